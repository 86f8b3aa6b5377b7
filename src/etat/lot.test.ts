/*
 * Checks how the exchange cuts waiting journal lines into batches by their size in bytes. Lines
 * are written straight into the books, a batch is taken, then acknowledged, so that the following
 * call can move on to the rest.
 */
import { describe, expect, it } from 'vitest';
import { boutiqueDeModou, sql } from '../../tests/boutique';
import { etatCourant } from '../../tests/monde';
import { nouvelId } from '../db';
import { LOT_OCTETS, TABLES_ECHANGE } from './echange';

// Journal lines with a long detail, waiting to go.
async function lignesLongues(n: number, longueur: number) {
  for (let i = 0; i < n; i++)
    await sql(
      "INSERT INTO journal (id, boutique_id, maj, a_sync, supprime, date, action, detail, vu) VALUES (?, ?, 1, 1, 0, 1, 'note', ?, 1)",
      [nouvelId(), etatCourant().bid, 'é'.repeat(longueur)],
    );
}

describe('le lot à envoyer', () => {
  it('s’arrête avant sa taille en octets, le reste pour le lot suivant ; une ligne trop longue part seule', async () => {
    await boutiqueDeModou();
    // An é takes two bytes in UTF-8, so the 150 details alone weigh 150 × 10 000 × 2 = 3 000 000
    // bytes; counting characters would find only half of that.
    await lignesLongues(150, 10_000);
    const lot = (await etatCourant().echange.lotAEnvoyer())!;
    const octets = new TextEncoder().encode(JSON.stringify(lot.lignes)).length;
    expect(octets).toBeLessThanOrEqual(LOT_OCTETS);
    expect(lot.lignes.length).toBeLessThan(150);
    await etatCourant().echange.accuserLot(
      lot,
      lot.lignes.map(({ table, id, maj }) => ({ table, id, maj })),
    );
    const suivant = (await etatCourant().echange.lotAEnvoyer())!;
    expect(suivant.lignes.map((l) => l.id)).not.toContain(lot.lignes[0]!.id);

    // Everything sent; then one line longer than a whole batch, and a short one after it.
    await etatCourant().echange.accuserLot(
      suivant,
      suivant.lignes.map(({ table, id, maj }) => ({ table, id, maj })),
    );
    for (const t of TABLES_ECHANGE) await sql(`UPDATE ${t} SET a_sync = 0`);
    // In bytes this detail is twice LOT_OCTETS, so it fits no batch; it must still go, alone, or
    // it would hold back the line behind it.
    await lignesLongues(1, LOT_OCTETS);
    await lignesLongues(1, 10);
    expect((await etatCourant().echange.lotAEnvoyer())?.lignes).toHaveLength(1);
  });
});
