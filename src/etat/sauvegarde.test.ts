/*
 * Takes backups through the test platform's share, picks the bytes out of what was sent and
 * restores them on a fresh phone or over existing books, then compares whole tables before and
 * after. The same path covers refused files, photos and voice notes, linked phones and the
 * reminder to make a copy. `sql`, `baseCourante` and `etatCourant` follow the world created last,
 * so rows of the first phone must be read before `mondeNeuf` is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sorteStockee, sql } from '../../tests/boutique';
import { baseCourante, etatCourant, mondeNeuf } from '../../tests/monde';
import { CopieRefusee } from '../db';
import { deballer } from '../db/paquet';
import { TABLES, VERSION } from '../db/schema';
import { Ligne } from '.';
import { PREF_JETON } from './ports';
import { PREF_ECHANGE, PREF_SAUVEGARDE } from './sauvegarde';

const JOUR = 86_400_000;

async function toutesLesLignes(): Promise<Record<string, unknown[]>> {
  const r: Record<string, unknown[]> = {};
  // A fixed order by key makes two dumps comparable whatever order the rows were written in. The
  // table `etat` is keyed by `cle`, the others by `id`.
  for (const t of TABLES) r[t] = await sql(`SELECT * FROM ${t} ORDER BY ${t === 'etat' ? 'cle' : 'id'}`);
  return r;
}

// Chez Modou with a sale, a credit and a journal: a backup taken by the owner's share.
async function livresPleins() {
  const monde = await boutiqueDeModou();
  const riz = await sorteStockee('Riz', '25kg', 12500, 11000, 10);
  // Two of the ten bags are sold, which leaves the stock of 8 that the restore test looks for on
  // the new phone.
  await monde.etat.ventes.vendre([new Ligne(riz, 2)]);
  const client = await monde.etat.credit.enregistrerClient('Awa', null);
  await monde.etat.credit.pretSimple(client, Date.now() + 7 * JOUR, 3000, 'sucre', null);
  return { ...monde, riz };
}

afterEach(() => {
  // Tests that set the clock would otherwise leave their date to the ones that follow.
  vi.useRealTimers();
});

describe('sauvegarder', () => {
  it('donne tout le fichier au partage sous le nom du jour, et le retient comme dernière copie', async () => {
    // Without fake timers, this mocks Date alone and holds it still, so the copy's date can be
    // compared exactly with Date.now(). Month 2 is March, hence 2026-03-05 in the file name.
    vi.setSystemTime(new Date(2026, 2, 5, 18, 30));
    const { etat, plateforme } = await livresPleins();
    const avis = vi.fn();
    // Listening starts once the books are filled, so the single call counted below belongs to the
    // backup and not to the sale or the credit.
    etat.ecouter(avis);
    expect(await etat.sauvegarde.sauvegarder()).toBe('partage');
    const [envoi] = plateforme.partage.envois;
    expect(envoi?.fichiers.map((f) => [f.nom, f.type])).toEqual([
      ['kivo-chez-modou-2026-03-05.kivo', 'application/octet-stream'],
    ]);
    // The shared file is a package, not a bare database: it has to be unpacked before the SQLite
    // header shows. The shop's id and name travel beside the books.
    const { livres, boutique } = await deballer(envoi!.fichiers[0]!.octets);
    expect(new TextDecoder().decode(livres.subarray(0, 15))).toBe('SQLite format 3');
    expect(boutique).toEqual({ id: etat.bid, nom: 'Chez Modou' });
    expect(etat.sauvegarde.derniereCopie).toBe(Date.now());
    expect(avis).toHaveBeenCalledTimes(1);
  });

  it('n’est pas une copie quand le partage est annulé ou échoue, et ne fait rien pour un vendeur', async () => {
    const { etat, plateforme, personnes } = await livresPleins();
    for (const issue of ['annule', 'echec'] as const) {
      plateforme.partage.issue = issue;
      expect(await etat.sauvegarde.sauvegarder()).toBe(issue);
    }
    expect(etat.sauvegarde.derniereCopie).toBeUndefined();
    etat.acces.deconnecter();
    await etat.acces.connecter(personnes[1]!);
    expect(await etat.sauvegarde.sauvegarder()).toBeUndefined();
    // Two sends for three attempts: the cancelled and the failed one both reached the share, the
    // seller's never did.
    expect(plateforme.partage.envois).toHaveLength(2);
  });
});

describe('restaurer', () => {
  it('remet chaque ligne de chaque table sur un téléphone neuf, puis demande qui vous êtes', async () => {
    const { etat, plateforme } = await livresPleins();
    await etat.sauvegarde.sauvegarder();
    const octets = plateforme.partage.envois[0]!.fichiers[0]!.octets;
    // Read now, while `sql` still points at the first phone; after `mondeNeuf` it would read the
    // new one.
    const avant = await toutesLesLignes();
    const bid = etat.bid;

    const neuf = await mondeNeuf();
    expect(neuf.etat.boutique).toBeUndefined();
    const avis = vi.fn();
    neuf.etat.ecouter(avis);
    await neuf.etat.sauvegarde.restaurer(octets);
    expect(await toutesLesLignes()).toEqual(avant);
    expect(neuf.etat.boutique?.id).toBe(bid);
    expect(neuf.etat.utilisateur).toBeUndefined();
    expect(avis).toHaveBeenCalledTimes(1);
    // The restored books take new writes as usual.
    const [patron] = await neuf.etat.acces.utilisateurs();
    await neuf.etat.acces.connecter(patron!);
    const [v] = await sql('SELECT * FROM variantes');
    expect(v?.stock).toBe(8);
  });

  it('d’un fichier refusé ne change rien : mêmes lignes, même personne connectée', async () => {
    const { etat } = await livresPleins();
    const avant = await toutesLesLignes();
    const qui = etat.utilisateur;
    const texte = new TextEncoder().encode('pas une base');
    await expect(etat.sauvegarde.restaurer(texte)).rejects.toEqual(new CopieRefusee('pas_sqlite'));
    expect(await toutesLesLignes()).toEqual(avant);
    // `toBe` asks for the very same object: the refused file must not sign the person out or load
    // them again.
    expect(etat.utilisateur).toBe(qui);
  });

  it('remplace les livres du patron par la copie ; un vendeur ne peut pas', async () => {
    const { etat, plateforme, personnes, riz } = await livresPleins();
    await etat.sauvegarde.sauvegarder();
    const octets = plateforme.partage.envois[0]!.fichiers[0]!.octets;
    const copie = await toutesLesLignes();
    // One sale after the backup makes the live books differ from the copy. Without it, a restore
    // that did nothing would look like one that worked.
    await etat.ventes.vendre([new Ligne(riz, 1)]);

    etat.acces.deconnecter();
    await etat.acces.connecter(personnes[1]!);
    await etat.sauvegarde.restaurer(octets);
    // Two sales means the seller's restore was ignored, since the copy holds only one. The owner's
    // restore below brings the tables back to the copy and signs the owner out.
    expect(await sql('SELECT count(*) AS n FROM ventes')).toEqual([{ n: 2 }]);

    etat.acces.deconnecter();
    await etat.acces.connecter(personnes[0]!);
    await etat.sauvegarde.restaurer(octets);
    expect(await toutesLesLignes()).toEqual(copie);
    expect(etatCourant().utilisateur).toBeUndefined();
  });

  it('met à la version du jour une copie de version 1', async () => {
    const { etat, plateforme } = await livresPleins();
    const db = await baseCourante().db;
    // A version-1 file as an older app wrote it: no voice or note on credits.
    await db.executer('PRAGMA user_version = 1');
    await etat.sauvegarde.sauvegarder();
    const neuf = await mondeNeuf();
    await neuf.etat.sauvegarde.restaurer(plateforme.partage.envois[0]!.fichiers[0]!.octets);
    expect(await sql('PRAGMA user_version')).toEqual([{ user_version: VERSION }]);
    expect(neuf.etat.boutique?.nom).toBe('Chez Modou');
  });
});

describe('les photos et le sceau de la copie', () => {
  // Chez Modou with a photographed product and customer, and a voice note on a credit.
  async function livresAvecPhotos() {
    const monde = await livresPleins();
    const docs = monde.plateforme.documents;
    const fichiers = {
      produit: ['/documents/photos/riz.jpg', Uint8Array.from([0xff, 0xd8, 1, 2, 3])],
      client: ['/documents/photos/binta.jpg', Uint8Array.from([0xff, 0xd8, 4, 5])],
      voix: ['/documents/voix_prets/note.m4a', Uint8Array.from([9, 9, 9])],
    } as const;
    // The files must be on the phone before the backup runs, because it packs the ones it finds.
    // `partie.jpg`, named further down, is never written, so it stands for the lost file.
    for (const [chemin, octets] of Object.values(fichiers)) await docs.ecrire(chemin, octets);
    // There is no WHERE, so this touches each product; Riz is the only one yet. Huile is added
    // afterwards and gets its own path.
    await sql('UPDATE produits SET photo = ?', [fichiers.produit[0]]);
    await monde.etat.credit.enregistrerClient('Binta', fichiers.client[0]);
    await sql('UPDATE prets SET voix = ?', [fichiers.voix[0]]);
    // A catalogue picture and a lost file are named too: neither goes in the file.
    await sorteStockee('Huile', '1L', 1500, 1200, 4);
    await sql("UPDATE produits SET photo = 'assets/catalogue/huile.jpg' WHERE nom = 'Huile'");
    await monde.etat.credit.enregistrerClient('Perdue', '/documents/photos/partie.jpg');
    await monde.etat.sauvegarde.sauvegarder();
    return { ...monde, fichiers, octets: monde.plateforme.partage.envois[0]!.fichiers[0]!.octets };
  }

  it('emportent chaque photo et note vocale des livres, rendues sur un téléphone neuf', async () => {
    const { fichiers, octets } = await livresAvecPhotos();
    const { livres, ...paquet } = await deballer(octets);
    expect(livres.byteLength).toBeGreaterThan(0);
    // Both lists are sorted because the order of files in the package does not matter. Three paths
    // are expected: the catalogue picture and the lost file are absent.
    expect(paquet.fichiers.map((f) => f.chemin).sort()).toEqual(
      Object.values(fichiers)
        .map(([c]) => c)
        .sort(),
    );
    const neuf = await mondeNeuf();
    await neuf.etat.sauvegarde.restaurer(octets);
    for (const [chemin, o] of Object.values(fichiers))
      expect(await neuf.plateforme.documents.lire(chemin)).toEqual(o);
  });

  it('refusent la copie dont un octet a changé dans un prêt, avant tout changement', async () => {
    const { etat, plateforme } = await livresAvecPhotos();
    await sql('UPDATE prets SET montant = 123456789');
    await etat.sauvegarde.sauvegarder();
    // `livresAvecPhotos` has already shared once, so the last send is the one with the new amount.
    // `slice` copies the bytes, which leaves those kept by the share untouched.
    const abime = plateforme.partage.envois.at(-1)!.fichiers[0]!.octets.slice();
    // 123 456 789 as SQLite keeps it, a 4-byte integer: its last byte down by one, 123 456 788.
    const ou = indexDe(abime, Uint8Array.from([0x07, 0x5b, 0xcd, 0x15]));
    // A pattern not found gives -1, and the change would then land on byte 2, far from the credit,
    // while the test could still pass.
    expect(ou).toBeGreaterThan(0);
    abime[ou + 3]! -= 1;
    const neuf = await mondeNeuf();
    // The new phone gets books of its own, so there are rows to lose if the damaged copy were
    // applied before being checked.
    await neuf.etat.acces.creerBoutique('Chez Binta', 'Binta', undefined, '1111', '221770000000');
    const avant = await toutesLesLignes();
    const ecrits = neuf.plateforme.documents.ecritures.length;
    await expect(neuf.etat.sauvegarde.lireCopie(abime)).rejects.toEqual(new CopieRefusee('abimee'));
    await expect(neuf.etat.sauvegarde.restaurer(abime)).rejects.toEqual(new CopieRefusee('abimee'));
    expect(await toutesLesLignes()).toEqual(avant);
    // The count of file writes is unchanged too: no photo from the damaged copy was put down
    // before the refusal.
    expect(neuf.plateforme.documents.ecritures).toHaveLength(ecrits);
    expect(neuf.etat.boutique?.nom).toBe('Chez Binta');
  });

  it('lit encore une ancienne sauvegarde : le fichier SQLite seul', async () => {
    const { etat } = await livresPleins();
    // `exporter` gives the database bytes without the package around them, so this restore carries
    // no separate shop name and no photos.
    const ancienne = await baseCourante().exporter();
    const avant = await toutesLesLignes();
    const neuf = await mondeNeuf();
    await neuf.etat.sauvegarde.restaurer(ancienne);
    expect(await toutesLesLignes()).toEqual(avant);
    expect(neuf.etat.boutique?.id).toBe(etat.bid);
  });

  it('nomme la boutique du fichier quand ce n’est pas celle du téléphone', async () => {
    const { octets, etat } = await livresAvecPhotos();
    expect(await etat.sauvegarde.lireCopie(octets)).toMatchObject({
      boutique: { id: etat.bid, nom: 'Chez Modou' },
      autreBoutique: false,
    });
    // The same bytes are read on a phone that holds another shop: only `autreBoutique` changes, as
    // it compares the file's shop with the phone's.
    const autre = await mondeNeuf();
    await autre.etat.acces.creerBoutique('Chez Binta', 'Binta', undefined, '1111', '221770000000');
    expect(await autre.etat.sauvegarde.lireCopie(octets)).toMatchObject({
      boutique: { nom: 'Chez Modou' },
      autreBoutique: true,
    });
  });
});

describe('restaurer sur un téléphone relié', () => {
  it('les livres d’une autre boutique délient le téléphone ; ceux de la sienne le laissent relié', async () => {
    const { octets, plateforme } = await copieDeModou();
    await plateforme.preferences.ecrire(PREF_JETON, 'a'.repeat(64));
    await etatCourant().sauvegarde.restaurer(octets);
    // The books belong to the shop already on this phone, so the token stays as it was.
    expect(plateforme.preferences.texte(PREF_JETON)).toBe('a'.repeat(64));

    const autre = await mondeNeuf();
    await autre.etat.acces.creerBoutique('Chez Binta', 'Binta', undefined, '1111', '221770000000');
    await autre.plateforme.preferences.ecrire(PREF_JETON, 'b'.repeat(64));
    await autre.etat.sauvegarde.restaurer(octets);
    expect(autre.etat.boutique?.nom).toBe('Chez Modou');
    // An empty text counts as no token here, so the check holds whether the preference is removed
    // or blanked.
    expect(autre.plateforme.preferences.texte(PREF_JETON) || undefined).toBeUndefined();
  });
});

// Chez Modou's backup, taken by the owner's share.
async function copieDeModou() {
  const monde = await livresPleins();
  await monde.etat.sauvegarde.sauvegarder();
  return { ...monde, octets: monde.plateforme.partage.envois[0]!.fichiers[0]!.octets };
}

function indexDe(o: Uint8Array, motif: Uint8Array): number {
  // The bound stops where the pattern no longer fits, so the inner loop never reads past the end.
  // The first match wins, and -1 means none.
  for (let i = 0; i + motif.byteLength <= o.byteLength; i++) {
    let j = 0;
    while (j < motif.byteLength && o[i + j] === motif[j]) j++;
    if (j === motif.byteLength) return i;
  }
  return -1;
}

describe('rappelCopie', () => {
  // The columns are days since the last backup, days since the last exchange, the shop's age in
  // days, and whether a reminder is due. Seven days is already enough for a shop never copied. In
  // the last row an exchange one day old makes up for a backup of 20 days.
  it.each([
    ['boutique de 6 jours, jamais copiée', undefined, undefined, 6, false],
    ['boutique de 7 jours, jamais copiée', undefined, undefined, 7, true],
    ['sauvegarde il y a 2 jours', 2, undefined, 30, false],
    ['sauvegarde il y a 8 jours', 8, undefined, 30, true],
    ['vieille sauvegarde, échange d’hier', 20, 1, 30, false],
  ])('%s', async (_cas, sauvegarde, echange, age, attendu) => {
    // The clock stands still while the shop is created, so `t` falls exactly `age` days later and
    // the 6 and 7 day cases sit on either side of the limit.
    vi.setSystemTime(new Date(2026, 2, 1, 10, 0));
    const { etat, plateforme } = await boutiqueDeModou();
    const t = Date.now() + age * JOUR;
    // An undefined column writes nothing, which leaves the preference absent as on a phone that
    // never made a copy. For 8 days and an age of 30, the stored date is day 22 of the shop.
    if (sauvegarde) await plateforme.preferences.ecrire(PREF_SAUVEGARDE, String(t - sauvegarde * JOUR));
    if (echange) await plateforme.preferences.ecrire(PREF_ECHANGE, String(t - echange * JOUR));
    expect(etat.sauvegarde.rappelCopie(t)).toBe(attendu);
  });

  it('ne rappelle rien à un vendeur', async () => {
    const { etat, personnes } = await boutiqueDeModou();
    etat.acces.deconnecter();
    await etat.acces.connecter(personnes[1]!);
    // Thirty days without a copy would remind the owner, as the 7 day case above shows, so the
    // false comes from the seller being signed in.
    expect(etat.sauvegarde.rappelCopie(Date.now() + 30 * JOUR)).toBe(false);
  });
});
