/*
 * Checks how the credit book loads open credits page by page while its count, sum and balances
 * cover the whole book. Each test fills a shop with credits due one day apart, then drives a
 * LivrePrets by `charger`, `plusDePrets` or an attached listener. Writes made in between must
 * leave the rows already shown in place, without a gap or a duplicate. The figures used here imply
 * pages of 60: one load and one further page show 120 credits.
 */
import { describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou } from '../../../tests/boutique';
import { baseCourante } from '../../../tests/monde';
import type { RangeePret } from '../../db';
import { LivrePrets, PAGE_PRETS } from './pretsLogique';

const JOUR = 86_400_000;
const T0 = new Date(2026, 2, 1).getTime();

// `n` open credits of 1 000 F for two customers, one due each day.
async function livre(n: number) {
  const monde = await boutiqueDeModou();
  const awa = await monde.etat.credit.enregistrerClient('Awa', null);
  const binta = await monde.etat.credit.enregistrerClient('Binta', null);
  // Zero-padded ids rise with the due date, so a list of ids shows the order directly. Even
  // numbers go to Awa and odd ones to Binta, which is why p0000 belongs to Awa.
  for (let i = 0; i < n; i++)
    await baseCourante().enregistrer('prets', {
      id: `p${String(i).padStart(4, '0')}`,
      boutique_id: monde.etat.bid,
      client_id: i % 2 ? binta : awa,
      montant: 1000,
      date: T0,
      echeance: T0 + i * JOUR,
      statut: 'ouvert',
    });
  const book = new LivrePrets(monde.etat);
  return { ...monde, awa, book };
}

const ids = (b: LivrePrets) => b.saisie.prets.map((p) => String(p.id));
const sansDouble = (l: string[]) => expect(new Set(l).size).toBe(l.length);

describe('l’onglet des prêts page par page', () => {
  it('une page, avec le nombre, la somme et les soldes de tout le livre ; en défilant on atteint le dernier', async () => {
    const { book } = await livre(150);
    await book.charger();
    expect(book.saisie.prets).toHaveLength(PAGE_PRETS);
    expect(book.saisie).toMatchObject({ nb: 150, total: 150_000, charge: true });
    // Awa has the 75 even credits of 150, so 75 × 1 000 F, the earliest due on T0, although the
    // page loaded holds fewer of them.
    expect(book.soldeDe(book.saisie.prets[0]!)).toEqual({ du: 75_000, ouverts: 75, echeance: T0 });
    // 60 rows grow to 120, then to 150 with a last page of 30; the third call finds nothing left
    // and must add nothing.
    await book.plusDePrets();
    await book.plusDePrets();
    await book.plusDePrets();
    expect(book.saisie.prets).toHaveLength(150);
    expect(ids(book)).toEqual(Array.from({ length: 150 }, (_, i) => `p${String(i).padStart(4, '0')}`));
  });

  it('après une écriture, autant de prêts que montrés, et ceux nés avant eux', async () => {
    const { etat, awa, book } = await livre(200);
    const detacher = book.attacher();
    await vi.waitFor(() => expect(book.saisie.charge).toBe(true));
    await book.plusDePrets();
    const montres = ids(book);
    expect(montres).toHaveLength(120);
    const paye = book.saisie.prets[30] as RangeePret;
    await etat.credit.payer(paye);
    await vi.waitFor(() => expect(book.saisie.nb).toBe(199));
    // Paying p0030 takes one row out of the 120, and p0120 moves up to fill the place.
    expect(ids(book)).toEqual([...montres.filter((id) => id !== paye.id), 'p0120']);
    await etat.credit.pretSimple(awa, T0 - JOUR, 500, null, null);
    await vi.waitFor(() => expect(book.saisie.nb).toBe(200));
    // A credit due before T0 sorts first. The window grows to 121 instead of pushing p0120 off the
    // end, so a reader's last row does not vanish.
    expect(ids(book)).toHaveLength(121);
    expect(ids(book).slice(1)).toEqual([...montres.filter((id) => id !== paye.id), 'p0120']);
    expect(book.total).toBe(199 * 1000 + 500);
    detacher();
  });

  it('la suite demandée pendant un rechargement vient après lui, une fois, sans perte ni doublon', async () => {
    const { etat, book } = await livre(200);
    await book.charger();
    // Asked together: the reload started first, the page while it runs, then a write's reload.
    const enCours = book.charger();
    const suite = book.plusDePrets();
    // The payment removes p0000 while the reload and the next page are under way, so a page
    // fetched at the old position would skip or repeat a row. The right result is p0001 to p0120.
    await etat.credit.payer(book.saisie.prets[0] as RangeePret);
    const encore = book.charger();
    await Promise.all([enCours, suite, encore]);
    await vi.waitFor(() => expect(book.saisie.prets).toHaveLength(120));
    sansDouble(ids(book));
    expect(ids(book)[0]).toBe('p0001');
    expect(ids(book).at(-1)).toBe('p0120');
    // Two touches at the end of the list fetch one page.
    await Promise.all([book.plusDePrets(), book.plusDePrets()]);
    expect(book.saisie.prets).toHaveLength(180);
    sansDouble(ids(book));
  });

  it('un livre vide ne le dit qu’une fois chargé', async () => {
    const { book } = await livre(0);
    // Before loading, an empty list means "not known yet"; `charge` is what tells it from a book
    // that really has no credit.
    expect(book.saisie.charge).toBe(false);
    await book.charger();
    expect(book.saisie).toMatchObject({ prets: [], nb: 0, total: 0, charge: true });
    await book.plusDePrets();
    expect(book.saisie.prets).toEqual([]);
  });
});
