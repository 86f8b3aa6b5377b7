// The app's root: the theme, then the first screen that applies to the state of `Etat`.
import type { ReactNode } from 'react';
import { EcranAttente } from './ecrans/entree/EcranAttente';
import { EcranLangue } from './ecrans/entree/EcranLangue';
import { themeDe, variablesDe } from './widgets/theme';
import { useEtat } from './widgets/useEtat';

export function KivoBoutique() {
  const etat = useEtat();
  return (
    <div className="kivo" style={variablesDe(themeDe(etat.theme))}>
      <Racine />
    </div>
  );
}

export function Racine(): ReactNode {
  const etat = useEtat();
  if (!etat.langueChoisie) return <EcranLangue />;
  return <EcranAttente />;
}
