// The 4-digit codes: stored as a slow salted derivation, so that the 10 000 codes cannot be tried
// in an instant from a copy of the books; and wrong codes in a row slow the next tries down.
import type { Horloge } from '../db';

export const ITERATIONS = 100_000;
// Node tests derive thousands of codes: they lower this (the count is stored with each code).
export const derivation = { iterations: ITERATIONS };
const PREFIXE = 'pbkdf2';
// Five wrong codes in a row are allowed at once; then each try waits twice as long as the last.
export const ESSAIS_LIBRES = 5;
const ATTENTE_MAX_MS = 5 * 60_000;

const hex = (o: Uint8Array): string => Array.from(o, (b) => b.toString(16).padStart(2, '0')).join('');
const deHex = (t: string): Uint8Array => Uint8Array.from(t.match(/../g) ?? [], (h) => Number.parseInt(h, 16));

async function deriver(pin: string, sel: Uint8Array, iterations: number): Promise<string> {
  const cle = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: sel as Uint8Array<ArrayBuffer>, iterations },
    cle,
    256,
  );
  return hex(new Uint8Array(bits));
}

// "pbkdf2$100000$<salt, 32 hex>$<key, 64 hex>": PBKDF2-SHA-256, a fresh random salt for each code.
export async function coderPin(pin: string): Promise<string> {
  const sel = crypto.getRandomValues(new Uint8Array(16));
  const n = derivation.iterations;
  return `${PREFIXE}$${n}$${hex(sel)}$${await deriver(pin, sel, n)}`;
}

export const estDerive = (stocke: string): boolean => stocke.startsWith(`${PREFIXE}$`);

export async function pinDerive(stocke: string, pin: string): Promise<boolean> {
  const [prefixe, n, sel, attendu] = stocke.split('$');
  const iterations = Number(n);
  if (prefixe !== PREFIXE || !Number.isSafeInteger(iterations) || iterations < 1 || !sel || !attendu)
    return false;
  return (await deriver(pin, deHex(sel), iterations)) === attendu;
}

// Wrong codes of each person in a row, for this run: who-are-you and the lock screen share them, so
// leaving and choosing again does not start a fresh count.
export class EssaisCodes {
  private readonly _faux = new Map<string, { n: number; jusqua: number }>();

  constructor(private readonly horloge: Horloge) {}

  // Milliseconds before this person's next try is heard; 0 when it may be typed now.
  attente(personneId: string): number {
    const f = this._faux.get(personneId);
    return f ? Math.max(0, f.jusqua - this.horloge.maintenant()) : 0;
  }

  // A wrong code: the count in a row, and from the fifth on the wait before the next try.
  faux(personneId: string): number {
    const n = (this._faux.get(personneId)?.n ?? 0) + 1;
    const attente = n < ESSAIS_LIBRES ? 0 : Math.min(ATTENTE_MAX_MS, 1000 * 2 ** (n - ESSAIS_LIBRES));
    this._faux.set(personneId, { n, jusqua: this.horloge.maintenant() + attente });
    return n;
  }

  bon(personneId: string): void {
    this._faux.delete(personneId);
  }
}
