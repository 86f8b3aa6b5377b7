import { afterEach, describe, expect, it, vi } from 'vitest';
import { baseCourante, mondeNeuf } from '../../tests/monde';
import type { EtatPermission } from '../plateforme/geolocalisation';
import { DELAI_POSITION_MS } from './journal';

async function sql(requete: string, args: (string | number)[] = []) {
  return (await baseCourante().db).executer(requete, args);
}

async function boutique() {
  const monde = await mondeNeuf();
  await monde.etat.acces.creerBoutique('Chez Fatou', 'Fatou', undefined, '2580', '221771234567');
  return monde;
}

// Several tests freeze the date or the timers; restoring them here also covers a test that fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('journaliser', () => {
  it('écrit une ligne estampillée avec la personne connectée, sans notifier', async () => {
    // Month 4 is May. The date stands still from here on, which lets `date` and `maj` be compared
    // with `Date.now()` exactly.
    vi.setSystemTime(new Date(2026, 4, 2, 10, 30));
    const { etat } = await boutique();
    const avis = vi.fn();
    etat.ecouter(avis);
    await etat.journaliser('export_pdf', 'Mai 2026');
    expect(avis).not.toHaveBeenCalled();
    const [ligne] = await sql("SELECT * FROM journal WHERE action = 'export_pdf'");
    // The whole row is compared, so a new column fails here until it is listed. `maj`, `supprime`
    // and `a_sync` are not set by `ligneJournal`; they are added when the row is saved. `vu` is 1
    // because only alerts start unseen.
    expect(ligne).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      boutique_id: etat.bid,
      maj: Date.now(),
      supprime: 0,
      a_sync: 1,
      date: Date.now(),
      utilisateur_id: etat.utilisateur!.id,
      utilisateur_nom: 'Fatou',
      action: 'export_pdf',
      detail: 'Mai 2026',
      lat: null,
      lng: null,
      vu: 1,
      montant: null,
      paiement: null,
      attendu: null,
      client_id: null,
    });
  });

  it('sans personne connectée, utilisateur_id et utilisateur_nom sont nuls', async () => {
    const { etat } = await boutique();
    etat.acces.deconnecter();
    await etat.journaliser('code_faux', 'Zaz : 3 essais', { alerte: true });
    expect(
      await sql("SELECT utilisateur_id, utilisateur_nom, vu FROM journal WHERE action = 'code_faux'"),
    ).toEqual([{ utilisateur_id: null, utilisateur_nom: null, vu: 0 }]);
  });

  // Zero is a real coordinate, so the pair is tested against undefined and not for truthiness. A
  // latitude without its longitude is dropped, and both columns become null.
  it.each([
    [{ lat: 14.6928, lng: -17.4467 }, 14.6928, -17.4467],
    [{ lat: 0, lng: 0 }, 0, 0],
    [{ lat: 14.6928 }, null, null],
    [{}, null, null],
  ])('position %o écrite comme (%s, %s)', async (pos, lat, lng) => {
    const { etat } = await boutique();
    await etat.journaliser('vente', '500 F · 1 Savon Petit', pos);
    expect(await sql("SELECT lat, lng FROM journal WHERE action = 'vente'")).toEqual([{ lat, lng }]);
  });

  it('la ligne suit la transaction de son écrivain', async () => {
    const { etat } = await boutique();
    await expect(
      (await baseCourante().db).transaction(async (ex) => {
        // Passing `ex` ties the line to this transaction: the error below rolls it back with
        // everything else. Without `ex` it would not be part of the caller's write.
        await etat.journaliser('vente', '1 000 F · 2 Savon Petit', { ex });
        throw new Error('panne');
      }),
    ).rejects.toThrow('panne');
    expect(await sql("SELECT * FROM journal WHERE action = 'vente'")).toEqual([]);
    await (await baseCourante().db).transaction((ex) =>
      etat.journaliser('vente', '500 F · 1 Savon Petit', { ex }),
    );
    expect(await sql("SELECT detail FROM journal WHERE action = 'vente'")).toEqual([
      { detail: '500 F · 1 Savon Petit' },
    ]);
  });
});

describe('nbAlertes', () => {
  it('compte les alertes non vues et non supprimées de la boutique courante', async () => {
    const { etat } = await boutique();
    expect(await etat.journal.nbAlertes()).toBe(0);
    await etat.journaliser('tentative_suppression', 'x', { alerte: true });
    await etat.journaliser('vente_supprimee', 'y', { alerte: true });
    await etat.journaliser('pret', 'Awa · 2 000 F');
    // Three lines were written but the loan is no alert, so it was born seen and does not count.
    expect(await etat.journal.nbAlertes()).toBe(2);
    const [a] = await sql("SELECT id FROM journal WHERE action = 'vente_supprimee'");
    await baseCourante().supprimer('journal', String(a!.id));
    expect(await etat.journal.nbAlertes()).toBe(1);
    await sql("UPDATE journal SET vu = 1 WHERE action = 'tentative_suppression'");
    expect(await etat.journal.nbAlertes()).toBe(0);
    // Another shop's alerts are not ours.
    const ici = etat.bid;
    // Creating a second shop makes it the current one, so the count of 1 below is its own alert.
    await etat.acces.creerBoutique('Autre', 'Modou', undefined, '1111', '221770000000');
    await etat.journaliser('code_faux', 'Modou : 3 essais', { alerte: true });
    expect(await etat.journal.nbAlertes()).toBe(1);
    // Putting the first shop back changes `bid`, and the other shop's alert drops out of the
    // count.
    etat.boutique = await baseCourante().un('boutiques', ici);
    expect(await etat.journal.nbAlertes()).toBe(0);
  });
});

