/*
 * Checks who may enter a shop and what each person may change there: how codes are stored and
 * verified, the creation of a shop, its sellers, the acts kept for the owner, and the lock. A test
 * builds a fresh world, acts through `etat.acces`, then compares the state in memory, the rows
 * read by plain SQL and, where it matters, the notices sent to listeners. Creating a shop leaves
 * its owner signed in, and the later steps lean on that, since adding or removing a seller does
 * nothing without him.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { baseCourante, mondeNeuf, redemarrer } from '../../tests/monde';
import { type Etat, hacherPin, type Utilisateur } from '.';
import { derivation, ITERATIONS } from './codes';

/**
 * Goes round the access methods, to see the columns as stored and to plant rows they would not
 * write. The base is asked for at each call, not held, so a world must exist first.
 */
async function sql(requete: string, args: (string | number)[] = []) {
  return (await baseCourante().db).executer(requete, args);
}

// A shop with its owner signed in, and one seller "Awa" (code 1111).
async function boutiqueAvecVendeur() {
  const monde = await mondeNeuf();
  const { etat } = monde;
  // Must come before the seller is added: it signs the owner in, and `ajouterVendeur` writes
  // nothing for anyone else. He is still signed in when the helper returns.
  await etat.acces.creerBoutique('Chez Fatou', 'Fatou', '/photos/b.jpg', '2580', '221771234567', undefined);
  const patron = etat.utilisateur!;
  await etat.acces.ajouterVendeur('Awa', '1111', undefined);
  const awa = (await etat.acces.utilisateurs()).find((u) => u.nom === 'Awa')!;
  return { ...monde, patron, awa };
}

afterEach(() => {
  // One test fixes the date; without this it would stay fixed for the tests after it.
  vi.useRealTimers();
});

