/*
 * Exercises the reminder service against a fresh fake phone for each test, from the pure date and
 * hash functions up to scheduling, showing and cancelling. A loan passed to the service becomes an
 * entry in the phone's schedule, and a look at the schedule, from the page or the service worker,
 * turns due entries into notifications recorded by the fake. Clock, permission state and schedule
 * are shared by the steps of a test, so they must be set before the call that reads them.
 * Scheduling also needs a successful init first.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { baseCourante, etatCourant, type Monde, mondeNeuf } from '../../tests/monde';
import type { Rangee } from '../db';
import { decalage, idNotification, momentRappel, programmerRappel, rappelsDe } from './rappels';
import { ecouterRappels } from './rappelsSw';

let m: Monde;
/**
 * A function rather than a constant, because `m` is replaced before each test and a stored
 * reference would point at an earlier test's phone.
 */
const p = () => m.plateforme;
/**
 * 10 March 2025 at 15:00 UTC, which is also 15:00 in Dakar: six hours past the 09:00 reminder
 * time, so a loan due that same day takes the already-past branch.
 */
const QUINZE_HEURES = Date.UTC(2025, 2, 10, 15);
/**
 * Built in the machine's local time because momentRappel reads the due date's calendar day
 * locally. Noon keeps the intended day whatever zone the tests run in.
 */
const jourA = (j: number, h = 12) => new Date(2025, 2, j, h).getTime();

const pret = (r: Partial<Rangee> = {}): Rangee => ({
  id: '0b7c6a1e-2f4d-4c1a-9d1b-5e8f3a2c7d10',
  montant: 5000,
  paye_montant: 0,
  echeance: jourA(13),
  ...r,
});

/**
 * The permission is granted before init, so init has no question to ask and its first look may
 * already show notifications.
 */
async function pret_(): Promise<void> {
  p().notifications.etat = 'accordee';
  await rappelsDe(etatCourant()).init();
}

// Without fake timers, setSystemTime moves only the date: real timers keep running at their own
// pace. Tests that need to advance a timer call useFakeTimers themselves.
beforeEach(async () => {
  m = await mondeNeuf();
  vi.setSystemTime(QUINZE_HEURES);
});

// The reset cancels the pending look and unplugs the foreground listener, so nothing from one test
// fires in the next. It comes before real timers are restored.
afterEach(() => {
  rappelsDe(etatCourant()).reinitialiser();
  vi.useRealTimers();
});

describe('numéro de notification', () => {
  it('ne dépend que du texte, tient sur 31 bits et n’est jamais négatif', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (id) => {
        const n = idNotification(id);
        expect(Number.isInteger(n) && n >= 0 && n <= 0x7fffffff).toBe(true);
        expect(idNotification(id.slice())).toBe(n);
      }),
    );
    // One character gives 0 × 31 + 97 = 97, a fixed value that shows the hash has no seed varying
    // between runs.
    expect(idNotification('a')).toBe(97);
    // These ids differ only in their last character, by one code unit, so their hashes differ by
    // one too and cannot meet even after the sign bit is masked off.
    expect(idNotification(pret().id as string)).not.toBe(
      idNotification('0b7c6a1e-2f4d-4c1a-9d1b-5e8f3a2c7d11'),
    );
  });
});

describe('heure du rappel', () => {
  it('09:00 à Dakar le jour dû ; un moment passé devient dans une minute', () => {
    expect(momentRappel(jourA(13), QUINZE_HEURES)).toBe(Date.UTC(2025, 2, 13, 9));
    expect(momentRappel(jourA(10), QUINZE_HEURES)).toBe(QUINZE_HEURES + 60_000);
    // At 08:59 the 09:00 moment is still ahead, so it is kept as it is, even though it is less
    // than the one-minute fallback away.
    expect(momentRappel(jourA(10, 12), Date.UTC(2025, 2, 10, 8, 59))).toBe(Date.UTC(2025, 2, 10, 9));
  });

  // Passing 0 as the current instant keeps the past-moment branch out of these cases. Adak shows
  // why instantDansZone makes two passes: 09:00Z still has the -10 offset, giving a first try of
  // 19:00Z, where the offset is already -9, so the second pass lands on 18:00Z. One pass alone
  // would ring at 10:00 local.
  it('lit le fuseau dans Intl, changement d’heure compris', () => {
    expect(decalage(Date.UTC(2025, 6, 1), 'Africa/Dakar')).toBe(0);
    expect(momentRappel(jourA(13), QUINZE_HEURES, 'Asia/Tokyo')).toBe(Date.UTC(2025, 2, 13, 0));
    // Paris goes to summer time on 30 March 2025 at 02:00.
    expect(momentRappel(new Date(2025, 2, 29, 12).getTime(), 0, 'Europe/Paris')).toBe(
      Date.UTC(2025, 2, 29, 8),
    );
    expect(momentRappel(new Date(2025, 2, 30, 12).getTime(), 0, 'Europe/Paris')).toBe(
      Date.UTC(2025, 2, 30, 7),
    );
    // Adak changes from UTC-10 to UTC-9 at 02:00 local on 9 March, between 09:00Z and 09:00 local.
    expect(momentRappel(new Date(2025, 2, 9, 12).getTime(), 0, 'America/Adak')).toBe(
      Date.UTC(2025, 2, 9, 18),
    );
  });
});

