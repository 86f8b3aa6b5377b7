/*
 * Runs the reminders against a real test shop: the payment numbers, the late list and the journal
 * of reminders sent. The second group shares one set of credits recorded on 1 January and read on
 * 10 January, so lateness comes from moving the clock and not from editing rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sql } from '../../tests/boutique';
import { fcfa } from '../textes';
import { numerosPaiement, type Utilisateur } from '.';

/**
 * Local time in January 2027. The hour matters for the credits due at 12, which are set against a
 * clock at 10.
 */
const le = (jour: number, h = 10) => new Date(2027, 0, jour, h);

afterEach(() => {
  vi.useRealTimers();
});

describe('les numéros Wave et Orange Money de la boutique', () => {
  it('le patron les règle une fois, sur la ligne de la boutique qui part aux autres téléphones', async () => {
    const monde = await boutiqueDeModou([['Zaz', '2222']]);
    const { etat } = monde;
    const [modou, zaz] = monde.personnes as [Utilisateur, Utilisateur];
    await etat.acces.connecter(modou);
    // Clears the sync mark first, so the 1 read below can only come from setting the numbers.
    await sql('UPDATE boutiques SET a_sync = 0');
    await etat.relances.reglerNumerosPaiement({ wave: '77 123 45 67', orange_money: '' });
    expect(numerosPaiement(etat.boutique)).toEqual({ wave: '221771234567', orange_money: '' });
    // The emptied number is stored as null, yet `numerosPaiement` gives it back as an empty
    // string.
    expect(await sql('SELECT wave, orange_money, a_sync FROM boutiques')).toEqual([
      { wave: '221771234567', orange_money: null, a_sync: 1 },
    ]);
    // A seller changes nothing.
    await etat.acces.connecter(zaz);
    await etat.relances.reglerNumerosPaiement({ wave: '', orange_money: '78 000 00 00' });
    expect(await sql('SELECT wave, orange_money FROM boutiques')).toEqual([
      { wave: '221771234567', orange_money: null },
    ]);
  });
});

describe('les retards et les rappels envoyés', () => {
  async function livre() {
    // Only Date is faked: real timers keep running, so awaited database work is not left hanging.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(le(1));
    const monde = await boutiqueDeModou();
    const { etat } = monde;
    const client = (nom: string, telephone: string | null) =>
      etat.credit.enregistrerClient(nom, null, { telephone });
    const awa = await client('Awa', '221770000001');
    const binta = await client('Binta', '221770000002');
    const codou = await client('Codou', null);
    const diary = await client('Diary', '221770000004');
    await etat.credit.pretSimple(awa, le(8, 12).getTime(), 3000, null, null);
    await etat.credit.pretSimple(awa, le(20, 12).getTime(), 2000, null, null);
    await etat.credit.pretSimple(binta, le(5, 12).getTime(), 1000, null, null);
    await etat.credit.pretSimple(codou, le(5, 12).getTime(), 4000, null, null);
    // Due today: not late yet.
    await etat.credit.pretSimple(diary, le(10, 12).getTime(), 500, null, null);
    // The cutoff is midnight on the 10th. Binta (5th) and Awa (8th) fall before it, Diary's noon
    // on the 10th does not, and Codou is late but has no phone.
    vi.setSystemTime(le(10));
    return { ...monde, awa, binta, diary };
  }

  it('donne les clients en retard avec un numéro, le plus en retard d’abord, avec tout ce qu’ils doivent', async () => {
    const { etat } = await livre();
    const r = await etat.relances.retards();
    // Awa's credit due on the 20th is not late but still counts: 3000 + 2000 = 5000 over 2 open
    // credits, dated by the earlier one.
    expect(r.map((x) => [x.client.nom, x.solde])).toEqual([
      ['Binta', { du: 1000, ouverts: 1, echeance: le(5, 12).getTime() }],
      ['Awa', { du: 5000, ouverts: 2, echeance: le(8, 12).getTime() }],
    ]);
    // Paid, the customer is no longer late.
    const [pret] = await etat.encours.pretsDuClient(String(r[0]!.client.id));
    await etat.credit.payer(pret!);
    expect((await etat.relances.retards()).map((x) => x.client.nom)).toEqual(['Awa']);
  });

  it('journalise chaque rappel avec son client, et en garde la date du dernier', async () => {
    const { etat, awa, binta } = await livre();
    const [client] = (await etat.relances.retards()).filter((x) => x.client.id === awa);
    expect(await etat.relances.dernierRappel(awa)).toBeUndefined();
    await etat.relances.noterRappel(client!.client, 5000, 'whatsapp');
    // A day passes between the two reminders, so the date expected below proves that the latest
    // one wins.
    vi.setSystemTime(le(11));
    await etat.relances.noterRappel(client!.client, 5000, 'sms');
    expect(await etat.relances.dernierRappel(awa)).toBe(le(11).getTime());
    expect(await etat.relances.dernierRappel(binta)).toBeUndefined();
    expect(
      await sql("SELECT detail, client_id, vu FROM journal WHERE action = 'rappel_envoye' ORDER BY date"),
    ).toEqual([
      { detail: `Awa · ${fcfa(5000)} · WhatsApp`, client_id: awa, vu: 1 },
      { detail: `Awa · ${fcfa(5000)} · SMS`, client_id: awa, vu: 1 },
    ]);
  });
});
