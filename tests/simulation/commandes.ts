// What a shop does in a day, as the screens call it, each step played on the real books and on the
// model, then checked. Any step that writes may also be cut short by a failing database.
import fc from 'fast-check';
import { vi } from 'vitest';
import type { Rangee } from '../../src/db';
import { type EntreeSorte, Ligne, type Paiement } from '../../src/etat';
import { debutJour } from '../../src/etat/rapports';
import type { PartageMemoire } from '../../src/plateforme/partage';
import { fcfa } from '../../src/textes';
import { baseCourante, dernierMonde, etatCourant } from '../monde';
import { compter } from './compte';
import { Ecart, empreinte, verifier } from './invariants';
import {
  caisseAttendue,
  copieDu,
  courant,
  estPatron,
  fondDonne,
  type Modele,
  payer,
  prochainNumero,
  reprendreCopie,
} from './modele';
import { armerPanne, desarmer, Panne, personne, redemarrer } from './monde';

// The real side keeps the backup files the shop made, in the order the model keeps its copies.
export interface Reel {
  copies: Uint8Array[];
}
type Commande = fc.AsyncCommand<Modele, Reel>;
const PARTIE = 'un téléphone';
/**
 * Names that differ only by case or spaces count as one: 'Kilo' and 'kilo' give the same key,
 * while accents still tell names apart.
 */
const cle = (nom: string): string => nom.toLowerCase().replace(/\s+/g, '');
/**
 * Turns a number drawn without knowing the shop into an element of the list by wrapping round: 7
 * in a list of three gives 7 % 3 = 1, the second element. An empty list gives undefined, so
 * callers that use `!` rely on their `check` having seen a non-empty one.
 */
const choisir = <T>(liste: readonly T[], i: number): T | undefined =>
  liste.length === 0 ? undefined : liste[i % liste.length];

// Rows of `table` that the model does not know yet: among the last written (a step writes a few);
// a row just made is never deleted, and the model forgets the products it deleted.
async function nouvelles(table: string, connus: readonly { id: string }[]): Promise<Rangee[]> {
  const ids = new Set(connus.map((c) => c.id));
  const rangees = await (await baseCourante().db).executer(
    `SELECT * FROM ${table} WHERE supprime = 0 ORDER BY rowid DESC LIMIT 64`,
  );
  // The rows stay newest first, so a caller that takes the first one gets the last written.
  return rangees.filter((r) => !ids.has(String(r.id)));
}

/**
 * Reads a product back from the books in the shape `enregistrerProduit` takes, so that a step can
 * change one size and send the others back as they are.
 */
async function entreesDuProduit(produitId: string): Promise<{ nom: string; sortes: EntreeSorte[] }> {
  const p = (await etatCourant().stock.produits()).find((x) => String(x.produit.id) === produitId);
  if (!p) throw new Ecart(`produit ${produitId} introuvable`);
  return {
    nom: String(p.produit.nom ?? ''),
    sortes: p.sortes.map((s) => ({
      id: s.id,
      nom: s.nom,
      prix: s.prix,
      prix_achat: s.prixAchat,
      stock: s.stock,
    })),
  };
}

/**
 * A writing step in two halves: `agir` plays it on the books, `modeler` says what it should have
 * done to the model, and `run` orders the two around a possible failure. Both halves must pick the
 * same targets from the same numbers, so neither keeps anything of its own between them.
 */
abstract class Etape implements Commande {
  // Statements that run before the database fails; none: it does not fail.
  panne: number | undefined;

  /**
   * Asked of the model alone, before the step is run; when it is false, fast-check skips the step.
   */
  abstract check(m: Readonly<Modele>): boolean;
  /**
   * May read the model to choose its target but must leave it unchanged: when a failure cancels
   * the whole step, the model is checked just as it stands.
   */
  abstract agir(m: Modele): Promise<void>;
  /**
   * Runs after the books have changed, since the ids of new rows can only be learnt from them. It
   * must look up new rows before adding its own entries to the model.
   */
  abstract modeler(m: Modele): Promise<void>;
  abstract decrire(): string;

  toString(): string {
    return this.panne === undefined ? this.decrire() : `${this.decrire()} [panne après ${this.panne}]`;
  }