describe('programmer', () => {
  it.each([
    ['fr', 'Dette à récupérer : Zaz', '4 000 F · Touchez pour envoyer le rappel'],
    ['wo', 'Bés bi muy fey : Zaz', '4 000 F · Bësal ngir yónne fàttali'],
  ] as const)('en %s : titre et reste dû', async (langue, titre, corps) => {
    await pret_();
    // 5000 lent less 1000 repaid leaves the 4 000 F expected in the body.
    await rappelsDe(etatCourant()).programmer(pret({ paye_montant: 1000 }), 'Zaz', langue);
    expect(await p().echeancier.tous()).toEqual([
      { id: idNotification(pret().id as string), quand: Date.UTC(2025, 2, 13, 9), titre, corps },
    ]);
  });

  it('un client inconnu laisse le titre vide après les deux-points ; le même prêt remplace', async () => {
    await pret_();
    await rappelsDe(etatCourant()).programmer(pret(), 'Zaz', 'fr');
    // The notification number comes from the loan's id alone, so this second call writes over the
    // first entry and only the 7000 amount remains.
    await rappelsDe(etatCourant()).programmer(pret({ montant: 7000 }), '', 'fr');
    const tous = await p().echeancier.tous();
    expect(tous.map((t) => [t.titre, t.corps])).toEqual([
      ['Dette à récupérer : ', '7 000 F · Touchez pour envoyer le rappel'],
    ]);
  });

  it('sans init réussie, rien n’est programmé', async () => {
    await rappelsDe(etatCourant()).programmer(pret(), 'Zaz', 'fr');
    // init formats a date in the Dakar zone as a probe; making the constructor throw sends it to
    // its catch, which leaves `pret` false.
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('fuseau inconnu');
    });
    await rappelsDe(etatCourant()).init();
    // Restored before scheduling again, because programmer needs the formatter too: what stops it
    // now is the `pret` flag and not a second formatter error.
    vi.mocked(Intl.DateTimeFormat).mockRestore();
    await rappelsDe(etatCourant()).programmer(pret(), 'Zaz', 'fr');
    expect(rappelsDe(etatCourant()).pret).toBe(false);
    expect(await p().echeancier.tous()).toEqual([]);
  });

  it('demande la permission une fois, sans attendre la réponse', async () => {
    const n = p().notifications;
    await rappelsDe(etatCourant()).init();
    // The second init returns at once since `pret` is already true, so the question is not put
    // again.
    await rappelsDe(etatCourant()).init();
    expect(n.demandes).toBe(1);
    expect(rappelsDe(etatCourant()).pret).toBe(true);
  });
});

