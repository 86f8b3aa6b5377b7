// The microphones of home and of the tap-to-sell screen open the voice sale screen: above home, or
// in the tap-to-sell screen's place. Resolves when that screen (or what replaced it) closes.
import { createElement } from 'react';
import { pousser, remplacer as remplacerPage } from '../../widgets/navigation';
import { EcranParler } from './EcranParler';

export async function ouvrirParler({
  pret,
  remplacer,
}: {
  pret: boolean;
  remplacer?: boolean;
}): Promise<void> {
  const ecran = createElement(EcranParler, { pret });
  await (remplacer ? remplacerPage(ecran) : pousser(ecran));
}
