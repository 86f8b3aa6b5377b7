/*
 * Runs the voice service given by voixCourante() through speech, phrases that cut one another,
 * listening, and recordings kept as files. A test sets up the fakes of the platform (player,
 * speech engine, recogniser, recorder, documents), calls the service, then compares its result
 * with what those fakes logged. The world is rebuilt before each test, so service and fakes are
 * shared within a test but not between tests. Settings such as langue, actif or the scenario must
 * be in place before the call they affect. Tests of time limits switch to a fake clock before
 * starting the call that sets the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fichiersCourants, type Monde, mondeNeuf, voixCourante } from '../../tests/monde';
import type { EtapeEcoute } from '../plateforme/reconnaissance';
import type { Langue } from '../textes';

let m: Monde;
/**
 * A function, because m is replaced before each test: a platform read once at load time would not
 * exist yet.
 */
const p = () => m.plateforme;
const MP4 = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 1, 2, 3]);

/**
 * Goes through the service's own start and finish, so the file is stored as the service stores it.
 * The sound is set on the fake recorder first, and a refused start fails here instead of later in
 * a test that counts on the recording.
 */
async function enregistrer(cle: string, octets = MP4, type = 'audio/mp4'): Promise<void> {
  p().enregistreur.son = { octets, type };
  expect(await voixCourante().commencerEnregistrement(cle)).toBe(true);
  await voixCourante().finirEnregistrement();
}

/**
 * Sets both the connection kept in etat and the network type the platform reports, so a test can
 * then take away just one of them.
 */
function enLigne(): void {
  m.etat.changerConnexion(true);
  p().connectivite.changer(['wifi']);
}

// Tests change langue, actif and the fakes without putting them back; a new world is what undoes
// it.
beforeEach(async () => {
  m = await mondeNeuf();
});

// Some tests fake the clock or the date. Left in place, that would freeze tests that wait on a
// real setTimeout.
afterEach(() => {
  vi.useRealTimers();
});

