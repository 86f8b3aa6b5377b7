// Two phones of one shop and the service in one process: each sells, takes payments on a shared
// credit and loses or finds the network; the owner deletes sales and changes prices. Each phone has
// a clock of its own that drifts and jumps; exchanges are cut on either phone or on the service.
// After a last exchange on both, both books must equal each other and a model where every phone's
// moves count, dated by the model's own clock.
import fc from 'fast-check';
import { vi } from 'vitest';
import { entreesDe, Ligne } from '../../src/etat';
import { syncDe } from '../../src/services/sync';
import { boutiqueDeModou, sorteStockee, sql } from '../boutique';
import { baseCourante, etatCourant } from '../monde';
import { neufSur, ranger, reprendre, type Telephone } from '../telephones';
import { compter } from './compte';
import { semerLeHasard } from './hasard';
import { Ecart } from './invariants';
import { parametres, suite } from './jouer';
import {
  type Coupure,
  datePosee,
  echangeFini,
  ecrire,
  HEURE_MS,
  type ModeleDeux,
  modeleDeux,
  type Nom,
  prixAttendu,
  sauter,
} from './modeleDeux';
import { armerPanne, DEBUT, desarmer, installerFragile, Panne } from './monde';
import { type ServiceSimule, serviceSimule } from './serviceDeux';

const QUI: Record<Nom, string> = { A: 'Modou', B: 'Zaz' };
const STOCK = 1_000;
const DU = 1_000_000;
const PARTIE = 'deux téléphones';

interface Boutique {
  service: ServiceSimule;
  telephones: Record<Nom, Telephone>;
  /**
   * Only Echanger consults this flag; selling, paying and deleting run the same either way.
   */
  enLigne: Record<Nom, boolean>;
  sortes: string[];
  pret: string;
}

// Phone `t` taken out, its own clock showing; put away again after `travail`.
async function sur<T>(b: Boutique, m: ModeleDeux, t: Nom, travail: () => Promise<T>): Promise<T> {
  vi.setSystemTime(m.vrai + m.horloges[t]);
  await reprendre(b.telephones[t], b.service.adresse, QUI[t]);
  try {
    return await travail();
  } finally {
    desarmer();
    syncDe(etatCourant()).arreter();
    b.telephones[t] = await ranger();
  }
}

// One exchange on `t`, perhaps cut; it must go through when nothing cuts it.
async function echanger(b: Boutique, m: ModeleDeux, t: Nom, coupure?: Coupure): Promise<void> {
  const issue = await sur(b, m, t, async () => {
    if (coupure?.ou === 'telephone') {
      await installerFragile();
      armerPanne(coupure.apres);
    } else if (coupure) b.service.coupure = { requete: coupure.requete, panne: coupure.panne };
    try {
      return await syncDe(etatCourant()).synchroniser();
    } catch (e) {
      if (e instanceof Panne) return undefined;
      throw e;
    } finally {
      desarmer();
      b.service.coupure = undefined;
    }
  });
  if (issue?.ok) echangeFini(m, t);
  else if (!coupure) throw new Ecart(`échange refusé sur ${t} : ${JSON.stringify(issue)}`);
  // A cut set after the exchange's last request or statement lets it end well: count those that bit.
  else
    compter(
      `${PARTIE}, coupures qui ont pris`,
      coupure.ou === 'telephone' ? 'téléphone' : coupure.panne,
      'échanges',
    );
}

type Commande = fc.AsyncCommand<ModeleDeux, Boutique>;

// Every step takes a second of true time, so that no two writes share a moment.
abstract class Pas implements Commande {
  check = () => true;
  abstract jouer(m: ModeleDeux, b: Boutique): Promise<void>;
  abstract toString(): string;
  genre(): string {
    return this.constructor.name;
  }
  async run(m: ModeleDeux, b: Boutique) {
    compter(PARTIE, this.genre());
    m.vrai += 1_000;
    await this.jouer(m, b);
  }
}

const prixSur = async (id: string) => Number((await baseCourante().un('variantes', id))?.prix);

