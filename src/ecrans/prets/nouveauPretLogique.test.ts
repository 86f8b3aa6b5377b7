/*
 * Checks the new credit screen's state from the spoken sentence to the rows written in the
 * database. `ecran` builds a shop with named customers and loads them into a NouveauPret, since a
 * sentence can match just the customers already loaded. Tests then speak, choose tiles, answer
 * dialogs or record a note, and look at the state, the words said aloud, the SQL rows and the
 * scheduled reminders. The date is fixed at 10 December 2025 so that "demain" and "lundi" give
 * known days. Speech is started without being awaited, so the checks on spoken words first wait a
 * turn or poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sql } from '../../../tests/boutique';
import { etatCourant, navigateurCourant } from '../../../tests/monde';
import { rappelsDe } from '../../services/rappels';
import { midi } from './choixClientLogique';
import { NouveauPret } from './nouveauPretLogique';

const attendre = () => new Promise((ok) => setTimeout(ok, 0));
/**
 * Dialogs open some turns after the action that asks for them. This gives them up to 30 turns,
 * returns the topmost one, and throws if none came, so that a test fails here with a clear
 * message.
 */
async function haut() {
  for (let i = 0; i < 30 && !navigateurCourant().pile.length; i++) await attendre();
  const e = navigateurCourant().pile.at(-1);
  if (!e) throw new Error('rien d’ouvert');
  return e;
}

/**
 * Noon, because validation passes the due date through `midi` before it is written.
 */
const DEMAIN = new Date(2025, 11, 11, 12).getTime();

/**
 * The returned `ids` follow the order of the names given, so `ids[0]` is the first customer of the
 * list.
 */
async function ecran(clients: string[] = ['Fatou', 'Awa']) {
  const monde = await boutiqueDeModou();
  await rappelsDe(etatCourant()).init();
  const ids = [];
  for (const nom of clients) ids.push(await monde.etat.credit.enregistrerClient(nom, null));
  const s = new NouveauPret(monde.etat, monde.navigateur);
  await s.charger();
  return { ...monde, s, ids };
}

beforeEach(() => {
  // The date alone is frozen. `attendre` and `vi.waitFor` need a real setTimeout, and would hang
  // or behave otherwise if it were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 11, 10, 15));
});
afterEach(() => vi.useRealTimers());

