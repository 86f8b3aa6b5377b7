// The import menu (six sources, each ending in the same preview) and the preview, where the owner
// ticks, renames, prices and counts what was read before one button adds it all.
import type { BilanImport, Etat, PlanProduit, ProduitAvecSortes } from '../../etat';
import { aEcrire, laisses, planifier } from '../../etat/planImport';
import { decoderTexte, type LectureCsv, lireCsv, lireListeSimple, type ProduitLu } from '../../importer';
import { ErreurApi } from '../../services/apiKivo';
import { serviceDe } from '../../services/portService';
import { Textes } from '../../textes';
import { BLEU, ORANGE_CREDIT, VERT, VIOLET } from '../../widgets/couleurs';
import { Saisie } from '../../widgets/saisie';

// The fills of the menu's buttons, under white text. The code's is the credit's deep orange: white on
// the bright one read at 2.7:1.
export const FONDS_SOURCES = {
  imp_liste: BLEU,
  imp_photos: VIOLET,
  imp_fichier: VERT,
  imp_code: ORANGE_CREDIT,
  catalogue_titre: VERT,
} as const;

// What the menu asks of the screens around it.
export interface SuiteImporter {
  // `avis`: a line above the rows, such as what a cut file left out.
  apercu(produits: ProduitLu[], titre: string, avis?: string): Promise<number | undefined>;
  catalogue(): Promise<number | undefined>;
  demanderCode(): Promise<number | undefined>;
  demanderTexte(): Promise<string | undefined>;
  fermer(nombre: number): void;
}

export interface EtatImporter {
  occupe: boolean;
  erreur: string | undefined;
}

const texteErreur = (e: unknown): string => (e instanceof Error ? e.message : String(e));

// What the preview says above the rows of a file: a file with no price column, one cut at 500 products.
export function avisFichier(lu: LectureCsv | undefined, t: (cle: string) => string): string | undefined {
  if (!lu) return undefined;
  const avis = [
    lu.sansPrix ? t('imp_pas_de_prix') : '',
    lu.laisses > 0 ? `${t('imp_coupe')} ${lu.laisses}` : '',
  ].filter((a) => a !== '');
  return avis.length > 0 ? avis.join('\n') : undefined;
}

// A service's code has 6 digits: 12345 typed on the number sheet is 012345.
export const codeDepuisNombre = (n: number): string => String(n).padStart(6, '0');

export class Importer extends Saisie<EtatImporter> {
  private _montre = false;

  constructor(
    private readonly etat: Etat,
    private readonly _suite: SuiteImporter,
  ) {
    super({ occupe: false, erreur: undefined });
  }

  attacher(): () => void {
    this._montre = true;
    return () => {
      this._montre = false;
    };
  }

  get montre(): boolean {
    return this._montre;
  }

  async _ouvrir(
    lecture: () => Promise<ProduitLu[]>,
    titre: string,
    avis?: () => string | undefined,
  ): Promise<void> {
    this._maj({ occupe: true, erreur: undefined });
    let lus: ProduitLu[];
    try {
      lus = await lecture();
    } catch (e) {
      if (this._montre) this._maj({ occupe: false, erreur: texteErreur(e) });
      return;
    }
    if (!this._montre) return;
    if (lus.length === 0) {
      this._maj({ occupe: false, erreur: this.etat.tx.t('rien_trouve') });
      return;
    }
    this._maj({ occupe: false });
    const n = await this._suite.apercu(lus, titre, avis?.());
    if (typeof n === 'number' && this._montre) this._suite.fermer(n);
  }

  async _photoListe(): Promise<void> {
    if (this._s.occupe) return;
    const photo = await this.etat.photos.prendre({ taille: 1600 });
    if (!photo || !this._montre) return;
    await this._ouvrir(() => serviceDe(this.etat).lireListe({ photo }), this.etat.tx.t('imp_liste'));
  }

  async _photosMasse(): Promise<void> {
    if (this._s.occupe) return;
    const photos = await this.etat.photos.plusieurs();
    if (photos.length === 0 || !this._montre) return;
    await this._ouvrir(
      async () =>
        photos.map((photo) => ({
          nom: '',
          photo,
          coche: true,
          sortes: [{ nom: '', prix: 0, prixAchat: 0, stock: 0 }],
        })),
      this.etat.tx.t('imp_photos'),
    );
  }

