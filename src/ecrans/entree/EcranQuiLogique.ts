// The who-are-you screen's state: the people, the person chosen, the code typed, the wrong codes
// counted. Wrong codes are never blocked: they are spoken, shown, and from the third on journaled.
import { Etat, type Utilisateur } from '../../etat';
import { plateforme } from '../../plateforme';
import { Voix } from '../../voix';
import { Saisie } from '../../widgets/saisie';

export const ESSAIS_AVANT_ALERTE = 3;

// Fingerprint only: no hardware, a refusal, a cancellation or any error is simply no.
export async function empreinteAcceptee(personne: Utilisateur, raison: string): Promise<boolean> {
  try {
    const e = plateforme().empreinte;
    if (!(await e.disponible())) return false;
    return await e.authentifier({ id: personne.id, nom: personne.nom }, raison);
  } catch {
    return false;
  }
}

export interface SaisieQui {
  personnes: readonly Utilisateur[];
  choisi: Utilisateur | undefined;
  code: string;
  faux: boolean;
  essais: number;
}

export class Qui extends Saisie<SaisieQui> {
  constructor() {
    super({ personnes: [], choisi: undefined, code: '', faux: false, essais: 0 });
  }
  private _charge: Promise<void> | undefined;
  // The check of a complete code is under way: keys wait for its answer.
  private _verifie = false;
  // The last wrong-code line being written (the screen does not wait for it).
  journal: Promise<void> = Promise.resolve();

  // Once per screen: the list is not reloaded while it stays open.
  charger(): Promise<void> {
    this._charge ??= Etat.i.utilisateurs().then((personnes) => this._maj({ personnes }));
    return this._charge;
  }

  // A new choice starts a fresh count; the owner is offered the fingerprint at once.
  choisir(personne: Utilisateur): Promise<void> {
    this._maj({ choisi: personne, code: '', essais: 0, faux: false });
    return personne.role === 'patron' ? this.empreinte() : Promise.resolve();
  }

  retour(): void {
    this._maj({ choisi: undefined, code: '', faux: false });
  }

  async empreinte(): Promise<void> {
    const personne = this._s.choisi;
    if (personne?.role !== 'patron') return;
    const ok = await empreinteAcceptee(personne, Etat.i.tx.t('empreinte'));
    // The finger signs in the person it was asked for, and only if still chosen.
    if (ok && this._s.choisi === personne && !Etat.i.utilisateur) await Etat.i.connecter(personne);
  }

  async chiffre(c: string): Promise<void> {
    const s = this._s;
    if (!s.choisi || this._verifie || s.code.length >= 4) return;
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

  private async _verifier(personne: Utilisateur, code: string): Promise<void> {
    this._verifie = true;
    try {
      const bon = await Etat.i.verifierPin(personne, code);
      if (this._s.choisi !== personne) return;
      if (bon) {
        await Etat.i.connecter(personne);
        return;
      }
      const essais = this._s.essais + 1;
      void Voix.i.dire('code_faux');
      if (essais >= ESSAIS_AVANT_ALERTE) {
        this.journal = Etat.i.journaliser('code_faux', `${personne.nom} : ${essais} essais`, {
          alerte: true,
        });
      }
      this._maj({ essais, code: '', faux: true });
    } finally {
      this._verifie = false;
    }
  }
}
