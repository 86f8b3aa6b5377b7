// The service's tables, as Kysely sees them. Moments are epoch milliseconds.
import type { Generated } from 'kysely';

export interface TableEnvois {
  code: string;
  // The products as JSON text, already checked when they came in.
  produits: string;
  cree: number;
  expire: number;
  // The phone that downloaded it first; only that phone may download again.
  appareil: string | null;
}

export interface TablePhotos {
  // Generated: never a name that came with the upload.
  id: string;
  code: string;
  // The product name's matching key, for "a photo for this name".
  cle_nom: string;
  octets: Uint8Array;
  cree: number;
}

export interface TablePrixBoutiques {
  boutique_id: string;
  cle_nom: string;
  nom: string;
  cle_sorte: string;
  sorte: string;
  prix: number;
  achat: number;
  moment: number;
}

export interface TableCompteurs {
  // What is counted ("code_faux", "pousser"…) and for whom (an address, a device, a shop, "tous").
  sorte: string;
  cle: string;
  fenetre: number;
  n: number;
}

export interface TableBoutiquesEchange {
  boutique_id: string;
  seq: number;
  // The last sale-number series given to a device of this shop.
  series: number;
  cree: number;
  // What the shop keeps on the service: its rows and their bytes, for its quota.
  lignes_n: Generated<number>;
  octets: Generated<number>;
}

export interface TableAppareils {
  id: string;
  boutique_id: string;
  jeton: string;
  nom: string;
  serie: number;
  principal: number;
  cree: number;
  dernier: number | null;
  retire: number;
}

export interface TableAppairages {
  code: string;
  boutique_id: string;
  cree: number;
  expire: number;
  // Wrong tries on this code's bucket (its first three digits): at 5 it dies.
  rates: Generated<number>;
}

export interface TableLignes {
  boutique_id: string;
  tab: string;
  id: string;
  seq: number;
  maj: number;
  appareil: string;
  donnees: string;
}

export interface TableLots {
  appareil: string;
  lot: string;
  reponse: string;
  cree: number;
}

export interface TablePhotosEchange {
  boutique_id: string;
  // SHA-256 of the bytes, 64 lowercase hex digits.
  empreinte: string;
  octets: Uint8Array;
  taille: number;
  cree: number;
}

export interface TableQuotasPhotos {
  boutique_id: string;
  // Photo bytes kept for the shop.
  octets: number;
}

export interface Tables {
  envois: TableEnvois;
  photos: TablePhotos;
  prix_boutiques: TablePrixBoutiques;
  compteurs: TableCompteurs;
  boutiques_echange: TableBoutiquesEchange;
  appareils: TableAppareils;
  appairages: TableAppairages;
  lignes: TableLignes;
  lots: TableLots;
  photos_echange: TablePhotosEchange;
  quotas_photos: TableQuotasPhotos;
}
