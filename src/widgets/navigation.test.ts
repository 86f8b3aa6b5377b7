/*
 * Checks the navigator against a fresh world built before each test. Entries are opened and closed
 * through it or the helpers, then the tests compare the promise given to the opener, the entries
 * left in `pile` and the depth of the phone's history. Stack and history have to move together,
 * whichever side starts the closing. The last block checks the short message, which follows the
 * navigator through an observer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  annoncer,
  type Monde,
  messageCourant,
  mondeNeuf,
  pousser,
  remplacer,
  retour,
} from '../../tests/monde';
import { effacerMessages } from '../KivoBoutique';
import type { Navigateur } from './navigation';

let m: Monde;
let n: Navigateur;
/**
 * Read through functions because `m` and `n` are replaced before each test; a value taken here
 * would be read before they are set.
 */
const historique = () => m.plateforme.historique;
const genres = () => n.pile.map((e) => e.genre);

beforeEach(async () => {
  m = await mondeNeuf();
  n = m.navigateur;
});

describe('pages, feuilles et dialogues en promesses', () => {
  it('une page rend son résultat à qui l’a ouverte, et chaque entrée a sa ligne d’historique', async () => {
    const page = pousser<string>('page A');
    const feuille = n.ouvrir<number>('feuille', 'nombre');
    expect(genres()).toEqual(['page', 'feuille']);
    expect(historique().profondeur()).toBe(2);
    // Closes the top entry only, so 42 goes to the sheet and the page waits for the second
    // `retour`.
    retour(42);
    expect(await feuille).toBe(42);
    retour('fini');
    expect(await page).toBe('fini');
    expect(n.pile).toHaveLength(0);
    expect(historique().profondeur()).toBe(0);
  });

  it('le bouton retour du téléphone ferme seulement le haut, sans résultat', async () => {
    const page = pousser('page');
    const dialogue = n.ouvrir('dialogue', 'question');
    historique().retourTelephone();
    expect(await dialogue).toBeUndefined();
    expect(genres()).toEqual(['page']);
    historique().retourTelephone();
    expect(await page).toBeUndefined();
    expect(n.pile).toHaveLength(0);
  });

  it('remplacer : celui qui a ouvert la première page reçoit le résultat de la dernière', async () => {
    const vente = pousser<string>('vente');
    const recu = remplacer<string>('reçu');
    expect(n.pile.map((e) => e.contenu)).toEqual(['reçu']);
    // Replacing swaps the entry in place without touching the history, so one step back still
    // matches one page.
    expect(historique().profondeur()).toBe(1);
    retour('partagé');
    expect(await vente).toBe('partagé');
    expect(await recu).toBe('partagé');
  });

  it('remplacer ferme d’abord les feuilles ouvertes au-dessus de la page', async () => {
    pousser('page');
    const feuille = n.ouvrir('feuille', 'photo');
    void remplacer('autre page');
    expect(await feuille).toBeUndefined();
    expect(n.pile.map((e) => e.contenu)).toEqual(['autre page']);
    expect(historique().profondeur()).toBe(1);
  });

  it('fermer une entrée du milieu ferme aussi ce qui est au-dessus', async () => {
    const a = pousser('A');
    const b = pousser('B');
    const c = n.ouvrir('dialogue', 'C');
    // With A, B and C open, closing index 1 removes C, then B. Only B gets 'b', and the history
    // goes back 3 - 1 = 2 steps.
    n.fermer(n.pile[1]!.id, 'b');
    expect(await c).toBeUndefined();
    expect(await b).toBe('b');
    expect(n.pile.map((e) => e.contenu)).toEqual(['A']);
    expect(historique().profondeur()).toBe(1);
    retour();
    expect(await a).toBeUndefined();
  });

  it('un résultat n’est rendu qu’une fois', async () => {
    const a = pousser<number>('A');
    const id = n.pile[0]!.id;
    n.fermer(id, 1);
    // The id has already left the stack, so this call returns early and 2 reaches nobody.
    n.fermer(id, 2);
    expect(await a).toBe(1);
  });

  it('verrouillé, le retour du téléphone ne ferme rien de ce qui attend derrière le verrou', async () => {
    pousser('page');
    n.ouvrir('feuille', 'nombre');
    n.bloquer(true);
    historique().retourTelephone();
    expect(genres()).toEqual(['page', 'feuille']);
    // The press used up one history entry and the blocked navigator pushed one back, so the depth
    // is 2 again.
    expect(historique().profondeur()).toBe(2);
    n.bloquer(false);
    historique().retourTelephone();
    expect(genres()).toEqual(['page']);
  });

  it('toutFermer rend chaque promesse sans résultat et vide l’historique', async () => {
    const ouvertes = [pousser('A'), n.ouvrir('feuille', 'B'), n.ouvrir('dialogue', 'C')];
    n.toutFermer();
    expect(await Promise.all(ouvertes)).toEqual([undefined, undefined, undefined]);
    expect(historique().profondeur()).toBe(0);
  });
});

describe('effacerMessages', () => {
  it('une page ouverte ou remplacée cache le message court ; une feuille non', () => {
    n.observer(effacerMessages(m.annonces));
    annoncer('vente_ok', { montant: 2500 });
    expect(messageCourant()?.texte).toBe('Vente enregistrée, merci · 2 500 F');
    void n.ouvrir('feuille', 'x');
    expect(messageCourant()).toBeDefined();
    void pousser('reçu');
    expect(messageCourant()).toBeUndefined();
    // A new message is needed because the push cleared the first; this one tests the replace path.
    annoncer('pret_ok');
    void remplacer('autre');
    expect(messageCourant()).toBeUndefined();
  });
});
