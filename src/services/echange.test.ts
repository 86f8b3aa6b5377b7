// Two phones of one shop against the real service. One process holds one phone at a time: a phone
// is put away as its database file and its settings, and taken out again into a fresh world.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ServiceEssai, serviceEssai } from '../../server/src/essai';
import { boutiqueDeModou, sorteStockee, sql } from '../../tests/boutique';
import { baseCourante, dernierMonde, etatCourant } from '../../tests/monde';
import { neufSur, ranger, reprendre as reprendreSur, type Telephone } from '../../tests/telephones';
import { Rejoindre, Telephones } from '../ecrans/reglages/telephonesLogique';
import { entreesDe, Ligne, type LigneTiree, numerosPaiement, Sorte } from '../etat';
import { MOUVEMENT_SEUL } from '../etat/mouvement';
import { PREF_JETON } from '../etat/ports';
import { syncDe } from './sync';

let service: ServiceEssai;
beforeEach(async () => {
  service = await serviceEssai();
});
afterEach(async () => {
  syncDe(etatCourant()).arreter();
  await service.fermer();
});

const neuf = () => neufSur(service.adresse);
const reprendre = (t: Telephone, qui: string) => reprendreSur(t, service.adresse, qui);

async function riz(): Promise<Sorte> {
  const [v] = await sql("SELECT * FROM variantes WHERE nom = '25kg'");
  return new Sorte(v!, (await baseCourante().un('produits', String(v!.produit_id)))!);
}

// A pull with nothing sent first: what the service has is taken over what waits to go.
async function tirerSeulement(m: Awaited<ReturnType<typeof neuf>>) {
  const depuis = await m.etat.echange.curseurEchange();
  const tire = await fetch(`${service.adresse}/appli/api/echange/tirer?depuis=${depuis}`, {
    headers: { authorization: `Bearer ${m.plateforme.preferences.texte(PREF_JETON)}` },
  });
  const { lignes, suivant } = (await tire.json()) as { lignes: LigneTiree[]; suivant: number };
  await m.etat.echange.appliquerTires(lignes, suivant);
}

// Chez Modou with what `avant` puts in its books, and a second phone joined with the owner's code;
// both put away, the second one still in hand.
async function deuxTelephones(avant: () => Promise<unknown> = async () => undefined) {
  const a0 = await boutiqueDeModou();
  a0.plateforme.origine.adresse = service.adresse;
  await avant();
  const { code } = await syncDe(etatCourant()).code();
  const a = await ranger();
  await neuf();
  await syncDe(etatCourant()).rejoindre(code, 'Comptoir');
  return { a, b: await ranger() };
}

async function pret() {
  const [p] = await sql('SELECT * FROM prets');
  return p!;
}

