// The voice of the app: French speech, the owner's recorded Wolof phrases, listening and voice
// notes. Every failure of the phone's facilities ends quietly (silence, nothing heard, no note).
import type { Horloge } from '../db';
import type { Etat } from '../etat';
import type { Fichiers } from '../fichiers';
import type { Plateforme } from '../plateforme';
import { enLigne } from '../plateforme/connexion';
import type { Enregistreur } from '../plateforme/enregistreur';
import type { Lecteur, Son } from '../plateforme/lecteur';
import type { Minuteries } from '../plateforme/minuteries';
import type { OptionsEcoute, Reconnaissance, SessionEcoute } from '../plateforme/reconnaissance';
import type { Synthese } from '../plateforme/synthese';
import { type CleTexte, type Langue, Textes } from '../textes';

// The rate is 0.45 on a scale where 0.5 is the normal speed; the browser's scale has 1 for normal,
// so the same slow, clear speech is 0.45 / 0.5 = 0.9.
export const DEBIT = 0.45;
export const DEBIT_NAVIGATEUR = DEBIT / 0.5;
export const GARDE_ECOUTE_MS = 22_000;
export const GARDE_PHRASE_MS = 8_000;
// After a stop, the recogniser reports its end at once; if it never does, do not wait the guard.
const APRES_ARRET_MS = 2_000;
export const DOSSIER_PHRASES = 'voix_wolof';
export const DOSSIER_NOTES = 'voix_prets';

// The phrases the owner can record, in the order the Wolof voice screen offers them.
export const PHRASES_WOLOF = [
  'bienvenue',
  'vente_ok',
  'pret_ok',
  'paye_ok',
  'stock_bas',
  'rupture',
  'total',
  'doit',
  'ecoute',
  'pas_compris',
  'code_faux',
  'en_retard',
  'cest_bon',
  'interdit',
  'aide_accueil',
  'aide_vente',
  'aide_stock',
  'aide_catalogue',
  'aide_importer',
  'aide_prets',
  'aide_ventes',
  'aide_reglages',
] as const;

export { PHRASES_DU_JOUR } from './phrasesDuJour';

const REGLAGES_ECOUTE = { partiels: true, silenceMs: 3_000, dureeMaxMs: 20_000 };

type Cle = CleTexte | (string & {});

// The parts spoken after a phrase: the rest, then the amount in plain digits.
function parties(suite: string | null | undefined, montant: number | null | undefined): string[] {
  const p: string[] = [];
  if (suite) p.push(suite);
  if (typeof montant === 'number' && Number.isFinite(montant)) p.push(`${Math.round(montant)} francs`);
  return p;
}

// The recorder's real type sits beside the recording; older files are recognised by their bytes.
const fichierType = (chemin: string) => `${chemin}.type`;

export function typeSelonOctets(o: Uint8Array): string {
  const txt = (debut: number, fin: number) => String.fromCharCode(...o.subarray(debut, fin));
  if (txt(4, 8) === 'ftyp') return 'audio/mp4';
  if (o[0] === 0x1a && o[1] === 0x45 && o[2] === 0xdf && o[3] === 0xa3) return 'audio/webm';
  if (txt(0, 4) === 'OggS') return 'audio/ogg';
  return 'audio/mp4';
}

function separer(chemin: string): [string, string] {
  const i = chemin.lastIndexOf('/');
  return [chemin.slice(0, i), chemin.slice(i + 1)];
}

async function garderSon(fichiers: Fichiers, chemin: string, son: Son): Promise<void> {
  const [dossier, nom] = separer(chemin);
  await fichiers.garder(dossier, nom, son.octets);
  await fichiers.garder(dossier, `${nom}.type`, new TextEncoder().encode(son.type));
}

function attendre(minuteries: Minuteries, ms: number): { fini: Promise<void>; annuler: () => void } {
  let annuler = () => {};
  const fini = new Promise<void>((ok) => {
    annuler = minuteries.apres(ms, ok);
  });
  return { fini, annuler };
}

// How a phrase stands against the one being said (see `_dire`).
export type GenreParole = 'bref' | 'normal' | 'prioritaire';

