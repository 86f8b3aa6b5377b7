// Three hours behind UTC: a month or a date taken in UTC would be off here.
process.env.TZ = 'America/Sao_Paulo';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { etatCourant, mondeNeuf } from '../../../tests/monde';
import { Ligne, type Sorte, type Utilisateur } from '../../etat';
import { exporterMois, exporterMoisSansEcran } from '.';

/**
 * Takes a month from 1 to 12 and builds the date in the process's time zone, always in 2025.
 * `le(12, 1, 0, 30)` is 1 December 00:30 local, which is 03:30 UTC.
 */
const le = (mois: number, jour: number, h = 0, min = 0) => new Date(2025, mois - 1, jour, h, min);
/**
 * Due dates are set at noon because a credit is late only when its due time falls before today's
 * 00:00. One due at noon on the 15th is still "À jour" that morning; one due at noon on the 14th
 * is "En retard".
 */
const midi = (mois: number, jour: number) => le(mois, jour, 12).getTime();

interface PdfLu {
  titre: unknown;
  // Per page, its lines top to bottom; the cells of a table row joined by " | ".
  pages: string[][];
}

/**
 * Rebuilds visible lines from the PDF's positioned text: pieces sharing a rounded height form one
 * line, ordered left to right. Tests can then compare whole rows, column gaps included.
 */
async function lirePdf(octets: Uint8Array): Promise<PdfLu> {
  // pdf.js may take ownership of the buffer it receives, so it gets a copy. The caller's bytes are
  // the ones held by the fake scratch folder and must stay readable.
  const doc = await getDocument({ data: octets.slice(), isEvalSupported: false }).promise;
  const { info } = await doc.getMetadata();
  const pages: string[][] = [];
  // pdf.js numbers pages from 1, hence the inclusive upper bound.
  for (let n = 1; n <= doc.numPages; n++) {
    const { items } = await (await doc.getPage(n)).getTextContent();
    const parY = new Map<number, { x: number; s: string }[]>();
    for (const it of items) {
      // Marked-content items have no `str`, and empty strings draw nothing; neither belongs to a
      // line.
      if (!('str' in it) || it.str === '') continue;
      // The transform is a six-number matrix whose last two entries are the position on the page.
      const [, , , , x, y] = it.transform as number[];
      // A blank wider than a word space fills the gap between two table cells.
      const s = /^\s+$/.test(it.str) && it.width > 6 ? ' | ' : it.str;
      // Rounding lets pieces of one line meet under the same key when their heights differ by a
      // tiny fraction.
      const cle = Math.round(y!);
      parY.set(cle, [...(parY.get(cle) ?? []), { x: x!, s }]);
    }
    // PDF heights grow upwards from the bottom of the page, so the largest y comes first to read
    // top to bottom.
    pages.push(
      [...parY]
        .sort(([a], [b]) => b - a)
        .map(([, morceaux]) =>
          morceaux
            .sort((a, b) => a.x - b.x)
            .map((m) => m.s)
            .join('')
            .trim(),
        ),
    );
  }
  await doc.destroy();
  return { titre: (info as { Title?: unknown }).Title, pages };
}

async function boutique() {
  const monde = await mondeNeuf();
  const { etat } = monde;
  vi.setSystemTime(le(11, 20, 10));
  await etat.acces.creerBoutique('Chez Awa', 'Awa', undefined, '1111', '221771234567');
  // One bag earns 12 500 - 11 000 = 1 500 F, the base of every profit expected below. The stock of
  // 500 is ample for the test that makes 70 sales.
  await etat.stock.enregistrerProduit(undefined, 'Riz', [
    { nom: 'Sac 25kg', prix: 12500, prix_achat: 11000, stock: 500 },
  ]);
  await etat.acces.ajouterVendeur('Zaz', '2222');
  const [riz] = (await etat.stock.toutesLesSortes()) as [Sorte];
  const gens = await etat.acces.utilisateurs();
  const awa = gens.find((u) => u.nom === 'Awa')!;
  const zaz = gens.find((u) => u.nom === 'Zaz')!;
  // Moves the clock before signing in, so whatever follows carries both this moment and this
  // person. Every change of seller or date in the scenarios goes through here.
  const par = async (qui: Utilisateur, quand: Date) => {
    vi.setSystemTime(quand);
    await etat.acces.connecter(qui);
  };
  return { ...monde, riz, awa, zaz, par };
}

