// The who-are-you screen's state: the people, the person chosen, the code typed, the wrong codes
// counted. Wrong codes are spoken, shown, and from the third on journaled; from the fifth in a row
// each next try waits longer, shown as a countdown.
import { type Etat, Utilisateur } from '../../etat';
import { voixDe } from '../../voix';
import { Saisie } from '../../widgets/saisie';

export const ESSAIS_AVANT_ALERTE = 3;

// Fingerprint only: no hardware, a refusal, a cancellation or any error is simply no.
export async function empreinteAcceptee(etat: Etat, personne: Utilisateur, raison: string): Promise<boolean> {
  try {
    const e = etat.plateforme.empreinte;
    if (!(await e.disponible())) return false;
    return await e.authentifier({ id: personne.id, nom: personne.nom }, raison);
  } catch {
    return false;
  }
}

// Seconds shown until this person may try again, each second, until 0; the action stops it.
export function decompter(etat: Etat, personneId: string, montrer: (secondes: number) => void): () => void {
  let annuler = () => {};
  const tic = () => {
    const ms = etat.essaisCodes.attente(personneId);
    montrer(Math.ceil(ms / 1000));
    if (ms > 0) annuler = etat.plateforme.minuteries.apres(ms % 1000 || 1000, tic);
  };
  tic();
  return () => annuler();
}

export interface SaisieQui {
  personnes: readonly Utilisateur[];
  choisi: Utilisateur | undefined;
  code: string;
  faux: boolean;
  essais: number;
  // Seconds before the chosen person may type a code again.
  attente: number;
}

export class Qui extends Saisie<SaisieQui> {
  constructor(private readonly etat: Etat) {
    // Before the books open, the people last shown are drawn with the screen's first frame.
    const e = etat;
    const personnes =
      !e.livresOuverts && e.apercuQui ? e.apercuQui.personnes.map((p) => new Utilisateur(p)) : [];
    super({ personnes, choisi: undefined, code: '', faux: false, essais: 0, attente: 0 });
  }
  private _arreter = () => {};
  private _charge: Promise<void> | undefined;
  // The check of a complete code is under way: keys wait for its answer.
  private _verifie = false;
  // The last wrong-code line being written (the screen does not wait for it).
  journal: Promise<void> = Promise.resolve();

  // Once per screen: the list is not reloaded while it stays open. Before the books have opened, the
  // list last shown is drawn; the people read from the books then take its place (the one chosen
  // too, or the list comes back if that person is gone).
  charger(): Promise<void> {
    this._charge ??= this._lire();
    return this._charge;
  }

  private async _lire(): Promise<void> {
    const e = this.etat;
    await e.attendreLivres();
    if (!e.boutique) return;
    const personnes = await e.acces.utilisateurs();
    const avant = this._s.choisi;
    const choisi = avant && personnes.find((p) => p.id === avant.id);
    if (avant && !choisi) this._arreter();
    this._maj(avant && !choisi ? { personnes, choisi: undefined, code: '' } : { personnes, choisi });
    if (choisi && choisi !== avant) this._decompter(choisi);
    e.garderApercuQui(personnes);
  }

  // The person chosen as read from the books (a code is checked against them only), or undefined
  // when they are no longer chosen.
  private async _reel(personne: Utilisateur): Promise<Utilisateur | undefined> {
    await this.charger();
    const choisi = this._s.choisi;
    return choisi && choisi.id === personne.id ? choisi : undefined;
  }

  // The count of wrong codes is the person's, kept while the app runs; the owner is offered the
  // fingerprint at once.
  choisir(personne: Utilisateur): Promise<void> {
    this._maj({ choisi: personne, code: '', essais: 0, faux: false });
    this._decompter(personne);
    return personne.role === 'patron' ? this.empreinte() : Promise.resolve();
  }

  retour(): void {
    this._arreter();
    this._maj({ choisi: undefined, code: '', faux: false, attente: 0 });
  }

  fermer(): void {
    this._arreter();
  }

  private _decompter(personne: Utilisateur): void {
    this._arreter();
    this._arreter = decompter(this.etat, personne.id, (attente) => {
      if (this._s.choisi === personne && attente !== this._s.attente) this._maj({ attente });
    });
  }

  async empreinte(): Promise<void> {
    const personne = this._s.choisi;
    if (personne?.role !== 'patron') return;
    const ok = await empreinteAcceptee(this.etat, personne, this.etat.tx.t('empreinte'));
    // The finger signs in the person it was asked for, and only if still chosen.
    const reel = ok ? await this._reel(personne) : undefined;
    if (reel && !this.etat.utilisateur) await this.etat.acces.connecter(reel);
  }

  async chiffre(c: string): Promise<void> {
    const s = this._s;
    if (!s.choisi || this._verifie || s.code.length >= 4 || s.attente > 0) return;
    this._maj({ code: s.code + c, faux: false });
    if (this._s.code.length < 4) return;
    await this._verifier(s.choisi, this._s.code);
  }

  effacer(): void {
    if (this._verifie) return;
    this._maj({ code: this._s.code.slice(0, -1) });
  }

  // The check key: a complete code is typed again, so it goes through the same check.
  async valider(): Promise<void> {
    const code = this._s.code;
    if (this._verifie || code.length !== 4) return;
    this._maj({ code: code.slice(0, 3) });
    await this.chiffre(code.slice(3));
  }

  private async _verifier(choisi: Utilisateur, code: string): Promise<void> {
    this._verifie = true;
    try {
      const personne = await this._reel(choisi);
      if (!personne) return;
      const bon = await this.etat.acces.verifierPin(personne, code);
      if (this._s.choisi !== personne) return;
      if (bon) {
        this.etat.essaisCodes.bon(personne.id);
        await this.etat.acces.connecter(personne);
        return;
      }
      const essais = this.etat.essaisCodes.faux(personne.id);
      void voixDe(this.etat).dire('code_faux');
      if (essais >= ESSAIS_AVANT_ALERTE) {
        this.journal = this.etat.journaliser('code_faux', `${personne.nom} : ${essais} essais`, {
          alerte: true,
          differer: true,
        });
      }
      this._maj({ essais, code: '', faux: true });
      this._decompter(personne);
    } finally {
      this._verifie = false;
    }
  }
}
