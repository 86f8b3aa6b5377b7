import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sorteStockee, sql } from '../../tests/boutique';
import { fcfa } from '../textes';
import { Ligne, type Utilisateur } from '.';

const le = (h: number, min = 0) => new Date(2026, 2, 4, h, min);

async function journee() {
  const monde = await boutiqueDeModou([['Zaz', '2222']]);
  const { etat } = monde;
  const [modou, zaz] = monde.personnes as [Utilisateur, Utilisateur];
  const pain = await sorteStockee('Pain', '', 1000, 600, 100);
  const client = await etat.enregistrerClient('Fatou', null, { telephone: '221770000001' });
  const a = (h: number, qui: Utilisateur) => {
    vi.setSystemTime(le(h));
    return etat.connecter(qui);
  };
  return { ...monde, modou, zaz, pain, client, a };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('l’argent du jour par moyen de paiement', () => {
  it('sépare cash, Wave, Orange Money, prêts donnés et remboursés, et la part de chacun', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { etat, modou, zaz, pain, client, a } = await journee();
    // Yesterday's cash sale counts nowhere today.
    vi.setSystemTime(new Date(2026, 2, 3, 18));
    await etat.vendre([new Ligne(pain, 9)]);
    await a(8, zaz);
    await etat.vendre([new Ligne(pain, 2)]);
    await etat.vendre([new Ligne(pain, 3)], null, null, 'wave');
    await a(9, modou);
    await etat.vendre([new Ligne(pain, 4)], null, null, 'orange_money');
    const credit = await etat.vendre([new Ligne(pain, 5)], client);
    await a(10, zaz);
    const [pret] = await etat.prets();
    expect(await etat.payer(pret!, { montant: 1500 })).toBe(1500);
    expect(await etat.payer(pret!, { paiement: 'wave' })).toBe(3500);

    const jour = [le(0).getTime(), le(24).getTime()] as const;
    expect(await etat.argent(...jour)).toEqual({
      cash: 2000,
      wave: 3000,
      orange_money: 4000,
      pretsDonnes: 5000,
      pretsRembourses: 5000,
      rembourseCash: 1500,
    });
    expect(await etat.argent(...jour, zaz.id)).toMatchObject({ cash: 2000, wave: 3000, rembourseCash: 1500 });
    expect(await etat.argent(...jour, modou.id)).toMatchObject({
      cash: 0,
      orange_money: 4000,
      pretsDonnes: 5000,
    });
    // The method stays with the sale, the payment's journal line and the paid sale.
    const ventes = await sql('SELECT type, paiement FROM ventes WHERE date >= ? ORDER BY numero', [jour[0]]);
    expect(ventes).toEqual([
      { type: 'comptant', paiement: 'cash' },
      { type: 'comptant', paiement: 'wave' },
      { type: 'comptant', paiement: 'orange_money' },
      { type: 'pret_paye', paiement: null },
    ]);
    expect(credit.paiement).toBeNull();
    const lignes = await sql(
      "SELECT action, detail, montant, paiement FROM journal WHERE action IN ('vente', 'paiement_pret') AND date >= ? ORDER BY date",
      [jour[0]],
    );
    expect(lignes.map((l) => l.detail)).toEqual([
      `${fcfa(2000)} · 2 Pain`,
      `${fcfa(3000)} · 3 Pain · Wave`,
      `${fcfa(4000)} · 4 Pain · Orange Money`,
      `Fatou · ${fcfa(1500)}`,
      `Fatou · ${fcfa(3500)} (soldé) · Wave`,
    ]);
    expect(lignes.slice(3).map((l) => [l.montant, l.paiement])).toEqual([
      [1500, 'cash'],
      [3500, 'wave'],
    ]);
  });

  it('garde le moyen d’un prêt sans vente remboursé dans sa ligne du cahier, sans le compter deux fois', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { etat, modou, client, a } = await journee();
    await a(8, modou);
    await etat.pretSimple(client, le(20).getTime(), 2000, null, null);
    const [pret] = await etat.prets();
    await etat.payer(pret!, { paiement: 'orange_money' });
    const [r] = await sql("SELECT total, paiement FROM ventes WHERE type = 'remboursement'");
    expect(r).toEqual({ total: 2000, paiement: 'orange_money' });
    expect(await etat.argent(le(0), le(24))).toMatchObject({
      orange_money: 0,
      pretsDonnes: 2000,
      pretsRembourses: 2000,
      rembourseCash: 0,
    });
  });
});

