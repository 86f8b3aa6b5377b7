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

export async function storeEssai(genre: Genre = 'sqlite'): Promise<Store> {
  if (genre === 'sqlite') return ouvrirStore({ fichier: ':memory:' });
  const admin = inject('postgresUrl');
  const nom = `kivo_essai_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${nom}`);
  } finally {
    await client.end();
  }
  const url = new URL(admin);
  url.pathname = `/${nom}`;
  return ouvrirStore({ url: url.toString() });
}
