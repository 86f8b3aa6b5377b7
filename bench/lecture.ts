// The service's OCR figures: one list photo and one label photo, each prepared and read by one worker
// of the pool, as the routes do. Medians of a few reads after one read to warm the worker.

import { photoDeTexte } from '../server/src/lecture/dessin';
import { Lecteur } from '../server/src/lecture/lecteur';
import { PoolOcr } from '../server/src/lecture/ocr';

const TOURS = 5;
const mediane = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

// A list as the phone sends it (its camera is limited to 1600 px): ten lines of products and prices.
const liste = await photoDeTexte(
  [
    'PRIX BOUTIQUE AWA',
    'Riz 25kg 12500 / 50kg 24000',
    'Riz parfumé 5kg 3400',
    'Huile 1L 1300 F',
    'Huile 5L 6000 F',
    'Sucre kilo 700',
    'Lait en poudre 400g 2300',
    'Savon de ménage 150',
    'Oignon sac 25kg 10000',
    'Spaghetti paquet 500g 400',
    'Café Touba 200',
  ],
  { largeur: 1600, taille: 48 },
);
const etiquette = await photoDeTexte(['RIZ BRISÉ', 'Qualité supérieure', 'Poids net : 25 kg'], {
  tailles: [90, 30, 40],
  largeur: 900,
});

const temps: string[] = [];
const pool = new PoolOcr({ taille: 1, journal: () => {} });
const lecteur = new Lecteur(pool, undefined, (l) => temps.push(l));
const t0 = Date.now();
await pool.demarrer();
console.log(`OCR : démarrage d’un lecteur ${Date.now() - t0} ms`);

for (const [nom, lire] of [
  ['photo de liste (1600 px, 11 lignes)', () => lecteur.liste({ image: liste })],
  ['photo d’étiquette (900 px)', () => lecteur.fiche(etiquette)],
] as const) {
  await lire();
  const mesures: number[] = [];
  let resultat = '';
  for (let i = 0; i < TOURS; i++) {
    const t = performance.now();
    const r = await lire();
    mesures.push(performance.now() - t);
    resultat = 'refus' in r ? r.refus : 'produits' in r ? `${r.produits.length} produits` : r.produit.nom;
  }
  console.log(`OCR : ${nom} : médiane ${mediane(mesures).toFixed(0)} ms sur ${TOURS} (${resultat})`);
}
console.log(`  dernier détail : ${temps[temps.length - 1]}`);
await pool.fermer();