describe('montrer', () => {
  it('un prêt dû aujourd’hui après 09:00 sonne une minute après, une seule fois', async () => {
    // Faked before init, so that the timers armed by init and programmer run on the clock this
    // test advances.
    vi.useFakeTimers({ now: QUINZE_HEURES });
    await pret_();
    await rappelsDe(etatCourant()).programmer(pret({ echeance: jourA(10) }), 'Zaz', 'fr');
    await vi.advanceTimersByTimeAsync(59_999);
    expect(p().notifications.montrees).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p().notifications.montrees.map((n) => n.titre)).toEqual(['Dette à récupérer : Zaz']);
    // Taking a due entry removes it from the schedule, so neither the minute looks, the return to
    // the foreground nor a direct look finds it again.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    p().cycleVie.changer('arrierePlan');
    p().cycleVie.changer('premierPlan');
    await rappelsDe(etatCourant()).verifier();
    expect(p().notifications.montrees).toHaveLength(1);
  });

  it('un prêt dû à 09:00 dans 30 secondes sonne à 09:00, pas à la minute suivante', async () => {
    // Thirty seconds before 09:00, the next look is armed at the smaller of 60 s and 30 s, hence
    // the check one millisecond before and then on the moment.
    vi.useFakeTimers({ now: Date.UTC(2025, 2, 10, 8, 59, 30) });
    await pret_();
    await rappelsDe(etatCourant()).programmer(pret({ echeance: jourA(10) }), 'Zaz', 'fr');
    await vi.advanceTimersByTimeAsync(29_999);
    expect(p().notifications.montrees).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p().notifications.montrees).toHaveLength(1);
  });

  it('montre au retour au premier plan ce qui est devenu dû', async () => {
    await pret_();
    await rappelsDe(etatCourant()).programmer(pret(), 'Zaz', 'fr');
    // Only the date jumps here; the real one-minute timer has not run out, so the foreground
    // change is what triggers the look.
    vi.setSystemTime(Date.UTC(2025, 2, 13, 9, 30));
    expect(p().notifications.montrees).toEqual([]);
    p().cycleVie.changer('arrierePlan');
    p().cycleVie.changer('premierPlan');
    // The listener starts verifier without awaiting it, so the test has to poll for the result.
    await vi.waitUntil(() => p().notifications.montrees.length > 0);
    expect(p().notifications.montrees[0]?.id).toBe(idNotification(pret().id as string));
  });

  it('au démarrage, montre ce qui était dû ; sans permission, le garde pour plus tard', async () => {
    const n = p().notifications;
    await p().echeancier.mettre({ id: 1, quand: QUINZE_HEURES - 1, titre: 't', corps: 'c' });
    n.etat = 'refusee';
    await rappelsDe(etatCourant()).init();
    // Permission is checked before entries are taken from the schedule, which is why a refusal
    // leaves this one in place for the look after the grant.
    expect(n.montrees).toEqual([]);
    n.etat = 'accordee';
    await rappelsDe(etatCourant()).verifier();
    expect(n.montrees.map((x) => x.id)).toEqual([1]);
  });

  it('un rappel que le téléphone refuse de montrer reste au programme et sort au regard suivant', async () => {
    await pret_();
    const n = p().notifications;
    await p().echeancier.mettre({ id: 1, quand: QUINZE_HEURES - 1, titre: 't', corps: 'c' });
    // With the permission granted, the entry is taken out and then put back when showing it fails.
    // The two looks after the failure is lifted prove it comes out once.
    n.echec = new Error('aucun service worker actif');
    await rappelsDe(etatCourant()).verifier();
    expect(n.montrees).toEqual([]);
    expect((await p().echeancier.tous()).map((x) => x.id)).toEqual([1]);
    n.echec = undefined;
    await rappelsDe(etatCourant()).verifier();
    await rappelsDe(etatCourant()).verifier();
    expect(n.montrees.map((x) => x.id)).toEqual([1]);
    expect(await p().echeancier.tous()).toEqual([]);
  });

  it('un rappel échu qui ne peut pas sortir est regardé à la minute, sans que la page tourne à vide', async () => {
    vi.useFakeTimers({ now: QUINZE_HEURES });
    const n = p().notifications;
    n.etat = 'refusee';
    await p().echeancier.mettre({ id: 1, quand: QUINZE_HEURES - 1, titre: 't', corps: 'c' });
    // Due in 30 s: the look before the minute is for this one.
    await p().echeancier.mettre({ id: 2, quand: QUINZE_HEURES + 30_000, titre: 't2', corps: 'c' });
    // Counts schedule reads: without permission a look returns before taking entries, so the one
    // read comes from arming the next timer. That search skips entry 1, already overdue, and picks
    // entry 2, 30 s away; counting entry 1 would give a delay below zero and a look that restarts
    // without pause.
    const tous = vi.spyOn(p().echeancier, 'tous');
    await rappelsDe(etatCourant()).init();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(tous).toHaveBeenCalledTimes(1);
    n.etat = 'accordee';
    await vi.advanceTimersByTimeAsync(1);
    expect(n.montrees.map((x) => x.id)).toEqual([1, 2]);
    expect(tous).toHaveBeenCalledTimes(2);
  });

  it('le service worker ne remontre pas ce que la page a montré', async () => {
    await pret_();
    const montrees: string[] = [];
    const ecouteurs = new Map<string, (e: unknown) => void>();
    const sw = {
      registration: {
        showNotification: async (titre: string, o: NotificationOptions) => {
          montrees.push(`${titre}|${o.tag}`);
        },
      },
      addEventListener: (type: string, f: (e: unknown) => void) => ecouteurs.set(type, f),
    };
    // The worker gets the page's own schedule, so an entry taken by one side is gone for the
    // other.
    ecouterRappels(sw as unknown as ServiceWorkerGlobalScope, p().echeancier);
    // Plays the browser's part: it keeps the promise handed to waitUntil and awaits it. For
    // another tag the handler never calls waitUntil, and the promise already resolved is awaited
    // instead.
    const sync = async (tag: string) => {
      let attente: Promise<unknown> = Promise.resolve();
      ecouteurs.get('periodicsync')?.({ tag, waitUntil: (x: Promise<unknown>) => (attente = x) });
      await attente;
    };
    await rappelsDe(etatCourant()).programmer(pret({ id: 'a' }), 'Awa', 'fr');
    await rappelsDe(etatCourant()).programmer(pret({ id: 'b', echeance: jourA(20) }), 'Bineta', 'fr');
    vi.setSystemTime(Date.UTC(2025, 2, 13, 9));
    await sync('autre');
    expect(montrees).toEqual([]);
    await sync('rappels');
    await sync('rappels');
    await rappelsDe(etatCourant()).verifier();
    // The worker showed Awa's reminder on the first matching sync; the second sync and the page's
    // look find nothing due. The 97 in the tag is the hash of the id 'a', and Bineta's waits for
    // the 20th.
    expect(montrees).toEqual(['Dette à récupérer : Awa|prets-97']);
    expect(p().notifications.montrees).toEqual([]);
  });
});

