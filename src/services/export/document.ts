// The month's books as a PDF document definition (pdfmake's format): a pure function of the rows
// read, so the layout can be read and tested without a database or a PDF writer.
import { entier, type RangeeRecue } from '../../db';
import { type Argent, type Bilan, type MouvementCaisse, NOMS_PAIEMENT, paiementDe } from '../../etat';
import { fcfa, morceauxMontants, Textes } from '../../textes';

// Always French, whatever the interface language: the document is the shop's record.
export const MOIS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

// 2 cm in PDF points (1 pt = 1/72 inch).
export const MARGE_PT = (20 / 25.4) * 72;

// A piece of a line; pdfmake keeps a `noWrap` piece whole on one line.
export interface Morceau {
  text: string;
  noWrap?: true;
}

export interface Texte {
  text: string | Morceau[];
  noWrap?: true;
  fontSize?: number;
  bold?: boolean;
  alignment?: 'left' | 'right';
  /**
   * Left, top, right, bottom, in points.
   */
  margin?: [number, number, number, number];
  pageBreak?: 'before';
}

/**
 * With headerRows at 1, pdfmake repeats the first row of body on each page the table runs over.
 * Every row needs as many cells as widths has entries.
 */
export interface Tableau {
  table: { headerRows: 1; widths: string[]; body: Texte[][] };
  fontSize: number;
  margin: [number, number, number, number];
}

/**
 * No tag tells the two apart: test for the 'table' or the 'text' key.
 */
export type Bloc = Texte | Tableau;

export interface DefinitionPdf {
  info: { title: string };
  pageSize: 'A4';
  pageOrientation: 'portrait';
  pageMargins: [number, number, number, number];
  content: Bloc[];
}

export interface MoisExporte {
  annee: number;
  // 1 to 12.
  mois: number;
}

export interface DonneesMois extends MoisExporte {
  boutique: { nom: string; telephone: string };
  bilan: Bilan;
  // The month's money by how it came in.
  argent: Argent;
  // Every credit of the shop, newest first.
  prets: readonly RangeeRecue<'prets'>[];
  // Customer id → name.
  clients: ReadonlyMap<string, string>;
  totalPrets: number;
  // The month's openings of the drawer, expenses and closings, oldest first.
  caisse: readonly MouvementCaisse[];
  // Epoch ms of today's 00:00: a credit due before it is late.
  debutJour: number;
  // The product service's base address, printed in the last line.
  adresseService: string;
}

const deux = (n: number): string => String(n).padStart(2, '0');

/**
 * Months run from 1 but MOIS from 0: 12 reads MOIS[11], "décembre". A month out of range gives an
 * empty name instead of the word "undefined".
 */
export const nomMois = (mois: number): string => MOIS[mois - 1] ?? '';

export const moisEnLettres = ({ annee, mois }: MoisExporte): string => `${nomMois(mois)} ${annee}`;

/**
 * Built from year and month alone, so a second export in the same month gets the same name.
 */
export const nomFichier = ({ annee, mois }: MoisExporte): string =>
  `kivo-boutique-${annee}-${deux(mois)}.pdf`;

// 05/12 14:07, in local time.
export function dateLongue(ms: number): string {
  const d = new Date(ms);
  return `${deux(d.getDate())}/${deux(d.getMonth() + 1)} ${deux(d.getHours())}:${deux(d.getMinutes())}`;
}

/**
 * Holds because deux pads both day and month: the date is exactly the first five characters of
 * "05/12 14:07".
 */
export const dateCourte = (ms: number): string => dateLongue(ms).slice(0, 5);

/**
 * The default takes in 'comptant', a missing kind and any kind not listed, so a new kind of sale
 * prints as "Cash" until it has its own case.
 */
export function libelleType(type: unknown): string {
  switch (type) {
    case 'pret':
      return 'Prêt';
    case 'pret_paye':
      return 'Prêt payé';
    case 'remboursement':
      return 'Remboursement';
    default:
      return 'Cash';
  }
}

// A cash sale names its mobile money: "Wave", "Orange Money"; cash stays "Cash".
export const libelleVente = (v: RangeeRecue<'ventes'>): string =>
  v.type === 'comptant' || v.type == null ? NOMS_PAIEMENT[paiementDe(v.paiement)] : libelleType(v.type);

