/*
 * Plays a round of reminders over late credits and checks the messages opened, the journal and the
 * spoken announcements. The shared setup gives the credits under a frozen date, moves that date
 * past some of the due days, and only then loads the round. One test sends and skips up to the
 * end; the other loads a round with nobody late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sql } from '../../../tests/boutique';
import { TourneeRappels } from './rappelsLogique';

/**
 * Months count from 0, so `le(2)` is 2 January 2027 at noon, local time.
 */
const le = (jour: number, h = 12) => new Date(2027, 0, jour, h).getTime();

afterEach(() => {
  vi.useRealTimers();
});

async function troisEnRetard() {
  // Only `Date` is faked: real timers keep running for the asynchronous work.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(le(1, 9));
  const monde = await boutiqueDeModou();
  const { etat } = monde;
  etat.choisirLangue('fr');
  await etat.relances.reglerNumerosPaiement({ wave: '77 123 45 67', orange_money: '' });
  for (const [nom, tel, jour, montant] of [
    ['Awa', '770000001', 3, 2000],
    ['Binta', '770000002', 2, 1000],
    ['Codou', '770000003', 5, 3000],
    // Due in the future: not late.
    ['Diary', '770000004', 20, 500],
  ] as const) {
    const id = await etat.credit.enregistrerClient(nom, null, { telephone: `221${tel}` });
    await etat.credit.pretSimple(id, le(jour), montant, null, null);
  }
  // On 9 January the credits due on the 2nd, 3rd and 5th are late; the one due on the 20th is not.
  vi.setSystemTime(le(9, 10));
  const t = new TourneeRappels(etat, monde);
  await t.charger();
  return { ...monde, t, dits: () => monde.plateforme.synthese.textes() };
}

describe('rappeler tous les retards', () => {
  it('passe les clients en retard un WhatsApp à la fois, le plus ancien d’abord, et dit la fin', async () => {
    const { t, plateforme, dits } = await troisEnRetard();
    expect(t.saisie.retards?.map((r) => r.client.nom)).toEqual(['Binta', 'Awa', 'Codou']);
    // Left unawaited so that the next two calls arrive while this sending is still under way.
    const premier = t.envoyer();
    // A second touch while the first is journaled sends nothing more.
    await t.envoyer();
    // Must not count either: were it to skip someone, Codou and not Awa would be current below.
    t.passer();
    await premier;
    expect(t.courant?.client.nom).toBe('Awa');
    t.passer();
    await t.envoyer();
    expect(t.fini).toBe(true);
    expect(t.saisie.envoyes).toBe(2);
    expect(plateforme.liens.ouverts.map((a) => a.split('?')[0])).toEqual([
      'https://wa.me/221770000002',
      'https://wa.me/221770000003',
    ]);
    // The date expected is Binta's due day, not the day of sending.
    const texte = decodeURIComponent(plateforme.liens.ouverts[0]!.split('?text=')[1]!);
    expect(texte).toMatch(
      /^Salam Binta, tu dois .* \(date prévue : 02\/01\)\. Merci de passer\. - KIVO Boutique\nWave : 77 123 45 67$/,
    );
    expect(
      await sql("SELECT detail FROM journal WHERE action = 'rappel_envoye' ORDER BY date, detail"),
    ).toEqual([
      { detail: expect.stringMatching(/^Binta · .* · WhatsApp$/) },
      { detail: expect.stringMatching(/^Codou · .* · WhatsApp$/) },
    ]);
    // Speech may come after `envoyer` has resolved, hence the wait.
    await vi.waitFor(() => expect(dits()).toContain('Tous les retards sont rappelés'));
    expect(dits().filter((d) => d.startsWith('Rappel envoyé'))).toEqual([
      'Rappel envoyé, Binta',
      'Rappel envoyé, Codou',
    ]);
  });

  it('sans retard : la fin tout de suite, dite', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const monde = await boutiqueDeModou();
    monde.etat.choisirLangue('fr');
    const t = new TourneeRappels(monde.etat, monde);
    await t.charger();
    expect(t.fini).toBe(true);
    expect(t.courant).toBeUndefined();
    await vi.waitFor(() => expect(monde.plateforme.synthese.textes()).toContain('Aucun retard'));
  });
});