describe('annuler', () => {
  it('retire le rappel du prêt ; un id sans rappel ne fait rien', async () => {
    await pret_();
    await rappelsDe(etatCourant()).programmer(pret(), 'Zaz', 'fr');
    await rappelsDe(etatCourant()).programmer(pret({ id: 'autre' }), 'Awa', 'fr');
    await rappelsDe(etatCourant()).annuler('inconnu');
    expect(await p().echeancier.tous()).toHaveLength(2);
    await rappelsDe(etatCourant()).annuler(pret().id as string);
    expect((await p().echeancier.tous()).map((t) => t.titre)).toEqual(['Dette à récupérer : Awa']);
    // The notification is withdrawn even for an id with no entry, since annuler does not look at
    // the schedule first; one already on screen is no longer there.
    expect(p().notifications.retirees).toEqual([
      idNotification('inconnu'),
      idNotification(pret().id as string),
    ]);
  });

  // No init is needed, as annuler does not depend on `pret`. Each of its two removals has its own
  // catch, so a failing schedule does not stop the notification's removal.
  it('avale les pannes', async () => {
    vi.spyOn(p().echeancier, 'retirer').mockRejectedValue(new Error('idb fermée'));
    await expect(rappelsDe(etatCourant()).annuler('x')).resolves.toBeUndefined();
  });
});

describe('programmerRappel', () => {
  it('programme le prêt né de la vente, au nom de son client, dans la langue courante', async () => {
    await pret_();
    m.etat.boutique = { id: 'b1' };
    m.etat.langue = 'wo';
    const commun = { boutique_id: 'b1', date: QUINZE_HEURES, echeance: jourA(13) };
    await baseCourante().enregistrer('clients', { id: 'c1', boutique_id: 'b1', nom: 'Zodera' });
    // Same client as the next loan but another sale, so only a lookup by sale id can pick p1.
    await baseCourante().enregistrer('prets', {
      ...commun,
      id: 'p0',
      client_id: 'c1',
      vente_id: 'v0',
      montant: 100,
    });
    await baseCourante().enregistrer('prets', {
      ...commun,
      id: 'p1',
      client_id: 'c1',
      vente_id: 'v1',
      montant: 3600,
    });
    await programmerRappel(etatCourant(), { id: 'v1' });
    // A sale with no loan ends quietly before anything is scheduled, leaving the single entry of
    // p1 with its full 3600 still owed.
    await programmerRappel(etatCourant(), { id: 'v-sans-pret' });
    expect((await p().echeancier.tous()).map((t) => [t.id, t.titre, t.corps])).toEqual([
      [idNotification('p1'), 'Bés bi muy fey : Zodera', '3 600 F · Bësal ngir yónne fàttali'],
    ]);
  });
});
