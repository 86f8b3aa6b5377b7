/*
 * Runs the backup, the restore and the copy reminder over a shop with a sale and a credit, with a
 * fake platform that records what was shared and holds the preferences. The restore cases take the
 * bytes handed to the share sheet, feed them to `restaurer` and compare the rows of each table
 * before and after. The state they look at is the database, the signed-in person and the
 * preference dates. A second phone must be opened after the backup bytes are taken, since it
 * stands for a device that knows nothing of the first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sorteStockee, sql } from '../../tests/boutique';
import { mondeNeuf } from '../../tests/monde';
import { CopieRefusee } from '../db';
import { TABLES, VERSION } from '../db/schema';
import { Etat, Ligne } from '.';
import { PREF_ECHANGE, PREF_SAUVEGARDE } from './sauvegarde';

const JOUR = 86_400_000;

/**
 * Sorted by key so that two dumps compare equal whatever order the rows are stored in; `etat` is
 * keyed by `cle`, the other tables by `id`.
 */
async function toutesLesLignes(): Promise<Record<string, unknown[]>> {
  const r: Record<string, unknown[]> = {};
  for (const t of TABLES) r[t] = await sql(`SELECT * FROM ${t} ORDER BY ${t === 'etat' ? 'cle' : 'id'}`);
  return r;
}

// Chez Modou with a sale, a credit and a journal: a backup taken by the owner's share.
async function livresPleins() {
  const monde = await boutiqueDeModou();
  // Stock starts at 10 and the sale of 2 leaves 8, the figure looked for after a restore. The
  // simple credit below adds no row to `ventes`, so these books hold one sale.
  const riz = await sorteStockee('Riz', '25kg', 12500, 11000, 10);
  await monde.etat.vendre([new Ligne(riz, 2)]);
  const client = await monde.etat.enregistrerClient('Awa', null);
  await monde.etat.pretSimple(client, Date.now() + 7 * JOUR, 3000, 'sucre', null);
  return { ...monde, riz };
}

afterEach(() => {
  // Gives the real date back after the tests that set it, so a later test does not inherit a day
  // in March 2026.
  vi.useRealTimers();
});

describe('sauvegarder', () => {
  it('donne tout le fichier au partage sous le nom du jour, et le retient comme dernière copie', async () => {
    // Months count from 0, so 2 is March and the file name says 03. Holding the date still also
    // lets `derniereCopie` be compared with `Date.now()` to the millisecond.
    vi.setSystemTime(new Date(2026, 2, 5, 18, 30));
    const { etat, plateforme } = await livresPleins();
    const avis = vi.fn();
    etat.ecouter(avis);
    expect(await etat.sauvegarder()).toBe('partage');
    const [envoi] = plateforme.partage.envois;
    expect(envoi?.fichiers.map((f) => [f.nom, f.type])).toEqual([
      ['kivo-boutique-2026-03-05.sqlite', 'application/vnd.sqlite3'],
    ]);
    // An SQLite file opens with this text and a zero byte; the first 15 bytes are the text alone.
    expect(new TextDecoder().decode(envoi!.fichiers[0]!.octets.subarray(0, 15))).toBe('SQLite format 3');
    expect(etat.derniereCopie).toBe(Date.now());
    expect(avis).toHaveBeenCalledTimes(1);
  });

  it('n’est pas une copie quand le partage est annulé ou échoue, et ne fait rien pour un vendeur', async () => {
    const { etat, plateforme, personnes } = await livresPleins();
    // Both outcomes come back from the share sheet, so they count as two sendings, but neither
    // writes the preference date.
    for (const issue of ['annule', 'echec'] as const) {
      plateforme.partage.issue = issue;
      expect(await etat.sauvegarder()).toBe(issue);
    }
    expect(etat.derniereCopie).toBeUndefined();
    etat.deconnecter();
    await etat.connecter(personnes[1]!);
    expect(await etat.sauvegarder()).toBeUndefined();
    // Still 2: for the seller, `sauvegarder` returns before it exports or shares anything.
    expect(plateforme.partage.envois).toHaveLength(2);
  });
});