// "Cash : … · Wave : … · Orange Money : …", then "Prêts donnés : … · Prêts remboursés : …".
export const lignesArgent = (a: Argent): [string, string] => [
  [
    `${NOMS_PAIEMENT.cash} : ${fcfa(a.cash)}`,
    `${NOMS_PAIEMENT.wave} : ${fcfa(a.wave)}`,
    `${NOMS_PAIEMENT.orange_money} : ${fcfa(a.orange_money)}`,
  ].join(' · '),
  `Prêts donnés : ${fcfa(a.pretsDonnes)} · Prêts remboursés : ${fcfa(a.pretsRembourses)}${
    a.tropPercu ? ` · Trop perçu : ${fcfa(a.tropPercu)}` : ''
  }`,
];

export function etatPret(pret: RangeeRecue<'prets'>, debutJour: number): string {
  if (pret.statut === 'paye') return 'Payé';
  if (entier(pret.echeance) < debutJour) return 'En retard';
  return 'À jour';
}

export const titreDocument = (d: DonneesMois): string =>
  `KIVO BOUTIQUE ${d.boutique.nom} ${moisEnLettres(d)}`;

export const textePartage = (d: DonneesMois): string => `${d.boutique.nom} · ${moisEnLettres(d)}`;

// A line whose amounts never break across two lines of the page.
export function phrase(texte: string): string | Morceau[] {
  const morceaux = morceauxMontants(texte);
  if (!morceaux.some((m) => m.montant)) return texte;
  return morceaux.map((m) => (m.montant ? { text: m.texte, noWrap: true } : { text: m.texte }));
}

// A table cell holding an amount: one line, whatever the column's width.
const cellule = (text: string, montant: boolean): Texte => (montant ? { text, noWrap: true } : { text });

/**
 * The page break sits on the first of the two lines, so shop and title move to the new page
 * together. Not to be confused with enTete, which builds a table's header row.
 */
function entete(d: DonneesMois, titre: string, saut = false): Texte[] {
  return [
    {
      text: `${d.boutique.nom} · WhatsApp +${d.boutique.telephone}`,
      fontSize: 11,
      ...(saut ? { pageBreak: 'before' as const } : {}),
    },
    { text: `${titre} · ${moisEnLettres(d)}`, fontSize: 18, bold: true, margin: [0, 0, 0, 8] },
  ];
}

/**
 * aDroite holds column indexes from 0. Pass the set used for the rows below, or a title will not
 * line up with its amounts.
 */
const enTete = (titres: string[], aDroite: ReadonlySet<number> = new Set()): Texte[] =>
  titres.map((text, i) => ({
    text,
    bold: true,
    fontSize: 10,
    ...(aDroite.has(i) ? { alignment: 'right' } : {}),
  }));

// Total and Bénéfice, the last two columns of the sales table.
const MONTANTS_VENTES = new Set([4, 5]);

function tableVentes(ventes: readonly RangeeRecue<'ventes'>[]): Tableau {
  const rangees = [...ventes]
    .reverse()
    .map((v): Texte[] =>
      [
        String(entier(v.numero)),
        dateLongue(entier(v.date)),
        String(v.vendeur_nom ?? ''),
        libelleVente(v),
        fcfa(entier(v.total)),
        fcfa(entier(v.benefice)),
      ].map((text, i) =>
        MONTANTS_VENTES.has(i) ? { ...cellule(text, true), alignment: 'right' } : cellule(text, false),
      ),
    );
  return {
    table: {
      headerRows: 1,
      widths: ['auto', 'auto', '*', 'auto', 'auto', 'auto'],
      body: [enTete(['N°', 'Date', 'Vendeur', 'Sorte', 'Total', 'Bénéfice'], MONTANTS_VENTES), ...rangees],
    },
    fontSize: 10,
    margin: [0, 0, 0, 10],
  };
}

