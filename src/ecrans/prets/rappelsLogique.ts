// "Rappeler tous les retards": the late customers taken once, then one WhatsApp at a time; each
// sent is journaled and said, a customer may be passed, and the end is said.
import type { Etat, Retard } from '../../etat';
import { voixDe } from '../../voix';
import { Ecriture } from '../../widgets/ecriture';
import type { Ihm } from '../../widgets/ihm';
import { Saisie } from '../../widgets/saisie';
import { envoyerRappel, messageClient } from './pretsLogique';

export interface EtatTournee {
  // None until read.
  retards: readonly Retard[] | undefined;
  // The customer shown; the length once every one was reminded or passed.
  index: number;
  envoyes: number;
}

export class TourneeRappels extends Saisie<EtatTournee> {
  readonly ecriture = new Ecriture();

  constructor(
    private readonly etat: Etat,
    private readonly ihm: Ihm,
  ) {
    super({ retards: undefined, index: 0, envoyes: 0 });
  }

  // Read once: sending a reminder changes no debt, so the list does not move under the finger.
  async charger(): Promise<void> {
    const retards = await this.etat.relances.retards();
    this._maj({ retards, index: 0, envoyes: 0 });
    if (retards.length === 0) this._dire('aucun_retard');
  }

  get courant(): Retard | undefined {
    return this._s.retards?.[this._s.index];
  }

  get fini(): boolean {
    const r = this._s.retards;
    return r !== undefined && this._s.index >= r.length;
  }

  message(r: Retard): string {
    const nom = String(r.client.nom ?? '');
    return messageClient(this.etat, nom, r.solde.du, r.solde.echeance ?? 0, r.solde);
  }

  // Within the touch: WhatsApp opens before anything is awaited.
  // True when this touch sent one (not a second touch during the first).
  envoyer(): Promise<boolean> {
    const r = this.courant;
    if (!r) return Promise.resolve(false);
    const fait = this.ecriture.lancer(async () => {
      await envoyerRappel(
        this.etat,
        this.ihm,
        r.client,
        String(r.client.telephone ?? ''),
        this.message(r),
        r.solde.du,
        'whatsapp',
      );
      this._suivant(this._s.envoyes + 1);
      return true;
    });
    return fait.then((f) => f === true);
  }

  passer(): void {
    if (this.courant && !this.ecriture.enCours) this._suivant(this._s.envoyes);
  }

  private _suivant(envoyes: number): void {
    this._maj({ index: this._s.index + 1, envoyes });
    if (this.fini) this._dire('rappels_finis');
  }

  private _dire(cle: 'aucun_retard' | 'rappels_finis'): void {
    void voixDe(this.etat)
      .dire(cle)
      .catch(() => undefined);
  }
}
