/*
 * Pins down what the shop's texts look like once written: amounts, sentences cut around their
 * amounts, counts, and the French and Wolof of each key. The amounts made by fcfa are fed back to
 * morceauxMontants, so the writer and the pattern that finds its output must change together.
 */
import { describe, expect, it } from 'vitest';
import { fcfa, morceauxMontants, Textes } from '.';
import { TABLE } from './table';

describe('fcfa', () => {
  // Rounding works on the absolute value, then puts the sign back: -2.5 gives -3, where Math.round
  // alone would give -2. -0.4 rounds to minus zero, which is not below zero, so no "-" is written.
  it.each([
    [0, '0 F'],
    [999, '999 F'],
    [1500, '1 500 F'],
    [25000, '25 000 F'],
    [100000, '100 000 F'],
    [1234567, '1 234 567 F'],
    [-2500, '-2 500 F'],
    [-5, '-5 F'],
    [12.6, '13 F'],
    [2.5, '3 F'],
    [-2.5, '-3 F'],
    [-0.4, '0 F'],
    [999999999, '999 999 999 F'],
  ])('%d donne %s', (montant, texte) => {
    expect(fcfa(montant)).toBe(texte);
    // Plain spaces only: what is stored and what a link carries read as the books say.
    expect(fcfa(montant)).toMatch(/^-?\d{1,3}( \d{3})* F$/);
  });
});

describe('morceauxMontants', () => {
  // Groups after the first need exactly three digits, so in "n°7 12 500 F" the 7 cannot join the
  // amount. An F that starts a word, as in "5 Fatou", is not the currency.
  it.each([
    ['Prêt enregistré · 10 000 F', ['Prêt enregistré · ', '[10 000 F]']],
    [`Reste ${fcfa(-2500)} sur ${fcfa(999_999_999)}`, ['Reste ', '[-2 500 F]', ' sur ', '[999 999 999 F]']],
    ['n°7 12 500 F', ['n°7 ', '[12 500 F]']],
    ['5 Fatou, 2 Fanta', ['5 Fatou, 2 Fanta']],
    ['', []],
  ])('« %s »', (texte, attendu) => {
    const vu = morceauxMontants(texte).map((m) => (m.montant ? `[${m.texte}]` : m.texte));
    expect(vu).toEqual(attendu);
    // With the brackets removed, the pieces must give back the whole sentence: nothing is lost
    // between two amounts.
    expect(vu.join('').replace(/[[\]]/g, '')).toBe(texte);
  });
});

describe('Textes', () => {
  it.each([
    [0, 'fr', '0 vente'],
    [1, 'fr', '1 vente'],
    [2, 'fr', '2 ventes'],
    [12, 'wo', '12 jaay'],
  ] as const)('compte %d en %s : %s', (n, langue, attendu) => {
    expect(new Textes(langue).compte(n, 'vente_une', 'ventes_plusieurs')).toBe(attendu);
  });

  it('chaque clé a son français et son wolof', () => {
    const table: Record<string, readonly string[]> = TABLE;
    // A missing Wolof would not show on screen, since t falls back to the French; only the pair's
    // length reveals it.
    const sansLesDeux = Object.entries(table).filter(
      ([, textes]) => textes.length !== 2 || textes.some((t) => t.trim() === ''),
    );
    expect(sansLesDeux).toEqual([]);
  });

  it.each([
    ['vendre', 'VENDRE', 'JAAY'],
    ['appli', 'KIVO BOUTIQUE', 'KIVO BOUTIQUE'],
    ['sms', 'SMS', 'SMS'],
    ['imp_fichier', '📄 Fichier Excel (CSV)', '📄 Fichier Excel (CSV)'],
    ['vente_jour', 'Vendu aujourd’hui', 'Jaay tey'],
    ['imp_photos', '🖼️ Photos en masse', '🖼️ Nataal yu bari'],
    ['hors_ligne', 'Hors ligne · Données sauvegardées', 'Amul internet · Denc nañu lépp'],
    [
      'dire_prix_stock',
      'Dites le prix puis le stock. Exemple : « 12500, stock 10 »',
      'Wax njëg bi ak lim bi. Misaal : « 12500, stock 10 »',
    ],
    ['cle_inconnue', 'cle_inconnue', 'cle_inconnue'],
  ])('t(%s)', (cle, fr, wo) => {
    expect(new Textes('fr').t(cle)).toBe(fr);
    expect(new Textes('wo').t(cle)).toBe(wo);
    expect(Textes.fr(cle)).toBe(fr);
  });

  it('met l’adresse de la page d’envoi dans imp_ordi', () => {
    Textes.adresseEnvoi = 'kivo.example/appli/envoi';
    expect(new Textes('fr').t('imp_ordi')).toBe(
      '💻 Sur un ordinateur : allez sur kivo.example/appli/envoi, mettez votre fichier et vos photos, puis tapez ici le code reçu.',
    );
    expect(new Textes('wo').t('imp_ordi')).toContain('demal ci kivo.example/appli/envoi, def');
    // The address is static, shared by every Textes, so it is put back for the tests that follow.
    Textes.adresseEnvoi = '';
  });
});
