// Reminders of due credits: one notification per credit, at 09:00 (Dakar) on its due day.
// The schedule is kept by the platform's echeancier; the page shows what is due at start, on each
// return to the foreground and every minute while open, and the service worker on its periodic sync.
import { entier, type Horloge, type RangeeRecue } from '../db';
import type { Etat } from '../etat';
import type { Plateforme } from '../plateforme';
import { fcfa, type Langue } from '../textes';
import { montrerDus } from './rappelsDus';

export const ZONE = 'Africa/Dakar';
export const HEURE = 9;
const MINUTE_MS = 60_000;

// A hash of the text alone (the same in every run), kept to its low 31 bits so never negative.
export function idNotification(pretId: string): number {
  let h = 0;
  for (let i = 0; i < pretId.length; i++) h = (Math.imul(h, 31) + pretId.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

// How far the zone's wall clock is ahead of UTC at that instant.
export function decalage(instant: number, zone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(instant));
  const v = (t: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === t)?.value);
  const mur = Date.UTC(v('year'), v('month') - 1, v('day'), v('hour'), v('minute'), v('second'));
  return mur - (instant - (((instant % 1000) + 1000) % 1000));
}

// The instant when the zone's clock shows that day and hour.
export function instantDansZone(an: number, mois: number, jour: number, heure: number, zone: string): number {
  const mur = Date.UTC(an, mois, jour, heure);
  const essai = mur - decalage(mur, zone);
  // A second pass lands right when the zone changed its offset in between.
  return mur - decalage(essai, zone);
}

// 09:00 in the zone on the calendar day of `echeance` (read in local time); a moment already past
// becomes a minute from now.
export function momentRappel(echeance: number, instant: number, zone = ZONE): number {
  const jour = new Date(echeance);
  const quand = instantDansZone(jour.getFullYear(), jour.getMonth(), jour.getDate(), HEURE, zone);
  return quand <= instant ? instant + MINUTE_MS : quand;
}

const TEXTES = {
  fr: { titre: 'Dette à récupérer : ', corps: 'Touchez pour envoyer le rappel' },
  wo: { titre: 'Bés bi muy fey : ', corps: 'Bësal ngir yónne fàttali' },
} as const;

export function texteRappel(
  nomClient: string,
  reste: number,
  langue: Langue,
): { titre: string; corps: string } {
  const t = langue === 'wo' ? TEXTES.wo : TEXTES.fr;
  return { titre: t.titre + nomClient, corps: `${fcfa(reste)} · ${t.corps}` };
}

export class ServiceRappels {
  constructor(
    private readonly plateforme: Plateforme,
    private readonly horloge: Horloge,
  ) {}

  pret = false;
  private _minuteur: (() => void) | undefined;
  private _debrancher: (() => void) | undefined;

  async init(): Promise<void> {
    if (this.pret) return;
    try {
      // Throws where the browser has no time-zone data for Dakar.
      new Intl.DateTimeFormat('fr-FR', { timeZone: ZONE }).format(0);
      const p = this.plateforme;
      // Asked once, without waiting for the answer: start-up must not hang on the question.
      if ((await p.notifications.permission()) === 'a_demander')
        void p.notifications.demander().catch(() => {});
      this.pret = true;
      void p.notifications.reveilPeriodique().catch(() => {});
      this._debrancher = p.cycleVie.surChangement((phase) => {
        if (phase === 'premierPlan') void this.verifier();
      });
      await this.verifier();
    } catch {
      this.pret = false;
    }
  }

  // Shows what is due, then plans the next look: in a minute, or sooner for one due before.
  // One already due that could not be shown waits for that minute, not for no time at all.
  async verifier(): Promise<void> {
    if (!this.pret) return;
    try {
      const p = this.plateforme;
      await montrerDus(
        p.echeancier,
        (r) => p.notifications.montrer(r),
        this.horloge.maintenant(),
        () => p.notifications.peutMontrer(),
      );
    } catch {
      // the next look tries again
    }
    await this._armer();
  }

  private async _armer(): Promise<void> {
    let delai = MINUTE_MS;
    try {
      const instant = this.horloge.maintenant();
      const prochain = (await this.plateforme.echeancier.tous()).find((r) => r.quand > instant);
      if (prochain) delai = Math.min(delai, prochain.quand - instant);
    } catch {
      // every minute, then
    }
    this._minuteur?.();
    this._minuteur = this.plateforme.minuteries.apres(delai, () => void this.verifier());
  }

  async programmer(pret: RangeeRecue<'prets'>, nomClient: string, langue: Langue): Promise<void> {
    if (!this.pret) return;
    try {
      const quand = momentRappel(entier(pret.echeance), this.horloge.maintenant());
      const reste = entier(pret.montant) - entier(pret.paye_montant);
      const { titre, corps } = texteRappel(nomClient, reste, langue);
      await this.plateforme.echeancier.mettre({ id: idNotification(String(pret.id)), quand, titre, corps });
      await this._armer();
    } catch {
      // no reminder: the credit book still shows the credit
    }
  }

  async annuler(pretId: string): Promise<void> {
    const id = idNotification(pretId);
    const p = this.plateforme;
    await p.echeancier.retirer(id).catch(() => {});
    await p.notifications.retirer(id).catch(() => {});
  }

  // A fresh run, for tests.
  reinitialiser(): void {
    this._minuteur?.();
    this._debrancher?.();
    this._minuteur = undefined;
    this._debrancher = undefined;
    this.pret = false;
  }
}

const services = new WeakMap<Etat, ServiceRappels>();

// The reminders of these books: one for each state, built at its first use.
export function rappelsDe(etat: Etat): ServiceRappels {
  let r = services.get(etat);
  if (!r) {
    r = new ServiceRappels(etat.plateforme, etat.horloge);
    services.set(etat, r);
  }
  return r;
}

// After a sale on credit: the reminder of the credit born with it.
export async function programmerRappel(etat: Etat, vente: RangeeRecue<'ventes'>): Promise<void> {
  try {
    const pret = await etat.encours.pretDeVente(String(vente.id));
    if (!pret) return;
    const client = await etat.encours.client(String(pret.client_id));
    await rappelsDe(etat).programmer(pret, client ? String(client.nom ?? '') : '', etat.langue);
  } catch {
    // reminders are optional
  }
}
