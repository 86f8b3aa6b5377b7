/*
 * Drives `FormProduit` without a screen, from opening to saving or deleting. `boutiqueDeModou`
 * must come first, because `ouvrir` takes its state from the shop made last. `autour` plays the
 * dialogs, the announcements and the closing, and records them; spies answer for the price and
 * product-sheet services, and pictures queued in `reponses` answer for the camera. Most checks
 * read the cards through `vue`, then the database once the form is saved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sql } from '../../../tests/boutique';
import { dernierMonde, voixCourante } from '../../../tests/monde';
import { type Etat, Ligne } from '../../etat';
import type { ProduitLu } from '../../importer';
import type { ImagesMemoire } from '../../plateforme/images';
import { type AutourProduit, FormProduit } from './produitLogique';

// The spies sit on the service, the voice and the automatic photos; putting them back keeps one
// test's answers out of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/**
 * What the form expects around it, plus what a test sets or reads: the announcements in order, the
 * number of closings, and the answer to the delete question.
 */
interface AutourEssai extends AutourProduit {
  annonces: string[];
  fermetures: number;
  /**
   * Read at the moment the question is asked, so a test can turn a no into a yes between two calls
   * on the same form.
   */
  oui: boolean;
  choixPhoto: ReturnType<typeof vi.fn<() => Promise<boolean | undefined>>>;
  demanderNombre: ReturnType<typeof vi.fn<AutourProduit['demanderNombre']>>;
  confirmerSuppression: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
}

/**
 * Each number asked for takes the next item of `nombres`, so their order must follow the calls of
 * the test. Once the list is empty the answer is `undefined`, as when no number is given.
 */
function autour(nombres: (number | undefined)[] = []): AutourEssai {
  const a: AutourEssai = {
    annonces: [] as string[],
    fermetures: 0,
    oui: true,
    choixPhoto: vi.fn(async (): Promise<boolean | undefined> => true),
    demanderNombre: vi.fn(async () => nombres.shift()),
    confirmerSuppression: vi.fn(async () => a.oui),
    // The colour is folded into the text, as in "rien_trouve:orange", so one list checks both the
    // key and how it was shown.
    annoncer: (cle: string, orange?: boolean) => a.annonces.push(orange ? `${cle}:orange` : cle),
    fermer: () => {
      a.fermetures++;
    },
  };
  return a;
}

// A form opened and loaded; a new product's camera gets `photo` (or is cancelled).
async function ouvrir(id?: string, { photo, nombres }: { photo?: Uint8Array; nombres?: number[] } = {}) {
  const a = autour(nombres);
  const f = new FormProduit(dernierMonde().etat, id, a);
  f.attacher();
  // `attacher` is not awaited and loading ends later; before `pret` the cards cannot be relied on.
  await vi.waitFor(() => expect(f.saisie.pret).toBe(true));
  return { f, a, photo };
}

/**
 * Given with the dearer size first, while the form orders cards by price: in the tests below, card
 * 0 is the Kilo and card 1 the Sac 25kg.
 */
async function riz(etat: Etat) {
  return etat.stock.enregistrerProduit(undefined, 'Riz', [
    { nom: 'Sac 25kg', prix: 12500, prix_achat: 11000, stock: 10 },
    { nom: 'Kilo', prix: 600, prix_achat: 450, stock: 4, photo: '/photos/kilo.jpg' },
  ]);
}

const lu = (nom: string, sortes: [string, number, number][]): ProduitLu => ({
  nom,
  sortes: sortes.map(([n, prix, prixAchat]) => ({ nom: n, prix, prixAchat, stock: 0 })),
  coche: true,
});

/**
 * Prices are text, as in the fields, and the stock is a number. An empty price reads '' and not 0.
 * Photos are left out and checked on their own.
 */
const vue = (f: FormProduit) => f.saisie.sortes.map((s) => [s.nom, s.prix, s.achat, s.stock]);

