// The customers page: every customer with what they owe in all, found by name (typed or said).
import type { RangeeClient } from '../../db';
import { debutJour, type Etat, estEnRetard, SOLDE_NUL, type Solde } from '../../etat';
import { normaliser } from '../../parseur';
import { SaisieDuJour } from './pretsLogique';

export interface LigneClient {
  client: RangeeClient;
  solde: Solde;
}

export interface EtatClients {
  lignes: readonly LigneClient[];
  recherche: string;
  aujourdhui: number;
}

// Case, accents, signs and blanks do not count: "aicha" finds "Aïcha Ba".
const cle = (texte: string): string => normaliser(texte).replace(/ /g, '');

export function filtrer(lignes: readonly LigneClient[], recherche: string): LigneClient[] {
  const c = cle(recherche);
  return c ? lignes.filter((l) => cle(String(l.client.nom ?? '')).includes(c)) : [...lignes];
}

export class ListeClients extends SaisieDuJour<EtatClients> {
  constructor(etat: Etat) {
    super(etat, { lignes: [], recherche: '', aujourdhui: debutJour(etat.horloge.maintenant()).getTime() });
  }

  charger(): Promise<void> {
    return this._charger();
  }

  async _charger(): Promise<void> {
    if (!this.etat.utilisateur) return;
    const encore = this._nouveauTour();
    // The balances summed by the books: thousands of open credits need not cross to the page.
    const [clients, soldes] = await Promise.all([
      this.etat.credit.clients(),
      this.etat.encours.soldesClients(),
    ]);
    if (!encore()) return;
    this._maj({
      lignes: clients.map((client) => ({ client, solde: soldes.get(String(client.id)) ?? SOLDE_NUL })),
      aujourdhui: debutJour(this.etat.horloge.maintenant()).getTime(),
    });
  }

  chercher(recherche: string): void {
    this._maj({ recherche });
  }

  get visibles(): LigneClient[] {
    return filtrer(this._s.lignes, this._s.recherche);
  }

  enRetard(l: LigneClient): boolean {
    return estEnRetard(l.solde.echeance, this._s.aujourdhui);
  }
}