describe('restaurer', () => {
  it('remet chaque ligne de chaque table sur un téléphone neuf, puis demande qui vous êtes', async () => {
    const { etat, plateforme } = await livresPleins();
    await etat.sauvegarder();
    const octets = plateforme.partage.envois[0]!.fichiers[0]!.octets;
    const avant = await toutesLesLignes();
    const bid = etat.bid;

    const neuf = await mondeNeuf();
    expect(neuf.etat.boutique).toBeUndefined();
    const avis = vi.fn();
    neuf.etat.ecouter(avis);
    await neuf.etat.restaurer(octets);
    // The `etat` table is compared too: `restaurer` writes the shop id there again, and it is the
    // id the file already held.
    expect(await toutesLesLignes()).toEqual(avant);
    expect(neuf.etat.boutique?.id).toBe(bid);
    expect(neuf.etat.utilisateur).toBeUndefined();
    expect(avis).toHaveBeenCalledTimes(1);
    // The restored books take new writes as usual.
    const [patron] = await neuf.etat.utilisateurs();
    await neuf.etat.connecter(patron!);
    const [v] = await sql('SELECT * FROM variantes');
    expect(v?.stock).toBe(8);
  });

  it('d’un fichier refusé ne change rien : mêmes lignes, même personne connectée', async () => {
    const { etat } = await livresPleins();
    const avant = await toutesLesLignes();
    const qui = etat.utilisateur;
    const texte = new TextEncoder().encode('pas une base');
    await expect(etat.restaurer(texte)).rejects.toEqual(new CopieRefusee('pas_sqlite'));
    // The refusal comes from `remplacer`, before `restaurer` touches the shop or the signed-in
    // person, so both rows and session stay as they were.
    expect(await toutesLesLignes()).toEqual(avant);
    expect(etat.utilisateur).toBe(qui);
  });

  it('remplace les livres du patron par la copie ; un vendeur ne peut pas', async () => {
    const { etat, plateforme, personnes, riz } = await livresPleins();
    await etat.sauvegarder();
    const octets = plateforme.partage.envois[0]!.fichiers[0]!.octets;
    const copie = await toutesLesLignes();
    await etat.vendre([new Ligne(riz, 1)]);

    etat.deconnecter();
    await etat.connecter(personnes[1]!);
    await etat.restaurer(octets);
    // The sale in the copied books plus the one made since: the seller's call returned quietly and
    // replaced nothing.
    expect(await sql('SELECT count(*) AS n FROM ventes')).toEqual([{ n: 2 }]);

    etat.deconnecter();
    await etat.connecter(personnes[0]!);
    await etat.restaurer(octets);
    expect(await toutesLesLignes()).toEqual(copie);
    expect(Etat.i.utilisateur).toBeUndefined();
  });

  it('met à la version du jour une copie de version 1', async () => {
    const { etat, plateforme } = await livresPleins();
    const db = await (await import('../db')).Base.i.db;
    // A version-1 file as an older app wrote it: no voice or note on credits.
    await db.executer('PRAGMA user_version = 1');
    await etat.sauvegarder();
    const neuf = await mondeNeuf();
    await neuf.etat.restaurer(plateforme.partage.envois[0]!.fichiers[0]!.octets);
    expect(await sql('PRAGMA user_version')).toEqual([{ user_version: VERSION }]);
    expect(neuf.etat.boutique?.nom).toBe('Chez Modou');
  });
});

describe('rappelCopie', () => {
  // Columns: the case, days since the last backup, days since the last exchange, the shop's age in
  // days, and whether to remind. The limit is inclusive: 6 days is quiet, 7 reminds. In the last
  // row the later date wins, so an exchange 1 day old hides a backup 20 days old.
  it.each([
    ['boutique de 6 jours, jamais copiée', undefined, undefined, 6, false],
    ['boutique de 7 jours, jamais copiée', undefined, undefined, 7, true],
    ['sauvegarde il y a 2 jours', 2, undefined, 30, false],
    ['sauvegarde il y a 8 jours', 8, undefined, 30, true],
    ['vieille sauvegarde, échange d’hier', 20, 1, 30, false],
  ])('%s', async (_cas, sauvegarde, echange, age, attendu) => {
    vi.setSystemTime(new Date(2026, 2, 1, 10, 0));
    const { etat, plateforme } = await boutiqueDeModou();
    // The present is moved forward by the shop's age instead of making the shop older; the
    // preference dates are then counted back from it.
    const t = Date.now() + age * JOUR;
    if (sauvegarde) await plateforme.preferences.ecrire(PREF_SAUVEGARDE, String(t - sauvegarde * JOUR));
    if (echange) await plateforme.preferences.ecrire(PREF_ECHANGE, String(t - echange * JOUR));
    expect(etat.rappelCopie(t)).toBe(attendu);
  });

  it('ne rappelle rien à un vendeur', async () => {
    const { etat, personnes } = await boutiqueDeModou();
    etat.deconnecter();
    await etat.connecter(personnes[1]!);
    // At 30 days without a copy the owner would be reminded, so the false comes from the role
    // alone.
    expect(etat.rappelCopie(Date.now() + 30 * JOUR)).toBe(false);
  });
});
