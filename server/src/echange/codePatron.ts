// The owner's 4-digit code checked on the service against the hash the books carry: the phone's
// slow form "pbkdf2$<iterations>$<salt hex>$<key hex>" (PBKDF2-SHA-256), or its first form,
// SHA-256 of "<shop id>:<code>:dav".
import { createHash, pbkdf2, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const deriver = promisify(pbkdf2);
// A hash that asks for more is not one the app makes: refused rather than computed.
const ITERATIONS_MAX = 1_000_000;

const egal = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));

export async function codePatronJuste(stocke: string, code: string, boutique: string): Promise<boolean> {
  const [prefixe, n, sel, attendu] = stocke.split('$');
  if (prefixe === 'pbkdf2') {
    const iterations = Number(n);
    if (!Number.isSafeInteger(iterations) || iterations < 1 || iterations > ITERATIONS_MAX) return false;
    if (!sel || !/^[0-9a-f]+$/.test(sel) || !attendu) return false;
    const cle = await deriver(code, Buffer.from(sel, 'hex'), iterations, 32, 'sha256');
    return egal(cle.toString('hex'), attendu);
  }
  const ancien = createHash('sha256').update(`${boutique}:${code}:dav`).digest('hex');
  return egal(ancien, stocke);
}
