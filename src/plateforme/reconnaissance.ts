// Speech recognition. Android Chrome recognises in the cloud only: no network, no recogniser.
// Each listening is a session: the events of a session that was replaced never reach the next one.
export interface OptionsEcoute {
  partiels: boolean;
  // How long a pause ends the sentence, and the longest listening, in milliseconds.
  silenceMs: number;
  dureeMaxMs: number;
  // A BCP 47 tag, or undefined for the recogniser's default.
  locale: string | undefined;
}

export interface EvenementsEcoute {
  resultat(mots: string, final: boolean): void;
  // The recogniser stopped listening (pause, stop, end of its own time).
  fin(): void;
  erreur(code: string): void;
}

export interface SessionEcoute {
  arreter(): void;
}

export interface Reconnaissance {
  // Whether the recogniser needs the network.
  readonly nuage: boolean;
  // false when the phone has no recogniser or the microphone is refused.
  initialiser(): Promise<boolean>;
  // The locales the recogniser accepts (possibly only a few probed ones).
  locales(): Promise<string[]>;
  // Throws when the recogniser cannot start.
  ecouter(options: OptionsEcoute, ev: EvenementsEcoute): SessionEcoute;
}

interface Alternative {
  transcript: string;
}
interface ResultatBrut {
  readonly length: number;
  readonly isFinal: boolean;
  item(i: number): Alternative;
}
interface ListeResultats {
  readonly length: number;
  item(i: number): ResultatBrut;
}
interface ReconnaisseurBrut {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((e: { results: ListeResultats }) => void) | null;
  onerror: ((e: { error?: string }) => void) | null;
  onend: (() => void) | null;
  onspeechstart: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
interface ClasseReconnaisseur {
  new (): ReconnaisseurBrut;
  available?: (o: { langs: string[]; processLocally: boolean }) => Promise<string>;
}

function classe(): ClasseReconnaisseur | undefined {
  const w = window as unknown as {
    SpeechRecognition?: ClasseReconnaisseur;
    webkitSpeechRecognition?: ClasseReconnaisseur;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

// Chrome lists no locales; newer versions answer `available` for a given one.
const CANDIDATES = ['wo-SN', 'fr-FR'];

// The words of every result, in order; final when the last result is.
export function lireResultats(results: ListeResultats): { mots: string; final: boolean } {
  const parts: string[] = [];
  let final = false;
  for (let i = 0; i < results.length; i++) {
    const r = results.item(i);
    parts.push(r.length > 0 ? r.item(0).transcript : '');
    final = r.isFinal;
  }
  return { mots: parts.join(' ').replace(/\s+/g, ' ').trim(), final };
}

export function reconnaissanceNavigateur(): Reconnaissance {
  return {
    nuage: true,
    initialiser: async () => {
      if (!classe()) return false;
      try {
        const p = await navigator.permissions.query({ name: 'microphone' as PermissionName });
        if (p.state === 'denied') return false;
      } catch {
        // no permission query for the microphone: starting will tell
      }
      return true;
    },
    locales: async () => {
      const C = classe();
      if (!C?.available) return ['fr-FR'];
      const acceptees: string[] = [];
      for (const l of CANDIDATES) {
        try {
          if ((await C.available({ langs: [l], processLocally: false })) !== 'unavailable') acceptees.push(l);
        } catch {
          // this one is not known
        }
      }
      return acceptees.length ? acceptees : ['fr-FR'];
    },
    ecouter: (options, ev) => {
      const C = classe();
      if (!C) throw new Error('pas de reconnaissance');
      const r = new C();
      let fini = false;
      let silence: ReturnType<typeof setTimeout> | undefined;
      const relancerSilence = () => {
        clearTimeout(silence);
        silence = setTimeout(() => r.stop(), options.silenceMs);
      };
      const max = setTimeout(() => r.stop(), options.dureeMaxMs);
      const terminer = () => {
        clearTimeout(silence);
        clearTimeout(max);
      };
      if (options.locale) r.lang = options.locale;
      r.interimResults = options.partiels;
      // One sentence, then the recogniser ends by itself.
      r.continuous = false;
      r.maxAlternatives = 1;
      r.onspeechstart = relancerSilence;
      r.onresult = (e) => {
        if (fini) return;
        relancerSilence();
        const { mots, final } = lireResultats(e.results);
        ev.resultat(mots, final);
      };
      r.onerror = (e) => {
        if (fini) return;
        ev.erreur(e.error ?? 'erreur');
      };
      r.onend = () => {
        terminer();
        if (fini) return;
        fini = true;
        ev.fin();
      };
      try {
        r.start();
      } catch (e) {
        terminer();
        throw e;
      }
      relancerSilence();
      return {
        arreter: () => {
          try {
            r.stop();
          } catch {
            r.abort();
          }
        },
      };
    },
  };
}

export interface EcouteMemoire {
  options: OptionsEcoute;
  arretee: boolean;
}

export type EtapeEcoute = { mots: string; final?: boolean } | { fin: true } | { erreur: string };

export interface ReconnaissanceMemoire extends Reconnaissance {
  nuage: boolean;
  disponible: boolean;
  localesOffertes: string[];
  echecDemarrage: boolean;
  initialisations: number;
  ecoutes: EcouteMemoire[];
  // Steps played (one per microtask turn) as soon as the next listening starts.
  scenario: EtapeEcoute[];
  // Drives the listening in progress from the test.
  entendre(mots: string, final?: boolean): void;
  terminer(): void;
  echouer(code: string): void;
  readonly enCours: boolean;
}

export function reconnaissanceMemoire(): ReconnaissanceMemoire {
  let courante: { ev: EvenementsEcoute; ecoute: EcouteMemoire; finie: boolean } | undefined;
  const jouer = (e: EtapeEcoute) => {
    const c = courante;
    if (!c || c.finie) return;
    if ('mots' in e) c.ev.resultat(e.mots, e.final ?? false);
    else if ('erreur' in e) c.ev.erreur(e.erreur);
    else {
      c.finie = true;
      c.ev.fin();
    }
  };
  const r: ReconnaissanceMemoire = {
    nuage: true,
    disponible: true,
    localesOffertes: ['fr-FR', 'en-US'],
    echecDemarrage: false,
    initialisations: 0,
    ecoutes: [],
    scenario: [],
    get enCours() {
      return courante !== undefined && !courante.finie;
    },
    initialiser: async () => {
      r.initialisations += 1;
      return r.disponible;
    },
    locales: async () => [...r.localesOffertes],
    ecouter: (options, ev) => {
      if (r.echecDemarrage) throw new Error('démarrage refusé');
      const ecoute: EcouteMemoire = { options: { ...options }, arretee: false };
      r.ecoutes.push(ecoute);
      const c = { ev, ecoute, finie: false };
      courante = c;
      const etapes = r.scenario.splice(0);
      void (async () => {
        for (const e of etapes) {
          await Promise.resolve();
          if (courante !== c) return;
          jouer(e);
        }
      })();
      return {
        // Like the phone: a stop is answered later by the end of the listening.
        arreter: () => {
          ecoute.arretee = true;
          queueMicrotask(() => {
            if (courante === c) jouer({ fin: true });
          });
        },
      };
    },
    entendre: (mots, final = false) => jouer({ mots, final }),
    terminer: () => jouer({ fin: true }),
    echouer: (code) => jouer({ erreur: code }),
  };
  return r;
}
