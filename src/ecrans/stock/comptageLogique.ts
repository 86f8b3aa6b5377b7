// The owner's counting of the stock: the shop's sizes one after another (those never counted first),
// each stock typed on the pad or said, then the next; "passer" leaves one as it is. It ends with the
// number of sizes counted.
import { Etat, type Sorte } from '../../etat';
import { comprendreMontant } from '../../parseur';
import { Saisie } from '../../widgets/saisie';

const MAX_CHIFFRES = 6;

export interface EtatComptage {
  sortes: readonly Sorte[];
  rang: number;
  tape: string;
  comptees: number;
  charge: boolean;
  enCours: boolean;
}

export class Comptage extends Saisie<EtatComptage> {
  constructor() {
    super({ sortes: [], rang: 0, tape: '', comptees: 0, charge: false, enCours: false });
  }

  async ouvrir(): Promise<void> {
    const toutes = await Etat.i.toutesLesSortes();
    const sortes = [...toutes.filter((s) => s.aCompter), ...toutes.filter((s) => !s.aCompter)];
    this._maj({ sortes, charge: true });
  }

  get actuelle(): Sorte | undefined {
    return this._s.sortes[this._s.rang];
  }

  get fini(): boolean {
    return this._s.charge && this.actuelle === undefined;
  }

  chiffre(c: string): void {
    const tape = (this._s.tape === '0' ? '' : this._s.tape) + c;
    if (tape.length <= MAX_CHIFFRES) this._maj({ tape });
  }

  effacer(): void {
    this._maj({ tape: this._s.tape.slice(0, -1) });
  }

  // "douze", "fukk ak naar", "15": the number said becomes what is typed.
  entendre(phrase: string): void {
    const n = comprendreMontant(phrase);
    if (n !== undefined) this._maj({ tape: String(Math.min(n, 10 ** MAX_CHIFFRES - 1)) });
  }

  // The typed stock written, then the next size. Nothing typed counts as nothing: the size is passed.
  async valider(): Promise<void> {
    const sorte = this.actuelle;
    if (!sorte || this._s.enCours) return;
    if (this._s.tape === '') {
      this.passer();
      return;
    }
    this._maj({ enCours: true });
    try {
      await Etat.i.compterStock(sorte.id, Number(this._s.tape));
      this._maj({ comptees: this._s.comptees + 1, rang: this._s.rang + 1, tape: '' });
    } finally {
      this._maj({ enCours: false });
    }
  }

  passer(): void {
    if (!this.actuelle || this._s.enCours) return;
    this._maj({ rang: this._s.rang + 1, tape: '' });
  }
}