describe('parler', () => {
  it('règle la voix française et un débit lent', async () => {
    await voixCourante().init();
    expect(p().synthese.reglages).toEqual({ langue: 'fr-FR', debit: 0.9 });
  });

  // Columns: name, language, whether a recording exists, key, options, texts the engine must say.
  // The parts are joined with commas in the order phrase, suite, montant. In Wolof a recording
  // replaces the phrase alone: 'doit' with Zodera and 5000 leaves "Zodera, 5000 francs" to the
  // engine, and 'bienvenue' with nothing after it leaves no text at all.
  it.each<[string, Langue, boolean, string, { montant?: number; suite?: string }, string[]]>([
    ['en français', 'fr', false, 'vente_ok', { montant: 26800 }, ['Vente enregistrée, merci, 26800 francs']],
    [
      'en wolof sans enregistrement',
      'wo',
      false,
      'vente_ok',
      { montant: 26800 },
      ['Vente enregistrée, merci, 26800 francs'],
    ],
    [
      'en français même avec un enregistrement',
      'fr',
      true,
      'vente_ok',
      { montant: 26800 },
      ['Vente enregistrée, merci, 26800 francs'],
    ],
    [
      'en wolof avec enregistrement : le montant seul',
      'wo',
      true,
      'vente_ok',
      { montant: 26800 },
      ['26800 francs'],
    ],
    [
      'en wolof avec enregistrement : la suite puis le montant',
      'wo',
      true,
      'doit',
      { suite: 'Zodera', montant: 5000 },
      ['Zodera, 5000 francs'],
    ],
    ['en wolof avec enregistrement, rien après', 'wo', true, 'bienvenue', {}, []],
    [
      'le nom puis le montant',
      'fr',
      false,
      'doit',
      { suite: 'Zodera', montant: 5000 },
      ['doit, Zodera, 5000 francs'],
    ],
    ['une clé absente de la table se dit telle quelle', 'fr', false, 'cle_inconnue', {}, ['cle_inconnue']],
  ])('%s', async (_, langue, avecEnregistrement, cle, options, dits) => {
    if (avecEnregistrement) await enregistrer(cle);
    voixCourante().langue = langue;
    await voixCourante().dire(cle, options);
    expect(p().synthese.textes()).toEqual(dits);
    // The player runs once only when both hold, Wolof and a recording; in French the recording is
    // ignored.
    expect(p().lecteur.joues.length).toBe(langue === 'wo' && avecEnregistrement ? 1 : 0);
  });

  // The three spies write into one list, which shows the order across player and engine; separate
  // logs could not.
  it('en wolof, arrête le lecteur puis joue l’enregistrement avant de dire le montant', async () => {
    await enregistrer('total');
    voixCourante().langue = 'wo';
    const ordre: string[] = [];
    const { lecteur, synthese } = p();
    // Taken before the spy replaces it: calling lecteur.jouer inside the mock would call the mock
    // again without end. It is then called detached from lecteur, so it cannot count on this.
    const jouer = lecteur.jouer;
    vi.spyOn(lecteur, 'arreter').mockImplementation(() => ordre.push('arrêt'));
    vi.spyOn(lecteur, 'jouer').mockImplementation((son) => {
      ordre.push('lecture');
      return jouer(son);
    });
    vi.spyOn(synthese, 'parler').mockImplementation(async (t) => {
      ordre.push(t);
    });
    await voixCourante().dire('total', { montant: 3600 });
    expect(ordre).toEqual(['arrêt', 'lecture', '3600 francs']);
    expect(lecteur.joues[0]).toEqual({ octets: MP4, type: 'audio/mp4' });
  });

  // With finAuto off the player never reports its end, so the amount can be spoken only through
  // the time limit: nothing at 7,999 ms, then the engine speaks at 8,000.
  it('un enregistrement qui ne finit jamais laisse parler au bout de 8 secondes', async () => {
    await enregistrer('total');
    voixCourante().langue = 'wo';
    p().lecteur.finAuto = false;
    // After the recording is made and before dire, so that the 8 second timer is set on the fake
    // clock.
    vi.useFakeTimers();
    let fini = false;
    const d = voixCourante()
      .dire('total', { montant: 3600 })
      .then(() => {
        fini = true;
      });
    await vi.advanceTimersByTimeAsync(7_999);
    expect(fini).toBe(false);
    expect(p().synthese.dits).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await d;
    expect(p().synthese.textes()).toEqual(['3600 francs']);
  });

  // actif silences the engine and the player but does not touch the recogniser, so a user who
  // turned the voice off can still dictate.
  it('voix coupée : ni dire ni direTexte ne parlent, l’écoute marche encore', async () => {
    await enregistrer('total');
    voixCourante().actif = false;
    voixCourante().langue = 'wo';
    await voixCourante().dire('total', { montant: 3600 });
    await voixCourante().direTexte('Bonjour');
    expect(p().synthese.dits).toEqual([]);
    expect(p().lecteur.joues).toEqual([]);
    enLigne();
    p().reconnaissance.scenario = [{ mots: 'deux riz', final: true }];
    expect(await voixCourante().ecouter()).toBe('deux riz');
  });

  // The promise resolves even when the engine rejects. Callers may start a phrase without awaiting
  // it and get no unhandled rejection.
  it('une panne de la synthèse reste silencieuse', async () => {
    vi.spyOn(p().synthese, 'parler').mockRejectedValue(new Error('moteur absent'));
    await expect(voixCourante().dire('vente_ok', { montant: 100 })).resolves.toBeUndefined();
    await expect(voixCourante().direTexte('Bonjour')).resolves.toBeUndefined();
  });
});