describe('hacherPin', () => {
  it('hache « boutique:code:dav » en SHA-256, hexadécimal minuscule de 64 chiffres', async () => {
    // Capitals in the id and a leading zero in the code: the digest matches only if both go in as
    // they stand, the id not lowered and the code not turned into the number 427.
    const id = 'B0B0CAFE-0000-4000-8000-00000000ABCD';
    const attendu = createHash('sha256').update(`${id}:0427:dav`, 'utf8').digest('hex');
    const h = await hacherPin(id, '0427');
    expect(h).toBe(attendu);
    expect(h).toMatch(/^[0-9a-f]{64}$/);
    // The order matters: code first would be another digest.
    expect(h).not.toBe(createHash('sha256').update(`0427:${id}:dav`).digest('hex'));
  });

  it('le même code donne deux empreintes dans deux boutiques', async () => {
    const { etat } = await mondeNeuf();
    await etat.acces.creerBoutique('A', 'Pa', undefined, '1234', '221770000001');
    // Kept now, because the second creation makes the other shop current and `etat.bid` changes
    // with it.
    const a = etat.bid;
    await etat.acces.creerBoutique('B', 'Pb', undefined, '1234', '221770000002');
    const pins = await sql("SELECT boutique_id, pin FROM utilisateurs WHERE role = 'patron'");
    expect(pins).toHaveLength(2);
    expect(pins[0]!.pin).not.toBe(pins[1]!.pin);
    // The old form, still read: shop id, code, ":dav".
    expect(await hacherPin(a, '1234')).toBe(createHash('sha256').update(`${a}:1234:dav`).digest('hex'));
  });

  it('un code est gardé en PBKDF2-SHA-256, un sel au hasard par personne, 100 000 tours dans l’appli', async () => {
    expect(ITERATIONS).toBeGreaterThanOrEqual(100_000);
    const { etat } = await mondeNeuf();
    // Set before any code is stored: the number of rounds is written into each `pin`, and the
    // pattern below expects the app's own.
    derivation.iterations = ITERATIONS;
    await etat.acces.creerBoutique('A', 'Pa', undefined, '1234', '221770000001');
    await etat.acces.ajouterVendeur('Zaz', '1234');
    const pins = (await sql('SELECT pin FROM utilisateurs')).map((r) => String(r.pin));
    // Four parts split by `$`: the scheme, the rounds, a 16-byte salt in 32 hex digits and a
    // 32-byte hash in 64. The rounds are matched exactly, so a higher ITERATIONS passes the first
    // check but needs this pattern changed too.
    for (const pin of pins) expect(pin).toMatch(/^pbkdf2\$100000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // Part 2 is the salt. Both people chose the same code, so only the salt can tell their stored
    // values apart.
    expect(pins[0]!.split('$')[2]).not.toBe(pins[1]!.split('$')[2]);
    const [, zaz] = await etat.acces.utilisateurs();
    expect(await etat.acces.verifierPin(zaz!, '1234')).toBe(true);
    expect(await etat.acces.verifierPin(zaz!, '1235')).toBe(false);
    // Four slow derivations: seconds on a loaded machine.
  }, 30_000);

  it('l’ancienne empreinte : le bon code passe et la remplace ; un faux code ne change rien', async () => {
    const { etat } = await mondeNeuf();
    await etat.acces.creerBoutique('A', 'Pa', undefined, '1234', '221770000001');
    const ancien = await hacherPin(etat.bid, '1234');
    // Puts the old form in place of the one just written. No WHERE is needed, as the owner is the
    // only person; the list is read afterwards so that his object carries the old value.
    await sql('UPDATE utilisateurs SET pin = ?', [ancien]);
    const [patron] = await etat.acces.utilisateurs();
    // The wrong code goes first: once the right one has passed, the old value is gone and there
    // would be nothing left to see unchanged.
    expect(await etat.acces.verifierPin(patron!, '9999')).toBe(false);
    expect(await sql('SELECT pin FROM utilisateurs')).toEqual([{ pin: ancien }]);
    expect(await etat.acces.verifierPin(patron!, '1234')).toBe(true);
    const [{ pin }] = (await sql('SELECT pin FROM utilisateurs')) as [{ pin: string }];
    expect(pin).toMatch(/^pbkdf2\$/);
    // The object in hand follows the row, so the same person can be verified again without a new
    // read.
    expect(patron!.ligne.pin).toBe(pin);
    const [relu] = await etat.acces.utilisateurs();
    expect(await etat.acces.verifierPin(relu!, '1234')).toBe(true);
  });
});

describe('creerBoutique', () => {
  it('écrit la boutique, le patron, la clé etat, la ligne inscription, connecte le patron et demande à garder les livres', async () => {
    // Fixed before the world is made, so the times written equal `Date.now()` to the millisecond.
    // Months count from 0: 2 is March.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 5));
    const { etat, plateforme } = await mondeNeuf();
    const avis = vi.fn();
    etat.ecouter(avis);
    await etat.acces.creerBoutique('Chez Fatou', 'Fatou', '/photos/b.jpg', '2580', '221771234567', undefined);
    const id = etat.bid;

    // Whole rows are compared, so a column added to the table must be added here. A shop is its
    // own `boutique_id`.
    expect(await sql('SELECT * FROM boutiques')).toEqual([
      {
        id,
        boutique_id: id,
        maj: Date.now(),
        supprime: 0,
        a_sync: 1,
        nom: 'Chez Fatou',
        telephone: '221771234567',
        photo: '/photos/b.jpg',
        photo_url: null,
        uid: null,
        cree_le_ms: Date.now(),
        wave: null,
        orange_money: null,
      },
    ]);
    const [patron, ...autres] = await sql('SELECT * FROM utilisateurs');
    expect(autres).toEqual([]);
    expect(patron).toMatchObject({
      boutique_id: id,
      nom: 'Fatou',
      role: 'patron',
      pin: expect.stringMatching(/^pbkdf2\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/),
      telephone: '221771234567',
      photo: '/photos/b.jpg',
      actif: 1,
    });
    expect(await baseCourante().lireEtat('boutique')).toBe(id);
    expect(etat.boutique?.nom).toBe('Chez Fatou');
    expect(etat.utilisateur?.id).toBe(patron!.id);
    expect(etat.estPatron).toBe(true);
    expect((await etat.acces.utilisateurs()).map((u) => u.nom)).toEqual(['Fatou']);

    // Written with `vu` at 1, so the owner's own registration does not wait for him as an unseen
    // alert.
    expect(await sql('SELECT action, detail, vu, utilisateur_id, utilisateur_nom, lat FROM journal')).toEqual(
      [
        {
          action: 'inscription',
          detail: 'Boutique créée',
          vu: 1,
          utilisateur_id: patron!.id,
          utilisateur_nom: 'Fatou',
          lat: null,
        },
      ],
    );
    expect(plateforme.stockage.demandes).toBe(1);
    expect(avis).toHaveBeenCalled();
  });

  it('un refus ou une panne de la demande de garde ne casse pas l’inscription', async () => {
    const { etat, plateforme } = await mondeNeuf();
    // The request to keep the storage fails here, yet the creation must still resolve, with the
    // shop current and its key stored.
    plateforme.stockage.persister = () => Promise.reject(new Error('pas de stockage'));
    await expect(
      etat.acces.creerBoutique('B', 'P', undefined, '1234', '221770000000'),
    ).resolves.toBeUndefined();
    expect(etat.boutique).toBeDefined();
    expect(await baseCourante().lireEtat('boutique')).toBe(etat.bid);
  });

  it('au redémarrage la même boutique est courante et personne n’est connecté', async () => {
    const monde = await mondeNeuf();
    const { etat } = monde;
    await etat.acces.creerBoutique('B', 'P', undefined, '1234', '221770000000');
    const id = etat.bid;
    // A new state over the same world: the shop comes back from the stored key once `charger` has
    // run, but the signed-in person does not.
    const relance = redemarrer(monde);
    await relance.charger();
    expect(relance.boutique?.id).toBe(id);
    expect(relance.utilisateur).toBeUndefined();
  });
});

describe('personnes', () => {
  it('utilisateurs : le patron d’abord, puis les vendeurs par nom', async () => {
    const { etat } = await boutiqueAvecVendeur();
    // Added before Binta on purpose: a list in order of insertion would fail the check below.
    await etat.acces.ajouterVendeur('Zaz', '2222', '/photos/z.jpg');
    await etat.acces.ajouterVendeur('Binta', '3333');
    expect((await etat.acces.utilisateurs()).map((u) => [u.nom, u.role])).toEqual([
      ['Fatou', 'patron'],
      ['Awa', 'vendeur'],
      ['Binta', 'vendeur'],
      ['Zaz', 'vendeur'],
    ]);
    const journal = await sql("SELECT detail FROM journal WHERE action = 'vendeur_ajoute' ORDER BY detail");
    expect(journal.map((j) => j.detail)).toEqual(['Awa', 'Binta', 'Zaz']);
  });

  it('verifierPin compare à l’empreinte de la boutique courante', async () => {
    const { etat, awa } = await boutiqueAvecVendeur();
    expect(await etat.acces.verifierPin(awa, '1111')).toBe(true);
    expect(await etat.acces.verifierPin(awa, '1112')).toBe(false);
    expect(await etat.acces.verifierPin(awa, '')).toBe(false);
  });

  it('connecter journalise le nom de la personne, avec elle ; deconnecter ne journalise rien', async () => {
    const { etat, awa } = await boutiqueAvecVendeur();
    etat.acces.verrouiller();
    await etat.acces.connecter(awa);
    expect(etat.utilisateur).toBe(awa);
    expect(etat.estPatron).toBe(false);
    const [ligne] = await sql("SELECT * FROM journal WHERE action = 'connexion'");
    expect(ligne).toMatchObject({ detail: 'Awa', utilisateur_id: awa.id, utilisateur_nom: 'Awa', vu: 1 });
    // Counted after the sign-in has written its line, and the listener is attached after it too,
    // so both measure `deconnecter` alone.
    const avant = (await sql('SELECT COUNT(*) AS n FROM journal'))[0]!.n;
    const avis = vi.fn();
    etat.ecouter(avis);
    etat.acces.deconnecter();
    expect(etat.utilisateur).toBeUndefined();
    expect(etat.estPatron).toBe(false);
    expect(etat.verrouille).toBe(true);
    expect(avis).toHaveBeenCalledTimes(1);
    expect((await sql('SELECT COUNT(*) AS n FROM journal'))[0]!.n).toBe(avant);
  });

  it('un vendeur retiré n’est plus listé, mais sa ligne et ses ventes restent', async () => {
    const { etat, awa } = await boutiqueAvecVendeur();
    await sql(
      "INSERT INTO ventes (id, boutique_id, maj, numero, date, vendeur_id, vendeur_nom, total, benefice) VALUES ('v1', ?, 0, 1, 0, ?, 'Awa', 500, 100)",
      [etat.bid, awa.id],
    );
    await etat.acces.retirerVendeur(awa);
    expect((await etat.acces.utilisateurs()).map((u) => u.nom)).toEqual(['Fatou']);
    // Removing a seller only sets `actif` to 0. The row is not marked deleted and keeps its `pin`,
    // so the sale still points to a person who exists.
    expect(await sql('SELECT nom, actif, pin, supprime FROM utilisateurs WHERE id = ?', [awa.id])).toEqual([
      { nom: 'Awa', actif: 0, pin: awa.ligne.pin, supprime: 0 },
    ]);
    expect(await sql('SELECT vendeur_id FROM ventes')).toEqual([{ vendeur_id: awa.id }]);
    expect(await sql("SELECT detail, vu FROM journal WHERE action = 'vendeur_retire'")).toEqual([
      { detail: 'Awa', vu: 1 },
    ]);
  });
});

describe('le patron reste', () => {
  it('retirerVendeur refuse de retirer le patron, même par lui-même', async () => {
    const { etat } = await boutiqueAvecVendeur();
    const [patron] = await etat.acces.utilisateurs();
    await etat.acces.connecter(patron!);
    // The owner himself asks, so the owner-only rule lets him through; it is the role of the
    // person to remove that stops it.
    await etat.acces.retirerVendeur(patron!);
    expect(await sql('SELECT actif FROM utilisateurs WHERE id = ?', [patron!.id])).toEqual([{ actif: 1 }]);
    expect(await sql("SELECT id FROM journal WHERE action = 'vendeur_retire'")).toEqual([]);
  });
});

describe('réservé au patron', () => {
  const pourUnVendeur: [string, (e: Etat, awa: Utilisateur) => Promise<void>][] = [
    ['ajouterVendeur', (e) => e.acces.ajouterVendeur('Intrus', '9999')],
    ['retirerVendeur', (e, awa) => e.acces.retirerVendeur(awa)],
    ['modifierBoutique', (e) => e.acces.modifierBoutique('/photos/autre.jpg')],
  ];

  it.each(pourUnVendeur)(
    '%s par un vendeur, ou sans personne, ne fait rien et n’écrit rien',
    async (_, op) => {
      const { etat, awa } = await boutiqueAvecVendeur();
      await sql("UPDATE boutiques SET photo_url = 'https://x/b.jpg'");
      // The SQL above changes only the row, so the shop in memory is read again to match it.
      etat.boutique = await baseCourante().un('boutiques', etat.bid);
      // The three tables as one string; ordered by id, so that two equal states give equal text.
      const photo = async () =>
        JSON.stringify([
          await sql('SELECT * FROM boutiques'),
          await sql('SELECT * FROM utilisateurs ORDER BY id'),
          await sql('SELECT * FROM journal ORDER BY id'),
        ]);
      const avant = await photo();
      for (const qui of [awa, undefined]) {
        // Set by hand rather than through `connecter`, which would write a journal line and change
        // the picture taken before.
        etat.utilisateur = qui;
        const avis = vi.fn();
        const fin = etat.ecouter(avis);
        await op(etat, awa);
        fin();
        expect(avis).not.toHaveBeenCalled();
        expect(await photo()).toBe(avant);
      }
    },
  );

  it('modifierBoutique par le patron change la photo et efface photo_url', async () => {
    const { etat } = await boutiqueAvecVendeur();
    await sql("UPDATE boutiques SET photo_url = 'https://x/b.jpg'");
    etat.boutique = await baseCourante().un('boutiques', etat.bid);
    await etat.acces.modifierBoutique('/photos/neuve.jpg');
    // A new photo clears `photo_url`, so the row does not keep the address that went with the
    // former one.
    expect(await sql('SELECT nom, photo, photo_url FROM boutiques')).toEqual([
      { nom: 'Chez Fatou', photo: '/photos/neuve.jpg', photo_url: null },
    ]);
    expect(etat.boutique?.photo).toBe('/photos/neuve.jpg');
  });
});

describe('verrou', () => {
  it('verrouiller sans personne ne fait rien ; deux fois de suite notifie une fois ; deverrouiller notifie toujours', async () => {
    const { etat } = await boutiqueAvecVendeur();
    const avis = vi.fn();
    etat.ecouter(avis);
    const patron = etat.utilisateur;
    etat.utilisateur = undefined;
    etat.acces.verrouiller();
    expect([etat.verrouille, avis.mock.calls.length]).toEqual([false, 0]);
    etat.utilisateur = patron;
    etat.acces.verrouiller();
    etat.acces.verrouiller();
    expect([etat.verrouille, avis.mock.calls.length]).toEqual([true, 1]);
    etat.acces.deverrouiller();
    etat.acces.deverrouiller();
    // The count runs on from the 1 above: `deverrouiller` notifies both times, even when already
    // unlocked, so 1 + 2 = 3.
    expect([etat.verrouille, avis.mock.calls.length]).toEqual([false, 3]);
  });
});
