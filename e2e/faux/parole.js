// Fake speech for end-to-end tests, injected before the app with `context.addInitScript({ path })`.
// A scripted SpeechRecognition (also as webkitSpeechRecognition) and a speechSynthesis that
// records what it was asked to say. The test drives both through `window.__parole`:
//   __parole.programmer([{ mots: 'vendu 2', final: false }, { mots: 'vendu 2 riz', final: true }])
//       plays these steps at the next start ({ fin: true } ends, { erreur: 'no-speech' } fails);
//   __parole.entendre('deux riz', true) / terminer() / echouer('network') drive the one listening;
//   __parole.ecoutes: one entry per start, with lang, interimResults and continuous;
//   __parole.dits: what was spoken ({ texte, lang, rate }); __parole.textes() the texts only;
//   __parole.coupures: how many times the app cut the speech (speechSynthesis.cancel);
//   __parole.retirer() removes recognition, as on a phone without it (before the first listening).
(() => {
  const etat = {
    ecoutes: [],
    dits: [],
    coupures: 0,
    scenarios: [],
    courante: null,
    // Milliseconds between scripted steps.
    pas: 30,
  };

  const alternative = (mots) => ({ transcript: mots, confidence: 0.9 });

  function resultat(mots, final) {
    const r = [alternative(mots)];
    r.isFinal = final;
    r.item = (i) => r[i] ?? null;
    return r;
  }

  function liste(resultats) {
    const l = [...resultats];
    l.item = (i) => l[i] ?? null;
    return l;
  }

  class FauxSpeechRecognition extends EventTarget {
    constructor() {
      super();
      this.lang = '';
      this.interimResults = false;
      this.continuous = false;
      this.maxAlternatives = 1;
      this._actif = false;
      this._dernier = '';
      for (const n of [
        'start',
        'audiostart',
        'speechstart',
        'speechend',
        'result',
        'error',
        'end',
        'nomatch',
      ])
        this[`on${n}`] = null;
    }

    _emettre(type, proprietes = {}) {
      const e = new Event(type);
      Object.assign(e, proprietes);
      this.dispatchEvent(e);
      const h = this[`on${type}`];
      if (typeof h === 'function') h.call(this, e);
    }

    start() {
      if (this._actif) throw new DOMException('recognition has already started', 'InvalidStateError');
      this._actif = true;
      this._dernier = '';
      etat.courante = this;
      etat.ecoutes.push({
        lang: this.lang,
        interimResults: this.interimResults,
        continuous: this.continuous,
      });
      const etapes = etat.scenarios.shift() ?? [];
      setTimeout(() => {
        if (!this._actif) return;
        this._emettre('start');
        this._emettre('audiostart');
        etapes.forEach((e, i) => {
          setTimeout(() => this._jouer(e), etat.pas * (i + 1));
        });
      }, 0);
    }

    _jouer(e) {
      if (!this._actif) return;
      if (e.fin) this._finir();
      else if (e.erreur) this._echouer(e.erreur);
      else this._entendre(e.mots, e.final === true);
    }

    _entendre(mots, final) {
      if (!this._actif) return;
      if (!this._dernier) this._emettre('speechstart');
      this._dernier = final ? '' : mots;
      this._emettre('result', { resultIndex: 0, results: liste([resultat(mots, final)]) });
      if (final) this._finir();
    }

    _echouer(code) {
      if (!this._actif) return;
      this._emettre('error', { error: code, message: code });
      this._finir();
    }

    _finir() {
      if (!this._actif) return;
      this._actif = false;
      if (etat.courante === this) etat.courante = null;
      setTimeout(() => this._emettre('end'), 0);
    }

    // Like Chrome: what was heard so far comes as a final result, then the end.
    stop() {
      if (!this._actif) return;
      if (this._dernier) this._entendre(this._dernier, true);
      else this._finir();
    }

    abort() {
      if (!this._actif) return;
      this._emettre('error', { error: 'aborted' });
      this._finir();
    }
  }

  const moteur = {
    speaking: false,
    pending: false,
    paused: false,
    onvoiceschanged: null,
    _ecouteurs: new EventTarget(),
    addEventListener(...a) {
      this._ecouteurs.addEventListener(...a);
    },
    removeEventListener(...a) {
      this._ecouteurs.removeEventListener(...a);
    },
    // Headless Chromium has no voices either: the app must speak by language alone.
    getVoices: () => [],
    speak(u) {
      etat.dits.push({ texte: u.text, lang: u.lang, rate: u.rate });
      this.speaking = true;
      const fin = (type) => {
        let e;
        try {
          e = new SpeechSynthesisEvent(type, { utterance: u });
        } catch {
          e = new Event(type);
        }
        u.dispatchEvent(e);
      };
      setTimeout(() => {
        fin('start');
        setTimeout(() => {
          this.speaking = false;
          fin('end');
        }, etat.pas);
      }, 0);
    },
    cancel() {
      this.speaking = false;
      etat.coupures += 1;
    },
    pause() {
      this.paused = true;
    },
    resume() {
      this.paused = false;
    },
  };

  if (typeof window.SpeechSynthesisUtterance === 'undefined') {
    window.SpeechSynthesisUtterance = class extends EventTarget {
      constructor(text = '') {
        super();
        this.text = text;
        this.lang = '';
        this.rate = 1;
        this.pitch = 1;
        this.volume = 1;
        this.voice = null;
        for (const n of ['start', 'end', 'error']) {
          this[`on${n}`] = null;
          this.addEventListener(n, (e) => this[`on${n}`]?.(e));
        }
      }
    };
  }

  const definir = (nom, valeur) =>
    Object.defineProperty(window, nom, { value: valeur, configurable: true, writable: true });
  definir('SpeechRecognition', FauxSpeechRecognition);
  definir('webkitSpeechRecognition', FauxSpeechRecognition);
  definir('speechSynthesis', moteur);

  window.__parole = {
    get ecoutes() {
      return etat.ecoutes;
    },
    get dits() {
      return etat.dits;
    },
    get coupures() {
      return etat.coupures;
    },
    textes: () => etat.dits.map((d) => d.texte),
    get enCours() {
      return etat.courante !== null;
    },
    set pas(ms) {
      etat.pas = ms;
    },
    programmer(etapes) {
      etat.scenarios.push(etapes);
    },
    entendre(mots, final = false) {
      etat.courante?._entendre(mots, final);
    },
    terminer() {
      etat.courante?._finir();
    },
    echouer(code) {
      etat.courante?._echouer(code);
    },
    retirer() {
      delete window.SpeechRecognition;
      delete window.webkitSpeechRecognition;
    },
    oublier() {
      etat.ecoutes.length = 0;
      etat.dits.length = 0;
      etat.scenarios.length = 0;
    },
  };
})();