describe('deux téléphones d’une boutique', () => {
  // Many exchanges with the real service, phone after phone: slower than the default 5 s on a loaded machine.
  it('vendent hors ligne du même stock, encaissent un prêt, et tombent d’accord', {
    timeout: 30_000,
  }, async () => {
    const a0 = await boutiqueDeModou();
    a0.plateforme.origine.adresse = service.adresse;
    await sorteStockee('Riz', '25kg', 12500, 11000, 10);
    const client = await a0.etat.credit.enregistrerClient('Awa', null);
    await a0.etat.credit.pretSimple(client, Date.now() + 86_400_000, 3000, null, null);
    const { code } = await syncDe(etatCourant()).code();
    expect(code).toMatch(/^\d{6}$/);
    let a = await ranger();

    // The second phone joins with the code: the shop's books come, and nobody is signed in.
    const b0 = await neuf();
    await syncDe(etatCourant()).rejoindre(code, 'Comptoir');
    expect(b0.etat.boutique?.nom).toBe('Chez Modou');
    expect(b0.etat.utilisateur).toBeUndefined();
    expect((await riz()).stock).toBe(10);
    let b = await ranger();

    // Offline, each sells 2; the counter's sale is paid by Wave, and it takes 1000 on the credit
    // by Orange Money.
    let m = await reprendre(b, 'Zaz');
    await m.etat.ventes.vendre([new Ligne(await riz(), 2)], null, null, 'wave');
    await m.etat.credit.payer(await pret(), { montant: 1000, paiement: 'orange_money' });
    b = await ranger();
    m = await reprendre(a, 'Modou');
    await m.etat.ventes.vendre([new Ligne(await riz(), 2)]);
    a = await ranger();

    // Back online, in turn: A, B, then A again.
    m = await reprendre(a, 'Modou');
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    a = await ranger();
    m = await reprendre(b, 'Zaz');
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    const surB = {
      stock: (await riz()).stock,
      numeros: (await sql("SELECT numero FROM ventes WHERE type != 'remboursement' ORDER BY numero")).map(
        (r) => r.numero,
      ),
      paye: (await pret()).paye_montant,
      total: await sql('SELECT SUM(total) t FROM ventes WHERE supprime = 0'),
    };
    b = await ranger();
    m = await reprendre(a, 'Modou');
    await syncDe(etatCourant()).synchroniser();
    const surA = {
      stock: (await riz()).stock,
      numeros: (await sql("SELECT numero FROM ventes WHERE type != 'remboursement' ORDER BY numero")).map(
        (r) => r.numero,
      ),
      paye: (await pret()).paye_montant,
      total: await sql('SELECT SUM(total) t FROM ventes WHERE supprime = 0'),
    };
    expect(surA).toEqual({ stock: 6, numeros: [1, 2_000_001], paye: 1000, total: [{ t: 50_000 }] });
    expect(surB).toEqual(surA);
    // How the money came in travels with the sale and the payment's journal line.
    expect(await m.etat.caisse.argent(0, Date.now() + 86_400_000)).toMatchObject({
      cash: 25_000,
      wave: 25_000,
      pretsRembourses: 1000,
      rembourseCash: 0,
    });
    // Nothing left to send on either side.
    expect(await sql('SELECT count(*) n FROM ventes WHERE a_sync = 1')).toEqual([{ n: 0 }]);

    // The owner deletes B's sale: it disappears on B.
    const [venteB] = await sql('SELECT * FROM ventes WHERE numero = 2000001');
    await m.etat.ventes.supprimerVente(venteB!);
    await syncDe(etatCourant()).synchroniser();
    a = await ranger();
    m = await reprendre(b, 'Zaz');
    await syncDe(etatCourant()).synchroniser();
    expect(await sql('SELECT numero FROM ventes WHERE supprime = 0 ORDER BY numero')).toEqual([
      { numero: 1 },
    ]);
    // Its 2 units came back to the stock, as a move, on both phones.
    expect((await riz()).stock).toBe(8);
    b = await ranger();

    // The owner removes the counter's phone: its next exchange is refused with a sentence.
    m = await reprendre(a, 'Modou');
    const autres = (await syncDe(etatCourant()).appareils()).filter((x) => !x.moi);
    expect(autres.map((x) => x.nom)).toEqual(['Comptoir']);
    await syncDe(etatCourant()).retirer(autres[0]!.id);
    m = await reprendre(b, 'Zaz');
    await m.etat.ventes.vendre([new Ligne(await riz(), 1)]);
    expect(await syncDe(etatCourant()).synchroniser()).toMatchObject({
      ok: false,
      texte: 'Ce téléphone a été retiré de la boutique par le patron.',
    });
    expect(await sql('SELECT count(*) n FROM ventes WHERE a_sync = 1')).toEqual([{ n: 1 }]);
  });

  it('portent une sorte pas encore comptée : vendue, elle le reste partout ; comptée, elle l’est partout', {
    timeout: 30_000,
  }, async () => {
    const { a, b } = await deuxTelephones(async () => {
      await sorteStockee('Riz', '25kg', 12500, 11000, 0);
      await sql('UPDATE variantes SET a_compter = 1');
    });
    expect((await riz()).aCompter).toBe(true);
    let m = await reprendre(b, 'Zaz');
    await m.etat.ventes.vendre([new Ligne(await riz(), 1)]);
    expect((await riz()).aCompter).toBe(true);
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    m = await reprendre(a, 'Modou');
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    expect(await sql('SELECT stock, a_compter FROM variantes')).toEqual([{ stock: 0, a_compter: 1 }]);
    expect(await sql('SELECT count(*) n FROM lignes_vente')).toEqual([{ n: 1 }]);
    await m.etat.stock.compterStock((await riz()).id, 6);
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    expect(await sql('SELECT stock, a_compter FROM variantes')).toEqual([{ stock: 6, a_compter: 0 }]);
  });

  // A sale or a count moves the stock only: it does not carry the price the phone last saw.
  it.each([
    ['une vente sur le comptoir', 'B'],
    ['une vente sur le comptoir, le prix tiré avant son envoi', 'B tire'],
    ['un comptage et une vente rendue sur le téléphone du patron', 'A'],
  ] as const)('le prix changé ailleurs tient après %s', { timeout: 30_000 }, async (_, ou) => {
    let { a, b } = await deuxTelephones(() => sorteStockee('Riz', '25kg', 12500, 11000, 10));
    // The price changes on one phone and goes to the service; the other has not pulled since.
    const [change, ailleurs] = ou === 'A' ? [b, a] : [a, b];
    let m = await reprendre(change, 'Modou');
    const s = await riz();
    const entrees = entreesDe([s]).map((e) => ({ ...e, prix: 15_000 }));
    await m.etat.stock.enregistrerProduit(String(s.produit.id), String(s.produit.nom), entrees);
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    const apresChange = await ranger();
    m = await reprendre(ailleurs, ou === 'A' ? 'Modou' : 'Zaz');
    const vente = await m.etat.ventes.vendre([new Ligne(await riz(), 2)]);
    if (ou === 'A') {
      await m.etat.ventes.supprimerVente(vente);
      await m.etat.stock.compterStock((await riz()).id, 7);
    }
    if (ou === 'B tire') {
      // The owner's row arrives while the sale's move is still to send: the move stays, the price comes.
      await tirerSeulement(m);
      expect(await sql('SELECT prix, stock, a_sync FROM variantes')).toEqual([
        { prix: 15_000, stock: 8, a_sync: MOUVEMENT_SEUL },
      ]);
    }
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    const surAilleurs = await sql('SELECT prix, stock FROM variantes');
    if (ou === 'A') b = await ranger();
    else a = await ranger();
    m = await reprendre(apresChange, 'Modou');
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    const attendu = [{ prix: 15_000, stock: ou === 'A' ? 7 : 8 }];
    expect(await sql('SELECT prix, stock FROM variantes')).toEqual(attendu);
    expect(surAilleurs).toEqual(attendu);
  });

  it('un comptage à 0 reste un comptage quand la sorte a été renommée ailleurs', {
    timeout: 30_000,
  }, async () => {
    const { a, b } = await deuxTelephones(async () => {
      await sorteStockee('Riz', '25kg', 12500, 11000, 0);
      await sql('UPDATE variantes SET a_compter = 1');
    });
    let m = await reprendre(b, 'Zaz');
    const s = await riz();
    const entrees = entreesDe([s]).map((e) => ({ ...e, nom: '25 kg' }));
    await m.etat.stock.enregistrerProduit(String(s.produit.id), String(s.produit.nom), entrees);
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    m = await reprendre(a, 'Modou');
    await m.etat.stock.compterStock(s.id, 0);
    // The renamed row is pulled before the count goes: the count stays, the name comes.
    await tirerSeulement(m);
    expect(await sql('SELECT nom, stock, a_compter FROM variantes')).toEqual([
      { nom: '25 kg', stock: 0, a_compter: 0 },
    ]);
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    expect(
      await service.store.db.selectFrom('lignes').select('donnees').where('tab', '=', 'variantes').execute(),
    ).toMatchObject([{ donnees: expect.stringContaining('"a_compter":0') }]);
  });
});

