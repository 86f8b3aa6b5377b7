// What a shop's books must say, kept by hand beside the real ones: plain objects, plain rules.
import type { Paiement } from '../../src/etat';

export interface SorteM {
  id: string;
  produitId: string;
  nomProduit: string;
  nom: string;
  prix: number;
  prixAchat: number;
  stock: number;
}

export interface VenteM {
  id: string;
  numero: number;
  date: number;
  total: number;
  benefice: number;
  type: 'comptant' | 'pret' | 'pret_paye' | 'remboursement';
  supprime: boolean;
  // Each line at the price and cost of the size when it was sold.
  lignes: { sorteId: string; qte: number; prix: number; prixAchat: number }[];
  // None for a sale on credit: its money comes through its payments.
  paiement: Paiement | null;
  vendeur: string;
}

// Money paid on a credit, as the journal keeps it.
export interface VersementM {
  date: number;
  montant: number;
  paiement: Paiement;
  par: string;
}

export interface PretM {
  id: string;
  clientId: string;
  venteId: string | undefined;
  montant: number;
  paye: number;
  solde: boolean;
  supprime: boolean;
  date: number;
  echeance: number;
  vendeur: string;
}

// Journal lines that money and goods must leave behind, counted by action.
export const ACTIONS_COMPTEES = [
  'vente',
  'vente_pret',
  'vente_supprimee',
  'paiement_pret',
  'pret',
  'pret_supprime',
  'caisse',
  'fond_caisse',
  'sortie_argent',
  'produit_supprime',
] as const;
export type ActionComptee = (typeof ACTIONS_COMPTEES)[number];

export interface Modele {
  sortes: SorteM[];
  ventes: VenteM[];
  prets: PretM[];
  versements: VersementM[];
  // Closings of the cash: when, by whom.
  fermetures: { date: number; par: string; patron: boolean }[];
  // The drawer's opening change (once a day for the shop) and its money out.
  tiroir: { date: number; par: string; montant: number; genre: 'fond' | 'sortie' }[];
  clients: string[];
  // People of the shop, owner first; `courant` is who is signed in.
  personnes: { id: string; patron: boolean }[];
  courant: number;
  maintenant: number;
  journal: Record<ActionComptee, number>;
  // Names of products made by the simulation, so that an import can name one again.
  produits: { id: string; nom: string }[];
  // What the books said at each backup the owner made, oldest first.
  copies: Copie[];
  // Products named so far: a new one takes the next number, even after deletions and restores.
  nomsDonnes: number;
}

// The part of the model a backup holds: everything but who is here and what time it is.
type Copie = Pick<
  Modele,
  'sortes' | 'ventes' | 'prets' | 'versements' | 'fermetures' | 'tiroir' | 'journal' | 'produits'
>;

export function copieDu(m: Modele): Copie {
  const { sortes, ventes, prets, versements, fermetures, tiroir, journal, produits } = m;
  return structuredClone({ sortes, ventes, prets, versements, fermetures, tiroir, journal, produits });
}

export function reprendreCopie(m: Modele, c: Copie): void {
  Object.assign(m, structuredClone(c));
}

export function modeleNeuf(maintenant: number): Modele {
  return {
    sortes: [],
    ventes: [],
    prets: [],
    versements: [],
    fermetures: [],
    tiroir: [],
    clients: [],
    personnes: [],
    courant: 0,
    maintenant,
    journal: Object.fromEntries(ACTIONS_COMPTEES.map((a) => [a, 0])) as Record<ActionComptee, number>,
    produits: [],
    copies: [],
    nomsDonnes: 0,
  };
}

export const estPatron = (m: Modele): boolean => m.personnes[m.courant]?.patron ?? false;
export const courant = (m: Modele): string => m.personnes[m.courant]?.id ?? '';

export const prochainNumero = (m: Modele): number => Math.max(0, ...m.ventes.map((v) => v.numero)) + 1;

