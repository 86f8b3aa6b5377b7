// Two phones of one shop and the service in one process: each sells, takes payments on a shared
// credit and loses or finds the network; the owner deletes sales. After a last exchange on both,
// both books must equal each other and a model where every phone's moves count.
import fc from 'fast-check';
import { type ServiceEssai, serviceEssai } from '../../server/src/essai';
import { Ligne } from '../../src/etat';
import { syncDe } from '../../src/services/sync';
import { boutiqueDeModou, sorteStockee, sql } from '../boutique';
import { baseCourante, etatCourant } from '../monde';
import { neufSur, ranger, reprendre, type Telephone } from '../telephones';
import { Ecart } from './invariants';

type Nom = 'A' | 'B';
const QUI: Record<Nom, string> = { A: 'Modou', B: 'Zaz' };
const STOCK = 1_000;
const DU = 1_000_000;

interface Boutique {
  service: ServiceEssai;
  telephones: Record<Nom, Telephone>;
  enLigne: Record<Nom, boolean>;
  sortes: string[];
  pret: string;
}

interface ModeleDeux {
  stock: Map<string, number>;
  paye: number;
  // Sales by id: total, and the size and quantity of their one line.
  ventes: Map<string, { total: number; sorte: string; qte: number; supprime: boolean }>;
}

async function sur<T>(b: Boutique, t: Nom, travail: () => Promise<T>): Promise<T> {
  await reprendre(b.telephones[t], b.service.adresse, QUI[t]);
  try {
    return await travail();
  } finally {
    syncDe(etatCourant()).arreter();
    b.telephones[t] = await ranger();
  }
}

async function echanger(b: Boutique, t: Nom): Promise<void> {
  await sur(b, t, async () => {
    const issue = await syncDe(etatCourant()).synchroniser();
    if (!issue?.ok) throw new Ecart(`échange refusé sur ${t} : ${JSON.stringify(issue)}`);
  });
}

type Commande = fc.AsyncCommand<ModeleDeux, Boutique>;

class Vendre implements Commande {
  constructor(
    readonly t: Nom,
    readonly i: number,
    readonly qte: number,
  ) {}
  check = () => true;
  toString = () => `Vendre(${this.t}, ${this.i}, ${this.qte})`;
  async run(m: ModeleDeux, b: Boutique) {
    const id = b.sortes[this.i % b.sortes.length]!;
    const vente = await sur(b, this.t, async () => {
      const s = (await etatCourant().toutesLesSortes()).find((x) => x.id === id)!;
      return etatCourant().vendre([new Ligne(s, this.qte)]);
    });
    m.stock.set(id, m.stock.get(id)! - this.qte);
    m.ventes.set(String(vente.id), { total: Number(vente.total), sorte: id, qte: this.qte, supprime: false });
  }
}

class Payer implements Commande {
  constructor(
    readonly t: Nom,
    readonly montant: number,
  ) {}
  check = () => true;
  toString = () => `Payer(${this.t}, ${this.montant})`;
  async run(m: ModeleDeux, b: Boutique) {
    await sur(b, this.t, async () => {
      await etatCourant().payer((await baseCourante().un('prets', b.pret))!, { montant: this.montant });
    });
    m.paye += this.montant;
  }
}

// The owner deletes a sale his phone knows of.
class Supprimer implements Commande {
  constructor(readonly i: number) {}
  check = () => true;
  toString = () => `Supprimer(${this.i})`;
  async run(m: ModeleDeux, b: Boutique) {
    const id = await sur(b, 'A', async () => {
      const ventes = await sql("SELECT * FROM ventes WHERE supprime = 0 AND type = 'comptant' ORDER BY id");
      const v = ventes[this.i % Math.max(1, ventes.length)];
      if (!v) return undefined;
      await etatCourant().supprimerVente(v);
      return String(v.id);
    });
    const v = id ? m.ventes.get(id) : undefined;
    if (!v) return;
    v.supprime = true;
    m.stock.set(v.sorte, m.stock.get(v.sorte)! + v.qte);
  }
}

class Reseau implements Commande {
  constructor(
    readonly t: Nom,
    readonly enLigne: boolean,
  ) {}
  check = () => true;
  toString = () => `Reseau(${this.t}, ${this.enLigne ? 'revient' : 'coupé'})`;
  async run(_m: ModeleDeux, b: Boutique) {
    b.enLigne[this.t] = this.enLigne;
  }
}

class Echanger implements Commande {
  constructor(readonly t: Nom) {}
  check = () => true;
  toString = () => `Echanger(${this.t})`;
  async run(_m: ModeleDeux, b: Boutique) {
    if (b.enLigne[this.t]) await echanger(b, this.t);
  }
}