  async run(m: Modele): Promise<void> {
    // Counted by what was planned: a step whose failure comes too late to fire is still counted as
    // "en panne".
    compter(PARTIE, this.panne === undefined ? this.constructor.name : `${this.constructor.name} en panne`);
    // The books and the model must date the step alike, so the clock is set from the model before
    // anything is written.
    vi.setSystemTime(m.maintenant);
    // Taken before the failure is armed, so that the fingerprint's own reads cannot set it off.
    const avant = this.panne === undefined ? '' : await empreinte();
    let tombe = false;
    if (this.panne !== undefined) armerPanne(this.panne);
    try {
      await this.agir(m);
    } catch (e) {
      // Only the planned failure is absorbed; any other error ends the run, as it would without a
      // failure.
      if (!(e instanceof Panne)) throw e;
      tombe = true;
    } finally {
      // A step may need fewer statements than `panne` allows. Left armed, the failure would then
      // strike the reads made by `modeler` and `verifier`.
      desarmer();
    }
    if (tombe) {
      // The app starts again on the same books with the person the model holds as signed in, so
      // the next steps act with the same rights.
      await redemarrer(await personne(m));
      // Either nothing of the step is in the books, or all of it.
      if ((await empreinte()) === avant) {
        await verifier(m);
        return;
      }
    }
    // Reached without a failure, or when the books changed in spite of one. In the second case the
    // model takes the full effect of the step, so a half-written step shows up as a gap in
    // `verifier`.
    await this.modeler(m);
    await verifier(m);
  }
}

export class AjouterProduit extends Etape {
  constructor(readonly tailles: readonly [number, number, number][]) {
    super();
  }
  check = () => true;
  decrire = () => `AjouterProduit(${JSON.stringify(this.tailles)})`;
  async agir(m: Modele) {
    // With no id given, a new product is expected. Its name comes from `nomsDonnes`, which moves
    // only in `modeler`: a cancelled step leaves the number free for the next product.
    await etatCourant().stock.enregistrerProduit(
      undefined,
      `Produit ${m.nomsDonnes + 1}`,
      this.tailles.map(([prix, achat, stock], i) => ({ nom: `T${i}`, prix, prix_achat: achat, stock })),
    );
  }
  async modeler(m: Modele) {
    // Exactly one unknown row is accepted, so a product written twice is caught here, before the
    // model is compared.
    const [p, ...autres] = await nouvelles('produits', m.produits);
    if (!p || autres.length > 0) throw new Ecart('un produit ajouté doit faire une rangée');
    m.produits.push({ id: String(p.id), nom: String(p.nom) });
    m.nomsDonnes += 1;
    this.tailles.forEach(([prix, achat, stock], i) => {
      // The empty id marks a size whose row is not known yet; `relierSortes` fills it in before
      // the step ends.
      m.sortes.push({
        id: '',
        produitId: String(p.id),
        nomProduit: String(p.nom),
        nom: `T${i}`,
        prix,
        prixAchat: achat,
        stock,
      });
    });
    await relierSortes(m);
  }
}

// New variant rows take the ids the books gave them, matched by product and size name.
async function relierSortes(m: Modele): Promise<void> {
  // Sizes still waiting for an id are left out of the known ones, so their rows come back as new.
  const rangees = await nouvelles(
    'variantes',
    m.sortes.filter((s) => s.id !== ''),
  );
  for (const s of m.sortes.filter((x) => x.id === '')) {
    // The key, not the exact name, is compared, so two waiting sizes of one product must differ by
    // more than case or spaces.
    const r = rangees.find((v) => v.produit_id === s.produitId && cle(String(v.nom)) === cle(s.nom));
    if (!r) throw new Ecart(`sorte ${s.nomProduit} ${s.nom} absente des livres`);
    s.id = String(r.id);
  }
}