  async _fichier(): Promise<void> {
    if (this._s.occupe) return;
    let texte: string;
    try {
      const [f] = await this.etat.plateforme.fichiersChoisis.choisir(['csv', 'txt']);
      if (!f || !this._montre) return;
      texte = decoderTexte(f.octets);
    } catch {
      if (this._montre) this._maj({ erreur: this.etat.tx.t('rien_trouve') });
      return;
    }
    let lecture: LectureCsv | undefined;
    await this._ouvrir(
      async () => {
        lecture = lireCsv(texte);
        return lecture.produits;
      },
      this.etat.tx.t('imp_fichier'),
      () => avisFichier(lecture, (cle) => this.etat.tx.t(cle)),
    );
  }

  async _code(): Promise<void> {
    if (this._s.occupe) return;
    const n = await this._suite.demanderCode();
    if (n === undefined || n === 0 || !this._montre) return;
    const code = codeDepuisNombre(n);
    await this._ouvrir(() => serviceDe(this.etat).recevoir(code), this.etat.tx.t('imp_code'));
  }

  async _texte(): Promise<void> {
    if (this._s.occupe) return;
    const texte = (await this._suite.demanderTexte())?.trim() ?? '';
    if (texte === '' || !this._montre) return;
    // Without the network (or refused) the simple reader does what it can, silently.
    await this._ouvrir(async () => {
      try {
        return await serviceDe(this.etat).lireListe({ texte });
      } catch (e) {
        if (e instanceof ErreurApi) return lireListeSimple(texte);
        throw e;
      }
    }, this.etat.tx.t('imp_texte'));
  }

  async _catalogue(): Promise<void> {
    if (this._s.occupe) return;
    const n = await this._suite.catalogue();
    if (typeof n === 'number' && this._montre) this._suite.fermer(n);
  }
}

// A recognised sentence goes on a new line of the typed list.
export const ajouterPhrase = (champ: string, phrase: string): string =>
  champ === '' ? phrase : `${champ}\n${phrase}`;

export interface SuiteApercu {
  fermer(nombre: number): void;
  // The service's own sentence, for 2 seconds.
  message(texte: string): void;
  // Shown in the screen's language; said as `dit`, so a phone without a Wolof voice says it in French.
  annoncer(texte: string, dit: { fr: string; wo: string }): void;
}

export interface EtatApercu {
  produits: readonly ProduitLu[];
  noms: readonly string[];
  enCours: ReadonlySet<number>;
  ajout: boolean;
  // The stock the rows are compared with, read when the preview opens.
  existants: readonly ProduitAvecSortes[];
  // The owner's one choice for sizes already in the shop.
  majExistants: boolean;
}

// "3 sortes ajoutées · 2 nouveaux produits · 1 mise à jour", or "Rien de nouveau".
export function texteBilan(b: BilanImport, t: (cle: string) => string): string {
  const parts: string[] = [];
  const compte = (n: number, un: string, plusieurs: string) => {
    if (n > 0) parts.push(`${n} ${t(n > 1 ? plusieurs : un)}`);
  };
  compte(b.sortes, 'imp_b_sorte', 'imp_b_sortes');
  compte(b.produits, 'imp_b_produit', 'imp_b_produits');
  compte(b.majs, 'imp_b_maj', 'imp_b_majs');
  return parts.length > 0 ? parts.join(' · ') : t('imp_rien_nouveau');
}

export class Apercu extends Saisie<EtatApercu> {
  private _montre = false;
  private _iaLancee = false;

  constructor(
    private readonly etat: Etat,
    private readonly _produits: ProduitLu[],
    private readonly _suite: SuiteApercu,
  ) {
    super({
      produits: [..._produits],
      noms: _produits.map((p) => p.nom),
      enCours: new Set(),
      ajout: false,
      existants: [],
      majExistants: false,
    });
  }

  async chargerStock(): Promise<void> {
    const existants = await this.etat.stock.produits();
    if (this._montre) this._maj({ existants });
  }

  // What adding would do now, row by row.
  get plan(): PlanProduit[] {
    return planifier(this._produits, this._s.noms, this._s.existants, this._s.majExistants);
  }

  get dejaLa(): boolean {
    return this.plan.some((p) => p.sortes.some((s) => s.genre === 'deja_la'));
  }

  mettreAJour(oui: boolean): void {
    this._maj({ majExistants: oui });
  }

  // The automatic reading of the photos starts once, when the screen is first shown.
  attacher(): () => void {
    this._montre = true;
    void this.chargerStock();
    if (!this._iaLancee && this.etat.autoFiche) {
      this._iaLancee = true;
      void this._iaPourTous();
    }
    return () => {
      this._montre = false;
    };
  }

