// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fichiersCourants, mondeNeuf } from '../../tests/monde';

// React expects this flag wherever act is used, and warns about state updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let racine: Root | undefined;
let boite: HTMLElement;

async function montrer(el: React.ReactElement) {
  boite = document.createElement('div');
  document.body.append(boite);
  racine = createRoot(boite);
  // The async act also runs the effects, and it is an effect that starts reading the file.
  await act(async () => racine!.render(el));
  // The read resolves on later turns.
  await act(async () => {
    // One timer turn lets the pending promises settle inside act, so the URL they set is rendered
    // before the test looks.
    await new Promise((r) => setTimeout(r, 0));
  });
}

afterEach(() => {
  // Unmounting comes before the box is removed, so the component's cleanup runs. A test that
  // unmounted by itself has already cleared racine, and nothing is done twice.
  act(() => racine?.unmount());
  racine = undefined;
  boite?.remove();
});

const icone = <span data-testid="icone">?</span>;

describe('fichiersCourants().image', () => {
  // The first two paths both reach the component as an empty string and start no read; the last
  // two are read and give undefined.
  it.each<[string | undefined, string]>([
    ['', 'vide'],
    [undefined, 'absent'],
    ['/documents/photos/disparue.jpg', 'disparu'],
    ['web:absent', 'web absent'],
  ])('montre l’icône pour un chemin %j (%s)', async (chemin) => {
    await mondeNeuf();
    await montrer(fichiersCourants().image(chemin, 100, icone));
    expect(boite.querySelector('[data-testid=icone]')).not.toBeNull();
    expect(boite.querySelector('img')).toBeNull();
  });

  it('montre la photo arrivée d’un autre téléphone après ses lignes, sans relire les autres', async () => {
    const { plateforme } = await mondeNeuf();
    const deja = await fichiersCourants().garder(
      '/documents/photos',
      'deja.jpg',
      new Uint8Array([0xff, 0xd8]),
    );
    // Both pictures get the same URL here, so the test counts images and calls instead of
    // comparing addresses.
    const creer = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:photo');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    await montrer(
      <>
        {fichiersCourants().image(deja, 100, icone)}
        {fichiersCourants().image('/documents/photos/venue.jpg', 100, icone)}
      </>,
    );
    expect(boite.querySelectorAll('img')).toHaveLength(1);
    // Writing the file tells no one: the missing picture stays an icon until arrivees calls the
    // listeners.
    await plateforme.documents.ecrire('/documents/photos/venue.jpg', new Uint8Array([0xff, 0xd8, 1]));
    await act(async () => {
      // Only the picture without a URL is still listening, since the other dropped its listener
      // once shown. The calls then add up to 2: one for the first picture, one for the late one.
      fichiersCourants().arrivees();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(boite.querySelectorAll('img')).toHaveLength(2);
    // The picture already shown was not read again.
    expect(creer).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('montre l’icône, puis l’image qui couvre sa boîte, et libère l’URL au démontage', async () => {
    await mondeNeuf();
    const chemin = await fichiersCourants().garder(
      '/documents/photos',
      'a.jpg',
      new Uint8Array([0xff, 0xd8]),
    );
    const creer = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:photo-a');
    const liberer = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});

    boite = document.createElement('div');
    racine = createRoot(boite);
    // Rendered without montrer, which would wait until the icon had gone. This act is synchronous:
    // the read has started but its promise has not resolved.
    act(() => racine!.render(fichiersCourants().image(chemin, 250, icone)));
    expect(boite.querySelector('[data-testid=icone]')).not.toBeNull();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    const img = boite.querySelector('img');
    expect(img?.getAttribute('src')).toBe('blob:photo-a');
    expect(img?.style.objectFit).toBe('cover');
    expect(creer).toHaveBeenCalledTimes(1);

    // The effect's cleanup revokes the URL it made, which is what the last expectation sees.
    act(() => racine!.unmount());
    racine = undefined;
    expect(liberer).toHaveBeenCalledWith('blob:photo-a');
  });

  it('montre l’image d’une clé web:', async () => {
    const { base } = await mondeNeuf();
    // No "web:" key has been read yet in this world, so the table must be created before the
    // INSERT.
    await fichiersCourants()._preparer();
    await (await base.db).executer('INSERT INTO fichiers (cle, octets) VALUES (?, ?)', [
      'web:logo',
      new Uint8Array([1]),
    ]);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:logo');
    await montrer(fichiersCourants().image('web:logo', 100, icone));
    expect(boite.querySelector('img')?.getAttribute('src')).toBe('blob:logo');
  });
});