describe('le wolof sans voix wolof', () => {
  // [what is said, a Wolof voice on the phone, a recording, what the engine says and in which language]
  it.each<[string, boolean, boolean, [string, string][]]>([
    [
      'une phrase de la table, ni voix ni enregistrement : en français',
      false,
      false,
      [['Retapez le même code', 'fr-FR']],
    ],
    ['avec une voix wolof : en wolof, par elle', true, false, [['Bindaatal kood bi', 'wo']]],
    ['un enregistrement passe avant la voix wolof', true, true, []],
  ])('%s', async (_, voixWolof, enregistre, dits) => {
    await voixCourante().init();
    // The voice is added after init and still counts. A voice listed as wo-SN is enough for the
    // text to be sent with the language 'wo'.
    if (voixWolof) p().synthese.voix.push('wo-SN');
    if (enregistre) await enregistrer('retaper');
    voixCourante().langue = 'wo';
    await voixCourante().dire('retaper');
    expect(p().synthese.dits.map((d) => [d.texte, d.langue])).toEqual(dits);
    expect(p().lecteur.joues.length).toBe(enregistre ? 1 : 0);
  });

  // The same call three times as the means grow: no Wolof voice, then a voice, then a recording as
  // well. One utterance has one language, so suiteCle is translated along with the phrase. Once
  // the recording plays, what follows it is said in French, even with the Wolof voice present.
  it('la phrase de la table qui suit se dit dans la langue de la voix', async () => {
    await voixCourante().init();
    voixCourante().langue = 'wo';
    await voixCourante().dire('sortie_ok', { suiteCle: 'motif_transport', montant: 1000 });
    p().synthese.voix.push('wo');
    await voixCourante().dire('sortie_ok', { suiteCle: 'motif_transport', montant: 1000 });
    await enregistrer('sortie_ok');
    await voixCourante().dire('sortie_ok', { suiteCle: 'motif_transport', montant: 1000 });
    expect(p().synthese.dits.map((d) => [d.texte, d.langue])).toEqual([
      ['Sortie notée, Transport, 1000 francs', 'fr-FR'],
      ['Xaalis bu génn bi bind nañu ko, Transpoor, 1000 francs', 'wo'],
      ['Transport, 1000 francs', 'fr-FR'],
    ]);
  });

  // direAffiche gets the text shown on screen and finds its table phrase from it: 'WAX NGIR JAAY'
  // is said as 'PARLER POUR VENDRE'. A product name has no entry and passes unchanged. direPhrase
  // receives both languages and picks by the voice at hand.
  it('un libellé montré en wolof se dit comme sa phrase ; un autre texte tel quel', async () => {
    await voixCourante().init();
    voixCourante().langue = 'wo';
    await voixCourante().direAffiche('WAX NGIR JAAY');
    await voixCourante().direAffiche('Riz Sac 25kg');
    await voixCourante().direPhrase({ fr: '3 sortes comptées', wo: '3 xeet yu ñu lim' });
    expect(p().synthese.textes()).toEqual(['PARLER POUR VENDRE', 'Riz Sac 25kg', '3 sortes comptées']);
    p().synthese.voix.push('wo');
    await voixCourante().direPhrase({ fr: '3 sortes comptées', wo: '3 xeet yu ñu lim' });
    expect(p().synthese.dits.at(-1)).toMatchObject({ texte: '3 xeet yu ñu lim', langue: 'wo' });
  });
});

describe('une phrase en coupe une autre', () => {
  // Speech that lasts until the test ends it, as on a phone.
  function paroleLente() {
    const fins: (() => void)[] = [];
    const dits: string[] = [];
    // Replaces the fake's own method, so texts land in this local list and not in synthese.dits. A
    // text is logged when it is handed to the engine, not when it ends.
    p().synthese.parler = (texte) => {
      dits.push(texte);
      return new Promise<void>((ok) => fins.push(ok));
    };
    return {
      dits,
      finir: () => {
        // splice(0) empties the list before the promises are released, so a second call does not
        // resolve the same ones again.
        for (const f of fins.splice(0)) f();
      },
    };
  }

  // A short feedback gives way to whatever comes next and cuts an ordinary phrase, but is dropped
  // while a confirmation is being said. An ordinary phrase cuts only a short one; behind another
  // ordinary phrase or a confirmation it is handed to the engine without a cut.
  it.each<[string, 'bref' | 'normal' | 'prioritaire', 'bref' | 'normal' | 'prioritaire', boolean, boolean]>([
    // first, then, is the first cut, is the second said
    ['un retour bref coupe un retour bref', 'bref', 'bref', true, true],
    ['une phrase ordinaire coupe un retour bref', 'bref', 'normal', true, true],
    ['la confirmation coupe un retour bref', 'bref', 'prioritaire', true, true],
    ['un retour bref coupe une phrase ordinaire', 'normal', 'bref', true, true],
    ['deux phrases ordinaires se suivent', 'normal', 'normal', false, true],
    ['un retour bref ne couvre pas la confirmation : il se tait', 'prioritaire', 'bref', false, false],
    ['une phrase ordinaire suit la confirmation sans la couper', 'prioritaire', 'normal', false, true],
  ])('%s', async (_, premier, second, coupe, dit) => {
    const lente = paroleLente();
    void voixCourante().direTexte('un', { genre: premier });
    // The first phrase must have reached the engine, or the second would have nothing to cut.
    await vi.waitFor(() => expect(lente.dits).toEqual(['un']));
    // Starting the first phrase may itself have cut something, so only cuts counted after this
    // point belong to the second.
    const coupures = p().synthese.coupures.length;
    void voixCourante().direTexte('deux', { genre: second });
    // Some rows expect that nothing happens, which no condition can wait for; a short real delay
    // gives an unwanted cut or phrase time to show.
    await new Promise((ok) => setTimeout(ok, 10));
    expect(p().synthese.coupures.length > coupures).toBe(coupe);
    expect(lente.dits).toEqual(dit ? ['un', 'deux'] : ['un']);
    lente.finir();
  });

  it('dix touchers de tuiles puis la vente : la confirmation part à l’instant, après une coupure', async () => {
    const lente = paroleLente();
    // Not awaited: the ten phrases pile up in the same turn, and none can end before finir, so the
    // confirmation has to get through without waiting for them.
    for (let i = 0; i < 10; i++) void voixCourante().direTexte(`tuile ${i}`, { genre: 'bref' });
    void voixCourante().dire('vente_ok', { montant: 2500, genre: 'prioritaire' });
    await vi.waitFor(() => expect(lente.dits.at(-1)).toBe('Vente enregistrée, merci, 2500 francs'));
    // Cut just before it: whatever the tiles queued is dropped.
    expect(p().synthese.coupures.length).toBeGreaterThan(0);
    lente.finir();
  });
});

