/*
 * Pins down how `piloteSur` groups statements into trips and keeps their order, with no SQLite
 * behind it. The fake runners note what they are sent, one inner array of `trajets` per trip, and
 * each caller still gets its own answer or error.
 */
import { describe, expect, it } from 'vitest';
import { piloteSur, type Rangee, type Valeur } from './pilote';

// A driver over a fake connection that notes every trip and answers each statement with its text.
function pilote() {
  const trajets: string[][] = [];
  // The error is a value here because a grouped trip hands it back in its statement's place; the
  // single runner below throws it instead.
  const repondre = (sql: string): Rangee[] | Error =>
    sql.startsWith('FAUX') ? new Error(`refusé : ${sql}`) : [{ sql }];
  const p = piloteSur(
    async (sql) => {
      trajets.push([sql]);
      const r = repondre(sql);
      if (r instanceof Error) throw r;
      return r;
    },
    async () => [],
    {
      exporter: async () => new Uint8Array(),
      remplacer: async () => undefined,
      examiner: async () => ({ id: '', nom: '' }),
    },
    async (demandes: readonly { sql: string; args: readonly Valeur[] }[]) => {
      trajets.push(demandes.map((d) => d.sql));
      return demandes.map((d) => repondre(d.sql));
    },
  );
  return { p, trajets };
}

describe('piloteSur : les demandes faites sans attendre voyagent ensemble', () => {
  it('envoie en un trajet, dans l’ordre, chaque demande avec sa réponse ou son erreur', async () => {
    const { p, trajets } = pilote();
    const r = await Promise.allSettled([p.executer('A'), p.executer('FAUX B'), p.executer('C')]);
    expect(trajets).toEqual([['A', 'FAUX B', 'C']]);
    expect(r[0]).toEqual({ status: 'fulfilled', value: [{ sql: 'A' }] });
    expect(r[1]).toMatchObject({ status: 'rejected', reason: { message: 'refusé : FAUX B' } });
    expect(r[2]).toEqual({ status: 'fulfilled', value: [{ sql: 'C' }] });
  });

  it('une demande seule part seule, et les demandes qui attendent la précédente font chacune un trajet', async () => {
    const { p, trajets } = pilote();
    await p.executer('A');
    await p.executer('B');
    expect(trajets).toEqual([['A'], ['B']]);
  });

  it('ne fait jamais passer une demande avant une transaction demandée plus tôt', async () => {
    const { p, trajets } = pilote();
    const a = p.executer('A');
    const t = p.transaction(async (ex) => ex.executer('DANS'));
    // Asking for the transaction closed the group holding A, so B opens a new one queued behind
    // COMMIT, and C joins B.
    const b = p.executer('B');
    const c = p.executer('C');
    await Promise.all([a, t, b, c]);
    expect(trajets).toEqual([['A'], ['BEGIN IMMEDIATE'], ['DANS'], ['COMMIT'], ['B', 'C']]);
  });

  it('un groupe déjà parti n’accueille plus personne', async () => {
    const { p, trajets } = pilote();
    const a = p.executer('A');
    const b = p.executer('B');
    // A timer fires only once the pending microtasks have run, so the group's few turns of waiting
    // are over and A and B have left before C is asked.
    await new Promise((ok) => setTimeout(ok, 0));
    await Promise.all([a, b, p.executer('C')]);
    expect(trajets).toEqual([['A', 'B'], ['C']]);
  });
});
