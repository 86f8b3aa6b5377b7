// For tests: a fresh store on SQLite in memory, or in a database of its own on the test PostgreSQL.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';
import { type Genre, ouvrirStore, type Store } from './index';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

export const GENRES: Genre[] = ['sqlite', 'pg'];

// A fresh database of its own on the test PostgreSQL (one given by DATABASE_URL is not ours to fill).
export async function baseEssai(): Promise<{ url: string; supprimer(): Promise<void> }> {
  const admin = inject('postgresUrl');
  const nom = `kivo_essai_${randomBytes(6).toString('hex')}`;
  await surAdmin(admin, `CREATE DATABASE ${nom}`);
  const url = new URL(admin);
  url.pathname = `/${nom}`;
  return {
    url: url.toString(),
    supprimer: () => surAdmin(admin, `DROP DATABASE IF EXISTS ${nom} WITH (FORCE)`),
  };
}

export async function storeEssai(genre: Genre = 'sqlite'): Promise<Store> {
  if (genre === 'sqlite') return ouvrirStore({ fichier: ':memory:' });
  const base = await baseEssai();
  const store = await ouvrirStore({ url: base.url });
  // Each test's own database goes away with it.
  return {
    ...store,
    joignable: store.joignable,
    async fermer() {
      await store.fermer();
      await base.supprimer();
    },
  };
}

async function surAdmin(url: string, requete: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(requete);
  } finally {
    await client.end();
  }
}
