/*
 * Runs the state on a new set of books and preferences for each test. `charger` takes settings
 * from the preferences and the shop from the books, then notifies; the setters change a field,
 * write its preference and notify. Listener counts therefore show both missing and surplus
 * notifications. `redemarrer` gives a second state on the same stored data, which proves that a
 * value was kept and not just held in memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { baseCourante, mondeNeuf, redemarrer } from '../../tests/monde';
import { preferencesMemoire } from '../plateforme/preferences';
import { Utilisateur } from '.';

/**
 * The preferences have to be replaced before `charger`: the state reads them once and keeps that
 * promise, so a later swap would go unseen.
 */
async function mondeAvec(prefs: Record<string, string>) {
  const monde = await mondeNeuf();
  monde.plateforme.preferences = preferencesMemoire(prefs);
  return monde;
}

describe('charger', () => {
  it('au premier démarrage : français non choisi, vert, voix et verrou, photo et prix auto, pas de boutique', async () => {
    const { etat } = await mondeNeuf();
    const avis = vi.fn();
    etat.ecouter(avis);
    await etat.charger();
    expect(etat).toMatchObject({
      langue: 'fr',
      langueChoisie: false,
      theme: 'vertMarche',
      voixActive: true,
      verrouAuto: true,
      autoPhoto: true,
      autoPrix: true,
      autoFiche: false,
      enLigne: false,
      verrouille: false,
      boutique: undefined,
      utilisateur: undefined,
    });
    expect(etat.tx.t('vendre')).toBe('VENDRE');
    // Reading the preferences sets the fields directly, without the setters, so the only
    // notification is the one that ends `charger`.
    expect(avis).toHaveBeenCalledTimes(1);
  });

  // The language must match exactly, but `langueChoisie` depends only on the key being there: 'WO'
  // falls back to 'fr' and still counts as chosen, while no key gives 'fr' not chosen.
  it.each([
    [{ langue: 'fr' }, 'fr', true],
    [{ langue: 'wo' }, 'wo', true],
    [{ langue: 'WO' }, 'fr', true],
    [{ langue: '' }, 'fr', true],
    [{}, 'fr', false],
  ])('préférence %o : langue %s, choisie %s', async (prefs, langue, choisie) => {
    const { etat } = await mondeAvec(prefs);
    await etat.charger();
    expect([etat.langue, etat.langueChoisie]).toEqual([langue, choisie]);
    expect(etat.ports.voix.langue).toBe(langue);
  });

  // Theme names are compared strictly with `THEMES`, so a difference in case falls back to the
  // default like an unknown name.
  it.each([
    ['noirOr', 'noirOr'],
    ['bleuCiel', 'bleuCiel'],
    ['NoirOr', 'vertMarche'],
    ['rouge', 'vertMarche'],
  ])('thème %s donne %s', async (pref, theme) => {
    const { etat } = await mondeAvec({ theme: pref });
    await etat.charger();
    expect(etat.theme).toBe(theme);
  });

  // Each stored value is the opposite of its default, so a setting that was not read would show. A
  // stored false must survive the fallback, which replaces only an absent value.
  it('lit les booléens rangés et donne à la voix son interrupteur', async () => {
    const { etat } = await mondeAvec({
      voix: 'false',
      verrou_auto: 'false',
      auto_photo: 'false',
      auto_prix: 'false',
      auto_fiche: 'true',
    });
    await etat.charger();
    expect(etat).toMatchObject({
      voixActive: false,
      verrouAuto: false,
      autoPhoto: false,
      autoPrix: false,
      autoFiche: true,
    });
    expect(etat.ports.voix.actif).toBe(false);
  });

  it('retrouve la boutique courante, personne connecté ; un id sans ligne laisse la boutique absente', async () => {
    const monde = await mondeNeuf();
    const { etat, base } = monde;
    await base.enregistrer('boutiques', {
      id: 'b1',
      boutique_id: 'b1',
      nom: 'Chez Awa',
      telephone: '221770000000',
    });
    // The current shop's id is kept in the books, not in the preferences; `charger` then looks up
    // the row it names.
    await base.ecrireEtat('boutique', 'b1');
    await etat.charger();
    expect(etat.boutique?.nom).toBe('Chez Awa');
    expect(etat.bid).toBe('b1');
    expect(etat.utilisateur).toBeUndefined();

    const relance = redemarrer(monde);
    await base.ecrireEtat('boutique', 'disparue');
    await relance.charger();
    expect(relance.boutique).toBeUndefined();
    // `bid` throws when there is no shop, so an operation cannot go on with an undefined shop id.
    expect(() => relance.bid).toThrow();
  });
});

