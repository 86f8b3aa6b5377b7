// The migrations in order. A new table or column is a new file here, never a change to an old one.
import type { Migration } from 'kysely';
import { depart } from './0001_depart';
import { echange } from './0002_echange';
import { limites } from './0003_limites';
import { photos } from './0004_photos';
import { horloges } from './0005_horloges';

export type Genre = 'sqlite' | 'pg';

export function migrations(genre: Genre): Record<string, Migration> {
  // Kysely runs them in the order of their names.
  return {
    '0001_depart': depart(genre),
    '0002_echange': echange(genre),
    '0003_limites': limites(genre),
    '0004_photos': photos(genre),
    '0005_horloges': horloges(),
  };
}
