/*
 * Drives the registration model without any React, from the filled form to the shop written in the
 * database. Each test that needs a state first builds its own world with mondeNeuf, either
 * directly or through auCode, which also carries the model past the form. Digits then go in one at
 * a time, and the results are read in three places: the model's saisie, the texts spoken by the
 * fake platform, and the stored data. The last test needs no world, as it compares the catalogue
 * list with its source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { baseCourante, dernierMonde, mondeNeuf } from '../../../tests/monde';
import { CATALOGUE } from '../../catalogue';
import { syncDe } from '../../services/sync';
import { Textes } from '../../textes';
import { catalogueComplet, formulaireValide, Inscription } from './inscriptionLogique';

/**
 * Queries the current world's database directly, so rows are seen as stored and not as etat
 * presents them. A world must have been created first.
 */
async function sql(requete: string, args: (string | number)[] = []) {
  return (await baseCourante().db).executer(requete, args);
}

/**
 * Each digit is awaited because the fourth of an entry sets off more work. Eight digits make both
 * entries: '25802580' is '2580' typed twice.
 */
async function taper(ins: Inscription, code: string) {
  for (const c of code) await ins.chiffre(c);
}

// A form filled in and validated, at the code step.
async function auCode(
  champs: { nom?: string; numero?: string; votreNom?: string; catalogue?: boolean } = {},
) {
  const monde = await mondeNeuf();
  monde.etat.choisirLangue('fr');
  const ins = new Inscription(monde.etat);
  // The blanks around the default name are deliberate: saisie must keep them as typed, while the
  // created shop must be named 'Chez Fatou'.
  ins.saisir('nomBoutique', champs.nom ?? '  Chez Fatou ');
  ins.saisir('numero', champs.numero ?? '77 123 45 67');
  ins.saisir('votreNom', champs.votreNom ?? '');
  ins.cocherCatalogue(champs.catalogue ?? false);
  ins.commencer();
  // Stops here if the form was refused, so that later failures really concern the code step.
  expect(ins.saisie.etape).toBe(1);
  return { ...monde, ins, dits: () => monde.plateforme.synthese.textes() };
}

// Undoes the date set by the catalogue test, even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('le formulaire', () => {
  it.each([
    ['Chez Fatou', '77 123 45 67', true],
    ['Chez Fatou', '+221 77 123 45 67', true],
    ['Chez Fatou', '00221771234567', true],
    // 8 digits stay 8 in international form: not a number.
    ['Chez Fatou', '77 12 34 5', false],
    ['Chez Fatou', '', false],
    ['   ', '771234567', false],
    ['', '221771234567', false],
  ])('« %s » avec « %s » : %s', (nom, numero, attendu) => {
    // The first three rows are one number in local, +221 and 00221 form. The row with a name made
    // of blanks has a good number, so the name alone causes its refusal.
    expect(formulaireValide(nom, numero)).toBe(attendu);
  });

  it('reste sur le formulaire avec le message du nom, puis passe au code et efface le message', async () => {
    const { etat } = await mondeNeuf();
    etat.choisirLangue('wo');
    const ins = new Inscription(etat);
    ins.saisir('nomBoutique', 'Chez Fatou');
    ins.saisir('numero', '7712');
    ins.commencer();
    // The name is fine and '7712' is too short, yet the expected message is the shop name's: a bad
    // number shows that text too.
    expect(ins.saisie).toMatchObject({ etape: 0, erreur: 'Turu bitik bi' });
    ins.saisir('numero', '771234567');
    ins.commencer();
    expect(ins.saisie).toMatchObject({ etape: 1, erreur: undefined });
  });

  it('une photo annulée garde la précédente', async () => {
    const { plateforme, etat } = await mondeNeuf();
    const ins = new Inscription(etat);
    // Only one picture is queued, so the second prendrePhoto finds no answer, which plays the part
    // of a cancelled camera.
    plateforme.images.reponses.push(new Uint8Array([0xff, 0xd8, 1]));
    await ins.prendrePhoto();
    const premiere = ins.saisie.photo;
    expect(premiere).toMatch(/\/photos\/.+\.jpg$/);
    expect(plateforme.images.demandes[0]).toMatchObject({ camera: true, taille: 900 });
    await ins.prendrePhoto();
    expect(ins.saisie.photo).toBe(premiere);
  });
});

describe('le code tapé deux fois', () => {
  it('le quatrième chiffre valide tout seul, demande de retaper, et un cinquième est ignoré', async () => {
    const { ins, dits, etat } = await auCode();
    await taper(ins, '258');
    expect(ins.saisie).toMatchObject({ code: '258', premierCode: undefined });
    // Erasing turns '258' into '25', and '80' then completes '2580'. The fourth digit moves the
    // code into premierCode and empties the entry without any validation key.
    ins.effacer();
    await taper(ins, '80');
    expect(ins.saisie).toMatchObject({ code: '', premierCode: '2580' });
    expect(dits()).toEqual(['Retapez le même code']);
    await taper(ins, '2581');
    // different: back to the first entry, shown and spoken
    expect(ins.saisie).toMatchObject({
      code: '',
      premierCode: undefined,
      erreur: 'Les deux codes ne sont pas pareils. Recommencez.',
    });
    expect(dits().at(-1)).toBe('Les deux codes ne sont pas pareils. Recommencez.');
    expect(etat.boutique).toBeUndefined();
    // The next digit clears the message.
    await ins.chiffre('1');
    expect(ins.saisie.erreur).toBeUndefined();
  });

  it('annuler après le premier code revient au formulaire tel quel, et le code recommence', async () => {
    const { ins, etat } = await auCode({ votreNom: 'Fatou' });
    await taper(ins, '1234');
    ins.annuler();
    expect(ins.saisie).toMatchObject({
      etape: 0,
      code: '',
      premierCode: undefined,
      nomBoutique: '  Chez Fatou ',
      votreNom: 'Fatou',
    });
    ins.commencer();
    await taper(ins, '9999');
    // '9999' is taken as a first entry and not compared with '1234', which proves that cancelling
    // dropped the earlier code.
    expect(ins.saisie.premierCode).toBe('9999');
    expect(etat.boutique).toBeUndefined();
  });

  it.each([
    ['database or disk is full', 'plein_ecriture'],
    ['worker lost', 'echec_ecriture'],
  ] as const)('une création qui échoue (%s) rend le pavé et le dit dans les deux langues', async (m, cle) => {
    const { ins, etat } = await auCode();
    // Only the error's message differs between the two rows, and it decides the text key: a full
    // disk has its own, while a lost worker gets the general one.
    vi.spyOn(etat.acces, 'creerBoutique').mockRejectedValue(new Error(m));
    await taper(ins, '12341234');
    expect(ins.saisie).toMatchObject({
      occupe: false,
      erreur: Textes.fr(cle),
      code: '1234',
      nomBoutique: '  Chez Fatou ',
    });
    // The model shows the French sentence, but the app-wide failure keeps the key, from which
    // either language can be drawn.
    expect(etat.panne?.cle).toBe(cle);
  });
});

