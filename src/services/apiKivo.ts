// The maker's product service: products from a photo, a list or a code, usual prices and photos for a
// name. Every failure the user should hear about becomes an ErreurApi whose message screens show as is.

import * as v from 'valibot';
import { assetCatalogue, produitCataloguePour } from '../catalogue';
import { nouvelId } from '../db';
import { Fichiers, Photos } from '../fichiers';
import { ProduitLu, type SorteLue } from '../importer';
import { arrondi, enTexte, estObjet } from '../importer/produitLu';
import { plateforme } from '../plateforme';
import { Textes } from '../textes';
import { adresseService, PREF_JETON } from './adresse';
import {
  lireBorne,
  MAX_JSON,
  MAX_PHOTO,
  SchemaPrix,
  SchemaProduitEnvoye,
  SchemaProduits,
  SchemaSortePrix,
  TropGros,
} from './reponsesApi';

export class ErreurApi extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ErreurApi';
  }
}

// This phone's exchange token once its shop is on the service (services/sync.ts keeps it).
export { PREF_JETON };

export const PAS_INTERNET = 'Pas d’internet. Réessayez quand la connexion revient.';
export const SITE_MUET = 'Le site ne répond pas. Réessayez.';
export const CODE_INVALIDE = 'Le code a 6 chiffres.';

// An answer came, but not from the service (a web page, a path it does not know, a wrong shape).
function serviceMuet(): ErreurApi {
  return new ErreurApi(new Textes(langue()).t('service_muet'));
}

function langue(): 'fr' | 'wo' {
  return plateforme().preferences.texte('langue') === 'wo' ? 'wo' : 'fr';
}

export { adresseService, reglerAdresseEnvoi } from './adresse';

const DELAIS = { get: 45_000, post: 60_000, telechargement: 60_000 };