describe('position', () => {
  const DAKAR = { lat: 14.6928, lng: -17.4467 };
  const RIEN = { lat: undefined, lng: undefined };

  // Columns: label, permission at first, permission after asking, times the person is asked,
  // position expected. A plain refusal is asked again, a permanent one is not. The last row would
  // grant access if asked, so an unwanted question would show up in both the count and the
  // position.
  it.each<[string, EtatPermission, EtatPermission, number, object]>([
    ['accordée', 'accordee', 'accordee', 0, DAKAR],
    ['à demander puis accordée', 'a_demander', 'accordee', 1, DAKAR],
    ['refusée puis accordée', 'refusee', 'accordee', 1, DAKAR],
    ['refusée puis encore refusée', 'refusee', 'refusee', 1, RIEN],
    ['refusée puis refusée pour toujours', 'refusee', 'refusee_toujours', 1, RIEN],
    ['refusée pour toujours : rien, sans demander', 'refusee_toujours', 'accordee', 0, RIEN],
  ])('permission %s', async (_, etatInitial, apres, demandes, attendu) => {
    const { etat, plateforme } = await boutique();
    const g = plateforme.geolocalisation;
    Object.assign(g, { etat: etatInitial, apresDemande: apres, derniereConnue: DAKAR });
    expect(await etat.journal.position()).toEqual(attendu);
    expect(g.demandes).toBe(demandes);
  });

  it('prend la dernière position reçue, garde le suivi, et sans position n’attend aucun fix', async () => {
    const { etat, plateforme } = await boutique();
    const g = plateforme.geolocalisation;
    expect(await etat.journal.position()).toEqual(RIEN);
    g.derniereConnue = DAKAR;
    expect(await etat.journal.position()).toEqual(DAKAR);
    // `position` starts the tracking without awaiting it, so that a later call can find a more
    // recent position.
    expect(g.gardes).toBeGreaterThan(0);
  });

  it.each([
    ['la dernière position', 'derniere'],
    ['la permission', 'permission'],
  ] as const)('%s qui ne répond pas : rien après une demi-seconde', async (_, membre) => {
    const { etat, plateforme } = await boutique();
    vi.useFakeTimers();
    // A promise that never settles stands for a phone that does not answer; only the delay can end
    // the wait.
    Object.assign(plateforme.geolocalisation, { [membre]: () => new Promise(() => undefined) });
    let resultat: unknown = 'en attente';
    const p = etat.journal.position().then((r) => {
      resultat = r;
    });
    // At 499 ms the caller must still be waiting. The next step brings the total to 1000 ms,
    // enough even for two waits in a row, as the permission and the last position each have their
    // own delay.
    await vi.advanceTimersByTimeAsync(DELAI_POSITION_MS - 1);
    expect(resultat).toBe('en attente');
    await vi.advanceTimersByTimeAsync(DELAI_POSITION_MS + 1);
    await p;
    expect(resultat).toEqual(RIEN);
    // Keeps the constant itself from being raised, since the steps above follow whatever value it
    // has.
    expect(DELAI_POSITION_MS).toBeLessThanOrEqual(500);
  });

  it('sans fix et sur toute panne de la plateforme : rien, sans erreur', async () => {
    const { etat, plateforme } = await boutique();
    const g = plateforme.geolocalisation;
    expect(await etat.journal.position()).toEqual(RIEN);
    // A rejected call ends as an empty position too, so a sale or an alert can still be recorded
    // without one.
    g.permission = () => Promise.reject(new Error('service de localisation coupé'));
    expect(await etat.journal.position()).toEqual(RIEN);
  });
});

describe('alertes non vues', () => {
  it('le patron voit les plus récentes et les marque vues ; un vendeur ne voit ni ne marque rien', async () => {
    const { etat } = await boutique();
    for (let i = 1; i <= 3; i++) {
      // Each alert gets its own minute, because the newest-first order rests on `date` alone. The
      // details run from 3 to 5 essais, so a limit of 2 returns 5 then 4.
      vi.setSystemTime(new Date(2026, 0, 5, 9, i));
      await etat.journaliser('code_faux', `Zaz : ${i + 2} essais`, { alerte: true });
    }
    await etat.journaliser('connexion', 'Zaz');
    vi.useRealTimers();
    const deux = await etat.journal.alertesNonVues(2);
    expect(deux.map((a) => a.detail)).toEqual(['Zaz : 5 essais', 'Zaz : 4 essais']);

    await etat.acces.ajouterVendeur('Zaz', '2222');
    const zaz = (await etat.acces.utilisateurs()).find((u) => u.nom === 'Zaz')!;
    const patron = etat.utilisateur!;
    await etat.acces.connecter(zaz);
    expect(await etat.journal.alertesNonVues(10)).toEqual([]);
    // For a seller this does nothing and raises no error. `nbAlertes` has no owner check, so it
    // can confirm from the seller's session that all three are still unseen.
    await etat.journal.marquerAlertesVues(deux);
    expect(await etat.journal.nbAlertes()).toBe(3);

    await etat.acces.connecter(patron);
    // Listening starts only now, so nothing from the earlier sign-ins is counted.
    const avis = vi.fn();
    etat.ecouter(avis);
    await etat.journal.marquerAlertesVues(deux);
    expect(await etat.journal.nbAlertes()).toBe(1);
    expect((await etat.journal.alertesNonVues(10)).map((a) => a.detail)).toEqual(['Zaz : 3 essais']);
    // Two alerts are marked in one transaction, followed by a single notification. The oldest,
    // which was not in the list given, stays unseen.
    expect(avis).toHaveBeenCalledTimes(1);
  });
});
