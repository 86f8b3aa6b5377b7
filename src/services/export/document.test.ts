/*
 * Checks the month's document as data: documentDuMois returns a tree of text blocks and tables,
 * and nothing here draws a PDF. The small formatters (dates, file name, sale and loan labels) are
 * tried first by themselves, then the whole document is built from a month made by `donnees` with
 * a few fields replaced. `tableaux` and `textes` pull the tables and the sentences out of that
 * tree, so a test can compare rows and lines as a reader would see them. Dates are built from
 * local parts around one fixed day, so the expected texts do not depend on today's date.
 */
import { describe, expect, it } from 'vitest';
import { lire, type Rangee } from '../../db';
import { fcfa } from '../../textes';
import {
  type DonneesMois,
  dateCourte,
  dateLongue,
  documentDuMois,
  etatPret,
  libelleType,
  libelleVente,
  MOIS,
  nomFichier,
  type Tableau,
  type Texte,
} from './document';

/**
 * Date counts months from 0, so this is local midnight on 15 December 2025, inside the month that
 * `donnees` writes as 12.
 */
const debutJour = new Date(2025, 11, 15).getTime();

/**
 * A month with no sales, loans or cash rows. The changes are spread one level deep: a caller that
 * gives `argent` or `bilan` replaces that whole object and must supply each of its fields.
 */
function donnees(changes: Partial<DonneesMois> = {}): DonneesMois {
  return {
    annee: 2025,
    mois: 12,
    boutique: { nom: 'Chez Awa', telephone: '221771234567' },
    bilan: { ventes: [], total: 0, nb: 0, benefice: 0, par_vendeur: new Map() },
    argent: {
      cash: 0,
      wave: 0,
      orange_money: 0,
      pretsDonnes: 0,
      pretsRembourses: 0,
      rembourseCash: 0,
      fond: 0,
      sorties: 0,
      tropPercu: 0,
      rendu: 0,
    },
    prets: [],
    clients: new Map(),
    totalPrets: 0,
    caisse: [],
    debutJour,
    adresseService: 'https://kivo.example',
    ...changes,
  };
}

/**
 * The tuple type is a cast, not a check. Tests take the tables by position (sales, loans, cash),
 * so a table added or moved in the document shifts what they read.
 */
const tableaux = (d: DonneesMois) =>
  documentDuMois(d).content.filter((b): b is Tableau => 'table' in b) as [Tableau, Tableau, Tableau];
// Each line as the page reads it, its pieces joined.
const textes = (d: DonneesMois) =>
  documentDuMois(d)
    .content.filter((b): b is Texte => 'text' in b)
    .map((b) => ({ ...b, text: typeof b.text === 'string' ? b.text : b.text.map((m) => m.text).join('') }));

// Month index 9 must print as 10, and 23:59:59 as 23:59: seconds are cut, not rounded up into the
// next day.
describe('formats', () => {
  it.each([
    [new Date(2025, 11, 5, 14, 7), '05/12 14:07', '05/12'],
    [new Date(2026, 0, 1, 0, 0), '01/01 00:00', '01/01'],
    [new Date(2025, 9, 31, 23, 59, 59), '31/10 23:59', '31/10'],
  ])('%s', (quand, longue, courte) => {
    expect(dateLongue(quand.getTime())).toBe(longue);
    expect(dateCourte(quand.getTime())).toBe(courte);
  });

  it('nomme le fichier par l’année et le mois sur deux chiffres', () => {
    expect(nomFichier({ annee: 2025, mois: 12 })).toBe('kivo-boutique-2025-12.pdf');
    expect(nomFichier({ annee: 2026, mois: 1 })).toBe('kivo-boutique-2026-01.pdf');
  });

  it('a les douze mois en français', () => {
    expect(MOIS).toHaveLength(12);
    expect([MOIS[0], MOIS[1], MOIS[7], MOIS[11]]).toEqual(['janvier', 'février', 'août', 'décembre']);
  });

  // A missing or unknown type reads as a cash sale, not as an empty label.
  it.each([
    ['pret', 'Prêt'],
    ['pret_paye', 'Prêt payé'],
    ['remboursement', 'Remboursement'],
    ['comptant', 'Cash'],
    [null, 'Cash'],
    ['autre', 'Cash'],
  ])('la sorte de vente %s se lit %s', (type, libelle) => {
    expect(libelleType(type)).toBe(libelle);
  });

  // The means of payment is named only when the type is `comptant`, with cash when it is null. A
  // refund keeps its own label even if a means is recorded on it.
  it.each([
    ['comptant', 'wave', 'Wave'],
    ['comptant', 'orange_money', 'Orange Money'],
    ['comptant', 'cash', 'Cash'],
    ['comptant', null, 'Cash'],
    ['remboursement', 'wave', 'Remboursement'],
    ['pret', null, 'Prêt'],
  ])('une vente %s payée par %s se lit %s', (type, paiement, libelle) => {
    expect(libelleVente({ type, paiement })).toBe(libelle);
  });

  // The limit is the start of today, not the present moment: a due time strictly before it is
  // late, and one exactly on it is not. With today at 15 December 00:00, a loan due on the 14th at
  // noon is late, while one due on the 15th stays good all day. A paid loan is never late.
  it.each([
    ['payé, même en retard', { statut: 'paye', echeance: debutJour - 5 * 86_400_000 }, 'Payé'],
    ['dû hier', { statut: 'ouvert', echeance: debutJour - 12 * 3_600_000 }, 'En retard'],
    ['dû une milliseconde avant minuit', { statut: 'ouvert', echeance: debutJour - 1 }, 'En retard'],
    ['dû à minuit pile', { statut: 'ouvert', echeance: debutJour }, 'À jour'],
    ['dû aujourd’hui à midi', { statut: 'ouvert', echeance: debutJour + 12 * 3_600_000 }, 'À jour'],
  ])('un prêt %s est %s', (_, pret, etat) => {
    expect(etatPret(pret, debutJour)).toBe(etat);
  });
});

