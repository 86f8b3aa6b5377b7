/*
 * Checks the import menu and its preview without drawing a screen. Two helpers build a shop, wrap
 * its state in an `Importer` or an `Apercu`, and replace the surrounding screens with functions
 * that record what they were given. Tests queue answers in the fake platform or spy on the service
 * of the latest world, run a source or a row action, then compare the recorded calls and the
 * state. Both classes drop late results unless `attacher` has run, so it comes before a reading
 * whose result is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou } from '../../../tests/boutique';
import { dernierMonde } from '../../../tests/monde';
import { lireCsvProduits, type ProduitLu } from '../../importer';
import type { FichierChoisi } from '../../plateforme/fichiersChoisis';
import { ErreurApi, PAS_INTERNET } from '../../services/apiKivo';
import { Apercu, ajouterPhrase, codeDepuisNombre, Importer, type SuiteImporter } from './importerLogique';

const RIEN = 'Rien trouvé. Réessayez (photo plus nette, ou autre fichier).';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 1]);
const utf8 = (t: string) => new TextEncoder().encode(t);
/**
 * A product as the readers return it: ticked, with one unnamed size. A price of 0 counts as no
 * price, so such a row is not stored until a price is set.
 */
const lu = (nom: string, prix = 0, photo?: string): ProduitLu => ({
  nom,
  sortes: [{ nom: '', prix, prixAchat: 0, stock: 0 }],
  photo,
  coche: true,
});

/**
 * By default the preview answers 2 and the other steps answer undefined, as if cancelled; a test
 * passes in `suite` the ones it needs. Notices are kept apart from `apercus`, so that most
 * comparisons stay plain pairs.
 */
async function menu(suite: Partial<SuiteImporter> = {}) {
  const monde = await boutiqueDeModou();
  const apercus: [ProduitLu[], string][] = [];
  const avis: (string | undefined)[] = [];
  const fermes: number[] = [];
  const imp = new Importer(monde.etat, {
    apercu: async (p, t, a) => {
      apercus.push([p, t]);
      avis.push(a);
      return 2;
    },
    catalogue: async () => undefined,
    demanderCode: async () => undefined,
    demanderTexte: async () => undefined,
    fermer: (n) => fermes.push(n),
    ...suite,
  });
  // Without this the flag stays false and each source gives up after its first wait.
  imp.attacher();
  return { ...monde, imp, apercus, avis, fermes };
}

