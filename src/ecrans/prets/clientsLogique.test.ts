/*
 * Checks how the customers list finds people by name and how it follows the shop's books while
 * attached. The first group gives plain rows to `filtrer`, without any shop behind them. The
 * second builds a ListeClients on a test shop, writes credits through `etat.credit`, and waits on
 * the list's own change notices before reading `visibles`. Attaching starts the loading and the
 * wait for midnight, and the detach function it returns ends both, so the tests compare counts of
 * reads or timers before and after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou } from '../../../tests/boutique';
import { lire } from '../../db';
import { SOLDE_NUL } from '../../etat';
import { filtrer, type LigneClient, ListeClients } from './clientsLogique';

// The midnight test replaces the clock and the timers; putting them back here keeps a failed test
// from leaving them frozen for the next one.
afterEach(() => vi.useRealTimers());

const JOUR = 86_400_000;
const noms = (lignes: readonly LigneClient[]) => lignes.map((l) => l.client.nom);

// Resolves at the first change of the list's state that makes `condition` true.
function quand(liste: ListeClients, condition: () => boolean): Promise<void> {
  // The condition is tested from the listener, not at the call itself, so a caller must still
  // expect a change after this point or the promise stays pending.
  return new Promise((ok) => {
    const arreter = liste.ecouter(() => {
      if (!condition()) return;
      arreter();
      ok();
    });
  });
}

describe('filtrer', () => {
  const lignes = ['Aïcha Ba', 'Fatou Ndiaye', 'N’Deye Sarr', 'Mamadou'].map(
    (nom): LigneClient => ({ client: lire('clients', { id: nom, nom }), solde: SOLDE_NUL }),
  );
  // Both the search and the name go through the same key, so "aichaba" and "n deye" match despite
  // their blanks. A search made of blanks gives an empty key, which returns a copy of the whole
  // list rather than nothing.
  it.each([
    ['aicha', ['Aïcha Ba']],
    ['AÏCHA BA', ['Aïcha Ba']],
    ['  fat ', ['Fatou Ndiaye']],
    ['aichaba', ['Aïcha Ba']],
    ['ndeye', ['N’Deye Sarr']],
    ['n deye', ['N’Deye Sarr']],
    ['ndiaye', ['Fatou Ndiaye']],
    ['a', ['Aïcha Ba', 'Fatou Ndiaye', 'N’Deye Sarr', 'Mamadou']],
    ['', ['Aïcha Ba', 'Fatou Ndiaye', 'N’Deye Sarr', 'Mamadou']],
    ['   ', ['Aïcha Ba', 'Fatou Ndiaye', 'N’Deye Sarr', 'Mamadou']],
    ['moussa', []],
  ])('« %s » trouve %j', (recherche, attendus) => {
    expect(noms(filtrer(lignes, recherche))).toEqual(attendus);
  });
});

describe('la liste des clients, ouverte', () => {
  it('suit les livres : un prêt fait pendant qu’elle est ouverte y paraît ; une lecture plus ancienne ne recouvre jamais la nouvelle', async () => {
    const { etat } = await boutiqueDeModou([]);
    const fatou = await etat.credit.enregistrerClient('Fatou', null);
    const liste = new ListeClients(etat);
    // The first read of the customers is held until the second load has drawn.
    const vrai = etat.credit.clients.bind(etat.credit);
    let lacher = () => {};
    const retenue = new Promise<void>((ok) => (lacher = ok));
    // The first call does its real read before it waits, so it holds back an old answer rather
    // than a late fresh one. `vrai` was bound before the spy took its place, so the mock does not
    // call itself.
    vi.spyOn(etat.credit, 'clients')
      .mockImplementationOnce(async () => {
        const r = await vrai();
        await retenue;
        return r;
      })
      .mockImplementation(vrai);
    const charges = vi.spyOn(liste, '_charger');
    const detacher = liste.attacher();
    const awa = await etat.credit.enregistrerClient('Awa', null);
    await etat.credit.pretSimple(awa, Date.now() + 3 * JOUR, 5_000, null, null);
    await quand(liste, () => liste.visibles.length === 2);
    expect(liste.visibles.map((l) => [l.client.nom, l.solde.du])).toEqual([
      ['Awa', 5_000],
      ['Fatou', 0],
    ]);
    // The held read (Fatou alone) ends last: it is dropped.
    lacher();
    // Waiting for the first load's own promise gives the next check its meaning: by then
    // `encore()` has answered false and `_maj` was skipped. Checked right after `lacher()`, the
    // list would look right simply because the old load had not resumed.
    await charges.mock.results[0]!.value;
    expect(noms(liste.visibles)).toEqual(['Awa', 'Fatou']);
    await etat.credit.pretSimple(fatou, Date.now() + 3 * JOUR, 2_000, null, null);
    await quand(liste, () => liste.visibles[1]?.solde.du === 2_000);
    expect(noms(liste.visibles)).toEqual(['Awa', 'Fatou']);
    detacher();
    // Closed: a change of the books reads nothing more.
    const lu = vi.mocked(etat.credit.clients).mock.calls.length;
    await etat.credit.enregistrerClient('Binta', null);
    expect(vi.mocked(etat.credit.clients).mock.calls.length).toBe(lu);
    // A detached list keeps its last rows instead of emptying, so Binta is absent and the other
    // two remain.
    expect(noms(liste.visibles)).toEqual(['Awa', 'Fatou']);
  });

  it('à minuit, le prêt dû aujourd’hui passe en retard sans rien relire ; fermée, elle n’attend plus minuit', async () => {
    const { etat, plateforme } = await boutiqueDeModou([]);
    const fatou = await etat.credit.enregistrerClient('Fatou', null);
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // Months count from 0, so this is 2 January, thirty seconds before midnight; the 31 seconds
    // advanced below end one second into 3 January.
    vi.setSystemTime(new Date(2027, 0, 2, 23, 59, 30));
    await etat.credit.pretSimple(fatou, new Date(2027, 0, 2, 12).getTime(), 3_000, null, null);
    const liste = new ListeClients(etat);
    // The shop may have timers of its own, so the list's timer is measured as a difference from
    // this count.
    const avant = plateforme.minuteries.enAttente;
    const detacher = liste.attacher();
    await quand(liste, () => liste.visibles.length === 1);
    const [ligne] = liste.visibles as [LigneClient];
    expect(liste.enRetard(ligne)).toBe(false);
    const lecture = vi.spyOn(etat.encours, 'soldesClients');
    await vi.advanceTimersByTimeAsync(31_000);
    // The same row object changes its answer: `enRetard` compares its due date with the day held
    // in the list's state, and midnight moved that day alone.
    expect(liste.enRetard(ligne)).toBe(true);
    expect(lecture).not.toHaveBeenCalled();
    // The next midnight is awaited in its turn, until the list closes.
    expect(plateforme.minuteries.enAttente).toBe(avant + 1);
    detacher();
    expect(plateforme.minuteries.enAttente).toBe(avant);
  });

  it('sans personne connectée ne lit rien', async () => {
    const { etat } = await boutiqueDeModou([]);
    await etat.credit.enregistrerClient('Fatou', null);
    etat.acces.deconnecter();
    const lecture = vi.spyOn(etat.credit, 'clients');
    const liste = new ListeClients(etat);
    // Without a user the load returns before it starts a turn or touches the state, so the rows
    // stay the empty ones given by the constructor.
    await liste.charger();
    expect(lecture).not.toHaveBeenCalled();
    expect(liste.visibles).toEqual([]);
  });
});
