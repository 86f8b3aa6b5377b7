// Stands for the stock tab until its screen is built: its title and its help.
import { BoutonAide } from '../../widgets/BoutonAide';
import { Page } from '../../widgets/navigationCadres';
import { useEtat } from '../../widgets/useEtat';

export function EcranStock() {
  const tx = useEtat().tx;
  return (
    <Page titre={tx.t('stock')} actions={<BoutonAide cle="aide_stock" />}>
      <div data-ecran="stock" />
    </Page>
  );
}
