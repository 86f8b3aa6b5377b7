// What a shop's books must say, kept by hand beside the real ones: plain objects, plain rules.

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
  lignes: { sorteId: string; qte: number }[];
}

export interface PretM {
  id: string;
  clientId: string;
  venteId: string | undefined;
  montant: number;
  paye: number;
  solde: boolean;
  supprime: boolean;
}

// Journal lines that money and goods must leave behind, counted by action.
export const ACTIONS_COMPTEES = [
  'vente',
  'vente_pret',
  'vente_supprimee',
  'paiement_pret',
  'pret',
  'pret_supprime',
] as const;
export type ActionComptee = (typeof ACTIONS_COMPTEES)[number];

export interface Modele {
  sortes: SorteM[];
  ventes: VenteM[];
  prets: PretM[];
  clients: string[];
  // People of the shop, owner first; `courant` is who is signed in.
  personnes: { id: string; patron: boolean }[];
  courant: number;
  maintenant: number;
  journal: Record<ActionComptee, number>;
  // Names of products made by the simulation, so that an import can name one again.
  produits: { id: string; nom: string }[];
}

export function modeleNeuf(maintenant: number): Modele {
  return {
    sortes: [],
    ventes: [],
    prets: [],
    clients: [],
    personnes: [],
    courant: 0,
    maintenant,
    journal: Object.fromEntries(ACTIONS_COMPTEES.map((a) => [a, 0])) as Record<ActionComptee, number>,
    produits: [],
  };
}

export const estPatron = (m: Modele): boolean => m.personnes[m.courant]?.patron ?? false;

export const prochainNumero = (m: Modele): number => Math.max(0, ...m.ventes.map((v) => v.numero)) + 1;

// A payment as the rules give it from the credit as stored: nothing on a deleted or paid credit,
// never more than what remains; paid in full, the money reaches the sales book.
export function payer(
  m: Modele,
  pretId: string,
  montant: number | undefined,
  nouvelleVente: () => { id: string; date: number },
): void {
  const p = m.prets.find((x) => x.id === pretId);
  if (!p || p.supprime || p.solde) return;
  const reste = p.montant - p.paye;
  const verse = montant === undefined || montant >= reste ? reste : montant;
  if (verse <= 0) return;
  p.paye += verse;
  m.journal.paiement_pret += 1;
  if (p.paye < p.montant) return;
  p.solde = true;
  if (p.venteId !== undefined) {
    const v = m.ventes.find((x) => x.id === p.venteId);
    if (v && !v.supprime) v.type = 'pret_paye';
    return;
  }
  const { id, date } = nouvelleVente();
  m.ventes.push({
    id,
    numero: prochainNumero(m),
    date,
    total: p.montant,
    benefice: 0,
    type: 'remboursement',
    supprime: false,
    lignes: [],
  });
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
