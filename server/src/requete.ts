// What a request says about who sends it, and the limits kept per address, device, code, shop and
// for the whole service.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import type { Dependances } from './dependances';
import { routeDe } from './journal';
import { type Appareil, appareilDuJeton } from './store/appareils';
import { HEURE, type Limite, MINUTE, prendre } from './store/compteurs';

export type { Limite } from './store/compteurs';

const APPAREIL = /^[0-9a-f]{32}$/;

// The app's device id: 32 lowercase hex digits, else none. The caller chooses it: it spares honest
// phones each other's limits, it protects nothing.
export function appareilDe(c: Context): string | undefined {
  const a = c.req.header('x-appareil');
  return a && APPAREIL.test(a) ? a : undefined;
}

const JETON = /^Bearer ([0-9a-f]{64})$/;

// The paired phone behind "authorization: Bearer <token>", when there is one and it was not removed.
export async function appareilRelie(d: Dependances, c: Context): Promise<Appareil | undefined> {
  const m = JETON.exec(c.req.header('authorization') ?? '');
  const a = m ? await appareilDuJeton(d.store, m[1]!) : undefined;
  return a && !a.retire ? a : undefined;
}

// The caller's address. Behind a proxy we trust, the last hop it added; otherwise the socket's.
export function adresseDe(c: Context, confianceProxy: boolean): string {
  if (confianceProxy) {
    const chaine = c.req.header('x-forwarded-for');
    const dernier = chaine
      ?.split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .pop();
    if (dernier && dernier.length <= 64) return dernier;
  }
  try {
    return getConnInfo(c).remote.address ?? 'inconnue';
  } catch {
    return 'inconnue';
  }
}

// Phones on a mobile network share one address (carrier NAT): a limit per address is set for a crowd,
// and the protection rests on the limits per code, per shop and for the whole service.
export const LIMITES = {
  // Wrong codes (pairing and lists): a try is taken before the code is looked at, given back when right.
  codeFauxAppareil: { sorte: 'code_faux', max: 10, fenetre: HEURE },
  codeFauxAdresse: { sorte: 'code_faux_adresse', max: 10, fenetre: 10 * MINUTE },
  codeFauxTous: { sorte: 'code_faux_tous', max: 300, fenetre: 10 * MINUTE },
  lectureAppareil: { sorte: 'lecture', max: 120, fenetre: HEURE },
  lectureAdresse: { sorte: 'lecture_adresse', max: 2000, fenetre: HEURE },
  envoiAdresse: { sorte: 'envoi', max: 300, fenetre: HEURE },
  envoiTous: { sorte: 'envoi_tous', max: 5000, fenetre: HEURE },
  // Pairing codes a shop may ask for, and shops an address / the service may open, in an hour.
  appairage: { sorte: 'appairage', max: 10, fenetre: HEURE },
  ouvertureAdresse: { sorte: 'ouverture', max: 200, fenetre: HEURE },
  ouvertureTous: { sorte: 'ouverture_tous', max: 5000, fenetre: HEURE },
  // A shop's pushes and the bytes they carry, per minute: one shop cannot fill the service's time.
  pousserBoutique: { sorte: 'pousser', max: 120, fenetre: MINUTE },
  octetsBoutique: { sorte: 'pousser_octets', max: 16 * 1024 * 1024, fenetre: MINUTE },
  // A shop's pulls and photo calls per minute: a first pull of a large shop takes many pages, its phones
  // come back for the rest at their next exchange.
  tirerBoutique: { sorte: 'tirer', max: 600, fenetre: MINUTE },
  photosBoutique: { sorte: 'photos', max: 600, fenetre: MINUTE },
  // An owner's code tried to take a shop back.
  reprise: { sorte: 'reprise', max: 5, fenetre: 24 * HEURE },
} as const satisfies Record<string, Limite>;

// Takes one try of each limit in turn; the first one used up refuses (and says so in the log).
export async function passer(
  d: Dependances,
  c: Context,
  regles: readonly (readonly [Limite, string | undefined])[],
  combien = 1,
): Promise<boolean> {
  const maintenant = d.maintenant();
  for (const [l, cle] of regles) {
    if (cle === undefined) continue;
    if (!(await prendre(d.store, l, cle, maintenant, combien))) {
      d.journal({ evenement: 'refus', limite: l.sorte, route: routeDe(c.req.path), ...champsJournal(c) });
      return false;
    }
  }
  return true;
}

// What the request log may say of who asked: the request's id and the shop once known.
export function champsJournal(c: Context): { requete?: string; boutique?: string } {
  const v = c.var as { requete?: string; boutique?: string };
  return { requete: v.requete, boutique: v.boutique };
}
