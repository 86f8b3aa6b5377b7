// Stands for the product form, the catalogue and the import until they are built: a page with
// their title, so the stock tab's buttons already lead somewhere and come back.
import hourglass from '@material-symbols/svg-400/outlined/hourglass_empty.svg';
import { Icone } from '../../widgets/Icone';
import { Page } from '../../widgets/navigationCadres';

export type AVenir = 'produit' | 'catalogue' | 'importer';

export function EcranAVenir({ quoi, titre, id }: { quoi: AVenir; titre: string; id?: string }) {
  return (
    <Page titre={titre}>
      <div className="st-a-venir" data-ecran="a-venir" data-a-venir={quoi} data-produit-id={id}>
        <Icone src={hourglass} taille={72} couleur="var(--texte-secondaire)" />
      </div>
    </Page>
  );
}