class Vendre extends Pas {
  constructor(
    readonly t: Nom,
    readonly i: number,
    readonly qte: number,
  ) {
    super();
  }
  toString = () => `Vendre(${this.t}, ${this.i}, ${this.qte})`;
  async jouer(m: ModeleDeux, b: Boutique) {
    const id = b.sortes[this.i % b.sortes.length]!;
    const { vente, prix } = await sur(b, m, this.t, async () => {
      const s = (await etatCourant().stock.toutesLesSortes()).find((x) => x.id === id)!;
      return { vente: await etatCourant().ventes.vendre([new Ligne(s, this.qte)]), prix: s.prix };
    });
    m.stock.set(id, m.stock.get(id)! - this.qte);
    m.numeros[this.t] += 1;
    m.ventes.set(String(vente.id), {
      total: prix * this.qte,
      sorte: id,
      qte: this.qte,
      supprime: false,
      numero: m.numeros[this.t],
      date: datePosee(m, this.t),
    });
    // The sale moves the size's stock only: the price stays whatever was last set.
  }
}

class Payer extends Pas {
  constructor(
    readonly t: Nom,
    readonly montant: number,
  ) {
    super();
  }
  toString = () => `Payer(${this.t}, ${this.montant})`;
  async jouer(m: ModeleDeux, b: Boutique) {
    await sur(b, m, this.t, async () => {
      await etatCourant().credit.payer((await baseCourante().un('prets', b.pret))!, {
        montant: this.montant,
      });
    });
    m.paye += this.montant;
  }
}

// The owner deletes a sale his phone knows of.
class Supprimer extends Pas {
  constructor(readonly i: number) {
    super();
  }
  toString = () => `Supprimer(${this.i})`;
  async jouer(m: ModeleDeux, b: Boutique) {
    const fait = await sur(b, m, 'A', async () => {
      const ventes = await sql("SELECT id FROM ventes WHERE supprime = 0 AND type = 'comptant'");
      const vivantes = new Set(ventes.map((v) => String(v.id)));
      // In the order the model made them, not by their random ids: a replay deletes the same one.
      const ids = [...m.ventes.keys()].filter((id) => vivantes.has(id));
      const id = ids[this.i % Math.max(1, ids.length)];
      const v = id === undefined ? undefined : await baseCourante().un('ventes', id);
      if (!v) return undefined;
      await etatCourant().ventes.supprimerVente(v);
      const [l] = await sql('SELECT variante_id FROM lignes_vente WHERE vente_id = ?', [String(v.id)]);
      return { id: String(v.id), prix: await prixSur(String(l!.variante_id)) };
    });
    const v = fait ? m.ventes.get(fait.id) : undefined;
    if (!v || !fait) return;
    v.supprime = true;
    // The stock given back is a move only: the price stays whatever was last set.
    m.stock.set(v.sorte, m.stock.get(v.sorte)! + v.qte);
  }
}

// The owner changes a size's price on his phone.
class FixerPrix extends Pas {
  constructor(
    readonly i: number,
    readonly prix: number,
  ) {
    super();
  }
  toString = () => `FixerPrix(${this.i}, ${this.prix})`;
  async jouer(m: ModeleDeux, b: Boutique) {
    const id = b.sortes[this.i % b.sortes.length]!;
    const ecrit = await sur(b, m, 'A', async () => {
      const s = (await etatCourant().stock.toutesLesSortes()).find((x) => x.id === id)!;
      // The price it already shows: nothing to write.
      if (s.prix === this.prix) return false;
      const entrees = entreesDe([s]).map((e) => ({ ...e, prix: this.prix }));
      await etatCourant().stock.enregistrerProduit(String(s.produit.id), String(s.produit.nom), entrees);
      return true;
    });
    if (ecrit) ecrire(m, 'A', id, this.prix);
  }
}

class Reseau extends Pas {
  constructor(
    readonly t: Nom,
    readonly enLigne: boolean,
  ) {
    super();
  }
  toString = () => `Reseau(${this.t}, ${this.enLigne ? 'revient' : 'coupé'})`;
  async jouer(_m: ModeleDeux, b: Boutique) {
    b.enLigne[this.t] = this.enLigne;
  }
}

class Echanger extends Pas {
  constructor(
    readonly t: Nom,
    readonly coupure?: Coupure,
  ) {
    super();
  }
  toString = () => `Echanger(${this.t}${this.coupure ? `, ${JSON.stringify(this.coupure)}` : ''})`;
  override genre() {
    return this.coupure ? `Echanger coupé (${this.coupure.ou})` : 'Echanger';
  }
  async jouer(m: ModeleDeux, b: Boutique) {
    if (b.enLigne[this.t]) await echanger(b, m, this.t, this.coupure);
  }
}

// Hours go by; each phone's clock drifts its own way meanwhile.
class Avancer extends Pas {
  constructor(readonly heures: number) {
    super();
  }
  toString = () => `Avancer(${this.heures} h)`;
  async jouer(m: ModeleDeux) {
    m.vrai += this.heures * HEURE_MS;
    sauter(m, 'A', this.heures * 4_000);
    sauter(m, 'B', -this.heures * 7_000);
  }
}