  get nbCoches(): number {
    return this._produits.filter((p) => p.coche).length;
  }

  // The products the add button will store, and the ticked ones it leaves out (no name, a cell to
  // correct).
  get nbAEcrire(): number {
    return aEcrire(this.plan);
  }

  get nbLaisses(): number {
    return laisses(this.plan);
  }

  get peutAjouter(): boolean {
    return this.nbAEcrire > 0 && !this._s.ajout;
  }

  // The products are changed in place; a fresh list draws the screen again.
  private _changer(p: Partial<EtatApercu> = {}): void {
    this._maj({ produits: [...this._produits], ...p });
  }

  cocher(i: number, coche: boolean): void {
    const p = this._produits[i];
    if (!p) return;
    p.coche = coche;
    this._changer();
  }

  nommer(i: number, nom: string): void {
    if (i < 0 || i >= this._produits.length) return;
    this._changer({ noms: this._s.noms.map((n, j) => (j === i ? nom : n)) });
  }

  // A value typed replaces the one read, and its mark to correct.
  fixer(i: number, j: number, champ: 'prix' | 'stock', n: number | undefined): void {
    const p = this._produits[i];
    const s = p?.sortes[j];
    if (!p || !s || n === undefined) return;
    const aCorriger = s.aCorriger?.filter((c) => c !== champ);
    const absents = s.absents?.filter((c) => c !== champ);
    p.sortes[j] = { ...s, [champ]: n, aCorriger: aCorriger?.length ? aCorriger : undefined, absents };
    this._changer();
  }

  private _occuper(i: number, oui: boolean): void {
    const enCours = new Set(this._s.enCours);
    if (oui) enCours.add(i);
    else enCours.delete(i);
    this._changer({ enCours });
  }

  private _refus(e: unknown): void {
    if (e instanceof ErreurApi && this._montre) this._suite.message(e.message);
  }

  async _ia(i: number): Promise<void> {
    const p = this._produits[i];
    if (!p?.photo) return;
    this._occuper(i, true);
    try {
      const lu = await serviceDe(this.etat).fiche(p.photo);
      if (lu && this._montre) {
        if ((this._s.noms[i] ?? '').trim() === '') this.nommer(i, lu.nom);
        if (p.sortes.every((s) => s.prix === 0)) p.sortes = lu.sortes;
      }
    } catch (e) {
      this._refus(e);
    } finally {
      this._occuper(i, false);
    }
  }

  async _prix(i: number): Promise<void> {
    const p = this._produits[i];
    const nom = (this._s.noms[i] ?? '').trim();
    if (!p || nom === '') return;
    this._occuper(i, true);
    try {
      const sortes = await serviceDe(this.etat).prix(nom);
      if (sortes.length > 0 && this._montre) {
        p.sortes = sortes.map((s) => ({ nom: s.nom, prix: s.prix, prixAchat: s.prixAchat, stock: 0 }));
      }
    } catch (e) {
      this._refus(e);
    } finally {
      this._occuper(i, false);
    }
  }

  // One row after the other; a name typed meanwhile keeps its row out.
  async _iaPourTous(): Promise<void> {
    for (let i = 0; i < this._produits.length; i++) {
      if (!this._montre) return;
      if (this._produits[i]?.photo && (this._s.noms[i] ?? '').trim() === '') await this._ia(i);
    }
  }

  async _ajouter(): Promise<void> {
    if (this._s.ajout) return;
    this._changer({ ajout: true });
    this._produits.forEach((p, i) => {
      p.nom = (this._s.noms[i] ?? '').trim();
    });
    let bilan: BilanImport;
    try {
      bilan = await this.etat.importation.ajouterLus(this._produits, { majExistants: this._s.majExistants });
    } catch (e) {
      // Nothing was stored: the rows stay, and the button can be touched again.
      this._changer({ ajout: false });
      throw e;
    }
    if (!this._montre) return;
    const [fr, wo] = [new Textes('fr'), new Textes('wo')];
    this._suite.annoncer(
      texteBilan(bilan, (cle) => this.etat.tx.t(cle)),
      {
        fr: texteBilan(bilan, (cle) => fr.t(cle)),
        wo: texteBilan(bilan, (cle) => wo.t(cle)),
      },
    );
    this._suite.fermer(bilan.sortes + bilan.majs);
  }
}
