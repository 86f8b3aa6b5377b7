// Stands for the sales tab until its screen is built: its title and its help.
import { BoutonAide } from '../../widgets/BoutonAide';
import { Page } from '../../widgets/navigationCadres';
import { useEtat } from '../../widgets/useEtat';

export function EcranVentes() {
  const tx = useEtat().tx;
  return (
    <Page titre={tx.t('ventes')} actions={<BoutonAide cle="aide_ventes" />}>
      <div data-ecran="ventes" />
    </Page>
  );
}
