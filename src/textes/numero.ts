// The one form of a phone number, stored and dialled: digits only, with the country code, no "+".
// A Senegalese number typed without its code (9 digits) gets 221; other lengths stay as they are.
export function numeroInternational(texte: string): string {
  let n = texte.replace(/[^0-9]/g, '');
  if (n.startsWith('00')) n = n.slice(2);
  return n.length === 9 ? `221${n}` : n;
}
