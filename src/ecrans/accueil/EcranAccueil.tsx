// Stands for the home tab until its screen is built: its title and its help.
import { BoutonAide } from '../../widgets/BoutonAide';
import { Page } from '../../widgets/navigationCadres';
import { useEtat } from '../../widgets/useEtat';

export function EcranAccueil(_props: { aller: (index: number) => void }) {
  const tx = useEtat().tx;
  return (
    <Page titre={tx.t('accueil')} actions={<BoutonAide cle="aide_accueil" />}>
      <div data-ecran="accueil" />
    </Page>
  );
}