describe('ouverture', () => {
  it('un produit stocké : nom, photo, une carte par sorte en ordre de prix avec sa propre photo', async () => {
    const { etat } = await boutiqueDeModou();
    const id = await riz(etat);
    // Set by SQL because `riz` saves the product without a photo.
    await sql("UPDATE produits SET photo = '/photos/riz.jpg' WHERE id = ?", [id]);
    const { f } = await ouvrir(id);
    expect(f.saisie.nom).toBe('Riz');
    expect(f.saisie.photo).toBe('/photos/riz.jpg');
    expect(vue(f)).toEqual([
      ['Kilo', '600', '450', 4],
      ['Sac 25kg', '12500', '11000', 10],
    ]);
    // The size without a photo stays `undefined`: it does not borrow the one of its product.
    expect(f.saisie.sortes.map((s) => s.photo)).toEqual(['/photos/kilo.jpg', undefined]);
  });

  it('un produit nouveau ouvre l’appareil photo et a une carte vide ; un produit introuvable aussi une carte vide', async () => {
    const { plateforme } = await boutiqueDeModou();
    const images = plateforme.images as ImagesMemoire;
    // Queued before the form opens, since a new product asks for the camera by itself.
    images.reponses.push(JPEG);
    const { f } = await ouvrir();
    await vi.waitFor(() => expect(f.saisie.photo).toMatch(/\/photos\/.+\.jpg$/));
    expect(images.demandes).toEqual([expect.objectContaining({ camera: true, taille: 900 })]);
    expect(vue(f)).toEqual([['', '', '', 0]]);
    const { f: g } = await ouvrir('inconnu');
    expect(g.saisie.nom).toBe('');
    expect(vue(g)).toEqual([['', '', '', 0]]);
    // Still the one request of the new product: an id that is not found gives an empty card but
    // does not open the camera.
    expect(images.demandes).toHaveLength(1);
  });
});

describe('fiche depuis la photo', () => {
  it('autoFiche : le nom et deux sortes remplacent la carte vide ; coupé, rien n’est demandé', async () => {
    const { etat, plateforme } = await boutiqueDeModou();
    etat.autoFiche = true;
    (plateforme.images as ImagesMemoire).reponses.push(JPEG);
    const fiche = vi.spyOn(dernierMonde().service, 'fiche').mockResolvedValue(
      lu('Lait Vitalait', [
        ['Sachet', 350, 300],
        ['Boîte', 1500, 1300],
      ]),
    );
    const { f } = await ouvrir();
    await vi.waitFor(() => expect(f.saisie.nom).toBe('Lait Vitalait'));
    expect(vue(f)).toEqual([
      ['Sachet', '350', '300', 0],
      ['Boîte', '1500', '1300', 0],
    ]);
    expect(f.saisie.occupe).toBe(false);
    expect(fiche).toHaveBeenCalledWith(f.saisie.photo);

    etat.autoFiche = false;
    // Forgets the calls but keeps the spy, so the last check speaks of the second form alone.
    fiche.mockClear();
    (plateforme.images as ImagesMemoire).reponses.push(JPEG);
    const { f: g } = await ouvrir();
    // The photo is what would set off the request, so the check waits for it; made earlier, it
    // would pass without proving anything.
    await vi.waitFor(() => expect(g.saisie.photo).toBeDefined());
    expect(fiche).not.toHaveBeenCalled();
  });

  it('un nom tapé avant la réponse, une réponse vide ou un service muet ne changent rien', async () => {
    const { etat, plateforme } = await boutiqueDeModou();
    etat.autoFiche = true;
    const images = plateforme.images as ImagesMemoire;
    // Holds the promise's `resolve`, so the test chooses when the answer comes: after a name has
    // been typed.
    let repondre: (p: ProduitLu | undefined) => void = () => {};
    vi.spyOn(dernierMonde().service, 'fiche').mockImplementationOnce(
      () => new Promise((ok) => (repondre = ok)),
    );
    images.reponses.push(JPEG);
    const { f, a } = await ouvrir();
    // `occupe` shows that the request has left, and so that `repondre` is the real one; called
    // sooner, it would be the empty function and the answer would be lost.
    await vi.waitFor(() => expect(f.saisie.occupe).toBe(true));
    f.nommer('Sucre');
    repondre(lu('Lait', [['Sachet', 350, 300]]));
    await vi.waitFor(() => expect(f.saisie.occupe).toBe(false));
    // The late answer is dropped whole: neither its name nor its size reaches the form.
    expect([f.saisie.nom, vue(f)]).toEqual(['Sucre', [['', '', '', 0]]]);

    // Functions and not ready promises, so the rejection is created only when the form calls the
    // service and has someone to catch it.
    for (const reponse of [async () => undefined, async () => Promise.reject(new Error('muet'))]) {
      vi.spyOn(dernierMonde().service, 'fiche').mockImplementationOnce(reponse);
      images.reponses.push(JPEG);
      const { f: g } = await ouvrir();
      await vi.waitFor(() => expect(g.saisie.photo).toBeDefined());
      await vi.waitFor(() => expect(g.saisie.occupe).toBe(false));
      expect([g.saisie.nom, vue(g)]).toEqual(['', [['', '', '', 0]]]);
    }
    // `a` belongs to the first form, the one whose answer came too late: dropping it is not
    // announced.
    expect(a.annonces).toEqual([]);
  });
});

