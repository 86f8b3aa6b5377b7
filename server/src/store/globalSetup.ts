// Vitest's global set-up: the store's tests run against PostgreSQL too. DATABASE_URL names one to use;
// otherwise a throw-away one is started for this run and stopped after it. No PostgreSQL is a failure.
import type { TestProject } from 'vitest/node';
import { demarrerPostgres } from './postgresJetable';
import './essai';

export default async function preparer(projet: TestProject) {
  const donne = process.env.DATABASE_URL;
  if (donne) {
    projet.provide('postgresUrl', donne);
    return;
  }
  const pg = await demarrerPostgres();
  projet.provide('postgresUrl', pg.url);
  return () => pg.arreter();
}
