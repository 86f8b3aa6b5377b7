// A large shop for the parser's figures (100 products × 10 variants), a small one as the baseline,
// and the sentences they are asked.
import { Sorte } from '../src/etat/sorte';
import { type Candidat, candidat } from '../src/parseur';

/**
 * Thirty names, the same 30 that divides `p` below: with 29, p = 0 and p = 29 would both be "Riz
 * Dinor".
 */
const PRODUITS = [
  'Riz',
  'Huile',
  'Savon',
  'Sucre',
  'Lait',
  'Café',
  'Thé',
  'Farine',
  'Pâtes',
  'Tomate',
  'Oignon',
  'Sel',
  'Poivre',
  'Bouillon',
  'Sardine',
  'Biscuit',
  'Bonbon',
  'Eau',
  'Jus',
  'Soda',
  'Javel',
  'Lessive',
  'Bougie',
  'Allumettes',
  'Piles',
  'Pain',
  'Beurre',
  'Mayonnaise',
  'Moutarde',
  'Vinaigre',
];
const MARQUES = ['Dinor', 'Jaaba', 'Ami', 'Santa'];
const VARIANTES = [
  'Petit',
  'Grand',
  'Sac 25kg',
  'Sac 50kg',
  'Bouteille 1L',
  'Bidon 5L',
  'Bidon 20L',
  'Paquet 3 pièces',
  'Kilo Local',
  'Boîte 500g',
];

export function grandeBoutique(): Candidat[] {
  const sortes: Sorte[] = [];
  for (let p = 0; p < 100; p++) {
    // The name turns with every product, the brand after each thirty: p = 31 is "Huile Jaaba", p =
    // 95 is "Café Santa". Santa gets only p = 90 to 99, so it exists for the first ten names
    // alone; "sucre santa" in the sentences is p = 93.
    const produit = {
      id: `p${p}`,
      nom: `${PRODUITS[p % PRODUITS.length]} ${MARQUES[Math.floor(p / 30) % 4]}`,
    };
    VARIANTES.forEach((nom, v) => {
      sortes.push(
        new Sorte({ id: `p${p}v${v}`, produit_id: produit.id, nom, prix: 100 * (v + 1), stock: 10 }, produit),
      );
    });
  }
  return sortes.map(candidat);
}

export const GRANDE = grandeBoutique();
export const PETITE: Candidat[] = [
  'Huile Bouteille 1L',
  'Huile Bidon 5L',
  'Huile Bidon 20L',
  'Riz Kilo Local',
  'Riz Sac 25kg Parfumé',
  'Riz Sac 50kg Brisure',
  'Savon Petit',
  'Savon Grand',
  'Savon Paquet 3 pièces',
].map((libelle, i) => ({ id: `s${i}`, libelle }));

/**
 * The brands asked for exist in the large shop only, as the small one has none. Mangoes and
 * papayas are in neither, which measures a sentence where no product name can match.
 */
export const PHRASES = {
  courte: 'Vendu 2 sacs riz 25kg, 1 huile 1L',
  wolof: 'ñaar riz dinor ak benn huile jaaba bidon 5 litres',
  longue:
    'deux sucre santa, trois lait ami petit, un café dinor grand, cinq bougie, fukk ak naar pain, une eau 1L',
  inconnue: 'trois mangues et deux papayes',
};
