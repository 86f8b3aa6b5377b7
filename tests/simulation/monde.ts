// The real shop the simulation plays on, a driver that can fail in the middle of a write, and the
// restart after it.
import type { Executeur, Pilote, Valeur } from '../../src/db';
import type { Utilisateur } from '../../src/etat';
import { boutiqueDeModou } from '../boutique';
import { baseCourante, dernierMonde, etatCourant, redemarrer as relancer } from '../monde';
import { type Modele, modeleNeuf } from './modele';

export class Panne extends Error {
  constructor() {
    super('panne simulée');
  }
}

// Statements left before the database stops; none while no failure is armed.
let restants: number | undefined;
let pilote: Pilote | undefined;
let originaux: Pick<Pilote, 'executer' | 'transaction' | 'lot'> | undefined;

function compter(): void {
  if (restants === undefined) return;
  if (restants <= 0) throw new Panne();
  restants -= 1;
}

const fragile = (ex: Executeur): Executeur => ({
  executer: async (sql: string, args?: readonly Valeur[]) => {
    compter();
    return ex.executer(sql, args);
  },
});

// Wraps the open database once: every statement, inside a transaction or not, is counted.
export async function installerFragile(): Promise<void> {
  pilote = await baseCourante().db;
  originaux = { executer: pilote.executer, transaction: pilote.transaction, lot: pilote.lot };
  const o = originaux;
  pilote.executer = (sql, args) => {
    compter();
    return o.executer.call(pilote, sql, args);
  };
  // A batch is one transaction on the other side: a failure inside it leaves none of it.
  pilote.lot = (instructions) => {
    if (restants !== undefined && restants < instructions.length) {
      restants = 0;
      return Promise.reject(new Panne());
    }
    if (restants !== undefined) restants -= instructions.length;
    return o.lot.call(pilote, instructions);
  };
  pilote.transaction = <T>(travail: (ex: Executeur) => Promise<T>): Promise<T> =>
    o.transaction.call(pilote, (ex) => travail(fragile(ex))) as Promise<T>;
}

// The next `k` statements run, the one after fails as a killed phone would stop it.
export function armerPanne(k: number): void {
  restants = k;
}

export function desarmer(): void {
  restants = undefined;
}

// After a failure the app starts again on the same file: a fresh state, the same person signing in.
export async function redemarrer(personne: Utilisateur | undefined): Promise<void> {
  desarmer();
  const etat = relancer(dernierMonde());
  await etat.charger();
  if (personne) await etat.acces.connecter(personne);
}

export const JOUR_MS = 86_400_000;
export const DEBUT = new Date(2026, 0, 5, 8, 0).getTime();

// Chez Modou with two sellers; the model knows its people.
export async function mondeSimulation(): Promise<Modele> {
  const { personnes } = await boutiqueDeModou([
    ['Zaz', '2222'],
    ['Awa', '3333'],
  ]);
  await installerFragile();
  const m = modeleNeuf(Date.now());
  m.personnes = personnes.map((p) => ({ id: p.id, patron: p.role === 'patron' }));
  for (const nom of ['Fatou', 'Ibou', 'Zodera'])
    m.clients.push(await etatCourant().credit.enregistrerClient(nom, undefined));
  return m;
}

export async function personne(m: Modele): Promise<Utilisateur | undefined> {
  const id = m.personnes[m.courant]?.id;
  return (await etatCourant().acces.utilisateurs()).find((u) => u.id === id);
}