describe('prix proposés', () => {
  it('la touche OK après « r » ne demande rien, après « ri » oui ; cartes remplies ou produit stocké : rien en auto', async () => {
    const { etat } = await boutiqueDeModou();
    const prix = vi
      .spyOn(dernierMonde().service, 'prix')
      .mockResolvedValue([{ nom: '25kg', prix: 12500, prixAchat: 0, stock: 0 }]);
    const { f } = await ouvrir();
    // Trimmed, this is one letter, too short for the automatic request; the two letters of "ri"
    // are enough. The argument `true` marks the request as automatic.
    f.nommer(' r ');
    await f._proposerPrix(true);
    expect(prix).not.toHaveBeenCalled();
    f.nommer('ri');
    await f._proposerPrix(true);
    expect(prix).toHaveBeenCalledWith('ri');
    expect(f.saisie.propose).toHaveLength(1);

    prix.mockClear();
    f.annulerPropose();
    f.nommerSorte(f.saisie.sortes[0]!.cle, 'Sac');
    await f._proposerPrix(true);
    etat.autoPrix = false;
    // The card is emptied again, so the setting just turned off is what keeps this request from
    // leaving, not a size already named.
    f.nommerSorte(f.saisie.sortes[0]!.cle, '');
    await f._proposerPrix(true);
    const { f: g } = await ouvrir(await riz(etat));
    await g._proposerPrix(true);
    expect(prix).not.toHaveBeenCalled();
    // The button asks in every case.
    await g._proposerPrix();
    expect(prix).toHaveBeenCalledWith('Riz');
  });

  it('un échec : le bouton annonce « rien trouvé » en orange, l’auto se tait ; une liste vide ne montre rien', async () => {
    await boutiqueDeModou();
    const { f, a } = await ouvrir();
    f.nommer('Bissap');
    vi.spyOn(dernierMonde().service, 'prix').mockRejectedValue(new Error('muet'));
    await f._proposerPrix(true);
    expect(a.annonces).toEqual([]);
    await f._proposerPrix();
    expect(a.annonces).toEqual(['rien_trouve:orange']);
    expect(f.saisie.occupe).toBe(false);
    vi.spyOn(dernierMonde().service, 'prix').mockResolvedValue([]);
    await f._proposerPrix();
    expect(f.saisie.propose).toBeUndefined();
    // Still the announcement of the failure before: an empty list is an answer, not an error, and
    // adds none.
    expect(a.annonces).toHaveLength(1);
  });

  it('utiliser : remplace des cartes vides, sinon ajoute ce qui manque par cleNom', async () => {
    await boutiqueDeModou();
    const { f } = await ouvrir();
    f.nommer('Riz');
    vi.spyOn(dernierMonde().service, 'prix').mockResolvedValue([
      { nom: '25kg', prix: 12500, prixAchat: 11000, stock: 0 },
      { nom: '50kg', prix: 24000, prixAchat: 0, stock: 0 },
    ]);
    await f._proposerPrix();
    f._utiliserPropose();
    // The one empty card is replaced, not kept above the two new ones. The 50kg came with a
    // purchase price of 0, which means none known here and leaves the field empty.
    expect(vue(f)).toEqual([
      ['25kg', '12500', '11000', 0],
      ['50kg', '24000', '', 0],
    ]);
    expect(f.saisie.propose).toBeUndefined();

    const { f: g } = await ouvrir();
    g.nommer('Riz');
    // "25 kg" and "25kg" give the same name key. The card already there is kept just as it was,
    // its empty price included, and only the 50kg is added.
    g.nommerSorte(g.saisie.sortes[0]!.cle, '25 kg');
    await g._proposerPrix();
    g._utiliserPropose();
    expect(vue(g)).toEqual([
      ['25 kg', '', '', 0],
      ['50kg', '24000', '', 0],
    ]);
  });
});