describe('le bilan et l’argent lus ensemble', () => {
  it('donnent ce que donnent le bilan et l’argent lus à part, pour la boutique et pour chacun', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { etat, modou, zaz, pain, client, a } = await journee();
    await a(8, zaz);
    await etat.vendre([new Ligne(pain, 2)]);
    await etat.vendre([new Ligne(pain, 3)], null, null, 'wave');
    await a(9, modou);
    await etat.vendre([new Ligne(pain, 4)], null, null, 'orange_money');
    await etat.vendre([new Ligne(pain, 5)], client);
    const [pret] = await etat.prets();
    await etat.payer(pret!, { montant: 1500 });
    const supprimee = await etat.vendre([new Ligne(pain, 1)]);
    await etat.supprimerVente(supprimee);
    await a(10, zaz);
    await etat.vendre([new Ligne(pain, 1)]);
    const jour = [le(0).getTime(), le(24).getTime()] as const;
    for (const qui of [undefined, zaz.id, modou.id, 'personne']) {
      const ensemble = await etat.bilanEtArgent(...jour, { vendeurId: qui });
      expect(ensemble).toEqual({ bilan: await etat.bilan(...jour), argent: await etat.argent(...jour, qui) });
    }
    // A part paid back is no sale; the deleted one counts nowhere; the newest seller first.
    const { bilan } = await etat.bilanEtArgent(...jour);
    expect([bilan.nb, bilan.total, [...bilan.par_vendeur]]).toEqual([
      5,
      15_000,
      [
        ['Zaz', 6000],
        ['Modou', 9000],
      ],
    ]);
  });
});

describe('fermer la caisse', () => {
  it('attend le cash depuis la dernière fermeture, journalise l’écart et alerte quand il manque', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { etat, modou, zaz, pain, client, a } = await journee();
    await a(8, zaz);
    await etat.vendre([new Ligne(pain, 3)]);
    await etat.vendre([new Ligne(pain, 2)], null, null, 'wave');
    await a(9, modou);
    await etat.vendre([new Ligne(pain, 4)]);
    await etat.pretSimple(client, le(20).getTime(), 3000, null, null);
    const [pret] = await etat.prets();
    await etat.payer(pret!, { montant: 1000 });
    expect(await etat.caisseAttendue()).toBe(8000);

    expect(await etat.fermerCaisse(7500)).toEqual({ attendu: 8000, compte: 7500, ecart: -500 });
    const [j] = await sql("SELECT detail, vu, montant, utilisateur_nom FROM journal WHERE action = 'caisse'");
    expect(j).toEqual({
      detail: `Attendu : ${fcfa(8000)} · Compté : ${fcfa(7500)} · Écart : ${fcfa(-500)}`,
      vu: 0,
      montant: 7500,
      utilisateur_nom: 'Modou',
    });
    // After the count only new cash is expected; a seller counts his own, from his own last count.
    await a(11, zaz);
    expect(await etat.caisseAttendue()).toBe(3000);
    await etat.vendre([new Ligne(pain, 1)]);
    expect(await etat.fermerCaisse(4500)).toMatchObject({ attendu: 4000, ecart: 500 });
    await a(12, modou);
    expect(await etat.caisseAttendue()).toBe(1000);
    await a(13, zaz);
    expect(await etat.caisseAttendue()).toBe(0);
    const lignes = await sql("SELECT detail, vu FROM journal WHERE action = 'caisse' ORDER BY date");
    expect(lignes[1]).toEqual({
      detail: `Attendu : ${fcfa(4000)} · Compté : ${fcfa(4500)} · Écart : +${fcfa(500)}`,
      vu: 1,
    });
    // Tomorrow starts from nothing.
    vi.setSystemTime(new Date(2026, 2, 5, 8));
    expect(await etat.caisseAttendue()).toBe(0);
  });
});
