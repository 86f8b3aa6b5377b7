// The product form's state: the name, the photo and the variants being edited, what the product
// service or the catalogue proposes, and the save. Nothing reaches the books before `valider`.
import { cleNom, type Etat } from '../../etat';
import type { SorteLue } from '../../importer';
import { comprendreProduit, comprendreSorte } from '../../parseur';
import { serviceDe } from '../../services/portService';
import { voixDe } from '../../voix';
import { Ecriture } from '../../widgets/ecriture';
import { Saisie } from '../../widgets/saisie';

// One variant being edited; prices are the digits as typed, empty for 0.
export interface SorteForm {
  // Key of the card on screen, stable while it lives.
  cle: number;
  id: string | undefined;
  nom: string;
  prix: string;
  achat: string;
  stock: number;
  // The stock as read when the form opened: the save adds the change to the stock as stored then,
  // so a sale made while the form is open keeps its units.
  stockLu: number | undefined;
  photo: string | undefined;
}

export interface EtatProduit {
  nom: string;
  photo: string | undefined;
  sortes: readonly SorteForm[];
  pret: boolean;
  occupe: boolean;
  propose: readonly SorteLue[] | undefined;
}

// What the form asks of the screen around it: dialogs, the short message, closing.
export interface AutourProduit {
  choixPhoto(): Promise<boolean | undefined>;
  demanderNombre(titre: string, initial: number, argent: boolean): Promise<number | undefined>;
  confirmerSuppression(): Promise<boolean>;
  annoncer(cle: 'ok' | 'rien_trouve', orange?: boolean): void;
  fermer(): void;
}

let prochaineCle = 1;

export function sorteForm({
  id,
  nom = '',
  prix = 0,
  achat = 0,
  stock = 0,
  photo,
}: {
  id?: string;
  nom?: string;
  prix?: number;
  achat?: number;
  stock?: number;
  photo?: string;
} = {}): SorteForm {
  return {
    cle: prochaineCle++,
    id,
    nom,
    prix: prix ? String(prix) : '',
    achat: achat ? String(achat) : '',
    stock,
    stockLu: id === undefined ? undefined : stock,
    photo,
  };
}

// A price field read as a whole number: 0 when empty.
export function lirePrix(texte: string): number {
  const n = Number.parseInt(texte.replace(/\D/g, ''), 10);
  return Number.isSafeInteger(n) ? n : 0;
}

const texte = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

export class FormProduit extends Saisie<EtatProduit> {
  private _ouvert = false;
  private _lance = false;
  private _travaux = 0;
  // The stored name, for the title: the field may be changing.
  nomStocke = '';
  // Save and delete write once, however often they are touched while the books are written.
  readonly ecriture = new Ecriture();

  constructor(
    private readonly etat: Etat,
    readonly id: string | undefined,
    private readonly _autour: AutourProduit,
  ) {
    super({ nom: '', photo: undefined, sortes: [], pret: false, occupe: false, propose: undefined });
  }

  get nouveau(): boolean {
    return this.id === undefined;
  }

  get ouvert(): boolean {
    return this._ouvert;
  }

  // While the screen is shown; the first time, the product is loaded (or the camera opens).
  attacher(): () => void {
    this._ouvert = true;
    if (!this._lance) {
      this._lance = true;
      void this._init();
    }
    return () => {
      this._ouvert = false;
    };
  }

  async _init(): Promise<void> {
    let nom = '';
    let photo: string | undefined;
    let sortes: SorteForm[] = [];
    if (this.nouveau) {
      void this._cameraDepart();
    } else {
      const trouve = (await this.etat.stock.produits()).find((p) => p.produit.id === this.id);
      if (trouve) {
        nom = String(trouve.produit.nom ?? '');
        this.nomStocke = nom;
        photo = texte(trouve.produit.photo);
        sortes = trouve.sortes.map((s) =>
          sorteForm({
            id: s.id,
            nom: s.nom,
            prix: s.prix,
            achat: s.prixAchat,
            stock: s.stock,
            photo: texte(s.variante.photo),
          }),
        );
      }
    }
    if (sortes.length === 0) sortes = [sorteForm()];
    // A photo taken while loading keeps its place.
    this._maj({ nom, photo: this._s.photo ?? photo, sortes, pret: true });
  }

  private async _cameraDepart(): Promise<void> {
    const photo = await this.etat.photos.prendre();
    if (!photo || !this._ouvert) return;
    this._maj({ photo });
    await this._ficheIA();
  }