export class Voix {
  // The phone's facilities the root gave it: speech, listening, sound, files, timers.
  constructor(
    private readonly plateforme: Plateforme,
    private readonly fichiers: Fichiers,
    private readonly horloge: Horloge,
  ) {}

  private _tts: Synthese | undefined;
  private _stt: Reconnaissance | undefined;
  private _lecteur: Lecteur | undefined;
  private _enreg: Enregistreur | undefined;
  sttPret = false;
  actif = true;
  langue: Langue = 'fr';
  localeEcoute: string | undefined = undefined;
  finEcoute: (() => void) | undefined = undefined;
  cheminNote: string | undefined = undefined;
  private _session: SessionEcoute | undefined;
  // The phrase file being recorded.
  private _cible: string | undefined;
  // Phrases of each kind still being said.
  private _prioritaires = 0;
  private _breves = 0;

  private get tts(): Synthese {
    this._tts ??= this.plateforme.synthese;
    return this._tts;
  }
  private get stt(): Reconnaissance {
    this._stt ??= this.plateforme.reconnaissance;
    return this._stt;
  }
  private get lecteur(): Lecteur {
    this._lecteur ??= this.plateforme.lecteur;
    return this._lecteur;
  }
  private get enreg(): Enregistreur {
    this._enreg ??= this.plateforme.enregistreur;
    return this._enreg;
  }

  async init(): Promise<void> {
    try {
      this.tts.regler({ langue: 'fr-FR', debit: DEBIT_NAVIGATEUR });
    } catch {
      // speech is optional
    }
  }

  private async _parler(texte: string, langue?: string): Promise<void> {
    try {
      await this.tts.parler(texte, langue);
    } catch {
      // silence
    }
  }

  // Wolof letters read by a French voice are not Wolof: a phrase is said in Wolof only by a Wolof voice.
  private _wolofDit(): boolean {
    return this.langue === 'wo' && this.aVoixWolof();
  }

  aVoixWolof(): boolean {
    try {
      return this.tts.aVoix('wo');
    } catch {
      return false;
    }
  }

  // Short feedback is for now: it cuts what is said (except a phrase that must be heard) and may be
  // cut. A priority phrase (a sale's confirmation, the credit question) cuts everything and is never
  // cut. Other phrases cut only short feedback and follow what is being said.
  private async _dire(genre: GenreParole, parole: () => Promise<void>): Promise<void> {
    if (genre === 'bref' && this._prioritaires > 0) return;
    if (genre !== 'normal' || this._breves > 0) this._couper();
    const compte = genre === 'prioritaire' ? '_prioritaires' : genre === 'bref' ? '_breves' : undefined;
    if (compte) this[compte] += 1;
    try {
      await parole();
    } finally {
      if (compte) this[compte] -= 1;
    }
  }

  private _couper(): void {
    try {
      this.tts.couper();
      this.lecteur.arreter();
    } catch {
      // nothing was speaking
    }
  }

  // `suiteCle`, a table phrase after the main one (a reason, a kind), is said in the voice's own
  // language: the French voice never reads its Wolof letters.
  async dire(
    cle: Cle,
    {
      montant,
      suite,
      suiteCle,
      genre = 'normal',
    }: { montant?: number | null; suite?: string | null; suiteCle?: Cle | null; genre?: GenreParole } = {},
  ): Promise<void> {
    if (!this.actif) return;
    const apres = (wolof: boolean) =>
      suiteCle ? (wolof ? new Textes('wo').t(suiteCle) : Textes.fr(suiteCle)) : suite;
    await this._dire(genre, async () => {
      if (this.langue === 'wo' && (await this._enregistre(cle))) {
        await this._jouerPhrase(cle);
        const reste = parties(apres(false), montant);
        if (reste.length) await this._parler(reste.join(', '));
        return;
      }
      if (this._wolofDit()) {
        await this._parler([new Textes('wo').t(cle), ...parties(apres(true), montant)].join(', '), 'wo');
        return;
      }
      await this._parler([Textes.fr(cle), ...parties(apres(false), montant)].join(', '));
    });
  }

