// Row ids: random for a new row; derived for a row that follows from another, so that two phones
// (or the service) that write it each write the one row. Pure: the service uses it too.

// The same id on every phone for the row that follows from `base` (`sorte` says which).
export async function idDerive(base: string, sorte: string): Promise<string> {
  const empreinte = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`${sorte}:${base}`));
  return enUuid(new Uint8Array(empreinte).slice(0, 16));
}

// 16 bytes as a version-4 UUID in lower case.
export function enUuid(o: Uint8Array): string {
  o[6] = (o[6]! & 0x0f) | 0x40;
  o[8] = (o[8]! & 0x3f) | 0x80;
  const h = Array.from(o, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

// The repayment sale of a credit without a sale, repaid in full, and its one line.
export const ID_REMBOURSEMENT = 'remboursement';
export const ID_REMBOURSEMENT_LIGNE = 'remboursement_ligne';
