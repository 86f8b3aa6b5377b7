// The service's refusals of a read, in the phone's language: [français, wolof].
export type Langue = 'fr' | 'wo';

/**
 * The order in each pair matters, since phrase picks by position. The satisfies clause makes a
 * missing translation a type error, while as const keeps the exact keys for keyof.
 */
export const PHRASES = {
  ocr_indisponible: [
    'La lecture des photos ne marche pas en ce moment. Tapez la liste à la main.',
    'Jàngum nataal yi doxul léegi. Bindal limu bi ak say loxo.',
  ],
  ocr_delai: [
    'La lecture a pris trop de temps. Réessayez avec une photo plus nette.',
    'Jàng bi yàgg na lool. Jéemaatal ak nataal bu leer.',
  ],
  ocr_echec: ['La photo n’a pas pu être lue. Réessayez.', 'Mënuñu jàng nataal bi. Jéemaatal.'],
  image_illisible: ['Cette photo ne s’ouvre pas. Reprenez-la.', 'Nataal bii ubbiku wul. Jëlaatal ko.'],
  liste_illisible: [
    'Aucun prix lisible sur la photo. Prenez la liste de face, bien éclairée.',
    'Gisuñu benn njëg ci nataal bi. Jëlal limu bi ci kanam, ci leer.',
  ],
  etiquette_illisible: [
    'L’étiquette n’a pas pu être lue. Reprenez la photo de plus près, bien éclairée.',
    'Mënuñu jàng etiket bi. Jëlaatal nataal bi, jege ko, ci leer.',
  ],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * An unknown key is refused by the type checker, so there is no fallback sentence at run time.
 */
export function phrase(cle: keyof typeof PHRASES, langue: Langue): string {
  // 'wo' takes position 1, 'fr' position 0.
  return PHRASES[cle][langue === 'wo' ? 1 : 0];
}
