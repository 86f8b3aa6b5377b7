/*
 * Checks the receipt in two layers. The first group calls texteRecu directly with literal sales
 * and compares the text it returns, with no shop behind it. The second group sells through the
 * books of a seeded shop, builds a Recu on the sale and awaits ouvrir, because the lines, the
 * customer and the credit that the text and the sharing use are loaded there. What leaves the
 * phone is then read back from the platform's fakes: the temporary folder, the share sheet and the
 * opened links.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sorteStockee } from '../../../tests/boutique';
import { baseCourante } from '../../../tests/monde';
import { Ligne } from '../../etat';
import { type CleTexte, Textes } from '../../textes';
import { Recu, texteRecu } from './recuLogique';

/**
 * Compared byte for byte with what was written and shared, so it does not have to be a picture
 * that can be drawn.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const fr = (cle: CleTexte) => Textes.fr(cle);

// boutique() fixes the date; without this the date would stay fixed for the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Two sizes whose prices give the totals used below: 2 × 12 500 + 1 × 1 800 = 26 800.
 */
async function boutique() {
  // Thursday 5 March 2026, 14:07 local time.
  vi.setSystemTime(new Date(2026, 2, 5, 14, 7));
  // The shop is made after the clock is set, so the sales made in it print 05/03 14:07 on their
  // receipts.
  const m = await boutiqueDeModou();
  const riz = await sorteStockee('Riz', 'Sac 25kg Parfumé', 12500, 11000, 10);
  const huile = await sorteStockee('Huile', 'Bouteille 1L', 1800, 1500, 20);
  return { ...m, riz, huile };
}

describe('le texte du reçu', () => {
  it('à crédit : l’exemple de Boutique Zaz', () => {
    // Months count from 0, so 2 is March. The total is given as a stored figure, since texteRecu
    // does not add up the lines.
    const vente = { numero: 12, date: new Date(2026, 2, 5, 14, 7).getTime(), total: 26_800, type: 'pret' };
    const lignes = [
      { libelle: 'Riz Sac 25kg Parfumé', qte: 2, prix: 12500 },
      { libelle: 'Huile Bouteille 1L', qte: 1, prix: 1800 },
    ];
    // No credit details are passed, so although the sale is on credit nothing stands between the
    // total and the thanks.
    expect(texteRecu('Boutique Zaz', vente, lignes, undefined, fr)).toBe(
      [
        '🧾 Boutique Zaz · Reçu n°12',
        '05/03 14:07',
        '• 2 × Riz Sac 25kg Parfumé = 25 000 F',
        '• 1 × Huile Bouteille 1L = 1 800 F',
        '💰 Total : 26 800 F (à crédit)',
        'Merci ! · KIVO BOUTIQUE',
      ].join('\n'),
    );
  });

  // The credit mark depends on the type being exactly 'pret'; a loan since paid loses it.
  it.each([
    ['comptant', ''],
    ['pret_paye', ''],
    ['remboursement', ''],
    ['pret', ' (à crédit)'],
  ])('type %s : « Total : 500 F%s »', (type, suite) => {
    const texte = texteRecu('Chez Modou', { numero: 1, date: 0, total: 500, type }, [], undefined, fr);
    // With no lines sold the title, the date and the total are entries 0, 1 and 2. The date line
    // is left out of the check because date 0 reads differently from one time zone to another.
    expect(texte.split('\n')[2]).toBe(`💰 Total : 500 F${suite}`);
  });

  it.each([
    ['comptant', 'wave', ['💳 Payé par Wave']],
    ['comptant', 'orange_money', ['💳 Payé par Orange Money']],
    ['remboursement', 'cash', ['💳 Payé par Cash']],
    // A credit since paid: its payments keep their own methods.
    ['pret_paye', null, []],
    ['pret', null, ['📅 Date de paiement : 12/03', '🤝 Total dû : 15 000 F']],
  ])('type %s payé par %s : ses lignes après le total', (type, paiement, lignes) => {
    const vente = { numero: 1, date: 0, total: 500, type, paiement };
    // Given to each row, so the rows that are not 'pret' also show that a due date and a balance
    // are ignored for them.
    const credit = { echeance: new Date(2026, 2, 12, 12).getTime(), solde: 15_000 };
    const texte = texteRecu('Chez Modou', vente, [], credit, fr).split('\n');
    // Cuts away the title, date and total in front and the thanks at the end; what is left is what
    // lignesArgent returned.
    expect(texte.slice(3, -1)).toEqual(lignes);
  });

  it('le total est celui gardé avec la vente, même sans lignes', () => {
    const texte = texteRecu(
      'Chez Modou',
      { numero: 3, date: 0, total: 9000, type: 'comptant' },
      [],
      undefined,
      fr,
    );
    // Title, date, total and thanks: with no payment method on the sale there is no "Payé par"
    // line either. Adding up the empty lines would have given 0 instead of 9 000.
    expect(texte.split('\n')).toHaveLength(4);
    expect(texte).toContain('💰 Total : 9 000 F');
  });
});

