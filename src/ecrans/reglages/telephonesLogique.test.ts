// The owner's phones page against the real service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ServiceEssai, serviceEssai } from '../../../server/src/essai';
import { boutiqueDeModou } from '../../../tests/boutique';
import { etatCourant } from '../../../tests/monde';
import { neufSur, ranger, reprendre } from '../../../tests/telephones';
import { syncDe } from '../../services/sync';
import { Telephones } from './telephonesLogique';

/**
 * Started anew before each test and closed after it, so the codes and phones one test leaves
 * behind never reach the next.
 */
let service: ServiceEssai;
beforeEach(async () => {
  service = await serviceEssai();
});
afterEach(async () => {
  // The exchange is stopped while its service still answers; closing the service first could leave
  // a running exchange calling a server that is gone.
  syncDe(etatCourant()).arreter();
  await service.fermer();
});

async function chezModou() {
  const m = await boutiqueDeModou();
  // The shop is built first, then pointed at this test's service; the tests simulate a lost
  // network by changing this same field.
  m.plateforme.origine.adresse = service.adresse;
  return m;
}

// Holds the exchange that comes before a code until `lacher`.
function retenirEchange() {
  // The spy sits on the object `syncDe` gives here, while `Telephones` calls `syncDe` for itself:
  // the hold works because both get the same object for the same state.
  const echange = syncDe(etatCourant());
  // Taken before `spyOn` replaces the method. Read afterwards, it would be the mock itself, and
  // the mock would call itself without end.
  const vrai = echange.synchroniser.bind(echange);
  let lacher = () => {};
  // A promise runs its executor at once, so `lacher` is already the real release when it is
  // returned below.
  const retenue = new Promise<void>((ok) => (lacher = ok));
  const espion = vi.spyOn(echange, 'synchroniser').mockImplementation(async () => {
    await retenue;
    return vrai();
  });
  return { espion, lacher };
}

describe('le code pour un nouveau téléphone', () => {
  it('en préparation tant que les livres partent : ni code ni erreur, un second toucher n’en demande pas un autre ; puis le code, son image et ce téléphone', async () => {
    await chezModou();
    const t = new Telephones(etatCourant());
    const { espion, lacher } = retenirEchange();
    const premier = t.nouveauCode();
    // Waits until the request has reached the held exchange, so the state read next is the one in
    // the middle of the work.
    await vi.waitFor(() => expect(espion).toHaveBeenCalled());
    // What the page shows as "the books go to the service, then the code".
    expect(t.saisie).toMatchObject({ occupe: true, code: undefined, qr: undefined, erreur: undefined });
    // `occupe` is still true, so this call returns at once without touching the service; the
    // single exchange counted below proves it.
    const second = t.nouveauCode();
    lacher();
    await Promise.all([premier, second]);
    expect(espion).toHaveBeenCalledTimes(1);
    expect(t.saisie).toMatchObject({
      occupe: false,
      erreur: undefined,
      reprise: false,
      code: expect.stringMatching(/^\d{6}$/),
      qr: expect.stringMatching(/^data:image\/png;base64,/),
    });
    expect(t.saisie.appareils.map((a) => [a.moi, a.principal])).toEqual([[true, true]]);
    // A second code, asked for later, is another one: the first stays usable until it expires.
    const code = t.saisie.code;
    // `nouveauCode` leaves the old code on screen while it works and if it fails, so the old value
    // is kept aside: a silent failure would still match six digits, but not differ.
    await t.nouveauCode();
    expect(t.saisie.code).toMatch(/^\d{6}$/);
    expect(t.saisie.code).not.toBe(code);
  });

  it('sans service, la phrase du réseau et rien d’autre ; le toucher suivant réessaie', async () => {
    const m = await chezModou();
    m.plateforme.origine.adresse = 'http://127.0.0.1:9';
    const t = new Telephones(etatCourant());
    await t.nouveauCode();
    expect(t.saisie).toMatchObject({
      occupe: false,
      code: undefined,
      qr: undefined,
      reprise: false,
      erreur: m.etat.tx.t('echange_muet'),
    });
    m.plateforme.origine.adresse = service.adresse;
    // The `finally` of the failed try put `occupe` back to false; without that, this second touch
    // would be ignored.
    await t.nouveauCode();
    expect(t.saisie).toMatchObject({ erreur: undefined, code: expect.stringMatching(/^\d{6}$/) });
  });
});

describe('les téléphones de la boutique', () => {
  async function deuxTelephones() {
    await chezModou();
    // The order matters: the code is asked from Modou's phone, that phone is put aside, another
    // joins with the code, then the first is taken up again. `etatCourant()` is called each time
    // because the current phone changes in between.
    const { code } = await syncDe(etatCourant()).code();
    const a = await ranger();
    await neufSur(service.adresse);
    await syncDe(etatCourant()).rejoindre(code, 'Comptoir');
    return reprendre(a, service.adresse, 'Modou');
  }

  it('le patron retire le comptoir, une fois malgré deux touchers, jamais son propre téléphone', async () => {
    const m = await deuxTelephones();
    const t = new Telephones(etatCourant());
    await t.charger();
    const [moi, comptoir] = t.saisie.appareils;
    expect([moi?.moi, comptoir?.nom, comptoir?.moi]).toEqual([true, 'Comptoir', false]);
    const retrait = vi.spyOn(syncDe(m.etat), 'retirer');
    await t.retirer(moi!);
    expect(retrait).not.toHaveBeenCalled();
    // The network gone: its sentence, the list as it was, the button back.
    m.plateforme.origine.adresse = 'http://127.0.0.1:9';
    // The removal throws before the list is asked for again, so both phones stay in it.
    await t.retirer(comptoir!);
    expect(t.saisie).toMatchObject({ erreur: m.etat.tx.t('echange_muet'), occupe: false });
    expect(t.saisie.appareils).toHaveLength(2);
    m.plateforme.origine.adresse = service.adresse;
    // The failed removal above already counted as one call; without clearing it, the count below
    // would be 2.
    retrait.mockClear();
    // Not awaited on purpose: `occupe` is set before the first wait inside `retirer`, so the
    // second touch finds it true.
    const premier = t.retirer(comptoir!);
    await t.retirer(comptoir!);
    await premier;
    expect(retrait).toHaveBeenCalledTimes(1);
    expect(t.saisie).toMatchObject({ erreur: undefined, occupe: false });
    expect(t.saisie.appareils.map((a) => a.nom)).toEqual([moi!.nom]);
  });

  it('un téléphone jamais relié ne demande rien au service', async () => {
    await chezModou();
    // Watches the list request itself: `charger` must stop at its `relie` check, before this call.
    const demande = vi.spyOn(syncDe(etatCourant()), 'appareils');
    const t = new Telephones(etatCourant());
    await t.charger();
    expect(demande).not.toHaveBeenCalled();
    expect(t.saisie).toMatchObject({ appareils: [], erreur: undefined });
  });
});