export class FixerSorte extends Etape {
  constructor(
    readonly i: number,
    readonly champ: 'stock' | 'prix',
    readonly valeur: number,
  ) {
    super();
  }
  check = (m: Readonly<Modele>) => m.sortes.length > 0;
  decrire = () => `FixerSorte(${this.i}, ${this.champ}, ${this.valeur})`;
  async agir(m: Modele) {
    const s = choisir(m.sortes, this.i)!;
    const { nom, sortes } = await entreesDuProduit(s.produitId);
    const champ = this.champ === 'stock' ? 'stock' : 'prix';
    await etatCourant().stock.enregistrerProduit(
      s.produitId,
      nom,
      sortes.map((e) => (e.id === s.id ? { ...e, [champ]: this.valeur } : e)),
    );
  }
  async modeler(m: Modele) {
    const s = choisir(m.sortes, this.i)!;
    // Only the owner changes a stored price; anyone counts the stock.
    if (this.champ === 'stock') s.stock = this.valeur;
    else if (estPatron(m)) s.prix = this.valeur;
  }
}

export class Vendre extends Etape {
  constructor(
    readonly lignes: readonly [number, number][],
    readonly client: number | undefined,
    readonly paiement: Paiement = 'cash',
  ) {
    super();
  }
  check = (m: Readonly<Modele>) => m.sortes.length > 0;
  decrire = () => `Vendre(${JSON.stringify(this.lignes)}, client ${this.client ?? '—'}, ${this.paiement})`;
  /**
   * Two numbers can fall on the same size; the first quantity is kept and the later ones are
   * dropped. With two sizes, [[0, 3], [2, 5], [1, 1]] gives 3 of the first and 1 of the second,
   * since 2 % 2 = 0. Both halves build the basket here, so they sell the same thing.
   */
  private panier(m: Modele): [string, number][] {
    const vus = new Map<string, number>();
    for (const [i, qte] of this.lignes) {
      const s = choisir(m.sortes, i)!;
      if (!vus.has(s.id)) vus.set(s.id, qte);
    }
    return [...vus];
  }
  async agir(m: Modele) {
    const sortes = await etatCourant().stock.toutesLesSortes();
    const panier = this.panier(m).map(([id, qte]) => new Ligne(sortes.find((s) => s.id === id)!, qte));
    // A customer may be drawn while the shop has none: `choisir` then gives undefined and the sale
    // becomes a cash one, here and in `modeler`.
    const client = this.client === undefined ? undefined : choisir(m.clients, this.client);
    // A due date, seven days on, goes only with a customer; the model gives its loan the same one.
    await etatCourant().ventes.vendre(
      panier,
      client,
      client ? m.maintenant + 7 * 86_400_000 : undefined,
      this.paiement,
    );
  }
  async modeler(m: Modele) {
    const [v, ...autres] = await nouvelles('ventes', m.ventes);
    if (!v || autres.length > 0) throw new Ecart('une vente doit faire une rangée');
    let total = 0;
    let benefice = 0;
    const lignes = this.panier(m).map(([sorteId, qte]) => {
      const s = m.sortes.find((x) => x.id === sorteId)!;
      // Uses the price and cost the model holds at this moment and copies them into the line, so a
      // later price change leaves past sales alone.
      total += s.prix * qte;
      benefice += (s.prix - s.prixAchat) * qte;
      const ligne = { sorteId, qte, prix: s.prix, prixAchat: s.prixAchat };
      // Selling more than the stock is allowed, and the stock stops at zero: 3 sold out of 2 at
      // 500, bought at 300, gives a total of 1 500, a profit of 600 and a stock of 0.
      s.stock = Math.max(0, s.stock - qte);
      return ligne;
    });
    const client = this.client === undefined ? undefined : choisir(m.clients, this.client);
    // The number is worked out before the sale joins the list, so the sale does not count itself.
    // A credit sale has no means of payment: its loan follows what is paid.
    m.ventes.push({
      id: String(v.id),
      numero: prochainNumero(m),
      date: m.maintenant,
      total,
      benefice,
      type: client ? 'pret' : 'comptant',
      supprime: false,
      lignes,
      paiement: client ? null : this.paiement,
      vendeur: courant(m),
    });
    if (client) {
      // The loan is tied to its sale by `venteId`, through which deleting the sale deletes the
      // loan too.
      const [p] = await nouvelles('prets', m.prets);
      if (!p) throw new Ecart('une vente à crédit doit faire un prêt');
      m.prets.push({
        id: String(p.id),
        clientId: client,
        venteId: String(v.id),
        montant: total,
        paye: 0,
        solde: false,
        supprime: false,
        date: m.maintenant,
        echeance: m.maintenant + 7 * 86_400_000,
        vendeur: courant(m),
      });
    }
    m.journal[client ? 'vente_pret' : 'vente'] += 1;
  }
}