describe('Importer', () => {
  it('un fichier CSV : le sélecteur csv/txt, l’aperçu titré, puis le menu se ferme avec le nombre', async () => {
    const { imp, apercus, fermes, plateforme } = await menu();
    plateforme.fichiersChoisis.reponses.push([
      { nom: 'stock.csv', octets: utf8('Produit;Prix\nRiz;600\nHuile;1300') },
    ]);
    await imp._fichier();
    expect(plateforme.fichiersChoisis.demandes).toEqual([['csv', 'txt']]);
    expect(apercus.map(([p, t]) => [p.map((x) => [x.nom, x.sortes[0]!.prix]), t])).toEqual([
      [
        [
          ['Riz', 600],
          ['Huile', 1300],
        ],
        '📄 Fichier Excel (CSV)',
      ],
    ]);
    // The 2 is the fake preview's answer passed on to `fermer`, not a count of the rows in the
    // file.
    expect(fermes).toEqual([2]);
    expect(imp.saisie).toEqual({ occupe: false, erreur: undefined });
  });

  // The notice is worked out after the reading, from what was read: 600 rows give 500 kept and 100
  // left out, and a header without a price column gives its own sentence. With neither, it is
  // undefined rather than an empty string.
  it.each([
    ['coupé à 500 produits', 'Produit;Prix', 600, 'Fichier coupé à 500 produits. Produits non lus : 100'],
    [
      'sans colonne de prix',
      'Produit;Note',
      2,
      'Aucune colonne de prix dans ce fichier : donnez chaque prix en touchant le rouge.',
    ],
    ['avec « Prix de vente »', 'Produit;Prix de vente', 2, undefined],
  ])('un fichier %s : ce qu’en dit le haut de l’aperçu', async (_, entete, n, attendu) => {
    const { imp, apercus, avis, plateforme } = await menu();
    const rangs = Array.from({ length: n }, (_, i) => `P${i + 1};${i + 1}`);
    plateforme.fichiersChoisis.reponses.push([
      { nom: 'gros.csv', octets: utf8([entete, ...rangs].join('\n')) },
    ]);
    await imp._fichier();
    expect(apercus[0]![0]).toHaveLength(Math.min(n, 500));
    expect(avis).toEqual([attendu]);
  });

  // Two roads lead to the same sentence: an error from the picker is caught in `_fichier` itself,
  // while a header with no rows is read without error and refused by `_ouvrir` for its empty list.
  // Choosing nothing shows no message.
  it.each([
    ['rien choisi', [], undefined],
    ['fichier illisible', [new Error('NotReadableError')], RIEN],
    ['rien à lire dedans', [[{ nom: 'a.txt', octets: utf8('Produit;Prix') }]], RIEN],
  ] as [string, (FichierChoisi[] | Error)[], string | undefined][])(
    'fichier : %s',
    async (_, reponses, erreur) => {
      const { imp, apercus, plateforme } = await menu();
      plateforme.fichiersChoisis.reponses.push(...reponses);
      await imp._fichier();
      expect(apercus).toEqual([]);
      expect(imp.saisie.erreur).toBe(erreur);
    },
  );

  // 12345 is padded to 012345 and 987654 goes through unchanged. 0 and undefined mean no code was
  // given, so the service is not called.
  it.each([
    [12345, ['012345']],
    [987654, ['987654']],
    [0, []],
    [undefined, []],
  ])('le code %s est demandé comme %j', async (n, attendus) => {
    const { imp } = await menu({ demanderCode: async () => n });
    const recevoir = vi.spyOn(dernierMonde().service, 'recevoir').mockResolvedValue([lu('Riz')]);
    await imp._code();
    expect(recevoir.mock.calls).toEqual(attendus.map((c) => [c]));
    expect(codeDepuisNombre(7)).toBe('000007');
  });

  // Padding adds nothing to a number longer than 6 digits, so 1234567 reaches the service as it
  // is. No spy is set: the refusal is the service's own, and `_ouvrir` shows its message.
  it('un code de 7 chiffres est refusé par le client, sans réseau : sa phrase en rouge, pas d’aperçu', async () => {
    const { imp, apercus } = await menu({ demanderCode: async () => 1234567 });
    await imp._code();
    expect(apercus).toEqual([]);
    expect(imp.saisie).toEqual({ occupe: false, erreur: 'Le code a 6 chiffres.' });
  });

  it('la photo de la liste : appareil en 1600, lue par le service ; sans réseau, la phrase du service', async () => {
    const { imp, apercus, plateforme } = await menu();
    plateforme.images.reponses.push(JPEG, JPEG);
    const lire = vi
      .spyOn(dernierMonde().service, 'lireListe')
      .mockResolvedValueOnce([lu('Riz', 600)])
      .mockRejectedValueOnce(new ErreurApi(PAS_INTERNET));
    await imp._photoListe();
    expect(plateforme.images.demandes[0]).toMatchObject({ camera: true, taille: 1600 });
    expect(lire.mock.calls[0]![0].photo).toMatch(/^\/documents\/photos\/.+\.jpg$/);
    expect(apercus.map(([, t]) => t)).toEqual(['📸 Photo de ma liste (IA)']);
    await imp._photoListe();
    expect(apercus).toHaveLength(1);
    expect(imp.saisie).toEqual({ occupe: false, erreur: PAS_INTERNET });
  });

  // The `ErreurApi` is caught inside the reading, so `_ouvrir` sees a normal result and sets no
  // error. The text is trimmed before either reader gets it.
  it('la liste écrite : le service muet, la lecture simple prend le relais sans message', async () => {
    const { imp, apercus } = await menu({ demanderTexte: async () => '  riz 500, huile 1200 \n' });
    const lire = vi.spyOn(dernierMonde().service, 'lireListe').mockRejectedValue(new ErreurApi(PAS_INTERNET));
    await imp._texte();
    expect(lire).toHaveBeenCalledWith({ texte: 'riz 500, huile 1200' });
    expect(apercus.map(([p, t]) => [p.map((x) => [x.nom, x.sortes[0]!.prix]), t])).toEqual([
      [
        [
          ['riz', 500],
          ['huile', 1200],
        ],
        '✍️ Écrire ou dire ma liste',
      ],
    ]);
    expect(imp.saisie.erreur).toBeUndefined();
  });

  it('les photos en masse : une ligne sans nom par photo, dans l’ordre', async () => {
    const { imp, apercus, plateforme } = await menu();
    plateforme.images.lot = [JPEG, JPEG];
    await imp._photosMasse();
    const [[produits, titre]] = apercus as [[ProduitLu[], string]];
    expect(titre).toBe('🖼️ Photos en masse');
    expect(produits.map((p) => [p.nom, p.coche, p.sortes, typeof p.photo])).toEqual(
      Array(2).fill(['', true, [{ nom: '', prix: 0, prixAchat: 0, stock: 0 }], 'string']),
    );
    // Both photos have the same bytes, yet each row must hold its own stored path.
    expect(new Set(produits.map((p) => p.photo)).size).toBe(2);
  });

  it('occupé : une autre source ne fait rien ; menu fermé pendant la lecture : pas d’aperçu ; retour : menu ouvert', async () => {
    // Set by the mock at each `lireListe` call, so the test decides when the latest reading ends.
    let lacher: (v: ProduitLu[]) => void = () => undefined;
    const { imp, apercus, fermes } = await menu({
      demanderTexte: async () => 'riz 500',
      demanderCode: async () => 123456,
      apercu: async (p, t) => {
        apercus.push([p, t]);
        return undefined;
      },
    });
    vi.spyOn(dernierMonde().service, 'lireListe').mockImplementation(
      () => new Promise((ok) => (lacher = ok)),
    );
    const recevoir = vi.spyOn(dernierMonde().service, 'recevoir').mockResolvedValue([lu('Riz')]);
    const enCours = imp._texte();
    // The sheet's answer is awaited first, so `occupe` turns true a little later. `_ouvrir` starts
    // the reading in the same step, so `lacher` is set once this passes.
    await vi.waitFor(() => expect(imp.saisie.occupe).toBe(true));
    await imp._code();
    expect(recevoir).not.toHaveBeenCalled();
    lacher([lu('Riz')]);
    await enCours;
    expect(apercus).toHaveLength(1);
    expect(fermes).toEqual([]);

    // Attaching again sets the same flag; it is called here for the function that clears it, used
    // while the second reading is still pending.
    const detacher = imp.attacher();
    const encore = imp._texte();
    await vi.waitFor(() => expect(imp.saisie.occupe).toBe(true));
    detacher();
    lacher([lu('Riz')]);
    await encore;
    expect(apercus).toHaveLength(1);
  });

  it('une phrase dite va à la ligne quand le champ n’est pas vide', () => {
    expect(ajouterPhrase('', 'riz 500')).toBe('riz 500');
    expect(ajouterPhrase('riz 500', 'huile 1200')).toBe('riz 500\nhuile 1200');
  });
});

