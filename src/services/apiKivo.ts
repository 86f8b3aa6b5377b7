// The maker's product service: products from a photo, a list or a code, usual prices and photos for a
// name. Every failure the user should hear about becomes an ErreurApi whose message screens show as is.

import type * as v from 'valibot';
import { assetCatalogue, produitCataloguePour } from '../catalogue';
import { nouvelId } from '../db';
import { type Fichiers, Photos } from '../fichiers';
import { ProduitLu, type SorteLue } from '../importer';
import { arrondi, enTexte, estObjet } from '../importer/produitLu';
import type { Plateforme } from '../plateforme';
import { Textes } from '../textes';
import { adresseService, PREF_JETON } from './adresse';
import { appeler, ErreurApi, image, type Phrases } from './client';
import { SchemaEnvoi, SchemaFiche, SchemaPrix, SchemaProduits } from './reponsesApi';

export { ErreurApi } from './client';

// This phone's exchange token once its shop is on the service (services/sync.ts keeps it).
export { PREF_JETON };

export const PAS_INTERNET = 'Pas d’internet. Réessayez quand la connexion revient.';
export const SITE_MUET = 'Le site ne répond pas. Réessayez.';
export const CODE_INVALIDE = 'Le code a 6 chiffres.';

// No answer; an answer, but not from the service (a web page, a path it does not know, a wrong
// shape); an error status without the service's sentence.
const PHRASES: Phrases = (s, langue) =>
  s === 'reseau' ? PAS_INTERNET : s === 'statut' ? SITE_MUET : new Textes(langue).t('service_muet');

export { adresseService, reglerAdresseEnvoi } from './adresse';

// application/x-www-form-urlencoded: a blank is "+", the rest percent-encoded from UTF-8.
function nomEncode(nom: string): string {
  return new URLSearchParams({ nom }).toString().slice('nom='.length);
}

function base64(octets: Uint8Array): string {
  const morceaux: string[] = [];
  for (let i = 0; i < octets.length; i += 8190) {
    morceaux.push(btoa(String.fromCharCode(...octets.subarray(i, i + 8190))));
  }
  // Each chunk is a multiple of 3 bytes, so the pieces join without padding in between.
  return morceaux.join('');
}

// One phone's client of the product service, built by the root over that phone's facilities.
export class ApiKivo {
  // This phone's device id, read or made at the first call.
  private _appareil: string | undefined;

  constructor(
    private readonly plateforme: Plateforme,
    private readonly fichiers: Fichiers,
    private readonly photos: Photos,
  ) {}

  async appareil(): Promise<string> {
    if (this._appareil) return this._appareil;
    const prefs = this.plateforme.preferences;
    const lu = prefs.texte('appareil');
    // Anything but 32 hex digits is not ours (and must not reach a header): a new id replaces it.
    const id = lu && /^[0-9a-f]{32}$/.test(lu) ? lu : nouvelId().replace(/-/g, '');
    this._appareil = id;
    await prefs.ecrire('appareil', id);
    return id;
  }

  // One call to the service, its answer in the shape `schema` says. A reading (a POST) may take the
  // service's OCR its time; a GET is a short read.
  async _json<S extends v.GenericSchema>(
    chemin: string,
    schema: S,
    corps?: Record<string, unknown>,
  ): Promise<v.InferOutput<S>> {
    let id: string;
    try {
      id = await this.appareil();
    } catch {
      throw new ErreurApi(PAS_INTERNET, 0, 'reseau');
    }
    return appeler(chemin, {
      appelant: this.plateforme,
      schema,
      json: corps,
      delai: corps ? 'analyse' : 'lecture',
      phrases: PHRASES,
      entetes: { 'x-appareil': id },
      // A paired phone says which shop asks: only a shop's lists teach the service a price.
      jeton: this.plateforme.preferences.texte(PREF_JETON) || undefined,
    });
  }

  // "data:image/jpeg;base64," and the file's bytes; the prefix alone when the file cannot be read.
  async dataUrl(chemin: string): Promise<string> {
    const prefixe = 'data:image/jpeg;base64,';
    try {
      const octets = await this.fichiers.lire(chemin);
      return octets ? prefixe + base64(octets) : prefixe;
    } catch {
      return prefixe;
    }
  }

  async fiche(photo: string): Promise<ProduitLu | undefined> {
    const r = await this._json('/appli/api/fiche', SchemaFiche, { image: await this.dataUrl(photo) });
    return ProduitLu.depuisJson(r.produit);
  }

  async prix(nom: string): Promise<SorteLue[]> {
    const connu = produitCataloguePour(nom);
    if (connu)
      return connu.sortes.map((s) => ({ nom: s.nom, prix: s.prix, prixAchat: s.prixAchat, stock: 0 }));
    const r = await this._json(`/appli/api/prix?nom=${nomEncode(nom)}`, SchemaPrix);
    return (r.sortes ?? []).filter(estObjet).map((s) => ({
      nom: enTexte(s.nom),
      prix: arrondi(typeof s.prix === 'number' ? s.prix : 0),
      prixAchat: arrondi(typeof s.achat === 'number' ? s.achat : 0),
      stock: 0,
    }));
  }

  async lireListe({ photo, texte }: { photo?: string; texte?: string }): Promise<ProduitLu[]> {
    const corps: Record<string, unknown> = {};
    if (photo !== undefined) corps.image = await this.dataUrl(photo);
    if (texte !== undefined) corps.texte = texte;
    const r = await this._json('/appli/api/ia-produits', SchemaProduits, corps);
    return (r.produits ?? []).flatMap((p) => ProduitLu.depuisJson(p) ?? []);
  }

  async recevoir(code: string): Promise<ProduitLu[]> {
    const chiffres = code.replace(/\D/g, '');
    if (chiffres.length !== 6) throw new ErreurApi(CODE_INVALIDE);
    // The whole answer is checked before any photo is downloaded.
    const r = await this._json(`/appli/api/envoi/${chiffres}`, SchemaEnvoi);
    const gardes: ProduitLu[] = [];
    for (const element of r.produits ?? []) {
      const p = ProduitLu.depuisJson(element);
      if (!p) continue;
      const photo = estObjet(element) ? element.photo : undefined;
      if (typeof photo === 'string') {
        p.photo = await this._telecharger(photo, `envoi-${chiffres}-${gardes.length}.jpg`);
      }
      gardes.push(p);
    }
    return gardes;
  }

  // The image at that address, written into the photo folder under `nom`; undefined on any failure.
  async _telecharger(adresse: string, nom: string): Promise<string | undefined> {
    try {
      const service = adresseService(this.plateforme.origine);
      const url = adresse.startsWith('http')
        ? adresse
        : `${service}${adresse.startsWith('/') ? '' : '/'}${adresse}`;
      // The client gives the device id to the service only, not to whatever host a photo address names.
      const octets = await image(url, {
        appelant: this.plateforme,
        delai: 'telechargement',
        phrases: PHRASES,
        entetes: { 'x-appareil': await this.appareil() },
      });
      if (octets.length === 0) return undefined;
      return await this.fichiers.garder(await this.photos.dossier(), nom, octets);
    } catch {
      return undefined;
    }
  }

  async photoPour(nom: string): Promise<string | undefined> {
    try {
      const connu = produitCataloguePour(nom);
      if (connu) return await Photos.depuisCatalogue(assetCatalogue(connu));
      return await this._telecharger(`/appli/api/photo?nom=${nomEncode(nom)}`, `ia-${nouvelId()}.jpg`);
    } catch {
      return undefined;
    }
  }
}