describe('la caisse et les rappels entre deux téléphones', () => {
  it('le fond, les sorties, la fermeture, un rappel et le numéro Wave passent à l’autre téléphone', {
    timeout: 30_000,
  }, async () => {
    let { a, b } = await deuxTelephones();

    // On the owner's phone: the change, an expense, a closing, a reminder and the Wave number.
    let m = await reprendre(a, 'Modou');
    await m.etat.caisse.poserFond(5000);
    await m.etat.caisse.sortirArgent(1000, 'transport');
    await m.etat.relances.reglerNumerosPaiement({ wave: '77 123 45 67', orange_money: '' });
    const fatou = await m.etat.credit.enregistrerClient('Fatou', null, { telephone: '221770000001' });
    await m.etat.relances.noterRappel((await m.etat.encours.client(fatou))!, 2000, 'whatsapp');
    await m.etat.caisse.fermerCaisse(3500);
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    a = await ranger();

    m = await reprendre(b, 'Modou');
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    const jour = [Date.now() - 86_400_000, Date.now() + 86_400_000] as const;
    expect(await m.etat.caisse.argent(...jour)).toMatchObject({ fond: 5000, sorties: 1000 });
    // The opening is given for the day on every phone.
    expect(await m.etat.caisse.fondDuJour()).toBe(5000);
    expect(await m.etat.caisse.poserFond(2000)).toBe(false);
    expect(
      (await m.etat.caisse.mouvementsCaisse(...jour)).filter((x) => x.action === 'caisse'),
    ).toMatchObject([{ montant: 3500, attendu: 4000, ecart: -500 }]);
    expect(await m.etat.relances.dernierRappel(fatou)).toEqual(expect.any(Number));
    expect(numerosPaiement(m.etat.boutique).wave).toBe('221771234567');
  });
});

