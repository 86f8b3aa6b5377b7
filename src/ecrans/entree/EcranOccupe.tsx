// Another tab holds the books: say so in both languages; the app takes over when that tab closes.
import storefront from '@material-symbols/svg-400/outlined/storefront.svg';
import { Icone } from '../../widgets/Icone';
import './entree.css';

export const OCCUPE_FR =
  'Les livres de la boutique sont ouverts dans un autre onglet. Fermez-le : l’application reviendra ici toute seule.';
export const OCCUPE_WO =
  'Kayitu bitik bi ubbeeku na ci beneen onglet. Tëjal ko : aplikaasioŋ bi dina fi dellu boppam.';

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

export function EcranEchec({ erreur }: { erreur: string }) {
  return (
    <main className="ecran-langue" data-ecran="echec" role="alert">
      <h1 className="ecran-langue__nom">KIVO BOUTIQUE</h1>
      <p className="ecran-attente__texte" lang="fr">
        Les livres n’ont pas pu s’ouvrir. Rien n’a été effacé : fermez l’application et rouvrez-la.
      </p>
      <p className="ecran-attente__texte" lang="wo">
        Kayit yi ubbeekuñu. Dara fàttuwul : tëjal aplikaasioŋ bi te ubbiwaat ko.
      </p>
      <p className="ecran-attente__petit">{erreur}</p>
    </main>
  );
}
