// The microphones of home and of the tap-to-sell screen open the voice sale screen: above home, or
// in the tap-to-sell screen's place. Resolves when that screen (or what replaced it) closes. The
// caller gives the tap-to-sell screen the voice screen may hand its cart to, so that neither screen
// imports the other.
import { createElement } from 'react';
import type { Navigateur } from '../../widgets/navigation';
import { EcranParler, type VersToucher } from './EcranParler';

export async function ouvrirParler(
  nav: Navigateur,
  {
    pret,
    remplacer,
    toucher,
  }: {
    pret: boolean;
    remplacer?: boolean;
    toucher: VersToucher;
  },
): Promise<void> {
  const ecran = createElement(EcranParler, { pret, toucher });
  await (remplacer ? nav.remplacer(ecran) : nav.pousser(ecran));
}
