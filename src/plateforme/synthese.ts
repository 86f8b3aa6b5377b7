// Text-to-speech. Speaking never fails for the caller: a missing engine or a refused utterance
// ends as silence.
export interface ReglagesSynthese {
  langue: string;
  // The browser's scale: 1 is the normal speed.
  debit: number;
}

export interface Synthese {
  regler(r: ReglagesSynthese): void;
  // Resolves when the utterance has been spoken (or could not be, or was cut). `langue` ("wo") speaks
  // this one utterance in another language than the settings'.
  parler(texte: string, langue?: string): Promise<void>;
  // Whether the phone has a voice for this language ("wo" for Wolof).
  aVoix(langue: string): boolean;
  // Silences what is being said and drops what waits to be said.
  couper(): void;
}

// Android Chrome sometimes never reports the end of an utterance: give up waiting after a time
// generous for the text's length, so a screen that awaits speech is never stuck.
export function delaiMaxParole(texte: string, debit: number): number {
  return 3000 + (texte.length * 150) / Math.max(debit, 0.1);
}

export function syntheseNavigateur(): Synthese {
  let reglages: ReglagesSynthese = { langue: 'fr-FR', debit: 1 };
  const voix = (langue = reglages.langue.toLowerCase()): SpeechSynthesisVoice | undefined => {
    const toutes = window.speechSynthesis.getVoices();
    return (
      toutes.find((v) => v.lang.toLowerCase().replace('_', '-') === langue) ??
      toutes.find((v) => v.lang.toLowerCase().startsWith(langue.slice(0, 2)))
    );
  };
  return {
    regler: (r) => {
      reglages = { ...r };
    },
    aVoix: (langue) => {
      try {
        return !!window.speechSynthesis && voix(langue.toLowerCase()) !== undefined;
      } catch {
        return false;
      }
    },
    couper: () => {
      try {
        window.speechSynthesis?.cancel();
      } catch {
        // nothing was speaking
      }
    },
    parler: (texte, langue) =>
      new Promise<void>((fini) => {
        try {
          const moteur = window.speechSynthesis;
          if (!moteur || typeof SpeechSynthesisUtterance === 'undefined') return fini();
          const u = new SpeechSynthesisUtterance(texte);
          u.lang = langue ?? reglages.langue;
          u.rate = reglages.debit;
          try {
            const v = voix(u.lang.toLowerCase());
            if (v) u.voice = v;
          } catch {
            // the language alone picks a voice
          }
          const garde = setTimeout(fini, delaiMaxParole(texte, reglages.debit));
          const terminer = () => {
            clearTimeout(garde);
            fini();
          };
          u.onend = terminer;
          u.onerror = terminer;
          moteur.speak(u);
        } catch {
          fini();
        }
      }),
  };
}

export interface Dit {
  texte: string;
  langue: string;
  debit: number;
}

export interface SyntheseMemoire extends Synthese {
  reglages: ReglagesSynthese | undefined;
  // What was spoken, in order.
  dits: Dit[];
  textes(): string[];
  // How many times speech was cut, and how many phrases had been said at each cut.
  coupures: number[];
  // The languages the phone has voices for; French only, as on most phones here.
  voix: string[];
}

export function syntheseMemoire(): SyntheseMemoire {
  const s: SyntheseMemoire = {
    reglages: undefined,
    dits: [],
    coupures: [],
    voix: ['fr-FR'],
    aVoix: (langue) => s.voix.some((v) => v.toLowerCase().startsWith(langue.toLowerCase())),
    textes: () => s.dits.map((d) => d.texte),
    couper: () => {
      s.coupures.push(s.dits.length);
    },
    regler: (r) => {
      s.reglages = { ...r };
    },
    parler: async (texte, langue) => {
      s.dits.push({ texte, langue: langue ?? s.reglages?.langue ?? '', debit: s.reglages?.debit ?? 1 });
    },
  };
  return s;
}