describe('le patron qui a perdu son téléphone', () => {
  it('reprend la boutique avec son code sur le téléphone du comptoir, puis sur un téléphone restauré', {
    timeout: 30_000,
  }, async () => {
    const { a, b } = await deuxTelephones();

    // The seller on the counter's phone is offered nothing.
    await reprendre(b, 'Zaz');
    const vendeur = new Telephones(dernierMonde().etat);
    await vendeur.nouveauCode();
    expect(vendeur.saisie).toMatchObject({
      erreur: 'Seul le téléphone du patron peut faire cela.',
      reprise: false,
    });

    // The owner there: a wrong code is caught on the phone, the right one takes the shop.
    await reprendre(b, 'Modou');
    const t = new Telephones(dernierMonde().etat);
    await t.nouveauCode();
    expect(t.saisie.reprise).toBe(true);
    t.saisirPin('9 9 9 9 9');
    await t.reprendre();
    expect(t.saisie).toMatchObject({ erreur: 'Code faux', reprise: true, code: undefined });
    t.saisirPin('1111');
    await t.reprendre();
    expect(t.saisie).toMatchObject({
      erreur: undefined,
      reprise: false,
      code: expect.stringMatching(/^\d{6}$/),
    });
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    expect(await sql("SELECT action, vu FROM journal WHERE action = 'patron_repris'")).toEqual([
      { action: 'patron_repris', vu: 0 },
    ]);
    const b2 = await ranger();

    // The lost phone is refused from then on, its books kept.
    await reprendre(a, 'Modou');
    expect(await syncDe(etatCourant()).synchroniser()).toMatchObject({
      ok: false,
      texte: 'Ce téléphone a été retiré de la boutique par le patron.',
    });

    // A phone restored from a backup file (no token): the owner's code gives it the shop.
    const c = await reprendre({ octets: b2.octets, prefs: {} }, 'Modou');
    expect(syncDe(etatCourant()).relie).toBe(false);
    const tc = new Telephones(dernierMonde().etat);
    await tc.nouveauCode();
    expect(tc.saisie).toMatchObject({
      erreur: 'Cette boutique est déjà ouverte sur le service.',
      reprise: true,
    });
    tc.saisirPin('1111');
    await tc.reprendre();
    expect(tc.saisie.code).toMatch(/^\d{6}$/);
    expect(syncDe(etatCourant()).relie).toBe(true);
    expect(c.etat.boutique?.nom).toBe('Chez Modou');
    await reprendre(b2, 'Modou');
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(false);
  });
});

describe('une boutique qui a rempli sa place sur le service', () => {
  it('garde ses livres, dit la phrase du service et renverra le même lot', async () => {
    const petit = await serviceEssai('sqlite', { quotas: { lignes: 3, octets: 1_000_000 } });
    try {
      const a0 = await boutiqueDeModou();
      a0.plateforme.origine.adresse = petit.adresse;
      const phrase =
        'La boutique a rempli sa place sur le service. Vos comptes sont gardés sur le téléphone ; appelez KIVO pour plus de place.';
      await expect(syncDe(etatCourant()).code()).rejects.toThrow(phrase);
      expect(syncDe(etatCourant()).issue).toMatchObject({ ok: false, texte: phrase });
      const lot = await a0.etat.echange.lotAEnvoyer();
      expect(await sql('SELECT count(*) n FROM utilisateurs WHERE a_sync = 1')).toEqual([{ n: 2 }]);
      // The same batch waits for its turn; nothing of it was kept by the service.
      expect((await a0.etat.echange.lotAEnvoyer())?.lot).toBe(lot?.lot);
      expect(await petit.store.db.selectFrom('lignes').select('id').execute()).toEqual([]);
    } finally {
      await petit.fermer();
    }
  });
});

describe('Rejoindre', () => {
  it('garde six chiffres ; un code inconnu laisse la phrase du service et aucune boutique', async () => {
    const { etat } = await neuf();
    const r = new Rejoindre(etat);
    r.saisir('12 34 5');
    expect(r.complet).toBe(false);
    expect(await r.valider('Comptoir')).toBe(false);
    r.saisir('123 456 7');
    expect(r.saisie.code).toBe('123456');
    expect(await r.valider('Comptoir')).toBe(false);
    expect(r.saisie).toMatchObject({ erreur: 'Ce code n’existe pas ou a expiré.', occupe: false });
    expect(etat.boutique).toBeUndefined();
    expect(syncDe(etatCourant()).relie).toBe(false);
  });
});
