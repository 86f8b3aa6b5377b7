// A fresh world for each Node test: the app's root built over an empty in-memory database and the
// platform's twins.
import { createElement, type ReactNode } from 'react';
import type { Base } from '../src/db';
import { piloteMemoire } from '../src/db/piloteMemoire';
import { chargerLivres, Etat } from '../src/etat';
import { derivation } from '../src/etat/codes';
import type { Fichiers, Photos } from '../src/fichiers';
import { type PlateformeMemoire, plateformeMemoire } from '../src/plateforme';
import { construireRacine, type Racine } from '../src/racine';
import { rappelsDe } from '../src/services/rappels';
import { syncDe } from '../src/services/sync';
import type { Voix } from '../src/voix';
import type { Annonces } from '../src/widgets/annoncer';
import { ContexteIhm } from '../src/widgets/ihm';
import type { Navigateur } from '../src/widgets/navigation';
import { ContexteEtat } from '../src/widgets/useEtat';

export interface Monde extends Racine {
  plateforme: PlateformeMemoire;
  // The phone put away for good: its exchange, voice and reminders stop, its books close.
  fermer(): Promise<void>;
}

export async function mondeNeuf(): Promise<Monde> {
  const p = plateformeMemoire();
  // The last world is put away: SQLite's memory holds a file per world until it is closed.
  await dernier?.fermer();
  const racine = construireRacine({ plateforme: p, pilote: piloteMemoire });
  // The browser derives codes with 100 000 rounds; here that would take seconds per test.
  derivation.iterations = 1_000;
  await racine.base.db;
  // The whole of the books' code, as the app has it once its first screen is drawn.
  await chargerLivres();
  const monde: Monde = { ...racine, plateforme: p, fermer: () => fermer(monde) };
  dernier = monde;
  return monde;
}

async function fermer(monde: Monde): Promise<void> {
  syncDe(monde.etat).arreter();
  monde.voix.finEcoute?.();
  monde.rappels.reinitialiser();
  await monde.base.fermer();
}

let dernier: Monde | undefined;

// The world the test built last, for the shared set-ups that do not take it (tests/boutique.ts).
export function dernierMonde(): Monde {
  if (!dernier) throw new Error('aucun monde : appeler mondeNeuf() d’abord');
  return dernier;
}

// The state of the phone in hand: the world built last (several phones take turns in one process).
export const etatCourant = (): Etat => dernierMonde().etat;
export const baseCourante = (): Base => dernierMonde().base;
export const voixCourante = (): Voix => dernierMonde().voix;
export const fichiersCourants = (): Fichiers => dernierMonde().fichiers;
export const photosCourantes = (): Photos => dernierMonde().photos;
export const navigateurCourant = (): Navigateur => dernierMonde().navigateur;
export const annoncesCourantes = (): Annonces => dernierMonde().annonces;

// Screens drawn as the root draws them: under the world's state.
export const dansLeMonde = (contenu: ReactNode, monde: Monde = dernierMonde()) =>
  createElement(
    ContexteEtat.Provider,
    { value: monde.etat },
    createElement(ContexteIhm.Provider, { value: monde }, contenu),
  );

// The app started again on the same books and phone (a reload, a restart after a failure): a fresh
// state from the same parts, which becomes the world's.
export function redemarrer(monde: Monde): Etat {
  const { base, horloge, plateforme, ports, fichiers, photos } = monde;
  monde.etat = new Etat({ base, horloge, plateforme, ports, fichiers, photos });
  monde.rappels = rappelsDe(monde.etat);
  return monde.etat;
}

// The phone in hand's short messages and navigator, driven as its screens drive them.
export const messageCourant = () => annoncesCourantes().courant;
export const annoncer = (...a: Parameters<Annonces['annoncer']>): void => annoncesCourantes().annoncer(...a);
export const pousser = <T = unknown>(ecran: ReactNode) => navigateurCourant().pousser<T>(ecran);
export const remplacer = <T = unknown>(ecran: ReactNode) => navigateurCourant().remplacer<T>(ecran);
export const retour = (resultat?: unknown): void => navigateurCourant().retour(resultat);