  // Who may change what.
  peutChangerPrix(s: SorteForm): boolean {
    return this.etat.estPatron || this.nouveau || s.id === undefined;
  }

  peutRetirer(s: SorteForm): boolean {
    return this._s.sortes.length >= 2 && (this.etat.estPatron || s.id === undefined);
  }

  get voitAchat(): boolean {
    return this.etat.estPatron;
  }

  get peutSupprimer(): boolean {
    return this.etat.estPatron && !this.nouveau;
  }

  get sortesVides(): boolean {
    return this._s.sortes.every((s) => s.nom.trim() === '' && s.prix.trim() === '');
  }

  nommer(nom: string): void {
    this._maj({ nom });
  }

  private _changer(cle: number, p: Partial<SorteForm>): void {
    this._maj({ sortes: this._s.sortes.map((s) => (s.cle === cle ? { ...s, ...p } : s)) });
  }

  nommerSorte(cle: number, nom: string): void {
    this._changer(cle, { nom });
  }

  fixerStock(cle: number, stock: number): void {
    this._changer(cle, { stock });
  }

  moins(cle: number): void {
    const s = this._s.sortes.find((x) => x.cle === cle);
    if (s) this._changer(cle, { stock: Math.max(0, s.stock - 1) });
  }

  plus(cle: number): void {
    const s = this._s.sortes.find((x) => x.cle === cle);
    if (s) this._changer(cle, { stock: s.stock + 1 });
  }

  retirer(cle: number): void {
    const s = this._s.sortes.find((x) => x.cle === cle);
    if (s && this.peutRetirer(s)) this._maj({ sortes: this._s.sortes.filter((x) => x.cle !== cle) });
  }

  ajouterSorte(): void {
    this._maj({ sortes: [...this._s.sortes, sorteForm()] });
  }

  // The number sheet for a price; a forbidden field does not open it.
  async demanderPrix(cle: number, champ: 'prix' | 'achat'): Promise<void> {
    const s = this._s.sortes.find((x) => x.cle === cle);
    if (!s) return;
    if (champ === 'prix' && !this.peutChangerPrix(s)) return;
    if (champ === 'achat' && !this.voitAchat) return;
    const titre = this.etat.tx.t(champ === 'prix' ? 'prix' : 'prix_achat');
    const n = await this._autour.demanderNombre(titre, lirePrix(s[champ]), true);
    if (n !== undefined) this._changer(cle, { [champ]: n ? String(n) : '' });
  }

  async demanderStock(cle: number): Promise<void> {
    const s = this._s.sortes.find((x) => x.cle === cle);
    if (!s) return;
    const n = await this._autour.demanderNombre(this.etat.tx.t('quantite'), s.stock, false);
    if (n !== undefined) this._changer(cle, { stock: n });
  }

  private async _prendre(): Promise<string | undefined> {
    const camera = await this._autour.choixPhoto();
    if (camera === undefined) return undefined;
    return this.etat.photos.prendre({ camera });
  }

  async photoSorte(cle: number): Promise<void> {
    const photo = await this._prendre();
    if (photo) this._changer(cle, { photo });
  }

  async _photoProduit(): Promise<void> {
    const photo = await this._prendre();
    if (!photo) return;
    this._maj({ photo });
    await this._ficheIA();
  }

  private _occuper(oui: boolean): void {
    this._travaux += oui ? 1 : -1;
    this._maj({ occupe: this._travaux > 0 });
  }

  async _ficheIA(): Promise<void> {
    const photo = this._s.photo;
    if (!this.etat.autoFiche || !this.nouveau || !photo || this._s.nom.trim() !== '') return;
    this._occuper(true);
    try {
      const lu = await serviceDe(this.etat).fiche(photo);
      if (!lu || lu.nom.trim() === '' || !this._ouvert || this._s.nom.trim() !== '') return;
      const p: Partial<EtatProduit> = { nom: lu.nom };
      if (this.sortesVides && lu.sortes.length > 0) {
        p.sortes = lu.sortes.map((s) => sorteForm({ nom: s.nom, prix: s.prix, achat: s.prixAchat }));
      }
      this._maj(p);
    } catch {
      // The form goes on without the service.
    } finally {
      this._occuper(false);
    }
  }