describe('phrase dite', () => {
  // Each row holds a title, the name and size already in the form, the phrase said, then the name,
  // size and price expected and the sentence spoken back. Compare the fifth and sixth: "Bidon 5L"
  // replaces the size "Petite" because the phrase opens with the product's name, while "bissap"
  // leaves "Kilo" alone and only its price is taken.
  it.each([
    ['champ vide : le nom', '', '', 'riz 25kg 12500', 'Riz 25kg', '', '12500', 'Riz 25kg, 12500 francs'],
    [
      'le champ en tête : la suite nomme la sorte',
      'Riz',
      '',
      'riz 25kg 12500',
      'Riz',
      '25kg',
      '12500',
      'Riz, 12500 francs',
    ],
    [
      'autre nom : la sorte vide le prend',
      'Riz',
      '',
      'bissap 600',
      'Riz',
      'Bissap',
      '600',
      'Riz, 600 francs',
    ],
    [
      'nom accentué : ses mots repliés sont retirés de la sorte',
      'Riz parfumé',
      '',
      'riz parfumé 25kg 12500',
      'Riz parfumé',
      '25kg',
      '12500',
      'Riz parfumé, 12500 francs',
    ],
    [
      'une taille dite en mots devient la sorte',
      'Huile',
      'Petite',
      'huile bidon 5 litres 8500',
      'Huile',
      'Bidon 5L',
      '8500',
      'Huile, 8500 francs',
    ],
    [
      'autre nom : une sorte nommée le garde',
      'Riz',
      'Kilo',
      'bissap 600',
      'Riz',
      'Kilo',
      '600',
      'Riz, 600 francs',
    ],
  ])('%s', async (_cas, champ, sorte, phrase, nom, nomSorte, prix, dit) => {
    await boutiqueDeModou();
    const dire = vi.spyOn(voixCourante(), 'direTexte').mockResolvedValue();
    const { f } = await ouvrir();
    f.nommer(champ);
    f.nommerSorte(f.saisie.sortes[0]!.cle, sorte);
    await f._vocal(phrase);
    // The whole list is compared, so this also shows that a phrase fills the existing card and
    // adds no second one.
    expect([f.saisie.nom, vue(f)]).toEqual([nom, [[nomSorte, prix, '', 0]]]);
    expect(dire).toHaveBeenCalledWith(dit);
  });

  it('sans prix : propose les prix ; sans nom ni prix : rien ; un vendeur sur un produit stocké ne change pas le prix', async () => {
    const { etat, personnes } = await boutiqueDeModou();
    const prix = vi
      .spyOn(dernierMonde().service, 'prix')
      .mockResolvedValue([{ nom: '', prix: 500, prixAchat: 0, stock: 0 }]);
    const dire = vi.spyOn(voixCourante(), 'direTexte').mockResolvedValue();
    const { f } = await ouvrir();
    await f._vocal('savon');
    expect(f.saisie.nom).toBe('Savon');
    expect(prix).toHaveBeenCalledWith('Savon');
    await f._vocal('euh');
    // Taken after the hesitation, so the comparison covers the empty phrase alone.
    const avant = f.saisie;
    await f._vocal('');
    expect(f.saisie).toEqual(avant);

    const id = await riz(etat);
    // The user changes before the form opens, so the form is the seller's from its first state.
    etat.utilisateur = personnes.find((p) => p.nom === 'Zaz');
    const { f: g } = await ouvrir(id);
    const direCle = vi.spyOn(voixCourante(), 'dire').mockResolvedValue();
    await g._vocal('riz 13000');
    expect(vue(g).at(-1)).toEqual(['Sac 25kg', '12500', '11000', 10]);
    // Nothing changed: the seller hears who changes prices, not a price that was not taken.
    expect(dire).not.toHaveBeenCalledWith('Riz, 13000 francs');
    expect(direCle).toHaveBeenCalledWith('prix_patron');
  });
});