describe('réglages', () => {
  it('rangent la préférence et préviennent une fois', async () => {
    const monde = await mondeNeuf();
    const { etat, plateforme } = monde;
    const avis = vi.fn();
    etat.ecouter(avis);
    // The lock switch is the owner's alone: nobody signed in, or a seller, changes nothing.
    etat.activerVerrouAuto(false);
    etat.utilisateur = new Utilisateur({ id: 'v', nom: 'Awa', role: 'vendeur' });
    etat.activerVerrouAuto(false);
    // Both refused calls returned before the field, the write and the notification, so all three
    // are untouched.
    expect([etat.verrouAuto, plateforme.preferences.existe('verrou_auto'), avis.mock.calls.length]).toEqual([
      true,
      false,
      0,
    ]);
    etat.utilisateur = new Utilisateur({ id: 'p', nom: 'Fatou', role: 'patron' });
    etat.choisirLangue('wo');
    etat.choisirTheme('bleuCiel');
    etat.activerVoix(false);
    etat.activerVerrouAuto(false);
    // One notification for each of the four setters, the lock switch now included because the
    // owner is signed in.
    expect(avis).toHaveBeenCalledTimes(4);
    const p = plateforme.preferences;
    // The setters do not wait for their writes, so these reads count on preferences that show a
    // write at once.
    expect([p.texte('langue'), p.texte('theme'), p.booleen('voix'), p.booleen('verrou_auto')]).toEqual([
      'wo',
      'bleuCiel',
      false,
      false,
    ]);
    // `tx` builds its texts from the current language at each access, so the change shows without
    // a reload.
    expect(etat.tx.t('vendre')).toBe('JAAY');
    expect([etat.ports.voix.langue, etat.ports.voix.actif]).toEqual(['wo', false]);

    const relance = redemarrer(monde);
    await relance.charger();
    expect(relance).toMatchObject({
      langue: 'wo',
      langueChoisie: true,
      theme: 'bleuCiel',
      voixActive: false,
    });
  });

  it('reglerAuto ne change que ce qui est donné, et prévient une fois', async () => {
    const { etat, plateforme } = await mondeNeuf();
    const avis = vi.fn();
    etat.ecouter(avis);
    // Fields left undefined are skipped, neither changed nor written, and the notification comes
    // once, after the last write.
    await etat.reglerAuto({ prix: false });
    expect([etat.autoPhoto, etat.autoPrix, etat.autoFiche]).toEqual([true, false, false]);
    expect(plateforme.preferences.existe('auto_photo')).toBe(false);
    expect(plateforme.preferences.booleen('auto_prix')).toBe(false);
    expect(avis).toHaveBeenCalledTimes(1);
  });

  it('changerConnexion ne prévient que sur un changement', async () => {
    const { etat } = await mondeNeuf();
    const avis = vi.fn();
    etat.ecouter(avis);
    // The state starts offline: true is a change, the second true returns early, false is a change
    // again, hence two notifications.
    etat.changerConnexion(true);
    etat.changerConnexion(true);
    etat.changerConnexion(false);
    expect(avis).toHaveBeenCalledTimes(2);
  });

  it('prévient dans l’ordre d’abonnement, et plus après désabonnement', async () => {
    const { etat } = await mondeNeuf();
    const ordre: string[] = [];
    const stop = etat.ecouter(() => ordre.push('a'));
    etat.ecouter(() => ordre.push('b'));
    // The first round adds 'a' then 'b'; after `stop` the second adds only 'b'.
    etat.notifier();
    stop();
    etat.notifier();
    expect(ordre).toEqual(['a', 'b', 'b']);
  });
});

describe('garder les livres', () => {
  it('demande au navigateur et retient sa réponse pour les réglages', async () => {
    const { etat, plateforme } = await mondeNeuf();
    expect(await etat.pannes.garderLesLivres()).toBe(false);
    expect(plateforme.stockage.demandes).toBe(1);
    // A refusal is stored as false, which stays distinct from the absent value of a browser never
    // asked.
    expect(plateforme.preferences.booleen('livres_gardes')).toBe(false);
    expect(baseCourante()).toBeDefined();
  });
});