export class SupprimerVente extends Etape {
  constructor(readonly i: number) {
    super();
  }
  check = (m: Readonly<Modele>) => m.ventes.some((v) => !v.supprime);
  decrire = () => `SupprimerVente(${this.i})`;
  /**
   * The number is applied to the sales not yet deleted, so both halves find the same one as long
   * as the model has not marked it.
   */
  private vente(m: Modele) {
    return choisir(
      m.ventes.filter((v) => !v.supprime),
      this.i,
    )!;
  }
  async agir(m: Modele) {
    const row = await baseCourante().un('ventes', this.vente(m).id);
    await etatCourant().ventes.supprimerVente(row!);
  }
  async modeler(m: Modele) {
    // A seller's attempt is played on the books as well; the model stays put, and `verifier` then
    // proves that nothing moved.
    if (!estPatron(m)) return;
    const v = this.vente(m);
    v.supprime = true;
    for (const l of v.lignes) {
      // The size may have left with its product, and then there is no stock to give back.
      // Otherwise the full quantity sold returns, even where the stock had stopped at zero: 3 sold
      // out of 2 leaves 0, and deleting the sale brings it to 3.
      const s = m.sortes.find((x) => x.id === l.sorteId);
      if (s) s.stock += l.qte;
    }
    for (const p of m.prets) if (p.venteId === v.id) p.supprime = true;
    m.journal.vente_supprimee += 1;
  }
}

// A card's payment: once, twice from the same copy of the row (a stale card), or two touches at once.
export class Payer extends Etape {
  constructor(
    readonly i: number,
    readonly montant: number | undefined,
    readonly facon: 'une' | 'perime' | 'double',
    readonly premier: number,
    readonly paiement: Paiement = 'cash',
  ) {
    super();
  }
  /**
   * Deleted and settled loans count too, so payments on them are also tried.
   */
  check = (m: Readonly<Modele>) => m.prets.length > 0;
  decrire = () =>
    `Payer(${this.i}, ${this.montant ?? 'tout'}, ${this.facon}, ${this.premier}, ${this.paiement})`;
  async agir(m: Modele) {
    // Read once and used for every payment of the step: in the 'perime' and 'double' ways, a
    // second payment starts from a row that may already be out of date.
    const copie = (await baseCourante().un('prets', choisir(m.prets, this.i)!.id))!;
    const paiement = this.paiement;
    // Without an amount the key is left out altogether, which asks for the whole remainder to be
    // paid.
    const montant = this.montant === undefined ? { paiement } : { montant: this.montant, paiement };
    if (this.facon === 'une') await etatCourant().credit.payer(copie, montant);
    else if (this.facon === 'perime') {
      await etatCourant().credit.payer(copie, { montant: this.premier, paiement });
      await etatCourant().credit.payer(copie, montant);
    } else
      await Promise.all([
        etatCourant().credit.payer(copie, montant),
        etatCourant().credit.payer(copie, montant),
      ]);
  }
  async modeler(m: Modele) {
    const id = choisir(m.prets, this.i)!.id;
    // A repayment may leave a sale row of its own; the rows found here are handed out one by one
    // as the model calls for them.
    const neuves = await nouvelles('ventes', m.ventes);
    // Given to `payer`, which calls it when a loan made without a sale is settled and needs the id
    // of its repayment row. If the books wrote none, the gap is reported here.
    const suivante = () => {
      const v = neuves.shift();
      if (!v) throw new Ecart('un prêt soldé sans vente doit laisser un remboursement');
      return String(v.id);
    };
    // The payments are replayed one after the other in the order of `agir`. For 'double' the model
    // also pays twice in turn: two touches at once must end as two successive ones would.
    if (this.facon === 'perime') payer(m, id, this.premier, suivante, this.paiement);
    payer(m, id, this.montant, suivante, this.paiement);
    if (this.facon === 'double') payer(m, id, this.montant, suivante, this.paiement);
    // A row left over means that the books recorded more repayments than the model allows, such as
    // one loan settled twice.
    if (neuves.length > 0) throw new Ecart(`ventes de trop : ${neuves.length}`);
  }
}