// application/x-www-form-urlencoded: a blank is "+", the rest percent-encoded from UTF-8.
function nomEncode(nom: string): string {
  return new URLSearchParams({ nom }).toString().slice('nom='.length);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function base64(octets: Uint8Array): string {
  const morceaux: string[] = [];
  for (let i = 0; i < octets.length; i += 8190) {
    morceaux.push(btoa(String.fromCharCode(...octets.subarray(i, i + 8190))));
  }
  // Each chunk is a multiple of 3 bytes, so the pieces join without padding in between.
  return morceaux.join('');
}

export class ApiKivo {
  // Kept with the preferences it came from, so that a new set (a test's fresh world) starts afresh.
  private static _appareil: { de: unknown; id: string } | undefined;
  // Time limits in ms; a test shortens them.
  static delais = { ...DELAIS };

  // Forgets the cached device id and restores the limits, as a restart would.
  static reinitialiser(): void {
    ApiKivo._appareil = undefined;
    ApiKivo.delais = { ...DELAIS };
  }

  static async appareil(): Promise<string> {
    const prefs = plateforme().preferences;
    if (ApiKivo._appareil?.de === prefs) return ApiKivo._appareil.id;
    const lu = prefs.texte('appareil');
    // Anything but 32 hex digits is not ours (and must not reach a header): a new id replaces it.
    const id = lu && /^[0-9a-f]{32}$/.test(lu) ? lu : nouvelId().replace(/-/g, '');
    ApiKivo._appareil = { de: prefs, id };
    await prefs.ecrire('appareil', id);
    return id;
  }

  static async _json(chemin: string, { corps }: { corps?: Record<string, unknown> } = {}) {
    let r: Response;
    let octets: Uint8Array;
    try {
      // A paired phone says which shop asks: only a shop's lists teach the service a price.
      const jeton = plateforme().preferences.texte(PREF_JETON);
      const headers: Record<string, string> = {
        'x-appareil': await ApiKivo.appareil(),
        'x-langue': langue(),
        'content-type': 'application/json',
        ...(jeton ? { authorization: `Bearer ${jeton}` } : {}),
      };
      r = await fetch(adresseService() + chemin, {
        method: corps ? 'POST' : 'GET',
        headers,
        body: corps ? JSON.stringify(corps) : undefined,
        signal: AbortSignal.timeout(corps ? ApiKivo.delais.post : ApiKivo.delais.get),
      });
      octets = await lireBorne(r, MAX_JSON);
    } catch (e) {
      if (e instanceof TropGros) throw serviceMuet();
      throw new ErreurApi(PAS_INTERNET);
    }
    let valeur: unknown;
    try {
      valeur = JSON.parse(utf8.decode(octets));
    } catch {
      // A page of the app's own host, a proxy's error page: something answered, not the service.
      throw serviceMuet();
    }
    if (estObjet(valeur) && valeur.erreur !== undefined && valeur.erreur !== null) {
      throw new ErreurApi(enTexte(valeur.erreur));
    }
    if (r.status === 404) throw serviceMuet();
    if (r.status < 400 && estObjet(valeur)) return valeur;
    throw new ErreurApi(SITE_MUET);
  }

  // The answer in the shape the app relies on, else the service is not the one we know.
  private static _forme<S extends v.GenericSchema>(schema: S, valeur: unknown): v.InferOutput<S> {
    const lu = v.safeParse(schema, valeur);
    if (!lu.success) throw serviceMuet();
    return lu.output;
  }

  // "data:image/jpeg;base64," and the file's bytes; the prefix alone when the file cannot be read.
  static async dataUrl(chemin: string): Promise<string> {
    const prefixe = 'data:image/jpeg;base64,';
    try {
      const octets = await Fichiers.lire(chemin);
      return octets ? prefixe + base64(octets) : prefixe;
    } catch {
      return prefixe;
    }
  }

  static async fiche(photo: string): Promise<ProduitLu | undefined> {
    const r = await ApiKivo._json('/appli/api/fiche', { corps: { image: await ApiKivo.dataUrl(photo) } });
    return ProduitLu.depuisJson(r.produit);
  }

  static async prix(nom: string): Promise<SorteLue[]> {
    const connu = produitCataloguePour(nom);
    if (connu)
      return connu.sortes.map((s) => ({ nom: s.nom, prix: s.prix, prixAchat: s.prixAchat, stock: 0 }));
    const r = ApiKivo._forme(SchemaPrix, await ApiKivo._json(`/appli/api/prix?nom=${nomEncode(nom)}`));
    return (r.sortes ?? []).filter(estObjet).map((s) => {
      const { prix, achat } = ApiKivo._forme(SchemaSortePrix, s);
      return { nom: enTexte(s.nom), prix: arrondi(prix ?? 0), prixAchat: arrondi(achat ?? 0), stock: 0 };
    });
  }

  static async lireListe({ photo, texte }: { photo?: string; texte?: string }): Promise<ProduitLu[]> {
    const corps: Record<string, unknown> = {};
    if (photo !== undefined) corps.image = await ApiKivo.dataUrl(photo);
    if (texte !== undefined) corps.texte = texte;
    const r = ApiKivo._forme(SchemaProduits, await ApiKivo._json('/appli/api/ia-produits', { corps }));
    return (r.produits ?? []).flatMap((p) => ProduitLu.depuisJson(p) ?? []);
  }

  static async recevoir(code: string): Promise<ProduitLu[]> {
    const chiffres = code.replace(/\D/g, '');
    if (chiffres.length !== 6) throw new ErreurApi(CODE_INVALIDE);
    const r = ApiKivo._forme(SchemaProduits, await ApiKivo._json(`/appli/api/envoi/${chiffres}`));
    const elements = r.produits ?? [];
    // The whole answer is checked before any photo is downloaded.
    const photos = elements.map((e) =>
      estObjet(e) ? ApiKivo._forme(SchemaProduitEnvoye, e).photo : undefined,
    );
    const gardes: ProduitLu[] = [];
    for (const [i, element] of elements.entries()) {
      const p = ProduitLu.depuisJson(element);
      if (!p) continue;
      const photo = photos[i];
      if (typeof photo === 'string') {
        p.photo = await ApiKivo._telecharger(photo, `envoi-${chiffres}-${gardes.length}.jpg`);
      }
      gardes.push(p);
    }
    return gardes;
  }

  // The image at that address, written into the photo folder under `nom`; undefined on any failure.
  static async _telecharger(adresse: string, nom: string): Promise<string | undefined> {
    try {
      const service = adresseService();
      const url = adresse.startsWith('http')
        ? adresse
        : `${service}${adresse.startsWith('/') ? '' : '/'}${adresse}`;
      // The device id is for the service only, not for whatever host a photo address names.
      const chezNous = new URL(url).origin === new URL(service).origin;
      const r = await fetch(url, {
        headers: chezNous ? { 'x-appareil': await ApiKivo.appareil() } : {},
        signal: AbortSignal.timeout(ApiKivo.delais.telechargement),
      });
      const type = r.headers.get('content-type')?.toLowerCase() ?? '';
      if (r.status !== 200 || !type.startsWith('image/')) {
        await r.body?.cancel();
        return undefined;
      }
      const octets = await lireBorne(r, MAX_PHOTO);
      if (octets.length === 0) return undefined;
      return await Fichiers.garder(await Photos.dossier(), nom, octets);
    } catch {
      return undefined;
    }
  }

  static async photoPour(nom: string): Promise<string | undefined> {
    try {
      const connu = produitCataloguePour(nom);
      if (connu) return await Photos.depuisCatalogue(assetCatalogue(connu));
      return await ApiKivo._telecharger(`/appli/api/photo?nom=${nomEncode(nom)}`, `ia-${nouvelId()}.jpg`);
    } catch {
      return undefined;
    }
  }
}
