// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { attendreDansAct } from '../../../tests/attendre';
import { boutiqueDeModou } from '../../../tests/boutique';
import { dansLeMonde, etatCourant } from '../../../tests/monde';
import { syncDe } from '../../services/sync';
import { EcranTelephones } from './EcranTelephones';

// Mounts the real screen in happy-dom over a test shop, with the two service calls replaced, and
// follows it from waiting to code shown. The flag set here tells React that this environment uses
// act, so updates made outside it are reported. Root and box are kept at module level so the
// cleanup can reach them even when an assertion fails halfway.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let racine: Root | undefined;
let boite: HTMLElement;

beforeEach(async () => {
  await boutiqueDeModou();
});
// Unmounts before the box leaves the page, so the effects are cleaned up while their nodes still
// exist. The optional calls cover a setup that failed before either was made.
afterEach(() => {
  act(() => racine?.unmount());
  racine = undefined;
  boite?.remove();
});

// The QR writer loads on its first use, through the test's transform.
const attendre = (condition: () => void) => attendreDansAct(condition, 10_000);

it('dit que le code se prépare tant que les livres partent, puis montre le code et son image à sa place', async () => {
  // The service's answer held: the books are still on their way.
  let donner = (_c: { code: string; expire: number }) => {};
  // The spies work because the screen is expected to get this same object from syncDe for the same
  // state.
  const echange = syncDe(etatCourant());
  // A promise's executor runs at once, so donner already holds the resolver before the screen is
  // drawn.
  const demande = vi.spyOn(echange, 'code').mockReturnValue(new Promise((ok) => (donner = ok)));
  vi.spyOn(echange, 'appareils').mockResolvedValue([]);
  boite = document.createElement('div');
  document.body.append(boite);
  racine = createRoot(boite);
  await act(async () => racine!.render(dansLeMonde(<EcranTelephones />)));
  await attendre(() => expect(demande).toHaveBeenCalled());
  const attente = () => boite.querySelector('[role="status"]');
  expect(attente()?.textContent).toBe(etatCourant().tx.t('code_en_preparation'));
  expect(boite.querySelector('[data-code]')).toBeNull();
  expect(boite.querySelector('[data-ecran="telephones"]')?.getAttribute('aria-busy')).toBe('true');

  // 600 000 ms puts the expiry ten minutes ahead, well past the test's own wait.
  donner({ code: '482913', expire: Date.now() + 600_000 });
  await attendre(() => expect(boite.querySelector('[data-code]')?.textContent).toBe('482913'));
  // Read without a further wait: the picture must appear together with the digits, not after them.
  const qr = boite.querySelector('img');
  expect([qr?.getAttribute('alt'), qr?.getAttribute('src')?.startsWith('data:image/png;base64,')]).toEqual([
    '482913',
    true,
  ]);
  expect(attente()).toBeNull();
  expect(boite.querySelector('[role="alert"]')).toBeNull();
  expect(boite.querySelector('[data-ecran="telephones"]')?.getAttribute('aria-busy')).toBe('false');
});
