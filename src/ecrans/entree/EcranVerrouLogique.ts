// The lock screen's state: the same person types their code again (the pad has "00", not a
// check key), uses a fingerprint, or hands over to someone else.
import { Etat } from '../../etat';
import { Voix } from '../../voix';
import { Saisie } from '../../widgets/saisie';
import { ESSAIS_AVANT_ALERTE, empreinteAcceptee } from './EcranQuiLogique';

export interface SaisieVerrou {
  code: string;
  faux: boolean;
  essais: number;
}

export class Verrou extends Saisie<SaisieVerrou> {
  constructor() {
    super({ code: '', faux: false, essais: 0 });
  }
  private _verifie = false;
  private _premiereEmpreinte: Promise<void> | undefined;
  journal: Promise<void> = Promise.resolve();

  // The prompt that opens by itself when the screen is first drawn, once.
  empreinteAuDebut(): Promise<void> {
    this._premiereEmpreinte ??= this.empreinte();
    return this._premiereEmpreinte;
  }

  async empreinte(): Promise<void> {
    const personne = Etat.i.utilisateur;
    if (!personne) return;
    const ok = await empreinteAcceptee(personne, Etat.i.tx.t('verrouille'));
    if (ok && Etat.i.verrouille && Etat.i.utilisateur === personne) Etat.i.deverrouiller();
  }

  // "00" appends two zeros: after three digits it makes a five-character code, which fails.
  async chiffre(c: string): Promise<void> {
    const s = this._s;
    if (this._verifie || s.code.length >= 4) return;
    this._maj({ code: s.code + c, faux: false });
    if (this._s.code.length <= 3) return;
    await this._verifier(this._s.code);
  }

  effacer(): void {
    if (this._verifie) return;
    this._maj({ code: this._s.code.slice(0, -1) });
  }

  changerPersonne(): void {
    Etat.i.deconnecter();
    Etat.i.deverrouiller();
  }

  private async _verifier(code: string): Promise<void> {
    const personne = Etat.i.utilisateur;
    if (!personne) return;
    this._verifie = true;
    try {
      if (await Etat.i.verifierPin(personne, code)) {
        Etat.i.deverrouiller();
        return;
      }
      const essais = this._s.essais + 1;
      void Voix.i.dire('code_faux');
      if (essais >= ESSAIS_AVANT_ALERTE) {
        this.journal = Etat.i.journaliser(
          'code_faux',
          `${personne.nom} : ${essais} essais (écran verrouillé)`,
          {
            alerte: true,
          },
        );
      }
      this._maj({ essais, code: '', faux: true });
    } finally {
      this._verifie = false;
    }
  }
}
