// The lock screen's state: the same person types their code again (the pad has "00", not a
// check key), uses a fingerprint, or hands over to someone else.
import type { Etat } from '../../etat';
import { voixDe } from '../../voix';
import { Saisie } from '../../widgets/saisie';
import { decompter, ESSAIS_AVANT_ALERTE, empreinteAcceptee } from './quiLogique';

export interface SaisieVerrou {
  code: string;
  faux: boolean;
  essais: number;
  // Seconds before the person may type a code again.
  attente: number;
}

export class Verrou extends Saisie<SaisieVerrou> {
  constructor(private readonly etat: Etat) {
    super({ code: '', faux: false, essais: 0, attente: 0 });
  }
  private _arreter = () => {};

  // While shown: the wait left from earlier wrong codes counts down; the action stops it.
  ouvrir(): () => void {
    const id = this.etat.utilisateur?.id;
    if (id) this._decompter(id);
    return () => this._arreter();
  }

  private _decompter(personneId: string): void {
    this._arreter();
    this._arreter = decompter(this.etat, personneId, (attente) => {
      if (attente !== this._s.attente) this._maj({ attente });
    });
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
    const personne = this.etat.utilisateur;
    if (!personne) return;
    const ok = await empreinteAcceptee(this.etat, personne, this.etat.tx.t('verrouille'));
    if (ok && this.etat.verrouille && this.etat.utilisateur === personne) this.etat.acces.deverrouiller();
  }

  // "00" appends two zeros: after three digits it makes a five-character code, which fails.
  async chiffre(c: string): Promise<void> {
    const s = this._s;
    if (this._verifie || s.code.length >= 4 || s.attente > 0) return;
    this._maj({ code: s.code + c, faux: false });
    if (this._s.code.length <= 3) return;
    await this._verifier(this._s.code);
  }

  effacer(): void {
    if (this._verifie) return;
    this._maj({ code: this._s.code.slice(0, -1) });
  }

  changerPersonne(): void {
    this.etat.acces.deconnecter();
    this.etat.acces.deverrouiller();
  }

  private async _verifier(code: string): Promise<void> {
    const personne = this.etat.utilisateur;
    if (!personne) return;
    this._verifie = true;
    try {
      if (await this.etat.acces.verifierPin(personne, code)) {
        this.etat.essaisCodes.bon(personne.id);
        this.etat.acces.deverrouiller();
        return;
      }
      const essais = this.etat.essaisCodes.faux(personne.id);
      void voixDe(this.etat).dire('code_faux');
      if (essais >= ESSAIS_AVANT_ALERTE) {
        this.journal = this.etat.journaliser(
          'code_faux',
          `${personne.nom} : ${essais} essais (écran verrouillé)`,
          { alerte: true, differer: true },
        );
      }
      this._maj({ essais, code: '', faux: true });
      this._decompter(personne.id);
    } finally {
      this._verifie = false;
    }
  }
}
