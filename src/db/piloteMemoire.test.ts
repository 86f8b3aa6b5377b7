/*
 * Builds test shops one after another and checks through `basesOuvertes` that replaced worlds
 * release their SQLite memory, and that a closed one refuses further use.
 */
import { describe, expect, it } from 'vitest';
import { boutiqueDeModou } from '../../tests/boutique';
import { mondeNeuf } from '../../tests/monde';
import { basesOuvertes } from './piloteMemoire';

describe('les livres en mémoire d’un monde de test', () => {
  it('un monde remplacé ferme ses livres : un seul fichier ouvert, quel que soit le nombre de mondes', async () => {
    const premier = await boutiqueDeModou();
    for (let i = 0; i < 10; i++) await boutiqueDeModou();
    // Eleven shops were built by now. The counter is shared by the whole module, so a world left
    // open elsewhere in this file would show here.
    expect(basesOuvertes()).toBe(1);
    await expect(premier.base.un('boutiques', premier.etat.bid)).rejects.toThrow('base fermée');
    // The world in hand writes as before.
    const dernier = await mondeNeuf();
    await dernier.etat.acces.creerBoutique('Chez Binta', 'Binta', undefined, '1111', '221770000000');
    expect(dernier.etat.boutique?.nom).toBe('Chez Binta');
    // Closed twice, it closes once.
    await dernier.fermer();
    await dernier.fermer();
    // A second close that counted again would give -1.
    expect(basesOuvertes()).toBe(0);
    await expect(dernier.base.db.then((db) => db.exporter())).rejects.toThrow('base fermée');
  });
});
