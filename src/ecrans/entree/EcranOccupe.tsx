// Another tab holds the books: say so in both languages; the app takes over when that tab closes.
import storefront from '@material-symbols/svg-400/outlined/storefront.svg';
import { Icone } from '../../widgets/Icone';
import './entree.css';

export const OCCUPE_FR =
  'Les livres de la boutique sont ouverts dans un autre onglet. Fermez-le : l’application reviendra ici toute seule.';
export const OCCUPE_WO =
  'Kayitu bitik bi ubbeeku na ci beneen onglet. Tëjal ko : aplikaasioŋ bi dina fi dellu boppam.';

/**
 * Shows both languages together and reads neither Etat nor tx, so it can be drawn while the books
 * are held elsewhere and the chosen language is not at hand.
 */
export function EcranOccupe() {
  return (
    <main className="ecran-langue" data-ecran="occupe" role="alert">
      <Icone src={storefront} taille={90} couleur="#F57C00" />
      <h1 className="ecran-langue__nom">KIVO BOUTIQUE</h1>
      <p className="ecran-attente__texte" lang="fr">
        {OCCUPE_FR}
      </p>
      <p className="ecran-attente__texte" lang="wo">
        {OCCUPE_WO}
      </p>
    </main>
  );
}

// Why the books could not open, as far as the page can tell; each has its own advice (closing and
// reopening cannot help an insecure address or a browser that refuses storage).
export type RaisonEchec = 'origine' | 'stockage' | 'plein' | 'autre';

/**
 * The order of the tests is the rule: insecure page first, then full storage, then refused
 * storage, and 'autre' for the rest. Matching is done on text and ignores case.
 */
export function raisonEchec(e: unknown, contexteSur: boolean): RaisonEchec {
  if (!contexteSur) return 'origine';
  // The name is joined to the message because a DOMException often says what happened in its name,
  // such as QuotaExceededError. A thrown value that is not an Error is turned into text, so null
  // or a string is sorted too.
  const texte = e instanceof Error ? `${e.name} ${e.message}` : String(e);
  // Must come before the storage test: 'storage quota exceeded' matches both patterns, and freeing
  // space is the advice that helps there.
  if (/quota|disk is full|SQLITE_FULL/i.test(texte)) return 'plein';
  if (/SecurityError|NotAllowed|getDirectory|OPFS|storage|locks/i.test(texte)) return 'stockage';
  return 'autre';
}

/**
 * Typed as a Record over RaisonEchec, so a new reason without advice does not compile. The French
 * text comes first and the Wolof second; EcranEchec takes them by position.
 */
export const CONSEILS: Record<RaisonEchec, readonly [fr: string, wo: string]> = {
  origine: [
    'L’adresse de la page n’est pas sûre : ouvrez l’application par son adresse en https, ou par son icône sur l’écran d’accueil.',
    'Adrees bi wóoradul : ubbil aplikaasioŋ bi ak adrees bu https, walla ak nataalam ci kër telefon bi.',
  ],
  stockage: [
    'Le navigateur refuse de garder des données : quittez la navigation privée, autorisez les données du site dans les réglages du navigateur, puis rouvrez.',
    'Navigateur bi nanguwul denc dara : génnal navigation privée, may site bi mu denc ay données ci réglages yi, te ubbiwaat.',
  ],
  plein: [
    'Le téléphone est plein : libérez de la place (photos, vidéos, applications), puis rouvrez l’application.',
    'Telefon bi fees na : far ay nataal, ay widewo walla ay aplikaasioŋ, te ubbiwaat aplikaasioŋ bi.',
  ],
  autre: [
    'Redémarrez le téléphone puis rouvrez l’application. Si cela revient, mettez Chrome à jour.',
    'Tàmbaliwaatal telefon bi te ubbiwaat aplikaasioŋ bi. Bu delloo, yeesalal Chrome.',
  ],
};

/**
 * Does not look at the error itself: the caller passes a reason already worked out. The two
 * opening sentences are the same for every reason, and just the advice changes. Each paragraph
 * carries its lang, so a screen reader can change pronunciation.
 */
export function EcranEchec({ raison }: { raison: RaisonEchec }) {
  const [fr, wo] = CONSEILS[raison];
  return (
    <main className="ecran-langue" data-ecran="echec" data-raison={raison} role="alert">
      <h1 className="ecran-langue__nom">KIVO BOUTIQUE</h1>
      <p className="ecran-attente__texte" lang="fr">
        Les livres n’ont pas pu s’ouvrir. Rien n’a été effacé.
      </p>
      <p className="ecran-attente__texte" lang="fr">
        {fr}
      </p>
      <p className="ecran-attente__texte" lang="wo">
        Kayit yi ubbeekuñu. Dara fàttuwul.
      </p>
      <p className="ecran-attente__texte" lang="wo">
        {wo}
      </p>
    </main>
  );
}