export class SupprimerPret extends Etape {
  constructor(readonly i: number) {
    super();
  }
  check = (m: Readonly<Modele>) => m.prets.some((p) => !p.supprime);
  decrire = () => `SupprimerPret(${this.i})`;
  /**
   * Chosen among the loans not deleted, in both halves; `modeler` must therefore pick it before
   * marking it.
   */
  private pret(m: Modele) {
    return choisir(
      m.prets.filter((p) => !p.supprime),
      this.i,
    )!;
  }
  async agir(m: Modele) {
    await etatCourant().credit.supprimerPret((await baseCourante().un('prets', this.pret(m).id))!);
  }
  async modeler(m: Modele) {
    if (!estPatron(m)) return;
    this.pret(m).supprime = true;
    m.journal.pret_supprime += 1;
  }
}

export class PretSimple extends Etape {
  constructor(
    readonly client: number,
    readonly montant: number,
  ) {
    super();
  }
  check = (m: Readonly<Modele>) => m.clients.length > 0;
  decrire = () => `PretSimple(${this.client}, ${this.montant})`;
  async agir(m: Modele) {
    await etatCourant().credit.pretSimple(
      choisir(m.clients, this.client)!,
      m.maintenant + 3 * 86_400_000,
      this.montant,
      null,
      null,
    );
  }
  async modeler(m: Modele) {
    const [p, ...autres] = await nouvelles('prets', m.prets);
    if (!p || autres.length > 0) throw new Ecart('un prêt doit faire une rangée');
    // Having no `venteId` matters later: once settled, such a loan must leave a repayment sale,
    // which `Payer` looks for.
    m.prets.push({
      id: String(p.id),
      clientId: choisir(m.clients, this.client)!,
      venteId: undefined,
      montant: this.montant,
      paye: 0,
      solde: false,
      supprime: false,
      date: m.maintenant,
      echeance: m.maintenant + 3 * 86_400_000,
      vendeur: courant(m),
    });
    m.journal.pret += 1;
  }
}

// The owner deletes a product: it and all its sizes leave the stock, with one journal line.
export class SupprimerProduit extends Etape {
  constructor(readonly i: number) {
    super();
  }
  check = (m: Readonly<Modele>) => m.produits.length > 0;
  decrire = () => `SupprimerProduit(${this.i})`;
  async agir(m: Modele) {
    await etatCourant().stock.supprimerProduit(choisir(m.produits, this.i)!.id);
  }
  async modeler(m: Modele) {
    if (!estPatron(m)) return;
    const p = choisir(m.produits, this.i)!;
    // Unlike sales and loans, which stay in the model with a mark, the product and its sizes are
    // taken out of the lists. Past sale lines keep their size id, so code that follows it must
    // accept finding nothing.
    m.produits = m.produits.filter((x) => x !== p);
    m.sortes = m.sortes.filter((s) => s.produitId !== p.id);
    m.journal.produit_supprime += 1;
  }
}

