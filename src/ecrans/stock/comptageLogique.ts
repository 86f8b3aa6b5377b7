// The owner's counting of the stock. It opens on the shop's sizes as photos (chips and search as on
// the sale grid): a touch counts that one and comes back. "L’un après l’autre" runs through them all
// (those never counted first), "passer" leaving one as it is. Each size is said as it comes, the number
// saved is said back, and the end says how many sizes were counted.
import { type Etat, type ProduitAvecSortes, Sorte } from '../../etat';
import { comprendreMontant } from '../../parseur';
import { Textes } from '../../textes';
import { voixDe } from '../../voix';
import { Saisie } from '../../widgets/saisie';

const MAX_CHIFFRES = 6;

// 'grille': the photos; 'suite': one after another; 'une': the size touched on the grid.
export type ModeComptage = 'grille' | 'suite' | 'une';

export interface EtatComptage {
  produits: readonly ProduitAvecSortes[];
  // The order of "one after another".
  sortes: readonly Sorte[];
  mode: ModeComptage;
  choisie: Sorte | undefined;
  rang: number;
  tape: string;
  // The sizes counted, once each however many times.
  comptees: number;
  charge: boolean;
  enCours: boolean;
  termine: boolean;
}

// "Ail, Tête": the product, then the size.
export const nomDit = (s: Sorte): string =>
  s.libelle === s.nomProduit ? s.nomProduit : `${s.nomProduit}, ${s.nom}`;

const fr = new Textes('fr');
const wo = new Textes('wo');

export class Comptage extends Saisie<EtatComptage> {
  private readonly _faites = new Set<string>();
  // Each size shown takes the word: what an earlier one still had to say is dropped.
  private _parole = 0;
  // What is being said about the size shown (tests wait for it).
  parole: Promise<void> = Promise.resolve();

  constructor(private readonly etat: Etat) {
    super({
      produits: [],
      sortes: [],
      mode: 'grille',
      choisie: undefined,
      rang: 0,
      tape: '',
      comptees: 0,
      charge: false,
      enCours: false,
      termine: false,
    });
  }

  async ouvrir(): Promise<void> {
    const produits = (await this.etat.stock.produits()).filter((p) => p.sortes.length > 0);
    this._maj({ produits, sortes: ordre(produits), charge: true });
  }

  get actuelle(): Sorte | undefined {
    const s = this._s;
    if (s.termine) return undefined;
    if (s.mode === 'une') return s.choisie;
    return s.mode === 'suite' ? s.sortes[s.rang] : undefined;
  }

  get fini(): boolean {
    return this._s.charge && this._s.termine;
  }

  get toutes(): Sorte[] {
    return this._s.produits.flatMap((p) => p.sortes);
  }

  // One after another, from where it was left.
  suite(): void {
    if (this._s.enCours || this._s.termine) return;
    this._maj({ mode: 'suite', tape: '' });
    this._avancer();
  }

  choisir(sorte: Sorte): void {
    if (this._s.enCours || this._s.termine) return;
    this._maj({ mode: 'une', choisie: sorte, tape: '' });
    this._direActuelle();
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

  // The typed stock written, said back, then the next size (or the grid). Nothing typed is a pass.
  async valider(): Promise<void> {
    const sorte = this.actuelle;
    if (!sorte || this._s.enCours) return;
    if (this._s.tape === '') {
      this.passer();
      return;
    }
    const n = Number(this._s.tape);
    this._maj({ enCours: true });
    try {
      await this.etat.stock.compterStock(sorte.id, n);
      this._faites.add(sorte.id);
      const compte = new Sorte({ ...sorte.variante, stock: n, a_compter: false }, sorte.produit);
      this._maj({ ...this._remplacer(compte), comptees: this._faites.size, tape: '' });
    } finally {
      this._maj({ enCours: false });
    }
    this._suivante(() => voixDe(this.etat).dire('stock', { suite: String(n) }));
  }

  passer(): void {
    if (!this.actuelle || this._s.enCours) return;
    this._maj({ tape: '' });
    this._suivante();
  }

  // The end, from the grid: how many were counted, shown and said.
  terminer(): void {
    if (this._s.enCours || this._s.termine) return;
    this._maj({ termine: true });
    this._direActuelle();
  }

  private _suivante(avant?: () => Promise<void>): void {
    if (this._s.mode === 'une') {
      this._maj({ mode: 'grille', choisie: undefined });
      this._direActuelle(avant);
      return;
    }
    this._maj({ rang: this._s.rang + 1 });
    this._avancer(avant);
  }

  private _avancer(avant?: () => Promise<void>): void {
    if (this._s.rang >= this._s.sortes.length) this._maj({ termine: true });
    this._direActuelle(avant);
  }

  // The size now shown, said (after `avant`, the number just saved); at the end, the count.
  private _direActuelle(avant?: () => Promise<void>): void {
    const tour = ++this._parole;
    const sorte = this.actuelle;
    const fin = this._s.termine;
    const n = this._s.comptees;
    this.parole = (async () => {
      if (avant) await avant();
      if (tour !== this._parole) return;
      if (sorte) await voixDe(this.etat).direTexte(nomDit(sorte), { genre: avant ? 'normal' : 'bref' });
      else if (fin)
        await voixDe(this.etat).direPhrase({
          fr: fr.compte(n, 'sorte_comptee', 'sortes_comptees'),
          wo: wo.compte(n, 'sorte_comptee', 'sortes_comptees'),
        });
    })().catch(() => undefined);
  }

  // The counted size in place of the one read, on the grid and in the run.
  private _remplacer(compte: Sorte): Pick<EtatComptage, 'produits' | 'sortes'> {
    const un = (s: Sorte) => (s.id === compte.id ? compte : s);
    return {
      produits: this._s.produits.map((p) => ({ produit: p.produit, sortes: p.sortes.map(un) })),
      sortes: this._s.sortes.map(un),
    };
  }
}

// Those never counted first, each group in the book's order.
function ordre(produits: readonly ProduitAvecSortes[]): Sorte[] {
  const toutes = produits.flatMap((p) => p.sortes);
  return [...toutes.filter((s) => s.aCompter), ...toutes.filter((s) => !s.aCompter)];
}