describe('droits', () => {
  it('un vendeur : pas de prix d’achat ni de corbeille, prix des sortes stockées fermés, ceux ajoutés ouverts', async () => {
    const { etat, personnes } = await boutiqueDeModou();
    const id = await riz(etat);
    const { f: patron } = await ouvrir(id);
    expect([patron.voitAchat, patron.peutSupprimer]).toEqual([true, true]);
    expect(patron.saisie.sortes.map((s) => [patron.peutChangerPrix(s), patron.peutRetirer(s)])).toEqual([
      [true, true],
      [true, true],
    ]);
    const { f: neuf } = await ouvrir();
    // On a new form even the owner has nothing stored to delete, and its single card cannot be
    // removed.
    expect([neuf.peutSupprimer, neuf.peutRetirer(neuf.saisie.sortes[0]!)]).toEqual([false, false]);

    etat.utilisateur = personnes.find((p) => p.nom === 'Zaz');
    // A number is ready on purpose: were the dialog opened, the price would change. That it is
    // never called shows the right is checked before the question, not after.
    const { f, a } = await ouvrir(id, { nombres: [99] });
    f.ajouterSorte();
    expect([f.voitAchat, f.peutSupprimer]).toEqual([false, false]);
    // The two stored sizes are closed to the seller. The third, just added with `ajouterSorte`, is
    // open for its price and can be taken away again.
    expect(f.saisie.sortes.map((s) => [f.peutChangerPrix(s), f.peutRetirer(s)])).toEqual([
      [false, false],
      [false, false],
      [true, true],
    ]);
    await f.demanderPrix(f.saisie.sortes[0]!.cle, 'prix');
    await f.demanderPrix(f.saisie.sortes[0]!.cle, 'achat');
    expect(a.demanderNombre).not.toHaveBeenCalled();
    f.retirer(f.saisie.sortes[0]!.cle);
    expect(f.saisie.sortes).toHaveLength(3);
    await f.supprimer();
    expect(a.confirmerSuppression).not.toHaveBeenCalled();
    const { f: g } = await ouvrir();
    expect(g.peutChangerPrix(g.saisie.sortes[0]!)).toBe(true);
  });
});

describe('cartes', () => {
  it('stock : moins s’arrête à 0, plus ajoute, le nombre tapé remplace ; prix tapés ; photo de sorte', async () => {
    const { plateforme } = await boutiqueDeModou();
    // Used in this order: 4 for the stock, 1500 for the price, 0 for the purchase price, which
    // ends as an empty field.
    const { f, a } = await ouvrir(undefined, { nombres: [4, 1500, 0] });
    const cle = f.saisie.sortes[0]!.cle;
    f.moins(cle);
    expect(f.saisie.sortes[0]!.stock).toBe(0);
    f.plus(cle);
    f.plus(cle);
    expect(f.saisie.sortes[0]!.stock).toBe(2);
    await f.demanderStock(cle);
    await f.demanderPrix(cle, 'prix');
    await f.demanderPrix(cle, 'achat');
    expect(vue(f)).toEqual([['', '1500', '', 4]]);
    // Each dialog opens on the value then in the card: 2 after the two touches on plus, and 0 for
    // a price still empty. The last item is true for money and false for a quantity.
    expect(a.demanderNombre.mock.calls).toEqual([
      ['Quantité', 2, false],
      ['Prix', 0, true],
      ['Prix d’achat', 0, true],
    ]);
    // The choice has three answers: true for the camera, false for a stored picture, `undefined`
    // for giving up, in which case the photo stays as it was.
    a.choixPhoto.mockResolvedValueOnce(false);
    (plateforme.images as ImagesMemoire).reponses.push(JPEG);
    await f.photoSorte(cle);
    expect(f.saisie.sortes[0]!.photo).toMatch(/\.jpg$/);
    expect((plateforme.images as ImagesMemoire).demandes.at(-1)?.camera).toBe(false);
    a.choixPhoto.mockResolvedValueOnce(undefined);
    await f._photoProduit();
    expect(f.saisie.photo).toBeUndefined();
  });
});

