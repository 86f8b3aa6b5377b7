// Stands for the credit tab until its screen is built: its title and its help.
import { BoutonAide } from '../../widgets/BoutonAide';
import { Page } from '../../widgets/navigationCadres';
import { useEtat } from '../../widgets/useEtat';

export function EcranPrets() {
  const tx = useEtat().tx;
  return (
    <Page titre={tx.t('prets')} actions={<BoutonAide cle="aide_prets" />}>
      <div data-ecran="prets" />
    </Page>
  );
}
