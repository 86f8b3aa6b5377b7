// Stands for the settings tab until its screen is built: its title and its help.
import { BoutonAide } from '../../widgets/BoutonAide';
import { Page } from '../../widgets/navigationCadres';
import { useEtat } from '../../widgets/useEtat';

export function EcranReglages() {
  const tx = useEtat().tx;
  return (
    <Page titre={tx.t('parametres')} actions={<BoutonAide cle="aide_reglages" />}>
      <div data-ecran="reglages" />
    </Page>
  );
}
