// The journal screen's rows, and how each line reads.
import type { Rangee } from '../../db';
import type { Etat } from '../../etat';
import { dateCourte, heure } from '../../widgets/format';

/**
 * Older lines stay in the table; they are just not loaded here.
 */
export const LIMITE_JOURNAL = 300;

/**
 * Gravity is kept apart from the icon: trop_percu and sortie_argent share "argent", but only the
 * first is grave.
 */
export const ACTIONS_GRAVES: ReadonlySet<string> = new Set([
  'tentative_suppression',
  'vente_supprimee',
  'pret_supprime',
  'code_faux',
  'annulation_demandee',
  'trop_percu',
  'echange_refuse',
]);

export type IconeJournal =
  | 'panier'
  | 'poignee'
  | 'argent'
  | 'poubelle'
  | 'bouclier'
  | 'annuler'
  | 'cadenas'
  | 'entree'
  | 'etiquette'
  | 'rappel'
  | 'historique';

/**
 * An action absent from this table, such as export_pdf, takes "historique" in lireLigne, so a new
 * action can be logged before it has an icon.
 */
const ICONES: Record<string, IconeJournal> = {
  vente: 'panier',
  vente_pret: 'poignee',
  pret: 'poignee',
  paiement_pret: 'argent',
  caisse: 'argent',
  fond_caisse: 'argent',
  sortie_argent: 'argent',
  vente_supprimee: 'poubelle',
  pret_supprime: 'poubelle',
  tentative_suppression: 'bouclier',
  annulation_demandee: 'annuler',
  code_faux: 'cadenas',
  connexion: 'entree',
  telephone_relie: 'entree',
  prix_change: 'etiquette',
  rappel_envoye: 'rappel',
  trop_percu: 'argent',
  trop_percu_rendu: 'argent',
  echange_refuse: 'historique',
};

// The public map's search page; `q` takes "lat,lng".
export const CARTE = 'https://www.google.com/maps';

export interface LigneJournal {
  id: string;
  icone: IconeJournal;
  grave: boolean;
  titre: string;
  sousTitre: string;
  // The map link and the position it shows, only for a line that has one.
  carte: string | undefined;
  position: string | undefined;
}

/**
 * Null, text, NaN and infinities count as no position. 0 is kept, being a real coordinate, so
 * callers must compare with undefined and not test for truth.
 */
const nombreOuRien = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/**
 * Accepts incomplete rows: without a detail, the action's code takes its place in the title;
 * without a name, the title starts at " · ".
 */
export function lireLigne(r: Rangee): LigneJournal {
  const action = String(r.action ?? '');
  const detail = r.detail === null || r.detail === undefined ? undefined : String(r.detail);
  const date = Number(r.date ?? 0);
  const lat = nombreOuRien(r.lat);
  const lng = nombreOuRien(r.lng);
  let sousTitre = `${dateCourte(date)} ${heure(date)}`;
  let carte: string | undefined;
  let position: string | undefined;
  if (lat !== undefined) {
    // Four decimals to read, full precision for the link: 14.716677 shows as 14.7167, while the
    // map gets 14.716677. URLSearchParams writes the comma as %2C.
    position = `${lat.toFixed(4)}, ${(lng ?? 0).toFixed(4)}`;
    sousTitre += ` · 📍 ${position}`;
    carte = `${CARTE}?${new URLSearchParams({ q: `${lat},${lng ?? 0}` })}`;
  }
  return {
    id: String(r.id),
    icone: ICONES[action] ?? 'historique',
    grave: ACTIONS_GRAVES.has(action),
    titre: `${String(r.utilisateur_nom ?? '')} · ${detail ?? action}`,
    sousTitre,
    carte,
    position,
  };
}

// The newest lines of the current shop first.
export async function chargerJournal(etat: Etat): Promise<LigneJournal[]> {
  // The sort is what makes the limit drop the oldest lines; in ascending order it would keep the
  // first 300 instead.
  const rangees = await etat.base.liste('journal', etat.bid, { orderBy: 'date DESC', limit: LIMITE_JOURNAL });
  return rangees.map(lireLigne);
}