// The shop's books up to Monday 15 December 2025, 10:00, with the owner signed in.
async function decembre() {
  const m = await boutique();
  const { etat, riz, awa, zaz, par } = m;
  const fatou = await etat.credit.enregistrerClient('Fatou', null);
  const moussa = await etat.credit.enregistrerClient('Moussa', null);
  const binta = await etat.credit.enregistrerClient('Binta', null);

  await par(awa, le(11, 20, 10));
  await etat.ventes.vendre([new Ligne(riz, 1)]); // n°1, November
  // A November credit still unpaid: it stays out of December's "Prêts donnés" but must appear in
  // the credit book and in the amount to recover.
  await etat.credit.pretSimple(moussa, midi(11, 30), 5000, null, null);
  await par(awa, le(11, 30, 22)); // already 1 December in UTC
  // 30 November 22:00 local is 1 December 01:00 UTC. Month bounds taken in UTC would wrongly put
  // this sale in December's table and totals.
  await etat.ventes.vendre([new Ligne(riz, 1)]); // n°2
  await par(awa, le(12, 1, 0, 30));
  await etat.ventes.vendre([new Ligne(riz, 2)]); // n°3
  await etat.caisse.poserFond(5000);
  await par(zaz, le(12, 3, 9, 5));
  await etat.ventes.vendre([new Ligne(riz, 1)], fatou, midi(12, 10)); // n°4, on credit
  await par(zaz, le(12, 5, 8));
  await etat.credit.pretSimple(binta, midi(12, 14), 8000, null, null);
  await par(zaz, le(12, 6, 8));
  await etat.credit.pretSimple(moussa, midi(12, 15), 4000, null, null);
  await par(awa, le(12, 8, 8));
  await etat.credit.pretSimple(fatou, midi(12, 20), 10000, null, null);
  await par(awa, le(12, 10, 11));
  const credits = await etat.credit.prets();
  // Credits are found by amount, which works because the five amounts are all different. With no
  // amount given, the whole 12 500 F is paid, and sale n°4 then reads "Prêt payé" instead of
  // gaining a new row.
  await etat.credit.payer(credits.find((p) => p.montant === 12500)!);
  // A part payment: 3 000 of 8 000 F leaves 5 000 F due. It counts in "Prêts remboursés" but adds
  // no row to the sales table.
  await etat.credit.payer(credits.find((p) => p.montant === 8000)!, { montant: 3000 });
  await etat.caisse.sortirArgent(1000, 'transport');
  // 12 500 + 3 000 paid back in cash, less the 1 000 taken out: 500 short.
  await par(awa, le(12, 10, 19));
  await etat.caisse.fermerCaisse(14_000);
  await par(zaz, le(12, 12, 14, 7));
  // This credit had no sale behind it, so its repayment gets a row of its own, "Remboursement",
  // with a profit of 0.
  await etat.credit.payer(credits.find((p) => p.montant === 10000)!); // n°5, the repayment
  await par(zaz, le(12, 14, 18));
  const annulee = await etat.ventes.vendre([new Ligne(riz, 3)]); // n°6
  await par(awa, le(12, 15, 10));
  // The deleted sale must leave no trace in the month: neither its row nor its 37 500 F may show
  // up in the export.
  await etat.ventes.supprimerVente(annulee);
  return m;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('export du mois', () => {
  it('met le cahier de ventes du mois puis tout le cahier de prêts dans le PDF', async () => {
    const { etat, plateforme } = await decembre();
    // The interface leaves French before the export, while every expected string below stays
    // French.
    etat.choisirLangue('wo');
    plateforme.origine.adresse = 'https://kivo.example';
    await exporterMois(etatCourant());

    const octets = plateforme.temporaire.fichiers.get('kivo-boutique-2025-12.pdf')!;
    const { titre, pages } = await lirePdf(octets);
    expect(titre).toBe('KIVO BOUTIQUE Chez Awa décembre 2025');
    expect(pages).toHaveLength(2);
    const [ventes, prets] = pages as [string[], string[]];

    // Rows run oldest first. Total: 25 000 + 12 500 + 10 000 = 47 500 F; profit: 3 000 + 1 500 +
    // 0. Credits given: 12 500 + 8 000 + 4 000 + 10 000 = 34 500 F; paid back: 12 500 + 3 000 + 10
    // 000 = 25 500 F.
    expect(ventes).toEqual([
      'Chez Awa · WhatsApp +221771234567',
      'Cahier de ventes · décembre 2025',
      'Total : 47 500 F · 3 ventes · Bénéfice : 4 500 F',
      // Credits made in December (with or without a sale) and every payment taken in it.
      'Cash : 25 000 F · Wave : 0 F · Orange Money : 0 F',
      'Prêts donnés : 34 500 F · Prêts remboursés : 25 500 F',
      'N° | Date | Vendeur | Sorte | Total | Bénéfice',
      '3 | 01/12 00:30 | Awa | Cash | 25 000 F | 3 000 F',
      '4 | 03/12 09:05 | Zaz | Prêt payé | 12 500 F | 1 500 F',
      '5 | 12/12 14:07 | Zaz | Remboursement | 10 000 F | 0 F',
      'Ventes par vendeur',
      // The seller of the newest sale first.
      'Zaz : 22 500 F',
      'Awa : 25 000 F',
    ]);
    // Credits run newest first, whatever their month or state. To recover: 4 000 + 5 000 + 5 000 =
    // 14 000 F, the last being November's. Opening and expense rows end at the amount because
    // their expected and gap cells are empty.
    expect(prets).toEqual([
      'Chez Awa · WhatsApp +221771234567',
      'Cahier de prêts · décembre 2025',
      'À récupérer : 14 000 F',
      'Client | Date | Montant | Payé | Reste | À payer le | État',
      'Fatou | 08/12 08:00 | 10 000 F | 10 000 F | 0 F | 20/12 | Payé',
      'Moussa | 06/12 08:00 | 4 000 F | 0 F | 4 000 F | 15/12 | À jour',
      'Binta | 05/12 08:00 | 8 000 F | 3 000 F | 5 000 F | 14/12 | En retard',
      'Fatou | 03/12 09:05 | 12 500 F | 12 500 F | 0 F | 10/12 | Payé',
      'Moussa | 20/11 10:00 | 5 000 F | 0 F | 5 000 F | 30/11 | En retard',
      'Caisse · décembre 2025',
      'Fond de caisse : 5 000 F · Sorties d’argent : 1 000 F',
      'Date | Qui | Caisse | Attendu | Montant | Écart',
      '01/12 00:30 | Awa | Fond de caisse | 5 000 F',
      '10/12 11:00 | Awa | Sortie · Transport | -1 000 F',
      '10/12 19:00 | Awa | Fermeture | 14 500 F | 14 000 F | -500 F',
      'KIVO BOUTIQUE · ZENKOR · https://kivo.example',
    ]);
  });

  it('journalise l’export, écrit le fichier du mois et le donne au partage', async () => {
    const { etat, base, plateforme } = await decembre();
    await exporterMois(etatCourant());

    const journal = await base.liste('journal', etat.bid, { where: "action = 'export_pdf'" });
    // The array must hold exactly one entry, but only the listed fields of that entry are
    // compared.
    expect(journal).toMatchObject([{ detail: 'décembre 2025', utilisateur_nom: 'Awa', vu: 1, lat: null }]);
    expect([...plateforme.temporaire.fichiers.keys()]).toEqual(['kivo-boutique-2025-12.pdf']);
    const octets = plateforme.temporaire.fichiers.get('kivo-boutique-2025-12.pdf')!;
    expect(new TextDecoder().decode(octets.slice(0, 5))).toBe('%PDF-');
    expect(plateforme.partage.envois).toEqual([
      {
        fichiers: [{ nom: 'kivo-boutique-2025-12.pdf', type: 'application/pdf', octets }],
        texte: 'Chez Awa · décembre 2025',
      },
    ]);
  });

  it('réécrit le même fichier quand on exporte deux fois dans le mois', async () => {
    const { etat, base, plateforme, riz, awa, par } = await boutique();
    await par(awa, le(1, 2, 9));
    await exporterMois(etatCourant());
    await etat.ventes.vendre([new Ligne(riz, 1)]);
    // The last minute of January is already 1 February in UTC, yet the file must keep January's
    // name.
    await par(awa, le(1, 31, 23, 59));
    await exporterMois(etatCourant());

    expect([...plateforme.temporaire.fichiers.keys()]).toEqual(['kivo-boutique-2025-01.pdf']);
    const { pages } = await lirePdf(plateforme.temporaire.fichiers.get('kivo-boutique-2025-01.pdf')!);
    // The sale was made after the first export, so finding it here proves the second export
    // replaced the content.
    expect(pages[0]).toContain('Total : 12 500 F · 1 vente · Bénéfice : 1 500 F');
    expect(plateforme.partage.envois.map((e) => e.fichiers[0]!.nom)).toEqual([
      'kivo-boutique-2025-01.pdf',
      'kivo-boutique-2025-01.pdf',
    ]);
    const journal = await base.liste('journal', etat.bid, { where: "action = 'export_pdf'" });
    expect(journal.map((j) => j.detail)).toEqual(['janvier 2025', 'janvier 2025']);
  });

  it('donne un mois vide et un cahier de prêts vide avec leurs seules lignes de titre', async () => {
    const { plateforme, awa, par } = await boutique();
    await par(awa, le(2, 1, 8));
    await exporterMois(etatCourant());
    const { pages } = await lirePdf(plateforme.temporaire.fichiers.get('kivo-boutique-2025-02.pdf')!);
    // With no rows, both tables still print their header row, and no seller line follows "Ventes
    // par vendeur".
    expect(pages).toEqual([
      [
        'Chez Awa · WhatsApp +221771234567',
        'Cahier de ventes · février 2025',
        'Total : 0 F · 0 vente · Bénéfice : 0 F',
        'Cash : 0 F · Wave : 0 F · Orange Money : 0 F',
        'Prêts donnés : 0 F · Prêts remboursés : 0 F',
        'N° | Date | Vendeur | Sorte | Total | Bénéfice',
        'Ventes par vendeur',
      ],
      [
        'Chez Awa · WhatsApp +221771234567',
        'Cahier de prêts · février 2025',
        'À récupérer : 0 F',
        'Client | Date | Montant | Payé | Reste | À payer le | État',
        'Caisse · février 2025',
        'Fond de caisse : 0 F · Sorties d’argent : 0 F',
        'Date | Qui | Caisse | Attendu | Montant | Écart',
        'KIVO BOUTIQUE · ZENKOR · http://localhost',
      ],
    ]);
  });

  it('laisse le cahier de ventes couler sur plusieurs pages, en-tête répété, prêts à part', async () => {
    const { etat, plateforme, riz, awa, par } = await boutique();
    for (let i = 0; i < 70; i++) {
      // Days wrap after the 28th: i = 28 returns to 1 March, but at 08:28 instead of 08:00, so no
      // two sales share a time.
      await par(awa, le(3, 1 + (i % 28), 8, i % 60));
      await etat.ventes.vendre([new Ligne(riz, 1)]);
    }
    await exporterMois(etatCourant());
    const { pages } = await lirePdf(plateforme.temporaire.fichiers.get('kivo-boutique-2025-03.pdf')!);
    const enTete = 'N° | Date | Vendeur | Sorte | Total | Bénéfice';
    // The bars on both sides keep the "Cash : …" summary line out of the count.
    const rangees = pages.flat().filter((l) => / \| Cash \| /.test(l));
    expect(rangees).toHaveLength(70);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    const dernier = pages.at(-1)!;
    expect(dernier.slice(0, 2)).toEqual(['Chez Awa · WhatsApp +221771234567', 'Cahier de prêts · mars 2025']);
    // Every page before the last must repeat the table header, and the credit book may not start
    // on any of them.
    for (const page of pages.slice(0, -1)) {
      expect(page).toContain(enTete);
      expect(page.some((l) => l.includes('Cahier de prêts'))).toBe(false);
    }
  });

  it('n’écrit que des caractères que la police sait dessiner', async () => {
    const { plateforme } = await decembre();
    plateforme.origine.adresse = 'https://kivo.example';
    await exporterMois(etatCourant());
    const { pages } = await lirePdf(plateforme.temporaire.fichiers.get('kivo-boutique-2025-12.pdf')!);
    // A glyph the font lacks comes back as NUL.
    expect(pages.flat().join('\n')).not.toContain('\u0000');
  });

  it('garde le fichier et la ligne du journal quand le partage échoue', async () => {
    // A share can fail in two ways, by reporting a failure or by throwing. Each gets a new shop,
    // so the journal must hold exactly one line both times.
    for (const panne of ['echec', 'rejet'] as const) {
      const { etat, base, plateforme, awa, par } = await boutique();
      await par(awa, le(4, 10, 9));
      if (panne === 'echec') plateforme.partage.issue = 'echec';
      else vi.spyOn(plateforme.partage, 'partager').mockRejectedValue(new Error('pas de feuille'));
      await expect(exporterMois(etatCourant())).resolves.toBeUndefined();
      expect(plateforme.temporaire.fichiers.has('kivo-boutique-2025-04.pdf')).toBe(true);
      expect(await base.liste('journal', etat.bid, { where: "action = 'export_pdf'" })).toHaveLength(1);
    }
  });

  // The second case calls the inner function directly, since it has its own owner check and does
  // not rely on `exporterMois`.
  it.each([
    ['un vendeur', exporterMois, 'vendeur'],
    ['un vendeur, même sans écran', exporterMoisSansEcran, 'vendeur'],
    ['personne de connecté', exporterMois, 'personne'],
  ] as const)('ne fait rien pour %s', async (_, exporter, qui) => {
    const { etat, base, plateforme, zaz, par } = await decembre();
    if (qui === 'vendeur') await par(zaz, le(12, 15, 11));
    else etat.acces.deconnecter();
    const notifie = vi.fn();
    // Listening starts after the sign-in or sign-out, so only a notification from the export
    // itself could fail the test.
    etat.ecouter(notifie);
    await exporter(etat);
    expect(plateforme.temporaire.fichiers.size).toBe(0);
    expect(plateforme.partage.envois).toEqual([]);
    expect(await base.liste('journal', etat.bid, { where: "action = 'export_pdf'" })).toEqual([]);
    expect(notifie).not.toHaveBeenCalled();
  });
});