describe('enregistrer et supprimer', () => {
  it('une vente faite pendant que la fiche est ouverte garde ses unités : seul le changement de la fiche s’applique', async () => {
    const { etat } = await boutiqueDeModou();
    const id = await riz(etat);
    const { f } = await ouvrir(id);
    // The form opened at 10; the sale then leaves 7 in the database. One touch on plus makes the
    // card 11, but what is saved is the difference, +1, hence 8. Writing the 11 would bring back
    // the three units sold.
    const sac = (await etat.stock.toutesLesSortes()).find((s) => s.nom === 'Sac 25kg')!;
    await etat.ventes.vendre([new Ligne(sac, 3)]);
    const carte = f.saisie.sortes.find((s) => s.nom === 'Sac 25kg')!;
    f.plus(carte.cle);
    await f._enregistrer();
    expect(await sql("SELECT stock FROM variantes WHERE nom = 'Sac 25kg'")).toEqual([{ stock: 8 }]);
  });

  it('sans nom rien ; sinon les cartes dans l’ordre, « ok », fermeture, et la photo auto sans photo seulement', async () => {
    const { etat, plateforme } = await boutiqueDeModou();
    const auto = vi.spyOn(etat.photosAuto, 'photoAuto').mockResolvedValue();
    const { f, a } = await ouvrir(undefined, { nombres: [750, 500] });
    f.nommer('  ');
    // A name of spaces counts as none: no id comes back and the form stays open.
    expect(await f._enregistrer()).toBeUndefined();
    expect(a.fermetures).toBe(0);
    f.nommer(' Savon ');
    const [c1] = f.saisie.sortes;
    f.nommerSorte(c1!.cle, ' Grand ');
    await f.demanderPrix(c1!.cle, 'prix');
    f.ajouterSorte();
    await f.demanderPrix(f.saisie.sortes[1]!.cle, 'prix');
    f.plus(f.saisie.sortes[1]!.cle);
    const id = await f._enregistrer();
    expect(await sql('SELECT nom, photo FROM produits')).toEqual([{ nom: 'Savon', photo: null }]);
    // Sorted by price, so the second card comes first. It has no size name, and is saved all the
    // same; " Grand " loses its spaces.
    expect(await sql('SELECT nom, prix, prix_achat, stock FROM variantes ORDER BY prix')).toEqual([
      { nom: '', prix: 500, prix_achat: 0, stock: 1 },
      { nom: 'Grand', prix: 750, prix_achat: 0, stock: 0 },
    ]);
    expect(auto).toHaveBeenCalledWith(id);
    expect([a.annonces, a.fermetures]).toEqual([['ok'], 1]);

    auto.mockClear();
    const { f: g } = await ouvrir(id);
    // Queued after opening this time: a stored product does not ask for the camera, so the picture
    // waits for `_photoProduit`.
    (plateforme.images as ImagesMemoire).reponses.push(JPEG);
    await g._photoProduit();
    await g._enregistrer();
    expect(auto).not.toHaveBeenCalled();
    expect((await sql('SELECT photo FROM produits'))[0]?.photo).toBe(g.saisie.photo);
  });

  it('le patron change un prix (journal prix_change) ; un vendeur garde le prix stocké, le stock passe', async () => {
    const { etat, personnes } = await boutiqueDeModou();
    vi.spyOn(etat.photosAuto, 'photoAuto').mockResolvedValue();
    const id = await riz(etat);
    const { f } = await ouvrir(id, { nombres: [13000] });
    await f.demanderPrix(f.saisie.sortes[1]!.cle, 'prix');
    await f._enregistrer();
    expect(await sql("SELECT detail FROM journal WHERE action = 'prix_change'")).toEqual([
      { detail: 'Riz Sac 25kg : 12 500 F → 13 000 F' },
    ]);
    etat.utilisateur = personnes.find((p) => p.nom === 'Zaz');
    // Were the seller asked for a price, this 1 would be it; the price read below shows that it
    // was not taken.
    const { f: g } = await ouvrir(id, { nombres: [1] });
    const s = g.saisie.sortes[1]!;
    await g.demanderPrix(s.cle, 'prix');
    g.plus(s.cle);
    await g._enregistrer();
    // The price is the one the owner set, and the stock is 10 plus the seller's one: the same save
    // drops one kind of change and keeps the other.
    expect(await sql("SELECT prix, stock FROM variantes WHERE nom = 'Sac 25kg'")).toEqual([
      { prix: 13000, stock: 11 },
    ]);
    expect(await sql("SELECT COUNT(*) AS n FROM journal WHERE action = 'prix_change'")).toEqual([{ n: 1 }]);
  });

  it('supprimer : le patron après un oui ; un non garde tout', async () => {
    const { etat } = await boutiqueDeModou();
    const id = await riz(etat);
    const { f, a } = await ouvrir(id);
    a.oui = false;
    await f.supprimer();
    expect(a.fermetures).toBe(0);
    a.oui = true;
    await f.supprimer();
    expect(a.fermetures).toBe(1);
    // The row is marked, not removed, so the product can still be read by its id after the form
    // has closed.
    expect(await sql('SELECT supprime FROM produits')).toEqual([{ supprime: 1 }]);
  });
});
