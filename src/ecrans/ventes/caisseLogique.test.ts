/*
 * Exercises the closing of the cash on a test shop: the expected sum, the three ways of entering
 * the counted one (typed, said, pad), then the closing itself. Each case builds its own Caisse,
 * acts on it and compares its state, the journal rows and the sentences spoken. Speech is started
 * without being awaited by the code under test, so sentences are checked with vi.waitFor while the
 * state is read at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sorteStockee, sql } from '../../../tests/boutique';
import { Ligne } from '../../etat';
import { Caisse, cleEcart } from './caisseLogique';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Bread costs 1,000: twelve sold in cash make 12,000 for the drawer, and three paid by Wave make
 * 3,000 that must not be expected there. ouvrir is awaited because the expected sum is undefined
 * before it.
 */
async function caisse() {
  const m = await boutiqueDeModou();
  m.etat.choisirLangue('fr');
  const pain = await sorteStockee('Pain', '', 1000, 600, 100);
  await m.etat.ventes.vendre([new Ligne(pain, 12)]);
  await m.etat.ventes.vendre([new Ligne(pain, 3)], null, null, 'wave');
  const c = new Caisse(m.etat);
  await c.ouvrir();
  return { ...m, c, dits: () => m.plateforme.synthese.textes() };
}

describe('fermer la caisse', () => {
  it('montre le cash attendu ; ce qui est dit devient le compté ; l’écart dit et journalisé une seule fois', async () => {
    const { c, dits } = await caisse();
    expect(c.saisie.attendu).toBe(12_000);
    expect(c.pret).toBe(false);
    c.entendu('onze mille cinq cents francs');
    expect(c.saisie.compte).toBe('11500');
    // Deliberately not awaited. No result is set yet, so pret is still true and it is the Ecriture
    // that turns the second call away.
    const premiere = c.fermer();
    // A second touch while the line is written adds nothing.
    expect(await c.fermer()).toBeUndefined();
    expect(await premiere).toEqual({ attendu: 12_000, compte: 11_500, ecart: -500 });
    expect(c.pret).toBe(false);
    // This third call stops earlier, at pret, because the result is now set.
    expect(await c.fermer()).toBeUndefined();
    // A shortage is journaled unseen (vu 0) and so reaches the owner; right or over is journaled
    // as seen. The amount is the counted sum, not the difference.
    expect(await sql("SELECT vu, montant FROM journal WHERE action = 'caisse'")).toEqual([
      { vu: 0, montant: 11_500 },
    ]);
    await vi.waitFor(() => expect(dits()).toContain('Il manque, 500 francs'));
  });

  it.each([
    ['12 000', 'caisse_juste', 'La caisse est juste'],
    ['12 300 F', 'caisse_trop', 'En trop, 300 francs'],
  ])('compté %s : %s', async (tape, cle, dit) => {
    const { c, dits } = await caisse();
    c.taper(tape);
    const f = await c.fermer();
    expect(cleEcart(f!.ecart)).toBe(cle);
    expect(await sql("SELECT vu FROM journal WHERE action = 'caisse'")).toEqual([{ vu: 1 }]);
    await vi.waitFor(() => expect(dits()).toContain(dit));
  });

  it('le compté s’arrête à 9 chiffres et le dit, comme tout montant ; corrigé, le refus s’efface', async () => {
    const { c } = await caisse();
    c.taper('1234567890123');
    expect([c.saisie.compte, c.saisie.refus]).toEqual(['123456789', true]);
    c.taper('12345678');
    expect([c.saisie.compte, c.saisie.refus]).toEqual(['12345678', false]);
  });

  it('un montant dit de plus de 9 chiffres est refusé entier, le compté reste ; le refus dit une fois', async () => {
    const { c, dits } = await caisse();
    c.taper('900');
    c.entendu('1234567890 francs');
    expect([c.saisie.compte, c.saisie.refus]).toEqual(['900', true]);
    // The refused sentence left 900, so these keys give 9001, then 90012: both fit, and neither
    // repeats the refusal.
    c.toucher('1');
    c.toucher('2');
    await vi.waitFor(() => expect(dits()).toContain('Montant refusé : 9 chiffres au plus'));
    expect(dits().filter((d) => d.startsWith('Montant refusé'))).toHaveLength(1);
    c.entendu('onze mille');
    expect([c.saisie.compte, c.saisie.refus]).toEqual(['11000', false]);
  });

  it('une phrase sans montant ne change rien et dit « pas compris »', async () => {
    const { c, dits } = await caisse();
    c.taper('900');
    c.entendu('bonjour');
    expect(c.saisie.compte).toBe('900');
    await vi.waitFor(() => expect(dits()).toContain('Je n’ai pas compris. Répétez ou touchez les photos.'));
  });

  it('le pavé tape, efface et s’arrête à neuf chiffres ; un zéro devant ne compte pas', async () => {
    const { c } = await caisse();
    // Step by step: 0, then 01 cut to 1, 12, 1200, 12005.
    for (const t of ['0', '1', '2', '00', '5']) c.toucher(t);
    expect(c.saisie.compte).toBe('12005');
    c.effacer();
    c.effacer();
    expect(c.saisie.compte).toBe('120');
    // Three touches reach 120000000; the last two are cut back to the same nine digits.
    for (let i = 0; i < 5; i++) c.toucher('00');
    expect(c.saisie.compte).toBe('120000000');
    for (let i = 0; i < 9; i++) c.effacer();
    // A tenth erase on an empty amount leaves it empty.
    c.effacer();
    expect(c.saisie.compte).toBe('');
    expect(c.pret).toBe(false);
  });
});