describe('le reçu d’une vente', () => {
  it('lit ses lignes et son client ; un client supprimé ne se montre pas', async () => {
    const { etat, riz, huile } = await boutique();
    const zodera = await etat.credit.enregistrerClient('Zodera', null);
    const vente = await etat.ventes.vendre([new Ligne(riz, 2), new Ligne(huile, 1)], zodera);
    const r = new Recu(etat, vente);
    await r.ouvrir();
    // The order in which the books return the lines is not part of the check.
    expect(r.saisie._lignes.map((l) => [l.qte, l.libelle, l.prix])).toEqual(
      expect.arrayContaining([
        [2, 'Riz Sac 25kg Parfumé', 12500],
        [1, 'Huile Bouteille 1L', 1800],
      ]),
    );
    expect(r.saisie._client?.nom).toBe('Zodera');

    // Removed straight from the database: the sale in hand still carries the customer's id, so
    // ouvrir looks it up and finds nobody.
    await baseCourante().supprimer('clients', zodera);
    const apres = new Recu(etat, vente);
    await apres.ouvrir();
    expect(apres.saisie._client).toBeUndefined();
  });

  // The balance counts the earlier loan too: 5 000 + 26 800 = 31 800. In Wolof only the two credit
  // labels change, because the total and the thanks are fixed French text in texteRecu.
  it.each([
    ['fr', '📅 Date de paiement : 12/03', '🤝 Total dû : 31 800 F'],
    ['wo', '📅 Bés bi muy fey : 12/03', '🤝 Bor bi lépp : 31 800 F'],
  ] as const)(
    'à crédit (%s) : l’échéance et tout ce que doit le client, sur le reçu et dans le texte',
    async (langue, echeance, solde) => {
      const { etat, riz, huile } = await boutique();
      etat.choisirLangue(langue);
      const zodera = await etat.credit.enregistrerClient('Zodera', null);
      // Due on the 9th, while the receipt must show the 12th: the due date comes from this sale's
      // own loan, the balance from all the customer's loans.
      await etat.credit.pretSimple(zodera, new Date(2026, 2, 9, 12).getTime(), 5_000, null, null);
      const vente = await etat.ventes.vendre(
        [new Ligne(riz, 2), new Ligne(huile, 1)],
        zodera,
        new Date(2026, 2, 12, 12).getTime(),
      );
      const r = new Recu(etat, vente);
      await r.ouvrir();
      expect(r.saisie._credit).toEqual({ echeance: new Date(2026, 2, 12, 12).getTime(), solde: 31_800 });
      expect(r._texte.split('\n').slice(-4)).toEqual([
        '💰 Total : 26 800 F (à crédit)',
        echeance,
        solde,
        'Merci ! · KIVO BOUTIQUE',
      ]);
    },
  );

  it('payée depuis, la vente se lit comme comptant : ni échéance ni solde', async () => {
    const { etat, riz } = await boutique();
    const zodera = await etat.credit.enregistrerClient('Zodera', null);
    const vente = await etat.ventes.vendre([new Ligne(riz, 1)], zodera);
    const [pret] = await etat.credit.prets();
    await etat.credit.payer(pret!);
    // The sale in hand was returned before the payment, so the paid type is put on a copy.
    // estCredit is then false and ouvrir does not ask for the loans.
    const r = new Recu(etat, { ...vente, type: 'pret_paye' });
    await r.ouvrir();
    expect(r.saisie._credit).toBeUndefined();
    expect(r._texte).not.toContain('📅');
  });

  it('partager : l’image « recu-7.png » écrite au dossier temporaire, partagée avec le texte', async () => {
    const { etat, plateforme, riz } = await boutique();
    // Receipt numbers start at 1 in a new shop, so six sales make the next one number 7, the
    // number in the file name.
    for (let i = 0; i < 6; i++) await etat.ventes.vendre([new Ligne(riz, 1)]);
    const vente = await etat.ventes.vendre([new Ligne(riz, 1)]);
    const r = new Recu(etat, vente);
    await r.ouvrir();
    expect(await r._partager(async () => PNG)).toBe('partage');
    expect(plateforme.temporaire.fichiers.get('recu-7.png')).toEqual(PNG);
    const [envoi] = plateforme.partage.envois;
    expect(envoi?.fichiers).toEqual([{ nom: 'recu-7.png', type: 'image/png', octets: PNG }]);
    expect(envoi?.texte).toBe(
      '🧾 Chez Modou · Reçu n°7\n05/03 14:07\n• 1 × Riz Sac 25kg Parfumé = 12 500 F\n💰 Total : 12 500 F\n💳 Payé par Cash\nMerci ! · KIVO BOUTIQUE',
    );
  });

  it('envoyer à la cliente : son WhatsApp avec le texte, l’échéance et ce qu’elle doit en tout', async () => {
    const { etat, plateforme, riz } = await boutique();
    const fatou = await etat.credit.enregistrerClient('Fatou', null, { telephone: '221770000001' });
    await etat.credit.pretSimple(fatou, new Date(2026, 2, 9, 12).getTime(), 2_000, null, null);
    const vente = await etat.ventes.vendre([new Ligne(riz, 1)], fatou, new Date(2026, 2, 12, 12).getTime());
    const r = new Recu(etat, vente);
    await r.ouvrir();
    // Reads the customer loaded by ouvrir; called earlier it would find no number and open
    // nothing.
    await r._envoyer();
    const texte = [
      '🧾 Chez Modou · Reçu n°1',
      '05/03 14:07',
      '• 1 × Riz Sac 25kg Parfumé = 12 500 F',
      '💰 Total : 12 500 F (à crédit)',
      '📅 Date de paiement : 12/03',
      '🤝 Total dû : 14 500 F',
      'Merci ! · KIVO BOUTIQUE',
    ].join('\n');
    expect(plateforme.liens.ouverts).toEqual([
      `https://wa.me/221770000001?text=${encodeURIComponent(texte)}`,
    ]);
    // Without a number nothing opens.
    const sans = new Recu(
      etat,
      await etat.ventes.vendre([new Ligne(riz, 1)], await etat.credit.enregistrerClient('Awa', null)),
    );
    await sans.ouvrir();
    await sans._envoyer();
    // Still the one link opened for Fatou.
    expect(plateforme.liens.ouverts).toHaveLength(1);
  });

  it('la photo qui échoue, ou un partage de fichier refusé : le texte seul', async () => {
    const { etat, plateforme, riz } = await boutique();
    const r = new Recu(etat, await etat.ventes.vendre([new Ligne(riz, 1)]));
    await r.ouvrir();
    // The picture fails before anything is shared, so the text alone is the first thing sent.
    await r._partager(async () => {
      throw new Error('reçu pas encore dessiné');
    });
    plateforme.partage.issue = 'echec';
    await r._partager(async () => PNG);
    // The first call sent text only (0 files). The second tried the picture (1), was refused, then
    // fell back to the text (0). The text is the same in the three sendings.
    expect(plateforme.partage.envois.map((e) => e.fichiers.length)).toEqual([0, 1, 0]);
    expect(new Set(plateforme.partage.envois.map((e) => e.texte)).size).toBe(1);
  });
});
