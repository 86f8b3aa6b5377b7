// The shapes of the exchange's answers (server/src/routes/echange.ts). An answer of another shape is
// not the service's: the client refuses it as a whole, and the exchange stops as on a silence (its
// pending batch kept, sent again next time).
import * as v from 'valibot';
import { Textes } from '../textes';
import type { Phrases } from './client';

// Whatever went wrong without a sentence of the service's, the books stay on this phone.
export const PHRASES_ECHANGE: Phrases = (_, langue) => new Textes(langue).t('echange_muet');

// A page of a pull is at most 500 rows (TIRAGE_MAX on the service), each row well under 4 KB as the
// app writes them; 64 KB a row is beyond any of them, and still a bound on what is read.
export const MAX_TIRAGE = 500 * 64 * 1024;

const Entier = v.pipe(v.number(), v.integer());
// The service's clock, on the answers of a push and a pull.
const heure = v.optional(v.number());

export const SchemaJeton = v.object({
  // It goes into a header: 32 bytes in hex, nothing else.
  jeton: v.pipe(v.string(), v.regex(/^[0-9a-f]{64}$/)),
  appareil: v.pipe(v.string(), v.minLength(1)),
  serie: v.pipe(Entier, v.minValue(1)),
  boutique: v.pipe(v.string(), v.minLength(1)),
});
export type Jeton = v.InferOutput<typeof SchemaJeton>;

const Accuse = v.object({ table: v.string(), id: v.string(), maj: v.number() });
export const SchemaPousser = v.object({
  recus: v.array(Accuse),
  refuses: v.optional(v.array(Accuse)),
  refus: v.optional(v.string()),
  heure,
});

// A row of a table or a column this app does not know is left out when applied, not refused here.
export const SchemaTirer = v.object({
  lignes: v.array(
    v.object({ table: v.string(), id: v.string(), donnees: v.record(v.string(), v.unknown()) }),
  ),
  suivant: v.pipe(Entier, v.minValue(0)),
  fini: v.boolean(),
  heure,
});

export const SchemaCode = v.object({ code: v.pipe(v.string(), v.regex(/^\d{6}$/)), expire: v.number() });

// A paired phone taking the shop back: it is the principal phone from now on.
export const SchemaRepris = v.object({ principal: v.literal(true) });

const Appareil = v.object({
  id: v.string(),
  nom: v.string(),
  serie: v.number(),
  principal: v.boolean(),
  dernier: v.nullable(v.number()),
  moi: v.boolean(),
});
export type AppareilRelie = v.InferOutput<typeof Appareil>;
export const SchemaAppareils = v.object({ appareils: v.array(Appareil) });

export const SchemaRetirer = v.object({ retire: v.boolean() });

// A photo kept by the service under its SHA-256.
export const SchemaPhoto = v.object({ empreinte: v.pipe(v.string(), v.regex(/^[0-9a-f]{64}$/)) });
