import { describe, expect, it } from 'vitest';
import { fcfa, Textes } from '.';
import { TABLE } from './table';

describe('fcfa', () => {
  it.each([
    [0, '0 F'],
    [999, '999 F'],
    [1500, '1 500 F'],
    [25000, '25 000 F'],
    [100000, '100 000 F'],
    [1234567, '1 234 567 F'],
    [-2500, '-2 500 F'],
    [-5, '-5 F'],
    [12.6, '13 F'],
    [2.5, '3 F'],
    [-2.5, '-3 F'],
    [-0.4, '0 F'],
  ])('%d donne %s', (montant, texte) => {
    expect(fcfa(montant)).toBe(texte);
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

  it('a 271 clés, chacune en français et en wolof', () => {
    const cles = Object.keys(TABLE);
    expect(cles).toHaveLength(271);
    for (const [fr, wo] of Object.values(TABLE)) expect(fr && wo).toBeTruthy();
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
    Textes.adresseEnvoi = '';
  });
});