// A short list read from a file: a new product, or sizes for one the shop already has.
export class Importer extends Etape {
  constructor(
    readonly produit: number | undefined,
    readonly tailles: readonly [string, number, number][],
  ) {
    super();
  }
  check = () => true;
  decrire = () => `Importer(${this.produit ?? 'nouveau'}, ${JSON.stringify(this.tailles)})`;
  /**
   * Without a number, or when the shop has no product, a new name is made from `nomsDonnes`; both
   * halves must ask before that counter moves.
   */
  private nom(m: Modele): string {
    const p = this.produit === undefined ? undefined : choisir(m.produits, this.produit);
    return p?.nom ?? `Import ${m.nomsDonnes + 1}`;
  }
  async agir(m: Modele) {
    await etatCourant().importation.ajouterLus([
      {
        nom: this.nom(m),
        coche: true,
        sortes: this.tailles.map(([nom, prix, stock]) => ({ nom, prix, prixAchat: 0, stock })),
      },
    ]);
  }
  async modeler(m: Modele) {
    if (!estPatron(m)) return;
    const nom = this.nom(m);
    // Matched by key as well, so a name that differs only by case or spaces adds to the product
    // already there.
    let produit = m.produits.find((p) => cle(p.nom) === cle(nom));
    // For a new product the id is undefined and matches no size, so the set starts empty.
    const prises = new Set(m.sortes.filter((s) => s.produitId === produit?.id).map((s) => cle(s.nom)));
    // Skips the sizes the product already has and those repeated in the list itself: 'Kilo',
    // 'kilo', 'Sac' keeps 'Kilo' and 'Sac'. A skipped size has no say in the price test that
    // follows.
    const neuves = this.tailles.filter(([n]) => {
      if (prises.has(cle(n))) return false;
      prises.add(cle(n));
      return true;
    });
    // A new size without a price keeps its whole product out of the stock.
    if (neuves.length === 0 || neuves.some(([, prix]) => prix <= 0)) return;
    if (!produit) {
      const [p] = await nouvelles('produits', m.produits);
      if (!p) throw new Ecart('le produit importé manque');
      produit = { id: String(p.id), nom: String(p.nom) };
      m.produits.push(produit);
      // Counted only when a product is really created; an import that adds nothing leaves its name
      // to the next one.
      m.nomsDonnes += 1;
    }
    for (const [n, prix, stock] of neuves) {
      m.sortes.push({
        id: '',
        produitId: produit.id,
        nomProduit: produit.nom,
        nom: n,
        prix,
        prixAchat: 0,
        stock,
      });
    }
    await relierSortes(m);
  }
}

// The drawer counted at night: what it should hold is read with the closing line.
export class FermerCaisse extends Etape {
  constructor(readonly ecartVoulu: number) {
    super();
  }
  check = () => true;
  decrire = () => `FermerCaisse(${this.ecartVoulu})`;
  async agir(m: Modele) {
    const a = caisseAttendue(m, debutJour(etatCourant().horloge.maintenant()).getTime());
    // The count cannot go below zero, so the gap obtained may be smaller than the one wanted: with
    // 300 expected and -500 wanted, 0 is counted and the gap is -300.
    await etatCourant().caisse.fermerCaisse(Math.max(0, a + this.ecartVoulu));
  }
  async modeler(m: Modele) {
    // Worked out before this closing is added to the model, so it is the same sum that `agir`
    // started from.
    const a = caisseAttendue(m, debutJour(etatCourant().horloge.maintenant()).getTime());
    const compte = Math.max(0, a + this.ecartVoulu);
    // Steps played without moving the clock share one date, so the latest line is found by row
    // order.
    const [ligne] = await (await baseCourante().db).executer(
      "SELECT detail, montant, vu FROM journal WHERE action = 'caisse' ORDER BY rowid DESC LIMIT 1",
    );
    const ecart = compte - a;
    // A shortage leaves the line unseen, an exact count or a surplus marks it seen: 10 000
    // expected and 9 500 counted gives a gap of -500 and `vu` 0, while 11 000 counted gives a gap
    // with a '+' and `vu` 1.
    const attendu = {
      detail: `Attendu : ${fcfa(a)} · Compté : ${fcfa(compte)} · Écart : ${ecart > 0 ? '+' : ''}${fcfa(ecart)}`,
      montant: compte,
      vu: ecart < 0 ? 0 : 1,
    };
    // Compared as text, so the keys of `attendu` must keep the order of the columns in the query.
    if (JSON.stringify(ligne) !== JSON.stringify(attendu))
      throw new Ecart(
        `fermeture : les livres disent ${JSON.stringify(ligne)}, le modèle ${JSON.stringify(attendu)}`,
      );
    m.fermetures.push({ date: m.maintenant, par: courant(m), patron: estPatron(m) });
    m.journal.caisse += 1;
  }
}

