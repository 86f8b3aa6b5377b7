// The service's sentences, in French and Wolof. A refusal is always one of these, never a trace.
import type { Context } from 'hono';

/**
 * Each entry is a pair whose order is a contract: French at index 0, Wolof at index 1, which is
 * how `phrase` picks one. `satisfies` makes the compiler reject an entry that is not exactly two
 * strings, while `as const` keeps the keys and sentences as literal types. The six refusals of
 * `CleRefus` in lecteur.ts are spelled again here as keys, and that union is written by hand, so a
 * key renamed on one side must be renamed on the other.
 */
export const PHRASES = {
  inconnu: ['Le service ne connaît pas cette demande.', 'Sërwiis bi xamul laaj bii.'],
  panne: ['Le service a un souci. Réessayez plus tard.', 'Sërwiis bi am na jafe-jafe. Jéemaatal ci kanam.'],
  appareil: ['Ce téléphone n’est pas reconnu. Rouvrez l’appli.', 'Xamuñu telefon bii. Ubbiwaatal appli bi.'],
  demande: ['La demande est mal formée.', 'Laaj bi baaxul.'],
  trop_gros: ['C’est trop gros. Envoyez moins à la fois.', 'Dafa rëy lool. Yónnee lu gëna tuuti.'],
  trop_essais: [
    'Trop d’essais. Attendez une heure puis réessayez.',
    'Jéem nga lu bare. Xaaral benn waxtu te jéemaat.',
  ],
  code_faux: ['Ce code n’existe pas ou a expiré.', 'Kood bii amul walla jeex na.'],
  code_pris: [
    'Ce code a déjà été reçu par un autre téléphone.',
    'Kood bii, beneen telefon jot na ko ba noppi.',
  ],
  code_chiffres: ['Le code a 6 chiffres.', 'Kood bi 6 siifar la am.'],
  liste_vide: ['Rien à lire dans cette liste.', 'Amul dara ci lim bii.'],
  fichier_type: ['Ce fichier n’est pas une liste (CSV ou texte).', 'Fichier bii du lim (CSV walla mbind).'],
  photo_type: ['Cette photo n’est pas une image JPEG, PNG ou WebP.', 'Nataal bii du JPEG, PNG walla WebP.'],
  photo_illisible: ['Une photo ne peut pas être lue.', 'Am na nataal bu ñu mënul a jàng.'],
  pas_de_photo: ['Pas de photo pour ce nom.', 'Amul nataal ngir tur bii.'],
  photo_abimee: ['La photo est arrivée abîmée. Réessayez.', 'Nataal bi yàqu na ci yoon wi. Jéemaatal.'],
  photos_pleines: [
    'Les photos de la boutique remplissent sa place sur le service.',
    'Nataali bitig bi fees nañu palaasam ci sërwiis bi.',
  ],
  produits_faux: ['La liste des produits n’est pas valable.', 'Limu njaay mi baaxul.'],
  echange_inconnu: [
    'Ce téléphone n’est pas relié à une boutique. Reliez-le avec un code du patron.',
    'Telefon bii lëkkaloowul ak benn bitig. Lëkkaleel ko ak kood bu patroŋ bi.',
  ],
  echange_retire: [
    'Ce téléphone a été retiré de la boutique par le patron.',
    'Patroŋ bi génne na telefon bii ci bitig bi.',
  ],
  echange_deja: [
    'Cette boutique est déjà ouverte sur le service.',
    'Bitig bii ubbi nañu ko ba noppi ci sërwiis bi.',
  ],
  echange_autre: ['Ces lignes ne sont pas celles de votre boutique.', 'Lii du sa bitig.'],
  echange_patron: ['Seul le téléphone du patron peut faire cela.', 'Telefonu patroŋ bi rekk mën koo def.'],
  patron_repris: [
    'La boutique a été reprise par le patron sur ce téléphone ; l’ancien téléphone du patron est refusé',
    'Patroŋ bi jël na bitig bi ci telefon bii ; telefonu patroŋ bu njëkk ba, dañu koy bañ',
  ],
  telephone_relie: ['Nouveau téléphone relié à la boutique', 'Telefon bu bees lëkkalekoo na ak bitig bi'],
  // quotas of a shop: the phone keeps its books and sends them again later
  quota_envois: [
    'La boutique envoie beaucoup en ce moment. Vos comptes sont gardés sur le téléphone ; l’envoi reprendra tout seul dans une minute.',
    'Bitig bi dafa yónnee lu bare léegi. Sa kont yi ngi ci telefon bi ; dina yónneewaat boppam ci benn simili.',
  ],
  quota_stockage: [
    'La boutique a rempli sa place sur le service. Vos comptes sont gardés sur le téléphone ; appelez KIVO pour plus de place.',
    'Bitig bi fees na barab bi mu am ci sërwiis bi. Sa kont yi ngi ci telefon bi ; woo KIVO ngir am barab bu gëna yaatu.',
  ],
  base_absente: [
    'Le service est en maintenance. Vos comptes sont gardés sur le téléphone ; réessayez dans quelques minutes.',
    'Sërwiis bi dañu koy defar. Sa kont yi ngi ci telefon bi ; jéemaatal ci ay simili.',
  ],
  reprise_refusee: [
    'Le code du patron ne correspond pas, ou cette boutique n’a pas de patron sur le service.',
    'Koodu patroŋ bi dëppoowul, walla bitig bii amul patroŋ ci sërwiis bi.',
  ],
  echange_date: [
    'Un changement porte une date impossible (avant 2020 ou dans l’avenir) : le service ne l’a pas pris.',
    'Am na coppite bu am bés bu mënul nekk (balaa 2020 walla ci ëllëg) : sërwiis bi jëlu ko.',
  ],
  // reading photos
  ocr_indisponible: [
    'La lecture des photos ne marche pas en ce moment. Tapez la liste à la main.',
    'Jàngum nataal yi doxul léegi. Bindal lim bi ak say loxo.',
  ],
  ocr_delai: [
    'La lecture a pris trop de temps. Réessayez avec une photo plus nette.',
    'Jàng bi yàgg na lool. Jéemaatal ak nataal bu gëna leer.',
  ],
  ocr_echec: ['La photo n’a pas pu être lue. Réessayez.', 'Mënuñu jàng nataal bi. Jéemaatal.'],
  liste_illisible: [
    'Aucun prix lisible sur la photo. Prenez la liste de face, bien éclairée.',
    'Gisuñu benn njëg ci nataal bi. Jëlal lim bi ci kanam, ci leer.',
  ],
  etiquette_illisible: [
    'L’étiquette n’a pas pu être lue. Reprenez la photo de plus près, bien éclairée.',
    'Mënuñu jàng etiket bi. Jëlaatal nataal bi, jege ko, ci leer.',
  ],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Derived from the table, so adding a sentence there is enough to make its key valid for `phrase`
 * and `refus`, and a misspelt key fails to compile.
 */
export type ClePhrase = keyof typeof PHRASES;
/**
 * A third language needs more than a new member here: the pairs in `PHRASES` hold two sentences,
 * and `phrase` gives French for whatever is not 'wo'.
 */
export type Langue = 'fr' | 'wo';

// "x-langue" from the app, else the browser's languages; French by default.
export function langueDe(c: Context): Langue {
  // Trimmed and lowercased before the comparison, so " WO " counts as 'wo'; a missing header gives
  // undefined and falls through to the browser's languages.
  const dite = c.req.header('x-langue')?.trim().toLowerCase();
  // Only the two exact codes are accepted: "wo-SN" is not taken here and leaves the choice to
  // accept-language. An explicit 'fr' wins even when the browser asks for Wolof.
  if (dite === 'wo' || dite === 'fr') return dite;
  const navigateur = c.req.header('accept-language')?.trim().toLowerCase() ?? '';
  // Only the start of the header counts, and its q weights are not read: "wo-SN,fr;q=0.8" gives
  // 'wo', "fr,wo;q=0.9" gives 'fr'. A missing header or another language, such as "en-US", ends in
  // French.
  return navigateur.startsWith('wo') ? 'wo' : 'fr';
}

export function phrase(cle: ClePhrase, langue: Langue): string {
  // For example, `liste_vide` with 'wo' takes index 1, "Amul dara ci lim bii."; with 'fr' it takes
  // index 0.
  return PHRASES[cle][langue === 'wo' ? 1 : 0];
}

// A refusal: {"erreur": sentence} with its status.
export function refus(
  c: Context,
  cle: ClePhrase,
  statut: 400 | 401 | 403 | 404 | 409 | 410 | 413 | 415 | 429 | 500 | 503 | 507 = 400,
  entetes?: Record<string, string>,
) {
  // The language is worked out again from the request on each refusal, so callers pass only the
  // key. This builds the response and does not throw: the handler must return it for the refusal
  // to be sent. The body carries the sentence but not its key, so a client can tell refusals apart
  // only by status, text or the extra headers in `entetes`.
  return c.json({ erreur: phrase(cle, langueDe(c)) }, statut, entetes);
}
