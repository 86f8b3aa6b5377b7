// Products as the service sends them, the schema of what the upload page sends back, and name keys.
import * as v from 'valibot';
import { sansAccent } from '../../src/catalogue';
import type { ProduitLu } from '../../src/importer';
import type { PrixVu } from './store/prixAppris';

export interface SorteJson {
  nom: string;
  prix: number;
  achat: number;
  stock: number;
  // Cells of a file that held no usable number (shown on the upload page's preview; never kept).
  aCorriger?: ('prix' | 'achat' | 'stock')[];
}
export interface ProduitJson {
  nom: string;
  sortes: SorteJson[];
}

// Case, accents and blanks do not make two names differ.
export function cleNom(nom: string): string {
  return sansAccent(nom.trim()).replace(/\s+/g, '');
}

export function enJson(p: ProduitLu): ProduitJson {
  return {
    nom: p.nom,
    sortes: p.sortes.map((s) => ({
      nom: s.nom,
      prix: s.prix,
      achat: s.prixAchat,
      stock: s.stock,
      ...(s.aCorriger?.length
        ? { aCorriger: s.aCorriger.map((c) => (c === 'prixAchat' ? 'achat' : c)) }
        : {}),
    })),
  };
}

const montant = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(1_000_000_000));

export const SchemaProduits = v.pipe(
  v.array(
    v.object({
      nom: v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(80)),
      sortes: v.pipe(
        v.array(
          v.object({
            nom: v.pipe(v.string(), v.trim(), v.maxLength(80)),
            prix: montant,
            achat: montant,
            stock: montant,
          }),
        ),
        v.minLength(1),
        v.maxLength(20),
      ),
    }),
  ),
  v.minLength(1),
  v.maxLength(500),
);

// What a list teaches about prices: each priced size once.
export function prixVus(produits: ProduitJson[]): PrixVu[] {
  const vus = new Map<string, PrixVu>();
  for (const p of produits) {
    const cle = cleNom(p.nom);
    if (cle === '') continue;
    for (const s of p.sortes) {
      if (s.prix <= 0) continue;
      const cleSorte = cleNom(s.nom);
      vus.set(`${cle}\u0000${cleSorte}`, {
        cleNom: cle,
        nom: p.nom.trim(),
        cleSorte,
        sorte: s.nom.trim(),
        prix: s.prix,
        achat: s.achat,
      });
    }
  }
  return [...vus.values()].slice(0, 1000);
}
