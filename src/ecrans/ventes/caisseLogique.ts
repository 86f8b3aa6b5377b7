// Closing the cash: what the drawer should hold, what was counted (typed on the app's pad or
// said), and the difference, shown and spoken once the closing is journaled.
import type { Etat, Fermeture } from '../../etat';
import { comprendreMontant } from '../../parseur';
import { voixDe } from '../../voix';
import { Ecriture } from '../../widgets/ecriture';
import { CHIFFRES_MAX, chiffresTapes } from '../../widgets/nombre';
import { Saisie } from '../../widgets/saisie';

export interface EtatCaisse {
  attendu: number | undefined;
  // What the expected cash counts besides the money in: the opening change and the money out.
  fond: number;
  sorties: number;
  compte: string;
  resultat: Fermeture | undefined;
  // The last typing went past 9 digits.
  refus: boolean;
}

// What the difference says: short, over, or right.
export const cleEcart = (ecart: number) =>
  ecart < 0 ? ('caisse_manque' as const) : ecart > 0 ? ('caisse_trop' as const) : ('caisse_juste' as const);

export class Caisse extends Saisie<EtatCaisse> {
  readonly ecriture = new Ecriture();

  constructor(private readonly etat: Etat) {
    super({ attendu: undefined, fond: 0, sorties: 0, compte: '', resultat: undefined, refus: false });
  }

  async ouvrir(): Promise<void> {
    this._maj(await this.etat.caisse.detailCaisse());
  }

  // 9 digits at most, like every amount; more is refused with the same sentence.
  taper(texte: string): void {
    if (this._s.resultat) return;
    const { chiffres, refus } = chiffresTapes(texte.replace(/^0+(?=\d)/, ''));
    this._refuser(refus);
    this._maj({ compte: chiffres, refus });
  }

  // The refusal is said once as it appears: whoever cannot read it hears why the digit did not go in.
  private _refuser(refus: boolean): void {
    if (refus && !this._s.refus)
      void voixDe(this.etat)
        .dire('montant_refuse', { genre: 'bref' })
        .catch(() => undefined);
  }

  // The pad's keys: a digit (or "00") after those typed, and the erase key.
  toucher(chiffres: string): void {
    this.taper(`${this._s.compte}${chiffres}`);
  }

  effacer(): void {
    this.taper(this._s.compte.slice(0, -1));
  }

  // "onze mille cinq cents", "11 500 francs": the first amount of the sentence.
  entendu(phrase: string): void {
    if (this._s.resultat) return;
    const n = comprendreMontant(phrase);
    if (n === undefined) {
      void voixDe(this.etat)
        .dire('pas_compris')
        .catch(() => undefined);
      return;
    }
    const dit = String(Math.trunc(n));
    // Too long to be an amount: refused whole, as the number sheet does, never cut to its first 9 digits.
    if (dit.length > CHIFFRES_MAX) {
      this._refuser(true);
      this._maj({ refus: true });
    } else this.taper(dit);
  }

  get pret(): boolean {
    return this._s.compte !== '' && !this._s.resultat;
  }

  // Once: the closing is a journal line, a second touch during the write would add another.
  async fermer(): Promise<Fermeture | undefined> {
    if (!this.pret) return undefined;
    return this.ecriture.lancer(async () => {
      const f = await this.etat.caisse.fermerCaisse(Number(this._s.compte));
      if (!f) return undefined;
      this._maj({ resultat: f, attendu: f.attendu });
      const cle = cleEcart(f.ecart);
      void voixDe(this.etat)
        .dire(cle, { montant: f.ecart === 0 ? undefined : Math.abs(f.ecart), genre: 'prioritaire' })
        .catch(() => undefined);
      return f;
    });
  }
}
