// What the who-are-you screen shows, kept beside the settings so that it is drawn before the books
// have opened (the database takes most of a start): the shop's name and picture, each person's
// name, role and picture. Never a code: signing in still reads the person from the books.
import type { Rangee } from '../db';

export const PREF_APERCU = 'apercu_qui';

export interface ApercuQui {
  boutique: { id: string; nom: string; photo: string | null };
  personnes: { id: string; nom: string; role: string; photo: string | null }[];
}

const texteOuNull = (v: unknown) => (typeof v === 'string' ? v : null);

export function apercuDe(boutique: Rangee, personnes: readonly { ligne: Rangee }[]): ApercuQui {
  return {
    boutique: {
      id: String(boutique.id),
      nom: String(boutique.nom ?? ''),
      photo: texteOuNull(boutique.photo),
    },
    personnes: personnes.map(({ ligne }) => ({
      id: String(ligne.id),
      nom: String(ligne.nom ?? ''),
      role: ligne.role === 'patron' ? 'patron' : 'vendeur',
      photo: texteOuNull(ligne.photo),
    })),
  };
}

// The stored text, or undefined when there is none or it is not one written by `apercuDe`.
export function lireApercu(texte: string | undefined): ApercuQui | undefined {
  if (!texte) return undefined;
  try {
    const a = JSON.parse(texte) as ApercuQui;
    const ok =
      typeof a?.boutique?.id === 'string' &&
      typeof a.boutique.nom === 'string' &&
      Array.isArray(a.personnes) &&
      a.personnes.length > 0 &&
      a.personnes.every((p) => typeof p?.id === 'string' && typeof p.nom === 'string');
    return ok ? a : undefined;
  } catch {
    return undefined;
  }
}