// A payment as the rules give it from the credit as stored: nothing on a deleted or paid credit,
// never more than what remains; paid in full, the money reaches the sales book.
export function payer(
  m: Modele,
  pretId: string,
  montant: number | undefined,
  nouvelleVente: () => string,
  paiement: Paiement,
): void {
  const p = m.prets.find((x) => x.id === pretId);
  if (!p || p.supprime || p.solde) return;
  const reste = p.montant - p.paye;
  const verse = montant === undefined || montant >= reste ? reste : montant;
  if (verse <= 0) return;
  p.paye += verse;
  m.journal.paiement_pret += 1;
  m.versements.push({ date: m.maintenant, montant: verse, paiement, par: courant(m) });
  if (p.paye < p.montant) return;
  p.solde = true;
  if (p.venteId !== undefined) {
    const v = m.ventes.find((x) => x.id === p.venteId);
    if (v && !v.supprime) v.type = 'pret_paye';
    return;
  }
  m.ventes.push({
    id: nouvelleVente(),
    numero: prochainNumero(m),
    date: m.maintenant,
    total: p.montant,
    benefice: 0,
    type: 'remboursement',
    supprime: false,
    // One line of no size, at cost: a repayment is no profit.
    lignes: [{ sorteId: '', qte: 1, prix: p.montant, prixAchat: p.montant }],
    paiement,
    vendeur: courant(m),
  });
}

// What each customer owes, as their page shows it: what remains on their open credits, how many,
// the earliest due date; a customer who owes nothing is absent.
export function soldes(m: Modele): [string, { du: number; ouverts: number; echeance: number }][] {
  const par = new Map<string, { du: number; ouverts: number; echeance: number }>();
  for (const p of m.prets) {
    if (p.supprime || p.solde) continue;
    const s = par.get(p.clientId) ?? { du: 0, ouverts: 0, echeance: p.echeance };
    par.set(p.clientId, {
      du: s.du + p.montant - p.paye,
      ouverts: s.ouverts + 1,
      echeance: Math.min(s.echeance, p.echeance),
    });
  }
  return [...par].sort(([a], [b]) => (a < b ? -1 : 1));
}

// The day's, week's or month's figures, as the sales book sums them.
export function bilan(m: Modele, debut: number, fin: number) {
  const ventes = m.ventes.filter((v) => !v.supprime && v.date >= debut && v.date < fin);
  return {
    nb: ventes.length,
    total: ventes.reduce((s, v) => s + v.total, 0),
    benefice: ventes.reduce((s, v) => s + v.benefice, 0),
  };
}

// A period's money by how it came in, the whole shop's or one person's.
export function argent(m: Modele, debut: number, fin: number, qui?: string) {
  const dans = (date: number, par: string) =>
    date >= debut && date < fin && (qui === undefined || par === qui);
  const comptant = m.ventes.filter((v) => !v.supprime && v.type === 'comptant' && dans(v.date, v.vendeur));
  const par = (p: Paiement) => comptant.filter((v) => v.paiement === p).reduce((s, v) => s + v.total, 0);
  const versements = m.versements.filter((v) => dans(v.date, v.par));
  const tiroir = (genre: 'fond' | 'sortie') =>
    m.tiroir.filter((t) => t.genre === genre && dans(t.date, t.par)).reduce((s, t) => s + t.montant, 0);
  return {
    cash: par('cash'),
    wave: par('wave'),
    orange_money: par('orange_money'),
    pretsDonnes: m.prets
      .filter((p) => !p.supprime && dans(p.date, p.vendeur))
      .reduce((s, p) => s + p.montant, 0),
    pretsRembourses: versements.reduce((s, v) => s + v.montant, 0),
    rembourseCash: versements.filter((v) => v.paiement === 'cash').reduce((s, v) => s + v.montant, 0),
    fond: tiroir('fond'),
    sorties: tiroir('sortie'),
    // One phone never pays beyond a debt: surpluses come only from two phones' merge.
    tropPercu: 0,
    rendu: 0,
  };
}

// The cash a drawer should hold now: the owner's is the shop's since an owner last closed it, a
// seller's his own since he last closed his; neither from before today.
export function caisseAttendue(m: Modele, debutDuJour: number): number {
  const moi = courant(m);
  const patron = estPatron(m);
  const dernieres = m.fermetures.filter((f) => (patron ? f.patron : f.par === moi)).map((f) => f.date);
  const depuis = Math.max(debutDuJour, Math.max(-1, ...dernieres) + 1);
  const a = argent(m, depuis, m.maintenant + 1, patron ? undefined : moi);
  return a.cash + a.rembourseCash + a.fond - a.sorties;
}

// The shop's drawer opens once a day, whoever gives the change.
export const fondDonne = (m: Modele, debutDuJour: number): boolean =>
  m.tiroir.some((t) => t.genre === 'fond' && t.date >= debutDuJour);
