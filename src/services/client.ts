// The one client of the service (docs/api.md): products, prices, readings, codes, the exchange and its
// photos all call it. Every answer is read up to a bound and checked against the shape the caller
// relies on, every call has the time limit of its kind, and every failure is one ErreurApi carrying
// the sentence to show: the service's own, or the caller's for a silence.
import * as v from 'valibot';
import { enTexte, estObjet } from '../importer/produitLu';
import type { Plateforme } from '../plateforme';
import type { Langue } from '../textes';
import { adresseService } from './adresse';

// Time limits in ms, by kind of call. A test shortens them; reinitialiserDelais puts them back.
const DELAIS = {
  // a short read: usual prices, a code's list
  lecture: 45_000,
  // a photo or a list the service reads (OCR)
  analyse: 60_000,
  // a picture
  telechargement: 60_000,
  // the exchange between phones, its photos included
  echange: 30_000,
};
export type Delai = keyof typeof DELAIS;
export const delais: Record<Delai, number> = { ...DELAIS };

export function reinitialiserDelais(): void {
  Object.assign(delais, DELAIS);
}

// The largest answers read: a JSON answer, a picture.
export const MAX_JSON = 1024 * 1024;
export const MAX_PHOTO = 2 * 1024 * 1024;

// Why a call failed when the service said nothing: no answer at all (no network, time limit, cut);
// an answer that is not the service's (a web page, a path it does not know, too long, a wrong
// shape); an error status.
export type Silence = 'reseau' | 'etranger' | 'statut';
// The sentence the caller shows for each silence, in the phone's language.
export type Phrases = (s: Silence, langue: Langue) => string;

export class ErreurApi extends Error {
  constructor(
    message: string,
    // the answer's status; 0 when none came
    readonly statut = 0,
    // undefined: the sentence is the service's own (or the app's, for a call never made)
    readonly silence?: Silence,
  ) {
    super(message);
    this.name = 'ErreurApi';
  }
}

// The phone that calls: where the service is, the language it answers in.
export type Appelant = Pick<Plateforme, 'origine' | 'preferences'>;

export function langue(p: Appelant): Langue {
  return p.preferences.texte('langue') === 'wo' ? 'wo' : 'fr';
}

export interface Appel {
  appelant: Appelant;
  delai: Delai;
  phrases: Phrases;
  // this phone's exchange token
  jeton?: string;
  // more headers for the service (never sent to another host)
  entetes?: Record<string, string>;
}

export interface AppelJson<S extends v.GenericSchema> extends Appel {
  schema: S;
  // a POST with this body as JSON
  json?: unknown;
  // a PUT with these bytes
  octets?: Uint8Array;
  // the longest answer taken, MAX_JSON unless said
  max?: number;
}

class TropGros extends Error {}

// The body's bytes, given up past `max` (a Content-Length that says so is not even read).
async function lireBorne(r: Response, max: number): Promise<Uint8Array> {
  const annonce = Number(r.headers.get('content-length') ?? 0);
  if (annonce > max) {
    await r.body?.cancel();
    throw new TropGros();
  }
  if (!r.body) return new Uint8Array();
  const lecteur = r.body.getReader();
  const morceaux: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await lecteur.read();
    if (done) break;
    total += value.length;
    if (total > max) {
      await lecteur.cancel();
      throw new TropGros();
    }
    morceaux.push(value);
  }
  const tout = new Uint8Array(total);
  let i = 0;
  for (const m of morceaux) {
    tout.set(m, i);
    i += m.length;
  }
  return tout;
}

const silence = (a: Appel, s: Silence, statut = 0) =>
  new ErreurApi(a.phrases(s, langue(a.appelant)), statut, s);

// One request, its time limit covering the body's reading too. A path is appended to the service's
// address; an address of another host (a photo a list names) gets none of this phone's headers.
async function demander(
  chemin: string,
  a: Appel,
  { methode = 'GET', type, corps }: { methode?: string; type?: string; corps?: BodyInit } = {},
) {
  const service = adresseService(a.appelant.origine);
  const url = chemin.startsWith('http') ? chemin : service + chemin;
  const chezNous = new URL(url).origin === new URL(service).origin;
  const headers: Record<string, string> = chezNous
    ? {
        'x-langue': langue(a.appelant),
        ...(type ? { 'content-type': type } : {}),
        ...(a.jeton ? { authorization: `Bearer ${a.jeton}` } : {}),
        ...a.entetes,
      }
    : {};
  return fetch(url, { method: methode, headers, body: corps, signal: AbortSignal.timeout(delais[a.delai]) });
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

// A JSON answer in the shape `schema` says. Without a body a GET, with `json` a POST, with `octets`
// a PUT. A JSON object with a non-null "erreur" is a refusal whatever the status: its sentence shows.
export async function appeler<S extends v.GenericSchema>(
  chemin: string,
  a: AppelJson<S>,
): Promise<v.InferOutput<S>> {
  let r: Response | undefined;
  let octets: Uint8Array;
  try {
    r = await demander(
      chemin,
      a,
      a.octets
        ? { methode: 'PUT', type: 'application/octet-stream', corps: a.octets as Uint8Array<ArrayBuffer> }
        : a.json === undefined
          ? // The type goes with a GET too, as the service has always been asked.
            { type: 'application/json' }
          : { methode: 'POST', type: 'application/json', corps: JSON.stringify(a.json) },
    );
    octets = await lireBorne(r, a.max ?? MAX_JSON);
  } catch (e) {
    throw silence(a, e instanceof TropGros ? 'etranger' : 'reseau', r?.status);
  }
  let valeur: unknown;
  try {
    valeur = JSON.parse(utf8.decode(octets));
  } catch {
    // A page of the app's own host, a proxy's error page: something answered, not the service.
    throw silence(a, 'etranger', r.status);
  }
  if (estObjet(valeur) && valeur.erreur !== undefined && valeur.erreur !== null) {
    throw new ErreurApi(enTexte(valeur.erreur), r.status);
  }
  if (r.status === 404) throw silence(a, 'etranger', r.status);
  if (r.status >= 400 || !estObjet(valeur)) throw silence(a, 'statut', r.status);
  const lu = v.safeParse(a.schema, valeur);
  // The answer in another shape: the service is not the one we know.
  if (!lu.success) throw silence(a, 'etranger', r.status);
  return lu.output;
}

// A picture's bytes (status 200, an image type), at most MAX_PHOTO; possibly empty.
export async function image(chemin: string, a: Appel): Promise<Uint8Array> {
  let r: Response;
  try {
    r = await demander(chemin, a);
  } catch {
    throw silence(a, 'reseau');
  }
  const type = r.headers.get('content-type')?.toLowerCase() ?? '';
  if (r.status !== 200 || !type.startsWith('image/')) {
    await r.body?.cancel().catch(() => undefined);
    throw silence(a, r.status === 200 ? 'etranger' : 'statut', r.status);
  }
  try {
    return await lireBorne(r, MAX_PHOTO);
  } catch (e) {
    throw silence(a, e instanceof TropGros ? 'etranger' : 'reseau', r.status);
  }
}
