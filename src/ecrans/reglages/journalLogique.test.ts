/*
 * Checks how a journal row is turned into a displayed line, then how the list is loaded. The first
 * part feeds plain rows to lireLigne and needs no database. The second fills a new shop's journal
 * beyond the limit under a faked clock and reads it back through chargerJournal.
 */
import { describe, expect, it, vi } from 'vitest';
import { mondeNeuf } from '../../../tests/monde';
import { chargerJournal, LIMITE_JOURNAL, lireLigne } from './journalLogique';

/**
 * Built in local time, month 2 being March, to match the "05/03 09:05" expected below.
 */
const QUAND = new Date(2025, 2, 5, 9, 5).getTime();

describe('une ligne du journal', () => {
  it.each([
    [
      'détail, sans position',
      { action: 'vente', detail: '1 500 F · 1 Riz', utilisateur_nom: 'Awa', lat: null, lng: null },
      {
        icone: 'panier',
        grave: false,
        titre: 'Awa · 1 500 F · 1 Riz',
        sousTitre: '05/03 09:05',
        carte: undefined,
      },
    ],
    [
      'sans détail ni personne : l’action',
      { action: 'export_pdf', detail: null, utilisateur_nom: null, lat: null, lng: null },
      {
        icone: 'historique',
        grave: false,
        titre: ' · export_pdf',
        sousTitre: '05/03 09:05',
        carte: undefined,
      },
    ],
    [
      'grave, avec position',
      {
        action: 'tentative_suppression',
        detail: 'x',
        utilisateur_nom: 'Zaz',
        lat: 14.716677,
        lng: -17.4676861,
      },
      {
        icone: 'bouclier',
        grave: true,
        sousTitre: '05/03 09:05 · 📍 14.7167, -17.4677',
        carte: 'https://www.google.com/maps?q=14.716677%2C-17.4676861',
      },
    ],
    ['code faux', { action: 'code_faux', detail: 'Zaz : 3 essais' }, { icone: 'cadenas', grave: true }],
    ['connexion', { action: 'connexion', detail: 'Awa' }, { icone: 'entree', grave: false }],
    [
      'rappel',
      { action: 'rappel_envoye', detail: 'Fatou · 2 000 F · WhatsApp' },
      { icone: 'rappel', grave: false },
    ],
    ['sortie d’argent', { action: 'sortie_argent', detail: 'Transport' }, { icone: 'argent', grave: false }],
    ['prêt', { action: 'pret', detail: 'Modou' }, { icone: 'poignee', grave: false }],
  ])('%s', (_, rangee, attendu) => {
    // toMatchObject compares only the fields a case lists, so the shorter cases check the icon and
    // the gravity alone. Those rows leave out the name and position, which lireLigne must accept.
    expect(lireLigne({ id: 'a', date: QUAND, ...rangee })).toMatchObject(attendu);
  });
});

describe('le journal', () => {
  it('les 300 plus récentes d’abord, de la boutique seule', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(QUAND);
    const { etat } = await mondeNeuf();
    etat.choisirLangue('fr');
    await etat.acces.creerBoutique('Chez Awa', 'Awa', undefined, '2580', '221771234567');
    // Writes 305 entries for a limit of 300. The newest is n305 and the oldest kept is n6, since
    // 305 - 300 + 1 = 6.
    for (let i = 1; i <= LIMITE_JOURNAL + 5; i++) {
      // One minute apart, so no two entries share a date and the order is certain. The first falls
      // a minute after the shop was created.
      vi.setSystemTime(QUAND + i * 60_000);
      await etat.journaliser('pret', `n${i}`);
    }
    vi.useRealTimers();
    const lignes = await chargerJournal(etat);
    expect(lignes).toHaveLength(LIMITE_JOURNAL);
    expect(lignes[0]!.titre).toBe(`Awa · n${LIMITE_JOURNAL + 5}`);
    expect(lignes.at(-1)!.titre).toBe('Awa · n6');
  });
});