/**
 * Unlike `menu`, this does not attach, so a test can change rows first: with `autoFiche` on,
 * `attacher` starts reading the photos at once.
 */
async function apercu(produits: ProduitLu[], { autoFiche = false } = {}) {
  const monde = await boutiqueDeModou();
  monde.etat.autoFiche = autoFiche;
  monde.etat.autoPhoto = false;
  const fermes: number[] = [];
  const messages: string[] = [];
  const annonces: string[] = [];
  const a = new Apercu(monde.etat, produits, {
    fermer: (n) => fermes.push(n),
    message: (t) => messages.push(t),
    annoncer: (c) => annonces.push(c),
  });
  return { ...monde, a, fermes, messages, annonces };
}

describe('Apercu', () => {
  // Row 1 is unticked, so 2 products with one size each are stored and the screen closes with 2.
  // Names are trimmed when adding, not while typing.
  it('décocher, renommer, changer prix et stock, puis ajouter une seule fois', async () => {
    const produits = [lu('Riz', 600), lu('Huile', 1300), lu('Sucre', 0)];
    const { a, etat, fermes, annonces } = await apercu(produits);
    a.attacher();
    a.cocher(1, false);
    a.nommer(2, '  Sucre en poudre ');
    a.fixer(2, 0, 'prix', 750);
    a.fixer(2, 0, 'stock', 12);
    a.fixer(2, 0, 'prix', undefined);
    expect(a.nbCoches).toBe(2);
    const ajout = vi.spyOn(etat.importation, 'ajouterLus');
    // The first call sets `ajout` before its first wait, so the second finds it true and returns
    // without storing.
    await Promise.all([a._ajouter(), a._ajouter()]);
    expect(ajout).toHaveBeenCalledTimes(1);
    expect(fermes).toEqual([2]);
    expect(annonces).toEqual(['2 sortes ajoutées · 2 nouveaux produits']);
    // `ajout` is cleared on failure alone; after a success it stays true, so the same rows cannot
    // be added again.
    expect(a.peutAjouter).toBe(false);
    expect(
      (await etat.stock.produits()).map((p) => [p.produit.nom, ...p.sortes.map((s) => [s.prix, s.stock])]),
    ).toEqual([
      ['Riz', [600, 0]],
      ['Sucre en poudre', [750, 12]],
    ]);
  });

  // The two Huile lines form one product and the line of empty cells gives none, so 5 rows remain:
  // Huile, Café, Thé, Sel, Sucre. The price -500 must be corrected, while 0 and an empty cell both
  // count as no price.
  it('marque chaque ligne, compte ce qui sera écrit, et « mettre à jour » change le compte et le bilan', async () => {
    const csv = [
      'Produit;Sorte;Prix;Stock',
      'Huile;Bouteille 1L;9 999;77',
      'Huile;Bidon 50L;40000;1',
      'Café;Sachet;100;3',
      ';;;',
      'Thé;Boîte;-500;2',
      'Sel;Sachet;0;4',
      'Sucre;Kilo;;9',
    ].join('\n');
    const { a, etat, annonces, fermes } = await apercu(lireCsvProduits(csv));
    await etat.stock.enregistrerProduit(undefined, 'Huile', [{ nom: 'Bouteille 1L', prix: 1800, stock: 20 }]);
    a.attacher();
    // `attacher` starts this loading without waiting for it; awaiting it here makes sure the stock
    // is there to compare with. It must follow `attacher`, since a detached preview ignores the
    // answer.
    await a.chargerStock();
    a.nommer(0, 'Huile');
    const genres = () => a.plan.map((p) => [p.genre, p.sortes.map((s) => s.genre), p.ecrit]);
    expect(genres()).toEqual([
      ['existant', ['deja_la', 'nouvelle'], true],
      ['nouveau', ['nouvelle'], true],
      ['a_corriger', ['nouvelle'], false],
      ['sans_prix', ['nouvelle'], false],
      ['sans_prix', ['nouvelle'], false],
    ]);
    expect(a.plan[0]!.sortes[0]!.stockee?.prix).toBe(1800);
    expect([a.dejaLa, a.nbAEcrire, a.nbLaisses]).toEqual([true, 2, 3]);
    // The red price corrected, the row counts again; the rows still without a price stay out.
    a.fixer(2, 0, 'prix', 500);
    // Unticking Sucre takes it out of the left-out count: Thé joins Huile and Café for 3 to write,
    // and Sel is the 1 left.
    a.cocher(4, false);
    expect([a.nbAEcrire, a.nbLaisses]).toEqual([3, 1]);
    a.mettreAJour(true);
    await a._ajouter();
    expect(annonces).toEqual(['3 sortes ajoutées · 2 nouveaux produits · 1 mise à jour']);
    // 3 new sizes (Bidon 50L, the Sachet of Café, the Boîte of Thé) plus 1 update, Bouteille 1L.
    expect(fermes).toEqual([4]);
    const huile = (await etat.stock.produits()).find((p) => p.produit.nom === 'Huile')!;
    expect(huile.sortes.map((s) => [s.nom, s.prix, s.stock])).toEqual([
      ['Bouteille 1L', 9999, 77],
      ['Bidon 50L', 40000, 1],
    ]);
  });

  // The unnamed photo row is ticked but not stored, so it counts as left out. The second preview
  // finds Sel already in the shop; with updates off there is nothing to write and adding is
  // refused.
  it('photos sans nom : laissées de côté et dites ; rien de nouveau quand tout est déjà là', async () => {
    const { a, annonces, fermes, etat } = await apercu([lu('', 0, '/p/1.jpg'), lu('Sel', 50)]);
    a.attacher();
    expect([a.nbAEcrire, a.nbLaisses]).toEqual([1, 1]);
    await a._ajouter();
    expect(annonces).toEqual(['1 sorte ajoutée · 1 nouveau produit']);
    const encore = new Apercu(etat, [lu('Sel', 50)], {
      fermer: (n) => fermes.push(n),
      message: () => undefined,
      annoncer: (t) => annonces.push(t),
    });
    encore.attacher();
    await encore.chargerStock();
    expect([encore.nbAEcrire, encore.peutAjouter]).toEqual([0, false]);
  });

  // The shown text follows the chosen language, while the spoken one is built in both French and
  // Wolof from the same counts.
  it('en wolof, le bilan montré en wolof est dit aussi en français, pour un téléphone sans voix wolof', async () => {
    const dits: { fr: string; wo: string }[] = [];
    const { etat } = await apercu([]);
    etat.choisirLangue('wo');
    const a = new Apercu(etat, [lu('Sel', 50)], {
      fermer: () => undefined,
      message: () => undefined,
      annoncer: (_, dit) => dits.push(dit),
    });
    a.attacher();
    await a._ajouter();
    expect(dits).toEqual([
      { fr: '1 sorte ajoutée · 1 nouveau produit', wo: '1 xeet bu ñu yokk · 1 njaay bu bees' },
    ]);
  });

  it('tout décoché : rien à ajouter', async () => {
    const { a } = await apercu([lu('Riz', 600), lu('Huile', 1300)]);
    a.cocher(0, false);
    a.cocher(1, false);
    expect([a.nbCoches, a.nbAEcrire, a.nbLaisses, a.peutAjouter]).toEqual([0, 0, 0, false]);
  });

  // Name and sizes are filled separately: the read name if the row's own is blank, the read sizes
  // if all its prices are 0. Row 1 is sent to the service but keeps both; row 2 has no photo and
  // makes no call.
  it('l’IA remplit : le nom vide et les sortes à 0 ; un nom tapé et un prix donné restent', async () => {
    const { a } = await apercu([lu('', 0, '/p/1.jpg'), lu('Mon thé', 500, '/p/2.jpg'), lu('Sans photo')]);
    a.attacher();
    const fiche = vi.spyOn(dernierMonde().service, 'fiche').mockResolvedValue({
      nom: 'Thé Ataya',
      sortes: [{ nom: 'Paquet', prix: 250, prixAchat: 200, stock: 0 }],
      coche: true,
    });
    await a._ia(0);
    await a._ia(1);
    await a._ia(2);
    expect(fiche.mock.calls).toEqual([['/p/1.jpg'], ['/p/2.jpg']]);
    expect(a.saisie.noms).toEqual(['Thé Ataya', 'Mon thé', 'Sans photo']);
    expect(a.saisie.produits.map((p) => p.sortes.map((s) => [s.nom, s.prix]))).toEqual([
      [['Paquet', 250]],
      [['', 500]],
      [['', 0]],
    ]);
    expect(a.saisie.enCours.size).toBe(0);
  });

  // An `ErreurApi` has its sentence shown; another error gives no message. In both cases the row
  // must leave `enCours`, or it would stay marked as busy.
  it.each([
    ['refus du service', new ErreurApi('Trop de demandes aujourd’hui.'), ['Trop de demandes aujourd’hui.']],
    ['autre panne', new TypeError('x'), []],
  ])('l’IA : %s', async (_, erreur, messages) => {
    const r = await apercu([lu('', 0, '/p/1.jpg')]);
    r.a.attacher();
    vi.spyOn(dernierMonde().service, 'fiche').mockRejectedValue(erreur);
    await r.a._ia(0);
    expect(r.messages).toEqual(messages);
    expect(r.a.saisie.enCours.size).toBe(0);
  });

  // Row 0 has its single unnamed size replaced. Row 1 gets an empty answer and keeps its price of
  // 100; row 2's name is just spaces, so the service is not asked.
  it('prix habituel : le catalogue sans réseau, stock 0 ; réponse vide ou nom vide : rien ne change', async () => {
    const { a } = await apercu([lu('Riz brisé', 0), lu('Zorglub', 100), lu('  ')]);
    a.attacher();
    await a._prix(0);
    expect(a.saisie.produits[0]!.sortes.map((s) => [s.nom, s.stock])).toEqual([
      ['Kilo', 0],
      ['Sac 5 kg', 0],
      ['Sac 25 kg', 0],
      ['Sac 50 kg', 0],
    ]);
    const prix = vi.spyOn(dernierMonde().service, 'prix').mockResolvedValue([]);
    await a._prix(1);
    await a._prix(2);
    expect(prix.mock.calls).toEqual([['Zorglub']]);
    expect(a.saisie.produits[1]!.sortes).toEqual([{ nom: '', prix: 100, prixAchat: 0, stock: 0 }]);
  });

  it('autoFiche : une photo après l’autre, la ligne nommée par l’utilisateur sautée', async () => {
    const { a } = await apercu([lu('', 0, '/p/1.jpg'), lu('', 0, '/p/2.jpg'), lu('', 0, '/p/3.jpg')], {
      autoFiche: true,
    });
    // Named before `attacher`, because each row's name is checked just before its photo is sent.
    a.nommer(1, 'Bissap');
    // Counts the readings in progress. A failed check inside the mock is caught by `_ia` like
    // another error, so it would show as a missing name in the last comparison.
    let enVol = 0;
    const fiche = vi.spyOn(dernierMonde().service, 'fiche').mockImplementation(async (photo) => {
      enVol += 1;
      expect(enVol).toBe(1);
      await new Promise((r) => setTimeout(r, 0));
      enVol -= 1;
      return { nom: `Lu ${photo}`, sortes: [{ nom: '', prix: 100, prixAchat: 0, stock: 0 }], coche: true };
    });
    a.attacher();
    // The second call must not start another round: `_iaLancee` was set by the first.
    a.attacher();
    await vi.waitFor(() => expect(fiche).toHaveBeenCalledTimes(2));
    // Two calls made does not mean two answers applied; a row's name is set before the row leaves
    // `enCours`.
    await vi.waitFor(() => expect(a.saisie.enCours.size).toBe(0));
    expect(fiche.mock.calls).toEqual([['/p/1.jpg'], ['/p/3.jpg']]);
    expect(a.saisie.noms).toEqual(['Lu /p/1.jpg', 'Bissap', 'Lu /p/3.jpg']);
  });
});
