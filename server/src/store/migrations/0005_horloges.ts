// Rows stored before the service refused impossible times: a change stamped far ahead (a broken
// phone clock, or 1e21) would win every later edit. They are brought back to the moment of the
// upgrade, so the next real change wins over them.
import { type Kysely, type Migration, sql } from 'kysely';

export const AVANCE_MAX = 86_400_000;

export function horloges(maintenant: () => number = Date.now): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const t = maintenant();
      await sql`UPDATE lignes SET maj = ${t} WHERE maj > ${t + AVANCE_MAX}`.execute(db);
    },
  };
}