describe('écouter', () => {
  // Runs after the outer beforeEach, which has to create the world first.
  beforeEach(enLigne);

  it('donne les textes partiels et rend la phrase finale, avec les réglages d’écoute', async () => {
    p().reconnaissance.scenario = [{ mots: 'vendu 2' }, { mots: 'vendu 2 sacs riz', final: true }];
    const partiels: string[] = [];
    expect(await voixCourante().ecouter({ partiel: (t) => partiels.push(t) })).toBe('vendu 2 sacs riz');
    // The final text also goes to partiel, so the screen ends on the same words that are returned.
    expect(partiels).toEqual(['vendu 2', 'vendu 2 sacs riz']);
    expect(p().reconnaissance.ecoutes[0]?.options).toEqual({
      partiels: true,
      silenceMs: 3000,
      dureeMaxMs: 20000,
      locale: 'fr-FR',
    });
    // The recogniser is stopped even when it ended by itself with a final text, and finEcoute is
    // cleared, leaving nothing of the session behind.
    expect(p().reconnaissance.ecoutes[0]?.arretee).toBe(true);
    expect(voixCourante().finEcoute).toBeUndefined();
  });

  // An error does not throw: what was heard so far is returned. Only the ends are trimmed, so '
  // deux  oignons ' keeps its inner double space, and blanks alone count as nothing heard.
  it.each<[string, EtapeEcoute[], string | undefined]>([
    ['un silence : le recogniseur finit sans rien', [{ fin: true }], undefined],
    ['des blancs ne donnent rien', [{ mots: '   ', final: true }], undefined],
    ['une erreur rend ce qui a été entendu', [{ mots: 'un pain' }, { erreur: 'network' }], 'un pain'],
    [
      'la fin du recogniseur rend le dernier texte partiel',
      [{ mots: '  deux  oignons ' }, { fin: true }],
      'deux  oignons',
    ],
  ])('%s', async (_, scenario, attendu) => {
    p().reconnaissance.scenario = scenario;
    expect(await voixCourante().ecouter()).toBe(attendu);
  });

  it('arreterEcoute rend le texte partiel entendu jusque-là', async () => {
    const r = p().reconnaissance;
    const ecoute = voixCourante().ecouter();
    // ecouter starts the recogniser asynchronously; words sent before it runs would not belong to
    // this session.
    await vi.waitUntil(() => r.enCours);
    r.entendre('trois savons');
    await voixCourante().arreterEcoute();
    expect(await ecoute).toBe('trois savons');
  });

  // The guard comes 2 seconds after the 20 second limit given to the recogniser, which leaves it
  // time to finish by itself. Words heard meanwhile do not push the guard back.
  it('la garde de 22 secondes finit une écoute que le recogniseur ne finit pas', async () => {
    vi.useFakeTimers();
    const r = p().reconnaissance;
    // null means not returned yet, since undefined is a real result: nothing heard.
    let rendu: string | undefined | null = null;
    const ecoute = voixCourante()
      .ecouter()
      .then((t) => {
        rendu = t;
      });
    // Advancing by zero lets the pending promises run, so the recogniser has started before it
    // hears 'un sac'.
    await vi.advanceTimersByTimeAsync(0);
    r.entendre('un sac');
    await vi.advanceTimersByTimeAsync(21_999);
    expect(rendu).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await ecoute;
    expect(rendu).toBe('un sac');
    expect(r.ecoutes[0]?.arretee).toBe(true);
  });

  it('la garde de 22 secondes sans rien entendu rend rien', async () => {
    vi.useFakeTimers();
    const ecoute = voixCourante().ecouter();
    await vi.advanceTimersByTimeAsync(22_000);
    expect(await ecoute).toBeUndefined();
  });

  it.each<[string, () => void]>([
    ['la connexion absente', () => p().connectivite.changer(['none'])],
    ['un téléphone sans recogniseur', () => (p().reconnaissance.disponible = false)],
    ['un démarrage refusé', () => (p().reconnaissance.echecDemarrage = true)],
  ])('rien, tout de suite, avec %s', async (_, preparer) => {
    preparer();
    // The scenario would give 'deux riz' if listening took place, so undefined proves that the
    // obstacle stopped it.
    p().reconnaissance.scenario = [{ mots: 'deux riz', final: true }];
    expect(await voixCourante().ecouter()).toBeUndefined();
    expect(voixCourante().finEcoute).toBeUndefined();
  });

  // nuage tells whether recognition needs the network; when false, the lost connection is no
  // reason to refuse.
  it('sans réseau, un recogniseur sur l’appareil écoute quand même', async () => {
    p().reconnaissance.nuage = false;
    m.etat.changerConnexion(false);
    p().reconnaissance.scenario = [{ mots: 'deux riz', final: true }];
    expect(await voixCourante().ecouter()).toBe('deux riz');
  });

  it('une préparation manquée est retentée ; réussie, elle garde sa langue', async () => {
    const r = p().reconnaissance;
    r.disponible = false;
    expect(await voixCourante().ecouter()).toBeUndefined();
    r.disponible = true;
    r.localesOffertes = ['fr-FR', 'wo-SN'];
    r.scenario = [{ fin: true }];
    await voixCourante().ecouter();
    expect(voixCourante().sttPret).toBe(true);
    voixCourante().langue = 'wo';
    r.scenario = [{ fin: true }];
    await voixCourante().ecouter();
    // Three listens, two preparations: the failed one is not remembered, the successful one is
    // reused. The locale is chosen during preparation, so the later change to Wolof keeps fr-FR
    // although wo-SN is offered.
    expect(r.initialisations).toBe(2);
    expect(r.ecoutes.map((e) => e.options.locale)).toEqual(['fr-FR', 'fr-FR']);
  });

  // Wolof takes a Wolof locale if offered, otherwise a French one. Case does not matter in the
  // match, and the locale is kept as the phone writes it: 'FR-fr' stays 'FR-fr'. With no match it
  // stays undefined.
  it.each<[Langue, string[], string | undefined]>([
    ['wo', ['fr-FR', 'wo-SN'], 'wo-SN'],
    ['wo', ['en-US', 'fr-SN', 'fr-FR'], 'fr-SN'],
    ['fr', ['wo-SN', 'FR-fr'], 'FR-fr'],
    ['fr', ['en-US'], undefined],
  ])('en %s parmi %j, écoute en %s', async (langue, locales, attendue) => {
    voixCourante().langue = langue;
    p().reconnaissance.localesOffertes = locales;
    p().reconnaissance.scenario = [{ fin: true }];
    await voixCourante().ecouter();
    expect(voixCourante().localeEcoute).toBe(attendue);
    expect(p().reconnaissance.ecoutes[0]?.options.locale).toBe(attendue);
  });

  it('une nouvelle écoute finit la précédente, dont la fin tardive ne coupe pas la nouvelle', async () => {
    const r = p().reconnaissance;
    const premiere = voixCourante().ecouter();
    await vi.waitUntil(() => r.enCours);
    r.entendre('un pain');
    const seconde = voixCourante().ecouter();
    expect(await premiere).toBe('un pain');
    // enCours may still be true from the first listen, so the number of sessions tells that the
    // second has begun.
    await vi.waitUntil(() => r.ecoutes.length === 2);
    await Promise.resolve();
    r.entendre('deux pains', true);
    expect(await seconde).toBe('deux pains');
  });
});