function tablePrets(d: DonneesMois): Tableau {
  const rangees = d.prets.map((p): Texte[] => {
    const montant = entier(p.montant);
    const paye = entier(p.paye_montant);
    return [
      (typeof p.client_id === 'string' ? d.clients.get(p.client_id) : undefined) ?? '?',
      dateLongue(entier(p.date)),
      fcfa(montant),
      fcfa(paye),
      fcfa(montant - paye),
      dateCourte(entier(p.echeance)),
      etatPret(p, d.debutJour),
    ].map((text, i) => cellule(text, i >= 2 && i <= 4));
  });
  return {
    table: {
      headerRows: 1,
      widths: ['*', 'auto', 'auto', 'auto', 'auto', 'auto', 'auto'],
      body: [enTete(['Client', 'Date', 'Montant', 'Payé', 'Reste', 'À payer le', 'État']), ...rangees],
    },
    fontSize: 10,
    margin: [0, 0, 0, 12],
  };
}

const signe = (n: number): string => `${n > 0 ? '+' : ''}${fcfa(n)}`;

function mouvement(m: MouvementCaisse): string {
  if (m.action === 'fond_caisse') return 'Fond de caisse';
  if (m.action === 'caisse') return 'Fermeture';
  // "Transport · 1 000 F": the reason; the amount has its own column.
  return `Sortie · ${m.detail.split(' · ')[0] ?? ''}`;
}

// Attendu, Compté/Montant, Écart: right-aligned.
const MONTANTS_CAISSE = new Set([3, 4, 5]);

// Each opening, expense and closing; a closing shows what was expected and its gap.
function tableCaisse(d: DonneesMois): Tableau {
  const rangees = d.caisse.map((m): Texte[] =>
    [
      dateLongue(m.date),
      m.qui,
      mouvement(m),
      m.action === 'caisse' ? (m.attendu === undefined ? '—' : fcfa(m.attendu)) : '',
      m.action === 'sortie_argent' ? `-${fcfa(m.montant)}` : fcfa(m.montant),
      m.ecart === undefined ? (m.action === 'caisse' ? '—' : '') : signe(m.ecart),
    ].map((text, i) =>
      MONTANTS_CAISSE.has(i) ? { ...cellule(text, true), alignment: 'right' } : cellule(text, false),
    ),
  );
  return {
    table: {
      headerRows: 1,
      widths: ['auto', '*', 'auto', 'auto', 'auto', 'auto'],
      body: [enTete(['Date', 'Qui', 'Caisse', 'Attendu', 'Montant', 'Écart'], MONTANTS_CAISSE), ...rangees],
    },
    fontSize: 10,
    margin: [0, 0, 0, 12],
  };
}

export function documentDuMois(d: DonneesMois): DefinitionPdf {
  const { bilan } = d;
  const parVendeur = [...bilan.par_vendeur].map(
    ([nom, somme]): Texte => ({ text: phrase(`${nom} : ${fcfa(somme)}`) }),
  );
  return {
    info: { title: titreDocument(d) },
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGE_PT, MARGE_PT, MARGE_PT, MARGE_PT],
    content: [
      ...entete(d, 'Cahier de ventes'),
      {
        text: phrase(
          `Total : ${fcfa(bilan.total)} · ${new Textes('fr').compte(bilan.nb, 'vente_une', 'ventes_plusieurs')} · Bénéfice : ${fcfa(bilan.benefice)}`,
        ),
        fontSize: 12,
        bold: true,
        margin: [0, 0, 0, 6],
      },
      { text: phrase(lignesArgent(d.argent)[0]), fontSize: 11 },
      { text: phrase(lignesArgent(d.argent)[1]), fontSize: 11, margin: [0, 0, 0, 6] },
      tableVentes(bilan.ventes),
      { text: 'Ventes par vendeur', bold: true },
      ...parVendeur,
      ...entete(d, 'Cahier de prêts', true),
      {
        text: phrase(`À récupérer : ${fcfa(d.totalPrets)}`),
        fontSize: 12,
        bold: true,
        margin: [0, 0, 0, 6],
      },
      tablePrets(d),
      { text: `Caisse · ${moisEnLettres(d)}`, fontSize: 18, bold: true, margin: [0, 0, 0, 8] },
      {
        text: phrase(
          `Fond de caisse : ${fcfa(d.argent.fond)} · Sorties d’argent : ${fcfa(d.argent.sorties)}`,
        ),
        fontSize: 12,
        bold: true,
        margin: [0, 0, 0, 6],
      },
      tableCaisse(d),
      { text: `KIVO BOUTIQUE · ZENKOR · ${d.adresseService}`, fontSize: 8 },
    ],
  };
}