const telephone = fc.constantFrom<Nom>('A', 'B');
export const commandesDeux: fc.Arbitrary<Commande>[] = [
  fc.tuple(telephone, fc.nat(9), fc.integer({ min: 1, max: 5 })).map(([t, i, q]) => new Vendre(t, i, q)),
  fc.tuple(telephone, fc.integer({ min: 1, max: 5_000 })).map(([t, x]) => new Payer(t, x)),
  fc.nat(20).map((i) => new Supprimer(i)),
  fc.tuple(telephone, fc.boolean()).map(([t, x]) => new Reseau(t, x)),
  telephone.map((t) => new Echanger(t)),
  telephone.map((t) => new Echanger(t)),
];

// The shop on the owner's phone, a second phone paired; both hold two sizes and a large credit.
export async function boutiqueADeux(): Promise<{ b: Boutique; m: ModeleDeux }> {
  const service = await serviceEssai();
  const a = await boutiqueDeModou();
  a.plateforme.origine.adresse = service.adresse;
  const sortes = [
    (await sorteStockee('Riz', '25kg', 12_500, 11_000, STOCK)).id,
    (await sorteStockee('Huile', '1L', 1_800, 1_500, STOCK)).id,
  ];
  const client = await a.etat.enregistrerClient('Awa', null);
  await a.etat.pretSimple(client, Date.now() + 86_400_000, DU, null, null);
  const [p] = await sql('SELECT id FROM prets');
  const { code } = await syncDe(etatCourant()).code();
  const telephoneA = await ranger();
  await neufSur(service.adresse);
  await syncDe(etatCourant()).rejoindre(code, 'Comptoir');
  syncDe(etatCourant()).arreter();
  const telephoneB = await ranger();
  const b: Boutique = {
    service,
    telephones: { A: telephoneA, B: telephoneB },
    enLigne: { A: true, B: true },
    sortes,
    pret: String(p!.id),
  };
  const m: ModeleDeux = { stock: new Map(sortes.map((s) => [s, STOCK])), paye: 0, ventes: new Map() };
  return { b, m };
}

async function livres() {
  const sortes = await sql('SELECT id, stock FROM variantes ORDER BY id');
  const [pret] = await sql('SELECT paye_montant FROM prets');
  const ventes = await sql(
    "SELECT id, numero, total, supprime FROM ventes WHERE type = 'comptant' ORDER BY id",
  );
  return { sortes, paye: pret?.paye_montant, ventes };
}

// Both phones back online, exchanges A, B, A: the two books and the model must say the same.
export async function verifierDeux(m: ModeleDeux, b: Boutique): Promise<void> {
  b.enLigne = { A: true, B: true };
  await echanger(b, 'A');
  await echanger(b, 'B');
  await echanger(b, 'A');
  const surA = await sur(b, 'A', livres);
  const surB = await sur(b, 'B', livres);
  const attendu = {
    sortes: [...m.stock].sort(([x], [y]) => (x < y ? -1 : 1)).map(([id, stock]) => ({ id, stock })),
    paye: m.paye,
    ventes: [...m.ventes]
      .sort(([x], [y]) => (x < y ? -1 : 1))
      .map(([id, v]) => ({ id, total: v.total, supprime: v.supprime ? 1 : 0 })),
  };
  const sansNumero = (l: Awaited<ReturnType<typeof livres>>) => ({
    ...l,
    ventes: l.ventes.map(({ numero: _, ...v }) => v),
  });
  for (const [t, l] of [
    ['A', surA],
    ['B', surB],
  ] as const) {
    const a = JSON.stringify(sansNumero(l));
    if (a !== JSON.stringify(attendu))
      throw new Ecart(`téléphone ${t} : ${a}\nmodèle : ${JSON.stringify(attendu)}`);
    const numeros = l.ventes.map((v) => v.numero);
    if (new Set(numeros).size !== numeros.length) throw new Ecart(`numéros en double sur ${t} : ${numeros}`);
  }
  if (JSON.stringify(surA) !== JSON.stringify(surB)) throw new Ecart('les deux téléphones diffèrent');
}

export async function jouerDeux(nbRuns: number, maxCommandes: number): Promise<void> {
  await fc.assert(
    fc.asyncProperty(fc.commands(commandesDeux, { maxCommands: maxCommandes }), async (cmds) => {
      const { b, m } = await boutiqueADeux();
      try {
        await fc.asyncModelRun(() => ({ model: m, real: b }), cmds);
        await verifierDeux(m, b);
      } finally {
        syncDe(etatCourant()).arreter();
        await b.service.fermer();
      }
    }),
    { numRuns: nbRuns },
  );
}
