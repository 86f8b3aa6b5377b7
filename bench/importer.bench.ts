// Reading a shop's spreadsheet of 3 000 rows (the most the import takes): 500 products of 6 sizes,
// semicolons, accents, prices with blanks, every fourth name in quotes. The tokenizer alone, on the
// same text, is the baseline the reading is compared with.
import { bench, describe } from 'vitest';
import { _lignesCsv, lireCsvProduits } from '../src/importer';

const SORTES = ['Kilo', 'Sac 5 kg', 'Sac 25 kg', 'Sac 50 kg', 'Petit sachet', 'Carton'];

function fichier(fin: string): string {
  const lignes = ['Produit;Sorte;Prix Vente;Prix achat;Quantité'];
  for (let i = 0; i < 3000; i++) {
    const p = Math.floor(i / SORTES.length);
    const nom = i % SORTES.length !== 0 ? '' : p % 4 === 0 ? `"Riz brisé; n°${p}"` : `Café Touba ${p}`;
    lignes.push(`${nom};${SORTES[i % SORTES.length]};${(i * 37) % 30000} F;${(i * 31) % 28000};${i % 50}`);
  }
  return `\uFEFF${lignes.join(fin)}`;
}

const LF = fichier('\n');
const CRLF = fichier('\r\n');

describe('import CSV de 3000 lignes', () => {
  bench('_lignesCsv (référence)', () => {
    _lignesCsv(LF);
  });
  bench('lireCsvProduits', () => {
    lireCsvProduits(LF);
  });
  bench('lireCsvProduits, fin de ligne CRLF', () => {
    lireCsvProduits(CRLF);
  });
});
