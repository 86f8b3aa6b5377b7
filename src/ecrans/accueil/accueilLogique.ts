// The home screen's figures: today's sales, the money owed, low stock and, for the owner, the
// alerts, today's sellers and the week. Reloaded on every change of `Etat`.
import { type Argent, type Bilan, debutJour, type Etat, type VendeurDuJour } from '../../etat';
import type { Voix } from '../../voix';
import { SaisieDesLivres } from '../../widgets/saisie';

const JOUR_MS = 86_400_000;

export interface EtatAccueil {
  _jour: Bilan | undefined;
  _totalPrets: number;
  _stockBas: number;
  _alertes: number;
  _vendeurs: readonly VendeurDuJour[];
  _semaine: readonly number[];
  // Today's money: the shop's for the owner, a seller's own.
  _argent: Argent | undefined;
  // The owner's shop has sizes and none has any stock: the counting is offered.
  _toutAZero: boolean;
  // The day's drawer has no opening change yet and nobody skipped it here.
  _fond: boolean;
}

const SEPT_ZEROS: readonly number[] = [0, 0, 0, 0, 0, 0, 0];

export class Accueil extends SaisieDesLivres<EtatAccueil> {
  constructor(etat: Etat) {
    super(etat, {
      _jour: undefined,
      _totalPrets: 0,
      _stockBas: 0,
      _alertes: 0,
      _vendeurs: [],
      _semaine: SEPT_ZEROS,
      _argent: undefined,
      _toutAZero: false,
      _fond: false,
    });
  }

  async _charger(): Promise<void> {
    const e = this.etat;
    if (!e.boutique || !e.utilisateur) return;
    const aJour = this._nouveauTour();
    const debut = debutJour(e.horloge.maintenant()).getTime();
    const patron = e.estPatron;
    // Every figure asked at once: they reach the worker together, in one trip.
    const [
      { bilan: _jour, argent: _argent },
      _totalPrets,
      _stockBas,
      _toutAZero,
      _alertes,
      _vendeurs,
      _semaine,
      _fond,
    ] = await Promise.all([
      e.caisse.bilanEtArgent(debut, debut + JOUR_MS, {
        lignes: 0,
        vendeurId: patron ? undefined : e.utilisateur.id,
      }),
      e.credit.totalPrets(),
      e.stock.nbStockBas(),
      patron ? e.stock.toutAZero() : false,
      patron ? e.journal.nbAlertes() : 0,
      patron ? e.rapports.vendeursDuJour() : ([] as readonly VendeurDuJour[]),
      patron ? e.rapports.ventesSemaine() : SEPT_ZEROS,
      e.caisse.fondADemander(),
    ]);
    if (!aJour()) return;
    this._maj({ _jour, _totalPrets, _stockBas, _alertes, _vendeurs, _semaine, _argent, _toutAZero, _fond });
  }
}

export const LETTRES_JOURS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'] as const;

// 0 for Monday, 6 for Sunday, on the phone's clock.
export const indexAujourdhui = (maintenant: number): number => (new Date(maintenant).getDay() + 6) % 7;

// Above the bar: the total itself below 1000, else thousands rounded (halves up) and "k".
export function etiquetteBarre(total: number): string | undefined {
  if (total <= 0) return undefined;
  if (total < 1000) return String(total);
  return `${Math.round(total / 1000)}k`;
}

export interface Barre {
  lettre: string;
  etiquette: string | undefined;
  hauteur: number;
  aujourdhui: boolean;
}

// Seven bars, Monday first; a day without sales still shows 4 points.
export function barres(totaux: readonly number[], aujourdhui: number): Barre[] {
  const max = Math.max(1, ...totaux);
  return LETTRES_JOURS.map((lettre, i) => {
    const total = totaux[i] ?? 0;
    return {
      lettre,
      etiquette: etiquetteBarre(total),
      hauteur: (Math.max(0, total) * 100) / max + 4,
      aujourdhui: i === aujourdhui,
    };
  });
}

// A seller's own cash of the day: his cash sales and the credit payments he took in cash.
// The cash the drawer holds: what came in, with its opening change, less what was taken out or given
// back to a customer who had paid beyond a debt.
export const cashDe = (a: Argent): number => a.cash + a.rembourseCash + a.fond - a.sorties - a.rendu;
// The backup reminder is spoken once per run of the app, the first time home shows it.
let rappelCopieDit = false;

export function direRappelCopie(voix: Voix): void {
  if (rappelCopieDit) return;
  rappelCopieDit = true;
  void voix.dire('rappel_copie').catch(() => undefined);
}
