// The shapes the app relies on in the product service's answers. A list or a field of the wrong type
// means the answer is not the service's: the client then refuses it as a whole.
import * as v from 'valibot';
import { estObjet } from '../importer/produitLu';

// An element that is not an object is skipped by the reader; an object must have the shape given.
const objetOu = <S extends v.GenericSchema>(schema: S) =>
  v.union([v.custom<unknown>((x) => !estObjet(x)), schema]);
const liste = <S extends v.GenericSchema>(element: S) => v.nullish(v.array(objetOu(element)));

// Any object: the product in "produit" is read leniently (ProduitLu.depuisJson).
export const SchemaFiche = v.looseObject({});
// In each size, prices are numbers or nothing.
export const SchemaPrix = v.looseObject({
  sortes: liste(v.looseObject({ prix: v.nullish(v.number()), achat: v.nullish(v.number()) })),
});
export const SchemaProduits = v.looseObject({ produits: liste(v.looseObject({})) });
// A code's list: each product's photo an address or nothing.
export const SchemaEnvoi = v.looseObject({
  produits: liste(v.looseObject({ photo: v.nullish(v.string()) })),
});