  async _proposerPrix(auto = false): Promise<void> {
    const nom = this._s.nom.trim();
    if (nom.length < 2) return;
    if (auto && !(this.nouveau && this.etat.autoPrix && this.sortesVides)) return;
    this._occuper(true);
    try {
      const liste = await serviceDe(this.etat).prix(nom);
      this._maj({ propose: liste.length > 0 ? liste : undefined });
    } catch {
      if (!auto && this._ouvert) this._autour.annoncer('rien_trouve', true);
    } finally {
      this._occuper(false);
    }
  }

  annulerPropose(): void {
    this._maj({ propose: undefined });
  }

  _utiliserPropose(): void {
    const propose = this._s.propose;
    if (!propose) return;
    const depuis = (s: SorteLue) => sorteForm({ nom: s.nom, prix: s.prix, achat: s.prixAchat });
    let sortes: SorteForm[];
    if (this.sortesVides) {
      sortes = propose.map(depuis);
    } else {
      sortes = [...this._s.sortes];
      for (const s of propose) {
        const cle = cleNom(s.nom);
        if (!sortes.some((x) => cleNom(x.nom) === cle)) sortes.push(depuis(s));
      }
    }
    this._maj({ sortes: sortes.length > 0 ? sortes : [sorteForm()], propose: undefined });
  }

  // A sentence said beside the name: « riz 25kg 12500 » names the product, or its last variant,
  // and prices that variant.
  async _vocal(phrase: string): Promise<void> {
    const champ = this._s.nom;
    const derniere = this._s.sortes.at(-1);
    const p: Partial<EtatProduit> = {};
    const changeDerniere: Partial<SorteForm> = {};
    let [nom, prix] = comprendreProduit(phrase);
    if (champ.trim() === '' && nom !== '') {
      p.nom = nom;
    } else if (derniere) {
      // With the product named, the sentence is about its last size: its own words are not the size.
      const sorte = comprendreSorte(phrase, champ);
      nom = sorte.nom;
      prix = sorte.prix;
      if (sorte.nom !== '' && (sorte.prefixe || derniere.nom === '')) changeDerniere.nom = sorte.nom;
    }
    // Only the owner changes a stored price; a new size may be priced by anyone.
    const peutPrix = this.etat.estPatron || this.nouveau || derniere?.id === undefined;
    if (prix !== undefined && peutPrix) changeDerniere.prix = String(prix);
    if (derniere && Object.keys(changeDerniere).length > 0) {
      p.sortes = this._s.sortes.map((s) => (s.cle === derniere.cle ? { ...s, ...changeDerniere } : s));
    }
    this._maj(p);
    if (prix !== undefined && !peutPrix) {
      void voixDe(this.etat)
        .dire('prix_patron')
        .catch(() => undefined);
    } else if (prix !== undefined) {
      void voixDe(this.etat)
        .direTexte(`${this._s.nom}, ${prix} francs`)
        .catch(() => undefined);
    } else if (nom !== '' && champ.trim() === '') {
      await this._proposerPrix(true);
    }
  }

  _enregistrer(): Promise<string | undefined> {
    return this.ecriture.lancer(() => this._ecrire());
  }

  private async _ecrire(): Promise<string | undefined> {
    const nom = this._s.nom.trim();
    if (nom === '') return undefined;
    const photo = this._s.photo;
    const id = await this.etat.stock.enregistrerProduit(
      this.id,
      nom,
      this._s.sortes.map((s) => ({
        id: s.id,
        nom: s.nom.trim(),
        prix: lirePrix(s.prix),
        prix_achat: lirePrix(s.achat),
        stock: s.stock,
        stockLu: s.stockLu,
        photo: s.photo,
      })),
      { photo },
    );
    if (photo === undefined) void this.etat.photosAuto.photoAuto(id).catch(() => undefined);
    this._autour.annoncer('ok');
    this._autour.fermer();
    return id;
  }

  async supprimer(): Promise<void> {
    const id = this.id;
    if (!id || !this.peutSupprimer) return;
    await this.ecriture.lancer(async () => {
      if (!(await this._autour.confirmerSuppression())) return;
      await this.etat.stock.supprimerProduit(id);
      this._autour.fermer();
    });
  }
}

// The proposal as one line: "25kg 12 500 F · 50kg 24 000 F".
export function texteProposition(propose: readonly SorteLue[], fcfa: (n: number) => string): string {
  return propose.map((s) => (s.nom !== '' ? `${s.nom} ${fcfa(s.prix)}` : fcfa(s.prix))).join(' · ');
}