describe('la création', () => {
  it('avec le catalogue coché : boutique, patron connecté, 68 produits à stock 0, inscription puis catalogue', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 9, 5));
    const { ins, etat, dits } = await auCode({ catalogue: true });
    // Spied on before the last digit, since creation itself must start the one synchronisation
    // counted at the end.
    const sync = vi.spyOn(syncDe(dernierMonde().etat), 'synchroniser');
    const etapes: string[] = [];
    // Notes, at each notification, whether someone is signed in. The first entry must be
    // 'connecte': no listener may see the new shop before its owner is connected.
    etat.ecouter(() => etapes.push(etat.utilisateur ? 'connecte' : 'rien'));
    await taper(ins, '25802580');

    expect(etat.boutique).toMatchObject({ nom: 'Chez Fatou', telephone: '221771234567' });
    // A blank owner's name takes the shop's name.
    expect(etat.utilisateur).toMatchObject({ nom: 'Chez Fatou', role: 'patron' });
    expect(await etat.acces.verifierPin(etat.utilisateur!, '2580')).toBe(true);
    expect(etapes[0]).toBe('connecte');

    const produits = await etat.stock.produits();
    // arrayContaining ignores order and tolerates extras, so the count of 68 below is what rules
    // out surplus products. That count has to change with the catalogue.
    expect(produits.map((p) => p.produit.nom)).toEqual(expect.arrayContaining(CATALOGUE.map((p) => p.nom)));
    expect(produits).toHaveLength(68);
    const sortes = produits.flatMap((p) => p.sortes);
    expect(sortes).toHaveLength(CATALOGUE.reduce((n, p) => n + p.sortes.length, 0));
    expect(sortes.every((s) => s.stock === 0)).toBe(true);
    const riz = produits.find((p) => p.produit.nom === 'Riz brisé')!;
    expect(riz.sortes.map((s) => [s.nom, s.prix, s.prixAchat])).toEqual([
      ['Kilo', 450, 400],
      ['Sac 5 kg', 2200, 2000],
      ['Sac 25 kg', 10500, 9800],
      ['Sac 50 kg', 20500, 19500],
    ]);

    // rowid settles rows that share a date, so the lines come out in the order they were written.
    const journal = await sql('SELECT action, detail FROM journal ORDER BY date, rowid');
    expect(journal).toEqual([
      { action: 'inscription', detail: 'Boutique créée' },
      { action: 'catalogue', detail: `${sortes.length} sortes ajoutées depuis « Produits du Sénégal »` },
    ]);
    expect(dits().at(-1)).toBe('Bienvenue');
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('sans le catalogue : aucun produit ; le nom du patron et la photo de la boutique sont gardés', async () => {
    const monde = await mondeNeuf();
    monde.etat.choisirLangue('fr');
    monde.plateforme.images.reponses.push(new Uint8Array([0xff, 0xd8, 2]));
    const ins = new Inscription(monde.etat);
    await ins.prendrePhoto();
    ins.saisir('nomBoutique', 'Chez Fatou');
    ins.saisir('numero', '0022177 000 00 01');
    ins.saisir('votreNom', '  Fatou Ndiaye ');
    ins.commencer();
    await taper(ins, '00000000');
    const [patron] = await sql('SELECT nom, photo, telephone FROM utilisateurs');
    // The 00 prefix is dropped and the spaces removed: '0022177 000 00 01' becomes '221770000001'.
    // The photo taken for the shop is also stored on the owner.
    expect(patron).toEqual({ nom: 'Fatou Ndiaye', photo: ins.saisie.photo, telephone: '221770000001' });
    expect(ins.saisie.photo).toBeTruthy();
    expect(await monde.etat.stock.produits()).toEqual([]);
    expect((await sql('SELECT action FROM journal')).map((r) => r.action)).toEqual(['inscription']);
  });

  it('le catalogue complet suit l’ordre du catalogue, chaque taille à ses prix avec un stock 0', () => {
    const liste = catalogueComplet();
    expect(liste.map(([p]) => p.id)).toEqual(CATALOGUE.map((p) => p.id));
    for (const [p, tailles] of liste) {
      // The fourth value of each size is its opening stock, 0, after the name, selling price and
      // purchase price.
      expect(tailles).toEqual(p.sortes.map((s) => [s.nom, s.prix, s.prixAchat, 0]));
    }
  });
});
