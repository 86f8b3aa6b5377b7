// What a request says about who sends it, and the hourly limits kept per device and per address.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import type { Store } from './store';
import { compterEssais, HEURE, noterEssai } from './store/essais';

const APPAREIL = /^[0-9a-f]{32}$/;

// The app's device id: 32 lowercase hex digits, else none.
export function appareilDe(c: Context): string | undefined {
  const a = c.req.header('x-appareil');
  return a && APPAREIL.test(a) ? a : undefined;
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

export interface Limite {
  sorte: string;
  max: number;
}

export const LIMITES = {
  codeFaux: { sorte: 'code_faux', max: 10 },
  envoi: { sorte: 'envoi', max: 60 },
  lecture: { sorte: 'lecture', max: 120 },
  // Pairing codes a shop may ask for, and shops an address may open, in an hour.
  appairage: { sorte: 'appairage', max: 10 },
  ouverture: { sorte: 'ouverture', max: 20 },
} as const satisfies Record<string, Limite>;

export function clesDe(appareil: string | undefined, adresse: string): string[] {
  return [...(appareil ? [`appareil:${appareil}`] : []), `adresse:${adresse}`];
}

// True when any of these keys already used its tries for the last hour.
export async function depasse(s: Store, l: Limite, cles: string[], maintenant: number): Promise<boolean> {
  for (const cle of cles) {
    if ((await compterEssais(s, l.sorte, cle, maintenant - HEURE)) >= l.max) return true;
  }
  return false;
}

export async function compter(s: Store, l: Limite, cles: string[], maintenant: number): Promise<void> {
  await noterEssai(s, l.sorte, cles, maintenant);
}