// The change put in the drawer: refused when the day's drawer already has one.
export class PoserFond extends Etape {
  constructor(readonly montant: number) {
    super();
  }
  check = () => true;
  decrire = () => `PoserFond(${this.montant})`;
  async agir() {
    await etatCourant().caisse.poserFond(this.montant);
  }
  async modeler(m: Modele) {
    // The day is the one of the app's clock. An amount of zero or a second fund changes nothing in
    // the model, so the books must not have moved either.
    if (this.montant <= 0 || fondDonne(m, debutJour(etatCourant().horloge.maintenant()).getTime())) return;
    m.tiroir.push({ date: m.maintenant, par: courant(m), montant: this.montant, genre: 'fond' });
    m.journal.fond_caisse += 1;
  }
}

export class SortirArgent extends Etape {
  constructor(readonly montant: number) {
    super();
  }
  check = () => true;
  decrire = () => `SortirArgent(${this.montant})`;
  async agir() {
    await etatCourant().caisse.sortirArgent(this.montant, 'achat');
  }
  async modeler(m: Modele) {
    // Zero can be drawn: the call is still made, and must leave neither a drawer movement nor a
    // journal line.
    if (this.montant <= 0) return;
    m.tiroir.push({ date: m.maintenant, par: courant(m), montant: this.montant, genre: 'sortie' });
    m.journal.sortie_argent += 1;
  }
}

// The owner's backup file; the model keeps what the books said when it was made.
export class Sauvegarder implements Commande {
  check = () => true;
  toString = () => 'Sauvegarder';
  async run(m: Modele, r: Reel) {
    compter(PARTIE, 'Sauvegarder');
    vi.setSystemTime(m.maintenant);
    const partage = dernierMonde().plateforme.partage as PartageMemoire;
    // The shares pile up over the world's life; the count taken before tells this step's file, if
    // there is one, from the earlier ones.
    const avant = partage.envois.length;
    await etatCourant().sauvegarde.sauvegarder();
    const fichier = partage.envois[avant]?.fichiers[0];
    // Fails both ways: when the owner gets no file and when a seller gets one.
    if (estPatron(m) !== (fichier !== undefined))
      throw new Ecart(`copie : ${fichier ? 'un vendeur en a fait une' : 'le patron n’en a pas'}`);
    if (fichier) {
      // The file and the model's copy are added together, so the same position in both lists
      // stands for the same backup; `Restaurer` depends on it.
      r.copies.push(fichier.octets);
      m.copies.push(copieDu(m));
    }
    await verifier(m);
  }
}

// A backup put back by whoever is signed in (only the owner's counts), who then signs in again.
export class Restaurer implements Commande {
  constructor(readonly i: number) {}
  check = (m: Readonly<Modele>) => m.copies.length > 0;
  toString = () => `Restaurer(${this.i})`;
  async run(m: Modele, r: Reel) {
    compter(PARTIE, 'Restaurer');
    vi.setSystemTime(m.maintenant);
    const k = this.i % m.copies.length;
    await etatCourant().sauvegarde.restaurer(r.copies[k]!);
    // A seller's attempt is made on the books too, but leaves the model as it was.
    if (estPatron(m)) reprendreCopie(m, m.copies[k]!);
    // When the books have nobody signed in, the model's person is signed in again, so that the
    // next step has the same author on both sides.
    if (!etatCourant().utilisateur) await etatCourant().acces.connecter((await personne(m))!);
    await verifier(m);
  }
}

export class SeConnecter implements Commande {
  constructor(readonly j: number) {}
  check = () => true;
  toString = () => `SeConnecter(${this.j})`;
  async run(m: Modele) {
    compter(PARTIE, 'SeConnecter');
    // Wraps round the shop's people: with two of them, 2 gives the first again.
    m.courant = this.j % m.personnes.length;
    await etatCourant().acces.connecter((await personne(m))!);
    await verifier(m);
  }
}

export class Avancer implements Commande {
  constructor(readonly heures: number) {}
  check = () => true;
  toString = () => `Avancer(${this.heures} h)`;
  async run(m: Modele) {
    compter(PARTIE, 'Avancer');
    // Among these steps, only this one moves the model's clock; the steps between two advances all
    // bear the same date.
    m.maintenant += this.heures * 3_600_000;
    vi.setSystemTime(m.maintenant);
    await verifier(m);
  }
}

/**
 * SIMULATION_FACONS narrows the ways of paying, as a list split at commas: `une` alone leaves out
 * stale cards and double touches. The names must be exact, without spaces.
 */