describe('nouveau prêt', () => {
  it('une puce d’échéance dit en mots le jour qu’elle donne', async () => {
    const { s, plateforme } = await ecran();
    s.dans(3);
    await vi.waitFor(() => expect(plateforme.synthese.textes()).toEqual(['dans 3 jours, samedi 13']));
  });

  it('commence sans client, rien dû, échéance dans 7 jours', async () => {
    const { s } = await ecran();
    expect(s.saisie).toMatchObject({ clientId: null, montant: 0, voix: null, enregistre: false });
    // Seven days after the 10th is the 17th; `midi` removes the time of day, which the initial
    // value need not have at noon.
    expect(midi(s.saisie.echeance)).toBe(new Date(2025, 11, 17, 12).getTime());
    expect(s.valide).toBe(false);
  });

  it('une phrase qui nomme un client connu remplit tout, se redit, et devient la note', async () => {
    const m = await ecran();
    m.s.entendu('Fatou prêt 5000 demain');
    expect(m.s.saisie).toMatchObject({ clientId: m.ids[0], montant: 5_000, nomPropose: '' });
    expect(midi(m.s.saisie.echeance)).toBe(DEMAIN);
    // `entendu` returns before its sentence is spoken, so one turn must pass before the words can
    // be read.
    await attendre();
    expect(m.plateforme.synthese.textes()).toEqual(['Fatou, 5000 francs, 11/12']);
    expect(await m.s.valider()).toBe(true);
    expect(await sql('SELECT client_id, montant, echeance, note, voix FROM prets')).toEqual([
      { client_id: m.ids[0], montant: 5_000, echeance: DEMAIN, note: 'Fatou prêt 5000 demain', voix: null },
    ]);
    expect(await m.plateforme.echeancier.tous()).toMatchObject([{ titre: 'Dette à récupérer : Fatou' }]);
  });

  it('un nom inconnu choisit la tuile « + nom » ; son dialogue s’ouvre avec le nom', async () => {
    const m = await ecran(['Awa']);
    m.s.entendu('Fatou prêt 5000 demain');
    expect(m.s.saisie).toMatchObject({ clientId: null, nomPropose: 'Fatou', nouveauChoisi: true });
    // No customer is selected yet, but the chosen "+ name" tile with a name counts as one, and the
    // amount is 5 000.
    expect(m.s.valide).toBe(true);
    // Not awaited here: the promise ends after the dialog is closed, which this test does itself
    // further down.
    const fini = m.s.nouveauClient();
    const dialogue = await haut();
    expect(dialogue.nom).toBe('Nouveau client');
    navigateurCourant().fermer(dialogue.id, { nom: 'Fatou', telephone: '77 111 22 33', photo: null });
    await fini;
    const fatou = m.s.saisie.clients.find((c) => c.nom === 'Fatou');
    // `nouveauClient` reloads the customers before it selects the new id, so the id can be found
    // in the state's own list.
    expect(m.s.saisie).toMatchObject({ clientId: fatou?.id, nomPropose: '', nouveauChoisi: false });
    expect(fatou?.telephone).toBe('221771112233');
  });

  it('« Ibou 3000 lundi » avec Zaz choisi : le prêt va à un nouveau client Ibou, jamais à Zaz', async () => {
    const m = await ecran(['Zaz']);
    m.s.choisir(m.ids[0]!);
    // Choosing Zaz speaks that name; emptying the record leaves just the sentence under test for
    // the check below.
    m.plateforme.synthese.dits.length = 0;
    m.s.entendu('Ibou 3000 lundi');
    expect(m.s.saisie).toMatchObject({
      clientId: null,
      nomPropose: 'Ibou',
      nouveauChoisi: true,
      montant: 3_000,
    });
    await attendre();
    // Wednesday 10 December: Monday is the 15th.
    expect(m.plateforme.synthese.textes()).toEqual(['Ibou, 3000 francs, 15/12']);
    // A second touch while the first is written writes nothing more.
    const [a, b] = await Promise.all([m.s.valider(), m.s.valider()]);
    // The first call reports the write and the second, refused while that one runs, reports false.
    // Without this guard both could create an Ibou and a credit.
    expect([a, b]).toEqual([true, false]);
    expect(
      await sql(
        'SELECT c.nom, c.telephone, p.montant, p.note FROM prets p JOIN clients c ON c.id = p.client_id',
      ),
    ).toEqual([{ nom: 'Ibou', telephone: null, montant: 3_000, note: 'Ibou 3000 lundi' }]);
    expect(await sql('SELECT nom FROM clients ORDER BY nom')).toEqual([{ nom: 'Ibou' }, { nom: 'Zaz' }]);
    expect(await m.plateforme.echeancier.tous()).toMatchObject([{ titre: 'Dette à récupérer : Ibou' }]);
  });

  it('un nom reconnu choisit ce client, et toucher une autre tuile quitte celle du « + nom »', async () => {
    const m = await ecran(['Zaz', 'Awa']);
    m.s.entendu('Ibou 3000 lundi');
    m.s.entendu('Zaz 2000');
    expect(m.s.saisie).toMatchObject({ clientId: m.ids[0], nouveauChoisi: false, montant: 2_000 });
    m.s.entendu('Ibou 3000');
    // `choisir` leaves the proposed name "Ibou" in the state but clears `nouveauChoisi`.
    // Validation needs both to create a customer, so the count of customers below stays at 2.
    m.s.choisir(m.ids[1]!);
    expect(m.s.saisie).toMatchObject({ clientId: m.ids[1], nouveauChoisi: false });
    expect(await m.s.valider()).toBe(true);
    expect(await sql('SELECT client_id FROM prets')).toEqual([{ client_id: m.ids[1] }]);
    expect(await sql('SELECT COUNT(*) n FROM clients')).toEqual([{ n: 2 }]);
  });

  it('une phrase qui ne donne rien garde les valeurs et les redit', async () => {
    const m = await ecran();
    m.s.choisir(m.ids[1]!);
    m.s.dans(3);
    m.plateforme.synthese.dits.length = 0;
    // Nothing is understood here, so the partial update carries the phrase alone. The spoken
    // summary falls back on the selected customer, Awa, with the amount still 0 and the date set
    // by `dans(3)`, the 13th.
    m.s.entendu('...');
    expect(m.s.saisie).toMatchObject({ clientId: m.ids[1], montant: 0, entendu: '...' });
    await attendre();
    expect(m.plateforme.synthese.textes()).toEqual(['Awa, 0 francs, 13/12']);
  });

  it('valider pendant l’enregistrement finit la note et la joint', async () => {
    const m = await ecran();
    m.s.choisir(m.ids[0]!);
    await m.s.basculerNote();
    expect(m.s.saisie.enregistre).toBe(true);
    const n = m.s.demanderMontant();
    navigateurCourant().fermer((await haut()).id, 2_000);
    await n;
    // Validation ends the recording before it reads the state to write, otherwise the row would be
    // saved with the previous `voix`, here null. No sentence was heard, so the text note stays
    // null.
    expect(await m.s.valider()).toBe(true);
    expect(m.s.saisie.enregistre).toBe(false);
    const [p] = await sql('SELECT voix, note, montant FROM prets');
    expect(p).toMatchObject({ note: null, montant: 2_000 });
    expect(String(p?.voix)).toMatch(/voix_prets\/.+\.m4a$/);
  });

  it('une note qui ne peut pas commencer laisse l’écran au repos', async () => {
    const m = await ecran();
    m.plateforme.enregistreur.permission = false;
    // `commencerNote` reports that it did not start, and then neither branch of `basculerNote`
    // touches the state.
    await m.s.basculerNote();
    expect(m.s.saisie).toMatchObject({ enregistre: false, voix: null });
  });

  it('ne se valide pas sans client ou sans montant', async () => {
    const m = await ecran();
    m.s.entendu('5000');
    // The sentence gives an amount but names nobody, so `valide` is false and validation stops
    // before any write.
    expect(await m.s.valider()).toBe(false);
    expect(await sql('SELECT id FROM prets')).toEqual([]);
  });

  it('un double VALIDER écrit un seul prêt', async () => {
    const m = await ecran();
    m.s.choisir(m.ids[0]!);
    m.s.entendu('5000');
    expect(await Promise.all([m.s.valider(), m.s.valider()])).toEqual([true, false]);
    expect(await sql('SELECT montant FROM prets')).toEqual([{ montant: 5000 }]);
  });

  it.each([
    ['pendant l’enregistrement', false],
    ['pendant que le micro s’ouvre encore', true],
  ])('quitter %s arrête l’enregistreur et ne garde aucune note', async (_, pendantOuverture) => {
    const m = await ecran();
    let present = true;
    m.s.present = () => present;
    const note = m.s.basculerNote();
    // The two cases take different paths. Once recording, `fermer` sees `enregistre` and drops the
    // note itself. While the microphone is still opening, `enregistre` is false and `fermer`
    // returns at once, so `basculerNote` must find through `present` that the screen is gone and
    // stop the recorder.
    if (!pendantOuverture) await note;
    present = false;
    await m.s.fermer();
    await note;
    expect(m.plateforme.enregistreur.enCours).toBe(false);
    expect(m.s.saisie.enregistre).toBe(false);
    expect(m.s.saisie.voix).toBeNull();
  });
});
