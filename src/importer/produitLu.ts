// Products and variants read from a file, a list or the product service, not yet stored.
import { montantLu } from '../db/bornes';

export type ChampSorte = 'prix' | 'prixAchat' | 'stock';

export interface SorteLue {
  nom: string;
  // FCFA; 0 when nothing was read.
  prix: number;
  prixAchat: number;
  stock: number;
  // Cells that held something other than a number (negative, text): shown in red, not stored until
  // the owner corrects them.
  aCorriger?: readonly ChampSorte[];
  // Cells that were empty: an update of a size already in the shop leaves those values as they are.
  absents?: readonly ChampSorte[];
}

export interface ProduitLu {
  nom: string;
  // At least one.
  sortes: SorteLue[];
  // A photo file that belongs to this product.
  photo?: string | undefined;
  // Whether the preview adds it.
  coche: boolean;
}

export const LONGUEUR_NOM = 80;

// The first 80 characters; counted by code point so that an emoji is never cut in half.
export function couperNom(nom: string): string {
  if (nom.length <= LONGUEUR_NOM) return nom;
  let fin = 0;
  let n = 0;
  while (fin < nom.length && n < LONGUEUR_NOM) {
    const c = nom.codePointAt(fin)!;
    fin += c > 0xffff ? 2 : 1;
    n += 1;
  }
  return nom.slice(0, fin);
}

// The digits of a text as a whole number; 0 without digits, or past 9 digits, what an amount may
// hold (a serial number pasted into a price cell, say).
export function chiffres(texte: string): number {
  const c = texte.replace(/[^\d]/g, '');
  if (c === '') return 0;
  return montantLu(Number(c));
}

// Halves away from zero; 0 for a number no amount may be (negative, or past 9 digits).
export function arrondi(x: number): number {
  const n = Math.sign(x) * Math.round(Math.abs(x));
  return montantLu(n || 0);
}

export function estObjet(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Any JSON value as text; missing and null give the empty text.
export function enTexte(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

// A number is rounded; anything else keeps its digits.
function montant(v: unknown): number {
  return typeof v === 'number' ? arrondi(v) : chiffres(enTexte(v));
}

function sorteDepuisJson(o: Record<string, unknown>): SorteLue {
  return {
    nom: enTexte(o.nom).trim(),
    prix: montant(o.prix),
    prixAchat: montant(o.achat),
    stock: montant(o.stock),
  };
}

function depuisJson(v: unknown): ProduitLu | undefined {
  if (!estObjet(v)) return undefined;
  const nom = enTexte(v.nom).trim();
  if (nom === '') return undefined;
  const sortes = Array.isArray(v.sortes) ? v.sortes.filter(estObjet).map(sorteDepuisJson) : [];
  if (sortes.length === 0)
    sortes.push({ nom: '', prix: montant(v.prix), prixAchat: 0, stock: montant(v.stock) });
  return { nom: couperNom(nom), sortes, photo: undefined, coche: true };
}

export const ProduitLu = {
  // A product object of the product service; undefined when it has no usable name.
  depuisJson,
};