// Someone sets a phone's clock wrong, or right again: minutes to hours, either way.
class Sauter extends Pas {
  constructor(
    readonly t: Nom,
    readonly minutes: number,
  ) {
    super();
  }
  toString = () => `Sauter(${this.t}, ${this.minutes} min)`;
  async jouer(m: ModeleDeux) {
    sauter(m, this.t, this.minutes * 60_000);
  }
}

const telephone = fc.constantFrom<Nom>('A', 'B');
const coupure: fc.Arbitrary<Coupure> = fc.oneof(
  fc.nat(30).map((apres) => ({ ou: 'telephone' as const, apres })),
  fc
    .tuple(fc.nat(2), fc.constantFrom<'refusee' | 'perdue'>('refusee', 'perdue'))
    .map(([requete, panne]) => ({ ou: 'service' as const, requete, panne })),
);
const minutes = fc.oneof(fc.integer({ min: 1, max: 59 }), fc.integer({ min: 60, max: 600 }));
export const commandesDeux: fc.Arbitrary<Commande>[] = [
  fc.tuple(telephone, fc.nat(9), fc.integer({ min: 1, max: 5 })).map(([t, i, q]) => new Vendre(t, i, q)),
  fc.tuple(telephone, fc.integer({ min: 1, max: 5_000 })).map(([t, x]) => new Payer(t, x)),
  fc.tuple(telephone, fc.integer({ min: 1, max: 5_000 })).map(([t, x]) => new Payer(t, x)),
  fc.nat(20).map((i) => new Supprimer(i)),
  fc.tuple(fc.nat(9), fc.integer({ min: 100, max: 20_000 })).map(([i, p]) => new FixerPrix(i, p)),
  fc.tuple(telephone, fc.boolean()).map(([t, x]) => new Reseau(t, x)),
  telephone.map((t) => new Echanger(t)),
  telephone.map((t) => new Echanger(t)),
  fc.tuple(telephone, coupure).map(([t, c]) => new Echanger(t, c)),
  fc.integer({ min: 1, max: 30 }).map((h) => new Avancer(h)),
  fc.tuple(telephone, minutes, fc.boolean()).map(([t, n, avant]) => new Sauter(t, avant ? n : -n)),
];

// The shop on the owner's phone, a second phone paired; both hold two sizes and a large credit.
// The owner's clock is a few minutes ahead, the seller's two hours behind.
export async function boutiqueADeux(): Promise<{ b: Boutique; m: ModeleDeux }> {
  const m = modeleDeux(DEBUT, { A: 7 * 60_000, B: -2 * HEURE_MS });
  const service = await serviceSimule(() => m.vrai);
  vi.setSystemTime(m.vrai + m.horloges.A);
  const a = await boutiqueDeModou();
  a.plateforme.origine.adresse = service.adresse;
  const sortes = [
    (await sorteStockee('Riz', '25kg', 12_500, 11_000, STOCK)).id,
    (await sorteStockee('Huile', '1L', 1_800, 1_500, STOCK)).id,
  ];
  const client = await a.etat.credit.enregistrerClient('Awa', null);
  await a.etat.credit.pretSimple(client, Date.now() + 86_400_000, DU, null, null);
  const [p] = await sql('SELECT id FROM prets');
  const { code } = await syncDe(etatCourant()).code();
  const telephoneA = await ranger();
  vi.setSystemTime(m.vrai + m.horloges.B);
  await neufSur(service.adresse);
  await syncDe(etatCourant()).rejoindre(code, 'Comptoir');
  syncDe(etatCourant()).arreter();
  const telephoneB = await ranger();
  echangeFini(m, 'A');
  echangeFini(m, 'B');
  const b: Boutique = {
    service,
    telephones: { A: telephoneA, B: telephoneB },
    enLigne: { A: true, B: true },
    sortes,
    pret: String(p!.id),
  };
  for (const s of sortes) m.stock.set(s, STOCK);
  m.prixDepart.set(sortes[0]!, 12_500);
  m.prixDepart.set(sortes[1]!, 1_800);
  return { b, m };
}

