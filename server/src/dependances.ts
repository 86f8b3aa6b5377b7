// What the app is built from; index.ts gives the real ones, tests their own.
import type { ProduitLu } from '../../src/importer';
import type { Journal } from './journal';
import type { PoolOcr } from './lecture/ocr';
import type { Store } from './store';
import type { Quotas } from './store/quotas';

// Reads a typed or dictated list into products.
export type LecteurTexte = (texte: string) => ProduitLu[] | Promise<ProduitLu[]>;

export interface Dependances {
  store: Store;
  // The built app (dist/).
  dossierApp: string;
  // The catalogue's pictures, <id>.jpg.
  dossierCatalogue: string;
  // The service's own pages (upload, privacy).
  dossierPages: string;
  lireTexte: LecteurTexte;
  // The OCR workers, shared by every read of a photo; started at the first one if not before.
  ocr: PoolOcr;
  maintenant: () => number;
  // Behind a reverse proxy: take the caller's address from X-Forwarded-For.
  confianceProxy: boolean;
  // One JSON line per request and per refusal by a limit (stdout by default).
  journal: Journal;
  // What each shop may keep on the service.
  quotas: Quotas;
}