describe('document du mois', () => {
  it('est un A4 portrait à marges de 2 cm, titré avec la boutique et le mois', () => {
    const doc = documentDuMois(donnees());
    expect(doc.pageSize).toBe('A4');
    expect(doc.pageOrientation).toBe('portrait');
    // Margins are in points, 72 to the inch: 2 / 2.54 × 72 ≈ 56.693, hence a comparison to two
    // decimals.
    for (const m of doc.pageMargins) expect(m).toBeCloseTo(56.69, 2);
    expect(doc.info.title).toBe('KIVO BOUTIQUE Chez Awa décembre 2025');
  });

  it('aligne à droite Total et Bénéfice, et rien d’autre', () => {
    const vente: Rangee = {
      numero: 7,
      date: debutJour,
      vendeur_nom: 'Zaz',
      type: 'pret',
      total: 1500,
      benefice: 300,
    };
    const pret: Rangee = {
      client_id: 'c1',
      date: debutJour,
      montant: 1500,
      paye_montant: 0,
      echeance: debutJour,
    };
    const [ventes, prets] = tableaux(
      donnees({
        bilan: { ventes: [lire('ventes', vente)], total: 1500, nb: 1, benefice: 300, par_vendeur: new Map() },
        prets: [pret],
      }),
    );
    // The header row is part of the body, so the two right-aligned columns are checked on their
    // titles as well as on their amounts. A cell without an alignment counts as left.
    for (const rangee of ventes.table.body) {
      expect(rangee.map((c) => c.alignment ?? 'left')).toEqual([
        'left',
        'left',
        'left',
        'left',
        'right',
        'right',
      ]);
    }
    for (const rangee of prets.table.body) expect(rangee.every((c) => c.alignment === undefined)).toBe(true);
    // The header row of each table is bold 10 and stays on top of every page.
    for (const t of [ventes, prets]) {
      expect(t.table.headerRows).toBe(1);
      expect(t.table.body[0]!.every((c) => c.bold && c.fontSize === 10)).toBe(true);
    }
  });

  // The names map holds only another id, so the client falls back to "?". The rest is 12000 - 4500
  // = 7500, and the due date of 9 November is before 15 December with the loan still open, so it
  // is late.
  it('montre "?" pour un client inconnu et ce qui reste à payer', () => {
    const pret: Rangee = {
      client_id: 'parti',
      date: new Date(2025, 10, 3, 8, 0).getTime(),
      montant: 12000,
      paye_montant: 4500,
      echeance: new Date(2025, 10, 9, 12).getTime(),
      statut: 'ouvert',
    };
    const [, prets] = tableaux(donnees({ prets: [pret], clients: new Map([['autre', 'Awa']]) }));
    expect(prets.table.body[1]!.map((c) => c.text)).toEqual([
      '?',
      '03/11 08:00',
      '12 000 F',
      '4 500 F',
      '7 500 F',
      '09/11',
      'En retard',
    ]);
  });

  // The five non-zero amounts all differ, so two swapped figures would fail the test.
  it('donne l’argent du mois par moyen sous le total', () => {
    const argent = {
      cash: 9000,
      wave: 3000,
      orange_money: 4000,
      pretsDonnes: 5000,
      pretsRembourses: 2500,
      rembourseCash: 0,
      fond: 0,
      sorties: 0,
      tropPercu: 0,
      rendu: 0,
    };
    const lignes = textes(donnees({ argent })).map((t) => t.text);
    const i = lignes.findIndex((t) => t.startsWith('Total : '));
    expect(lignes.slice(i + 1, i + 3)).toEqual([
      `Cash : ${fcfa(9000)} · Wave : ${fcfa(3000)} · Orange Money : ${fcfa(4000)}`,
      `Prêts donnés : ${fcfa(5000)} · Prêts remboursés : ${fcfa(2500)}`,
    ]);
  });

  it('garde chaque montant sur une ligne : pièces des phrases et cellules des tableaux en noWrap', () => {
    const vente: Rangee = {
      numero: 1,
      date: new Date(2025, 11, 3, 9, 0).getTime(),
      vendeur_nom: 'Awa',
      type: 'comptant',
      total: 999_999_999,
      benefice: 123_456_789,
    };
    const d = donnees({
      bilan: {
        ventes: [lire('ventes', vente)],
        total: 999_999_999,
        nb: 1,
        benefice: 123_456_789,
        par_vendeur: new Map(),
      },
    });
    // Read from the raw content, because `textes` joins the pieces into one string and would lose
    // which of them carry noWrap.
    const total = documentDuMois(d).content.find(
      (b): b is Texte => 'text' in b && Array.isArray(b.text) && b.text[0]?.text === 'Total : ',
    )!;
    expect(total.text).toEqual([
      { text: 'Total : ' },
      { text: '999 999 999 F', noWrap: true },
      { text: ' · 1 vente · Bénéfice : ' },
      { text: '123 456 789 F', noWrap: true },
    ]);
    // Row 0 is the header; in row 1 only the last two cells, total and profit, hold amounts.
    const [ventes] = tableaux(d);
    expect(ventes.table.body[1]!.map((c) => c.noWrap ?? false)).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  it('met les titres en gras 18, la ligne de la boutique en 11, et les prêts sur une nouvelle page', () => {
    const lignes = textes(donnees());
    const titres = lignes.filter((t) => t.text.startsWith('Cahier de'));
    expect(titres.map((t) => [t.text, t.fontSize, t.bold])).toEqual([
      ['Cahier de ventes · décembre 2025', 18, true],
      ['Cahier de prêts · décembre 2025', 18, true],
    ]);
    // The shop's line appears twice, and the page break sits on the second one: it opens the loans
    // page, so a break on the title instead would part the two.
    const boutique = lignes.filter((t) => t.text === 'Chez Awa · WhatsApp +221771234567');
    expect(boutique.map((t) => [t.fontSize, t.pageBreak])).toEqual([
      [11, undefined],
      [11, 'before'],
    ]);
    expect(lignes.at(-1)).toEqual({ text: 'KIVO BOUTIQUE · ZENKOR · https://kivo.example', fontSize: 8 });
  });

  it('donne la caisse du mois : le fond, chaque sortie, chaque fermeture avec son écart', () => {
    const le = (j: number, h: number) => new Date(2025, 11, j, h).getTime();
    // The base `argent` is spread again because the change replaces the object whole. Its
    // `sorties` is 1500 while the rows hold a single outgoing of 1000, so the summary line is
    // shown to come from `argent` and not from adding up the rows.
    const d = donnees({
      argent: { ...donnees().argent, fond: 5000, sorties: 1500 },
      caisse: [
        {
          date: le(1, 7),
          action: 'fond_caisse',
          qui: 'Awa',
          detail: `Fond de caisse · ${fcfa(5000)}`,
          montant: 5000,
        },
        {
          date: le(1, 9),
          action: 'sortie_argent',
          qui: 'Zaz',
          detail: `Transport · ${fcfa(1000)}`,
          montant: 1000,
        },
        {
          date: le(1, 20),
          action: 'caisse',
          qui: 'Awa',
          detail: '',
          montant: 12_500,
          attendu: 13_000,
          ecart: -500,
        },
        { date: le(2, 20), action: 'caisse', qui: 'Awa', detail: '', montant: 800, attendu: 500, ecart: 300 },
        { date: le(3, 20), action: 'caisse', qui: 'Awa', detail: '', montant: 800 },
      ],
    });
    const lignes = textes(d).map((t) => t.text);
    expect(lignes).toContain('Caisse · décembre 2025');
    expect(lignes).toContain(`Fond de caisse : ${fcfa(5000)} · Sorties d’argent : ${fcfa(1500)}`);
    const [, , caisse] = tableaux(d);
    // The label keeps the detail without its amount, which moves to its own column, negative for
    // money taken out. A gap carries its sign both ways: 12500 - 13000 = -500, and 800 - 500 =
    // +300. Expected and gap stay empty on rows that are not closings.
    expect(caisse.table.body.map((r) => r.map((c) => c.text))).toEqual([
      ['Date', 'Qui', 'Caisse', 'Attendu', 'Montant', 'Écart'],
      ['01/12 07:00', 'Awa', 'Fond de caisse', '', fcfa(5000), ''],
      ['01/12 09:00', 'Zaz', 'Sortie · Transport', '', `-${fcfa(1000)}`, ''],
      ['01/12 20:00', 'Awa', 'Fermeture', fcfa(13_000), fcfa(12_500), fcfa(-500)],
      ['02/12 20:00', 'Awa', 'Fermeture', fcfa(500), fcfa(800), `+${fcfa(300)}`],
      // A closing written before the expected cash was kept with it.
      ['03/12 20:00', 'Awa', 'Fermeture', '—', fcfa(800), '—'],
    ]);
    // The footer stays last.
    expect(lignes.at(-1)).toMatch(/^KIVO BOUTIQUE · ZENKOR/);
  });
});