describe('enregistrements', () => {
  it('garde la phrase du patron dans voix_wolof, avec son vrai type', async () => {
    expect(await voixCourante().aEnregistrement('vente_ok')).toBe(false);
    const webm = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 9]);
    await enregistrer('vente_ok', webm, 'audio/webm');
    const chemin = await voixCourante().fichierPhrase('vente_ok');
    // The name ends in .m4a even for webm bytes, yet the player receives audio/webm: the type
    // cannot be taken from the extension.
    expect(chemin).toBe('/documents/voix_wolof/vente_ok.m4a');
    expect(await voixCourante().aEnregistrement('vente_ok')).toBe(true);
    expect(await fichiersCourants().lire(chemin)).toEqual(webm);
    await voixCourante().ecouterEnregistrement('vente_ok');
    expect(p().lecteur.joues).toEqual([{ octets: webm, type: 'audio/webm' }]);
  });

  it('un nouvel enregistrement remplace l’ancien ; une prise vide le laisse', async () => {
    await enregistrer('total');
    const neuf = new Uint8Array([0, 0, 0, 8, 0x66, 0x74, 0x79, 0x70, 7]);
    await enregistrer('total', neuf);
    // An empty take must not overwrite: the file still holds the second sound, not the first and
    // not nothing.
    await enregistrer('total', new Uint8Array());
    expect(await fichiersCourants().lire(await voixCourante().fichierPhrase('total'))).toEqual(neuf);
  });

  it('sans le micro, rien ne commence et aucun fichier n’est écrit', async () => {
    p().enregistreur.permission = false;
    expect(await voixCourante().commencerEnregistrement('total')).toBe(false);
    // Finishing without a successful start is allowed and does nothing, so a caller need not
    // remember that the microphone was refused.
    await voixCourante().finirEnregistrement();
    expect(await voixCourante().commencerNote()).toBeUndefined();
    expect(await voixCourante().finirNote()).toBeUndefined();
    expect(p().documents.ecritures).toEqual([]);
  });

  it('une note de prêt porte l’heure de son début et existe une fois finie', async () => {
    // Only the date is faked here, as the file name is the start time in milliseconds; promises
    // and timers run as usual.
    vi.setSystemTime(new Date('2025-03-10T15:00:00Z'));
    const chemin = await voixCourante().commencerNote();
    expect(chemin).toBe(`/documents/voix_prets/${Date.parse('2025-03-10T15:00:00Z')}.m4a`);
    expect(voixCourante().cheminNote).toBe(chemin);
    expect(await voixCourante().finirNote()).toBe(chemin);
    expect(voixCourante().cheminNote).toBeUndefined();
    // The path is handed out at the start, but it is after finirNote that a caller can count on
    // the file.
    expect(await fichiersCourants().existe(chemin!)).toBe(true);
    await voixCourante().jouerFichier(chemin!);
    expect(p().lecteur.joues).toHaveLength(1);
  });

  it('une note sans son ou une écriture manquée ne donne pas de chemin', async () => {
    p().enregistreur.son = { octets: new Uint8Array(), type: 'audio/mp4' };
    await voixCourante().commencerNote();
    expect(await voixCourante().finirNote()).toBeUndefined();
    p().enregistreur.son = { octets: MP4, type: 'audio/mp4' };
    p().documents.echec = new Error('disque plein');
    await voixCourante().commencerNote();
    expect(await voixCourante().finirNote()).toBeUndefined();
    // The failed write still closed the note: finishing again finds none in progress and gives no
    // path.
    expect(await voixCourante().finirNote()).toBeUndefined();
  });

  // A path without a file resolves quietly, so a loan whose note has disappeared does not make its
  // caller fail.
  it('jouer un fichier absent ne joue rien', async () => {
    await voixCourante().jouerFichier('/documents/voix_prets/1.m4a');
    await voixCourante().jouerFichier('');
    expect(p().lecteur.joues).toEqual([]);
  });
});