const FACONS = (process.env.SIMULATION_FACONS?.split(',') ?? ['une', 'perime', 'double']) as (
  | 'une'
  | 'perime'
  | 'double'
)[];
/**
 * Zero is included on purpose of coverage: it reaches the import refused for want of a price and
 * the fund that is not recorded.
 */
const montant = fc.integer({ min: 0, max: 20_000 });
/**
 * 'cash' is listed twice, so it comes up about half the time.
 */
const paiement = fc.constantFrom<Paiement>('cash', 'cash', 'wave', 'orange_money');
const qte = fc.integer({ min: 1, max: 12 });
const index = fc.nat(1_000);

// The writing steps, each also in a variant that fails after a few statements.
const ecritures: fc.Arbitrary<Etape>[] = [
  fc
    .array(fc.tuple(montant, montant, fc.integer({ min: 0, max: 30 })), { minLength: 1, maxLength: 3 })
    .map((t) => new AjouterProduit(t)),
  fc.tuple(index, fc.integer({ min: 0, max: 50 })).map(([i, v]) => new FixerSorte(i, 'stock', v)),
  fc.tuple(index, montant).map(([i, v]) => new FixerSorte(i, 'prix', v)),
  fc
    .tuple(
      fc.array(fc.tuple(index, qte), { minLength: 1, maxLength: 4 }),
      fc.option(index, { nil: undefined }),
      paiement,
    )
    .map(([l, c, p]) => new Vendre(l, c, p)),
  fc
    .tuple(
      fc.array(fc.tuple(index, qte), { minLength: 1, maxLength: 3 }),
      fc.option(index, { nil: undefined }),
      paiement,
    )
    .map(([l, c, p]) => new Vendre(l, c, p)),
  index.map((i) => new SupprimerVente(i)),
  fc
    .tuple(
      index,
      fc.option(fc.integer({ min: 1, max: 15_000 }), { nil: undefined }),
      fc.constantFrom(...FACONS),
      fc.integer({ min: 1, max: 8_000 }),
      paiement,
    )
    .map(([i, m, f, p, mode]) => new Payer(i, m, f, p, mode)),
  index.map((i) => new SupprimerPret(i)),
  index.map((i) => new SupprimerProduit(i)),
  fc.tuple(index, fc.integer({ min: 1, max: 20_000 })).map(([c, m]) => new PretSimple(c, m)),
  fc.constantFrom(0, 0, -500, 1_000).map((e) => new FermerCaisse(e)),
  montant.map((n) => new PoserFond(n)),
  fc.integer({ min: 0, max: 5_000 }).map((n) => new SortirArgent(n)),
  fc
    .tuple(
      fc.option(index, { nil: undefined }),
      fc.array(fc.tuple(fc.constantFrom('Kilo', 'Sac', 'kilo', 'Boîte', 'T0'), montant, qte), {
        minLength: 1,
        maxLength: 3,
      }),
    )
    .map(([p, t]) => new Importer(p, t)),
];

// Two payments from one copy are two operations: a failure between them is not "all or nothing".
const enPanne = (e: fc.Arbitrary<Etape>) =>
  fc.tuple(e, fc.integer({ min: 0, max: 40 })).map(([etape, k]) => {
    // At 0 no statement gets through; a number larger than the step needs lets it finish normally,
    // since `run` disarms it afterwards. Payments in two operations stay in the draw, without a
    // failure.
    if (!(etape instanceof Payer) || etape.facon === 'une') etape.panne = k;
    return etape;
  });

/**
 * Repeating an entry makes it likelier to be drawn: each writing step appears twice plain for once
 * with a failure.
 */
export const commandes: fc.Arbitrary<Commande>[] = [
  ...ecritures,
  ...ecritures,
  ...ecritures.map(enPanne),
  fc.nat(2).map((j) => new SeConnecter(j)),
  fc.constant(new Sauvegarder()),
  index.map((i) => new Restaurer(i)),
  // Days go by: a shop of a thousand steps lives about half a year.
  fc.integer({ min: 1, max: 96 }).map((h) => new Avancer(h)),
  fc.integer({ min: 1, max: 96 }).map((h) => new Avancer(h)),
];
