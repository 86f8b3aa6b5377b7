// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dansLeMonde, type Monde, mondeNeuf } from '../../tests/monde';
import { BoutonMicro } from './BoutonMicro';

// React reads this global flag to know that `act` is in use; without it, it warns about the
// environment on updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let m: Monde;
/**
 * Set back to undefined once unmounted, so that `afterEach` does not unmount the same root twice.
 */
let racine: Root | undefined;
let boite: HTMLElement;
const bouton = () => boite.querySelector('button')!;

async function montrer(quandEntendu: (t: string) => void, taille = 56): Promise<void> {
  boite = document.createElement('div');
  document.body.append(boite);
  racine = createRoot(boite);
  await act(async () =>
    racine!.render(dansLeMonde(<BoutonMicro quandEntendu={quandEntendu} taille={taille} />)),
  );
}

/**
 * Two steps: the click itself, then a zero timer inside `act`, which lets the promises already
 * queued settle and their redraws apply before the test looks at the button.
 */
async function toucher(): Promise<void> {
  await act(async () => bouton().click());
  // The listening starts after the network and the recogniser were checked.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

// The state and the platform both report a connection, so a touch goes on to listen instead of
// announcing `voix_sans_reseau`.
beforeEach(async () => {
  m = await mondeNeuf();
  m.etat.changerConnexion(true);
  m.plateforme.connectivite.changer(['wifi']);
});

afterEach(() => {
  act(() => racine?.unmount());
  racine = undefined;
  boite?.remove();
});

describe('BoutonMicro', () => {
  it('rond, à sa taille, couleur du thème au repos, rouge avec l’arrêt pendant l’écoute', async () => {
    await montrer(() => {}, 76);
    const b = bouton();
    expect([b.style.width, b.style.height, b.style.borderRadius]).toEqual(['76px', '76px', '50%']);
    expect(b.style.backgroundColor).toBe('var(--primaire)');
    // The icon is 55 % of the button: 76 × 0.55 = 41.8, rounded to 42.
    expect((b.firstElementChild as HTMLElement).style.width).toBe('42px');
    const icone = (b.firstElementChild as HTMLElement).style.mask;
    await toucher();
    expect(b.dataset.ecoute).toBe('oui');
    // The style may be read back as hex or as rgb, so both spellings of `ROUGE_ECOUTE` are
    // accepted.
    expect(b.style.backgroundColor.toLowerCase()).toMatch(/#d32f2f|rgb\(211, 47, 47\)/);
    expect((b.firstElementChild as HTMLElement).style.mask).not.toBe(icone);
  });

  it('un second toucher arrête l’écoute et donne les mots entendus jusque-là', async () => {
    const entendu = vi.fn();
    await montrer(entendu);
    await toucher();
    // Without the final flag these words stay pending: only the second touch, through
    // `arreterEcoute`, lets the first touch's `ecouter` deliver them.
    m.plateforme.reconnaissance.entendre('deux sacs de riz');
    expect(entendu).not.toHaveBeenCalled();
    await toucher();
    expect(entendu).toHaveBeenCalledExactlyOnceWith('deux sacs de riz');
    expect(bouton().dataset.ecoute).toBe('non');
  });

  it('rien d’entendu : pas d’appel, et le bouton revient au repos', async () => {
    const entendu = vi.fn();
    await montrer(entendu);
    // The listening ends at once with no words, so the phrase is empty and the button skips the
    // action.
    m.plateforme.reconnaissance.scenario = [{ fin: true }];
    await toucher();
    expect(entendu).not.toHaveBeenCalled();
    expect(bouton().dataset.ecoute).toBe('non');
  });

  it('donne la phrase même quand le bouton a disparu entre-temps', async () => {
    const entendu = vi.fn();
    await montrer(entendu);
    await toucher();
    // Unmounting mid-listening clears `monte`, which holds back only the redraw: the action ref
    // outlives the button and still receives the sentence.
    act(() => racine!.unmount());
    racine = undefined;
    await act(async () => m.plateforme.reconnaissance.entendre('un pain', true));
    expect(entendu).toHaveBeenCalledExactlyOnceWith('un pain');
  });
});