  // A phrase made on the spot, in both languages: the Wolof one only where a Wolof voice can say it.
  async direPhrase(
    { fr, wo }: { fr: string; wo: string },
    { genre = 'normal' }: { genre?: GenreParole } = {},
  ): Promise<void> {
    if (!this.actif) return;
    await this._dire(genre, () => (this._wolofDit() ? this._parler(wo, 'wo') : this._parler(fr)));
  }

  // What a control shows, in the current language, said: a table phrase goes through `dire` (the
  // owner's recording, a Wolof voice, else its French); any other text is said as it is.
  async direAffiche(texte: string, options: { genre?: GenreParole } = {}): Promise<void> {
    const cle = this.langue === 'wo' ? Textes.cleDuWolof(texte) : undefined;
    if (cle) await this.dire(cle, options);
    else await this.direTexte(texte, options);
  }

  private async _enregistre(cle: Cle): Promise<boolean> {
    try {
      return await this.aEnregistrement(cle);
    } catch {
      return false;
    }
  }

  // Plays the recording, but goes on after 8 s if the player never reports its end.
  private async _jouerPhrase(cle: Cle): Promise<void> {
    try {
      const son = await this._son(await this.fichierPhrase(cle));
      if (!son) return;
      this.lecteur.arreter();
      const garde = attendre(this.plateforme.minuteries, GARDE_PHRASE_MS);
      await Promise.race([this.lecteur.jouer(son), garde.fini]);
      garde.annuler();
    } catch {
      // nothing played
    }
  }

  async direTexte(texte: string, { genre = 'normal' }: { genre?: GenreParole } = {}): Promise<void> {
    if (!this.actif) return;
    await this._dire(genre, () => this._parler(texte));
  }

  async fichierPhrase(cle: Cle): Promise<string> {
    const docs = this.plateforme.documents;
    const dossier = `${docs.racine}/${DOSSIER_PHRASES}`;
    await docs.creerDossier(dossier);
    return `${dossier}/${cle}.m4a`;
  }

  async aEnregistrement(cle: Cle): Promise<boolean> {
    return this.fichiers.existe(await this.fichierPhrase(cle));
  }

  private async _son(chemin: string): Promise<Son | undefined> {
    const octets = await this.fichiers.lire(chemin);
    if (!octets) return undefined;
    let type: string | undefined;
    try {
      const t = await this.fichiers.lire(fichierType(chemin));
      if (t) type = new TextDecoder().decode(t).trim() || undefined;
    } catch {
      // read the bytes instead
    }
    return { octets, type: type ?? typeSelonOctets(octets) };
  }

  async jouerFichier(chemin: string): Promise<void> {
    try {
      const son = (await this.fichiers.existe(chemin)) ? await this._son(chemin) : undefined;
      if (son) void this.lecteur.jouer(son);
    } catch {
      // nothing played
    }
  }

  // Whether listening can work now (a cloud recogniser needs the network).
  async peutEcouter(): Promise<boolean> {
    return !(await this._horsLigne());
  }

  // No cloud recogniser without the network: say so at once rather than after a long wait.
  private async _horsLigne(): Promise<boolean> {
    if (!this.stt.nuage) return false;
    try {
      return !enLigne(await this.plateforme.connectivite.actuelle());
    } catch {
      return false;
    }
  }

  private async _preparerEcoute(): Promise<boolean> {
    if (this.sttPret) return true;
    try {
      if (!(await this.stt.initialiser())) {
        this.sttPret = false;
        return false;
      }
      const locales = await this.stt.locales();
      const avec = (prefixe: string) => locales.find((l) => l.toLowerCase().startsWith(prefixe));
      this.localeEcoute = this.langue === 'wo' ? (avec('wo') ?? avec('fr')) : avec('fr');
      this.sttPret = true;
      return true;
    } catch {
      this.sttPret = false;
      return false;
    }
  }