async function livres() {
  const sortes = await sql('SELECT id, stock, prix FROM variantes ORDER BY id');
  const [pret] = await sql('SELECT paye_montant FROM prets');
  const ventes = await sql(
    "SELECT id, numero, date, total, supprime FROM ventes WHERE type = 'comptant' ORDER BY id",
  );
  // The day totals over every day the model has a sale on.
  const jours = [];
  for (const debut of new Set(ventes.map((v) => jourDe(Number(v.date))))) {
    const fin = new Date(debut).setDate(new Date(debut).getDate() + 1);
    const bilan = await etatCourant().rapports.bilan(debut, fin);
    jours.push([debut, bilan.nb, bilan.total]);
  }
  return { sortes, paye: pret?.paye_montant, ventes, jours: jours.sort((x, y) => x[0]! - y[0]!) };
}

const jourDe = (date: number): number => new Date(date).setHours(0, 0, 0, 0);

export type Livres = Awaited<ReturnType<typeof livres>>;

// Both phones back online, exchanges A, B, A: the two books and the model must say the same.
export async function verifierDeux(m: ModeleDeux, b: Boutique): Promise<Livres> {
  b.enLigne = { A: true, B: true };
  await echanger(b, m, 'A');
  await echanger(b, m, 'B');
  await echanger(b, m, 'A');
  const surA = await sur(b, m, 'A', livres);
  const surB = await sur(b, m, 'B', livres);
  if (JSON.stringify(surA) !== JSON.stringify(surB))
    throw new Ecart(`les deux téléphones diffèrent :\nA ${JSON.stringify(surA)}\nB ${JSON.stringify(surB)}`);
  const ventes = [...m.ventes].sort(([x], [y]) => (x < y ? -1 : 1));
  const jours = new Map<number, [number, number]>();
  for (const [, v] of ventes) {
    const j = jourDe(v.date);
    const [nb, total] = jours.get(j) ?? [0, 0];
    jours.set(j, v.supprime ? [nb, total] : [nb + 1, total + v.total]);
  }
  const attendu = {
    sortes: [...m.stock].sort(([x], [y]) => (x < y ? -1 : 1)).map(([id, stock]) => ({ id, stock })),
    paye: m.paye,
    ventes: ventes.map(([id, v]) => ({
      id,
      numero: v.numero,
      date: v.date,
      total: v.total,
      supprime: v.supprime ? 1 : 0,
    })),
    jours: [...jours].sort(([x], [y]) => x - y).map(([j, [nb, total]]) => [j, nb, total]),
  };
  const l = { ...surA, sortes: surA.sortes.map(({ id, stock }) => ({ id, stock })) };
  if (JSON.stringify(l) !== JSON.stringify(attendu))
    throw new Ecart(`les livres : ${JSON.stringify(l)}\nle modèle : ${JSON.stringify(attendu)}`);
  // The latest change of a price in true time wins, wherever each phone's clock stood.
  for (const s of surA.sortes) {
    const { certain, possibles } = prixAttendu(m, String(s.id));
    if (certain !== undefined ? s.prix !== certain : !possibles.includes(Number(s.prix)))
      throw new Ecart(`prix de ${s.id} : ${s.prix}, le modèle ${certain ?? possibles.join(' ou ')}`);
  }
  return surA;
}

export interface OptionsDeux {
  graine?: number;
  sansReduire?: boolean;
  // Slipped into the service of each shop.
  faute?: (s: ServiceSimule) => void;
  // Hears the books both phones agreed on at the end of each shop.
  apres?: (livres: Livres) => void;
}

// `SIMULATION_GRAINE`, `SIMULATION_CHEMIN` and `SIMULATION_REJEU` replay a shop as in `jouer`: the
// phones' ids are drawn from a seed of the run itself, so the replay draws the same ones.
export async function jouerDeux(nbRuns: number, maxCommandes: number, options: OptionsDeux = {}) {
  vi.useFakeTimers({ toFake: ['Date'] });
  try {
    await fc.assert(
      fc.asyncProperty(suite(commandesDeux, maxCommandes), fc.noShrink(fc.nat()), async (cmds, hasard) => {
        const remettre = semerLeHasard(hasard);
        try {
          const { b, m } = await boutiqueADeux();
          options.faute?.(b.service);
          try {
            await fc.asyncModelRun(() => ({ model: m, real: b }), cmds);
            const livres = await verifierDeux(m, b);
            options.apres?.(livres);
          } finally {
            syncDe(etatCourant()).arreter();
            await b.service.fermer();
          }
        } finally {
          remettre();
        }
      }),
      parametres(nbRuns, { graine: options.graine, sansReduire: options.sansReduire }),
    );
  } finally {
    vi.useRealTimers();
  }
}
