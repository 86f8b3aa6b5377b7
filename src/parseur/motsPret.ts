// The words that say a sale is on credit: how it is paid, never what is sold. The shop's phone
// credit keeps its name: "crédit téléphone" is a product, "à crédit" a way to pay.
// On normalised text; "credits" is left to the phone credit ("deux crédits").
const PRET = /\b(?:pret|prets|credit|bor|dette)\b(?!\s+(?:de\s+|du\s+)?(?:telephone|tel|portable)\b)/g;

export function ditPret(normalise: string): boolean {
  PRET.lastIndex = 0;
  return PRET.test(normalise);
}

export function sansMotsPret(normalise: string): string {
  return normalise.replace(PRET, ' ').replace(/\s+/g, ' ').trim();
}