  async ecouter({
    partiel,
  }: {
    partiel?: ((texte: string) => void) | null;
  } = {}): Promise<string | undefined> {
    // One listening at a time: the one still running ends now with what it heard.
    this.finEcoute?.();
    try {
      if (await this._horsLigne()) return undefined;
      if (!(await this._preparerEcoute())) return undefined;
    } catch {
      return undefined;
    }
    return new Promise<string | undefined>((rendre) => {
      let entendu = '';
      let finie = false;
      let session: SessionEcoute | undefined;
      let annulerGarde = () => {};
      const finir = () => {
        if (finie) return;
        finie = true;
        annulerGarde();
        if (this.finEcoute === finir) this.finEcoute = undefined;
        if (this._session === session) this._session = undefined;
        try {
          session?.arreter();
        } catch {
          // already stopped
        }
        const texte = entendu.trim();
        rendre(texte ? texte : undefined);
      };
      this.finEcoute = finir;
      const options: OptionsEcoute = { ...REGLAGES_ECOUTE, locale: this.localeEcoute };
      try {
        session = this.stt.ecouter(options, {
          resultat: (mots, final) => {
            if (finie) return;
            entendu = mots;
            try {
              partiel?.(mots);
            } catch {
              // the screen's own trouble
            }
            if (final) finir();
          },
          fin: finir,
          erreur: finir,
        });
      } catch {
        entendu = '';
        finir();
        return;
      }
      if (finie) {
        session.arreter();
        return;
      }
      this._session = session;
      annulerGarde = this.plateforme.minuteries.apres(GARDE_ECOUTE_MS, finir);
    });
  }

  async arreterEcoute(): Promise<void> {
    const fin = this.finEcoute;
    try {
      this._session?.arreter();
    } catch {
      // ends below
    }
    if (fin) this.plateforme.minuteries.apres(APRES_ARRET_MS, fin);
  }

  async commencerEnregistrement(cle: Cle): Promise<boolean> {
    try {
      const chemin = await this.fichierPhrase(cle);
      this._cible = undefined;
      if (!(await this.enreg.commencer())) return false;
      this._cible = chemin;
      return true;
    } catch {
      return false;
    }
  }

  async finirEnregistrement(): Promise<void> {
    const chemin = this._cible;
    this._cible = undefined;
    try {
      const son = await this.enreg.finir();
      // An empty take must not replace a good recording.
      if (chemin && son && son.octets.length > 0) await garderSon(this.fichiers, chemin, son);
    } catch {
      // the old recording stays
    }
  }

  // Stops whatever records, phrase or note, and keeps nothing: the screen that recorded is gone.
  async abandonnerEnregistrement(): Promise<void> {
    this._cible = undefined;
    this.cheminNote = undefined;
    try {
      await this.enreg.finir();
    } catch {
      // nothing was recording
    }
  }

  async ecouterEnregistrement(cle: Cle): Promise<void> {
    const chemin = await this.fichierPhrase(cle);
    if (!(await this.fichiers.existe(chemin))) return;
    const son = await this._son(chemin);
    if (!son) return;
    try {
      void this.lecteur.jouer(son);
    } catch {
      // nothing played
    }
  }

  async commencerNote(): Promise<string | undefined> {
    try {
      const docs = this.plateforme.documents;
      const dossier = `${docs.racine}/${DOSSIER_NOTES}`;
      await docs.creerDossier(dossier);
      const chemin = `${dossier}/${this.horloge.maintenant()}.m4a`;
      this._cible = undefined;
      this.cheminNote = undefined;
      if (!(await this.enreg.commencer())) return undefined;
      this.cheminNote = chemin;
      return chemin;
    } catch {
      this.cheminNote = undefined;
      return undefined;
    }
  }

  async finirNote(): Promise<string | undefined> {
    let son: Son | undefined;
    try {
      son = await this.enreg.finir();
    } catch {
      son = undefined;
    }
    const chemin = this.cheminNote;
    this.cheminNote = undefined;
    if (!chemin) return undefined;
    try {
      if (son && son.octets.length > 0) await garderSon(this.fichiers, chemin, son);
      return (await this.fichiers.existe(chemin)) ? chemin : undefined;
    } catch {
      return undefined;
    }
  }
}

// The voice the root gave this state (its speech port): screens reach it through the state they hold.
export function voixDe(etat: Etat): Voix {
  const v = etat.ports.voix;
  if (!(v instanceof Voix)) throw new Error('cet état parle sans la voix de l’appli');
  return v;
}
