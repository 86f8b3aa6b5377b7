/*
 * Runs CopieLivres against a simulated phone, whose file picker answers from a queue and whose
 * shares are recorded. Backup bytes come from a real save in one world and are then offered to the
 * picker of another. The order matters: copie() works on the last world made, so the file must be
 * prepared first, then the world under test, then copie(). The cases follow a restore through its
 * ends (done, refused, declined, no file chosen) and check that the books change only in the
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sql } from '../../../tests/boutique';
import { dernierMonde, mondeNeuf } from '../../../tests/monde';
import { CopieLivres } from './copieLogique';

/**
 * confirme is the answer given to the question before books are replaced. Both callbacks are
 * spies, so a test can also check that nothing was asked.
 */
function copie(confirme = true) {
  const suites = { confirmer: vi.fn(async () => confirme), annoncer: vi.fn() };
  return { c: new CopieLivres(dernierMonde().etat, suites), suites };
}

/**
 * Makes a world of its own and returns the bytes of the file it shared. Call it before making the
 * world under test, or dernierMonde() would be this one.
 */
async function unFichier(): Promise<Uint8Array> {
  const { etat, plateforme } = await boutiqueDeModou();
  await etat.sauvegarde.sauvegarder();
  return plateforme.partage.envois[0]!.fichiers[0]!.octets;
}

describe('CopieLivres', () => {
  // With no shop on the phone there is nothing to lose, so confirmer must not be called even
  // though it would say yes.
  it('restaure sur un téléphone sans boutique sans rien demander, et le dit', async () => {
    const octets = await unFichier();
    const { plateforme, etat } = await mondeNeuf();
    plateforme.fichiersChoisis.reponses.push([{ nom: 'kivo-boutique-2026-03-05.sqlite', octets }]);
    const { c, suites } = copie();
    expect(await c.restaurer()).toBe(true);
    expect(suites.confirmer).not.toHaveBeenCalled();
    expect(suites.annoncer).toHaveBeenCalledWith('restaure_ok');
    expect(etat.boutique?.nom).toBe('Chez Modou');
    expect(c.saisie).toEqual({ occupe: false, erreur: undefined });
  });

  it('d’un mauvais fichier montre et dit pourquoi, et ne change rien', async () => {
    const { plateforme, etat } = await boutiqueDeModou();
    const avant = await sql('SELECT * FROM utilisateurs ORDER BY id');
    // These bytes are no SQLite database, so lireCopie refuses them; its reason, prefixed with
    // "copie_", becomes the error's key.
    plateforme.fichiersChoisis.reponses.push([
      { nom: 'photo.jpg', octets: new Uint8Array([0xff, 0xd8, 0xff]) },
    ]);
    const { c } = copie();
    expect(await c.restaurer()).toBe(false);
    expect(c.saisie.erreur).toBe('copie_pas_sqlite');
    expect(plateforme.synthese.textes().at(-1)).toBe(etat.tx.t('copie_pas_sqlite'));
    expect(await sql('SELECT * FROM utilisateurs ORDER BY id')).toEqual(avant);
    expect(etat.utilisateur?.nom).toBe('Modou');
  });

  it('demande avant de remplacer des livres ; un non, un choix annulé ou un second toucher ne font rien', async () => {
    const octets = await unFichier();
    const { plateforme, etat } = await boutiqueDeModou([]);
    const { c, suites } = copie(false);
    plateforme.fichiersChoisis.reponses.push([{ nom: 'a.kivo', octets }]);
    expect(await c.restaurer()).toBe(false);
    // Another phone's Chez Modou: the question names both.
    expect(suites.confirmer).toHaveBeenCalledWith(
      'Remplacer les livres de Chez Modou par ceux de Chez Modou ?',
    );
    // The queue's single answer was used by the call above, so this one gets no file and returns
    // before any question.
    expect(await c.restaurer()).toBe(false);
    expect(etat.utilisateur?.nom).toBe('Modou');

    const { c: c2 } = copie(true);
    plateforme.fichiersChoisis.reponses.push([{ nom: 'a.kivo', octets }]);
    // Not awaited on purpose: restaurer sets occupe before its first await, so the second call
    // finds it busy and returns false at once.
    const premier = c2.restaurer();
    expect(await c2.restaurer()).toBe(false);
    expect(await premier).toBe(true);
    // The restored books open with nobody signed in.
    expect(etat.utilisateur).toBeUndefined();
  });

  // Two restores in Binta's world: Modou's file is from another shop, so both names are in the
  // question; her own file gets the plain one. The answer is no each time, so her books are still
  // in place for the second question.
  it('nomme les deux boutiques quand le fichier est d’une autre, et pas pour la sienne', async () => {
    const { etat, plateforme } = await boutiqueDeModou([]);
    await etat.sauvegarde.sauvegarder();
    const sienne = plateforme.partage.envois[0]!.fichiers[0]!.octets;
    const binta = await mondeNeuf();
    await binta.etat.acces.creerBoutique('Chez Binta', 'Binta', undefined, '1111', '221770000000');
    await binta.etat.sauvegarde.sauvegarder();
    const sienneBinta = binta.plateforme.partage.envois[0]!.fichiers[0]!.octets;
    const { c, suites } = copie(false);
    binta.plateforme.fichiersChoisis.reponses.push(
      [{ nom: 'a.kivo', octets: sienne }],
      [{ nom: 'b.kivo', octets: sienneBinta }],
    );
    await c.restaurer();
    await c.restaurer();
    expect(suites.confirmer.mock.calls).toEqual([
      ['Remplacer les livres de Chez Binta par ceux de Chez Modou ?'],
      [binta.etat.tx.t('restaurer_question')],
    ]);
  });

  it('refuse un fichier abîmé sans rien demander, et le dit', async () => {
    // Copied, so that the change below does not reach the array recorded by the share.
    const octets = (await unFichier()).slice();
    // Flips one bit of the middle byte. The length and the start of the file stay right, so the
    // refusal is "abimee" and not "pas_sqlite".
    octets[octets.byteLength >> 1]! ^= 0x10;
    const { plateforme, etat } = await boutiqueDeModou([]);
    const { c, suites } = copie(true);
    plateforme.fichiersChoisis.reponses.push([{ nom: 'a.kivo', octets }]);
    expect(await c.restaurer()).toBe(false);
    expect(suites.confirmer).not.toHaveBeenCalled();
    expect(c.saisie.erreur).toBe('copie_abimee');
    expect(etat.utilisateur?.nom).toBe('Modou');
  });

  it('sauvegarde une fois par toucher et dit que c’est fait', async () => {
    const { plateforme } = await boutiqueDeModou();
    const { c, suites } = copie();
    // Both calls start before either ends; the second sees occupe and returns without a second
    // share.
    await Promise.all([c.sauvegarder(), c.sauvegarder()]);
    expect(plateforme.partage.envois).toHaveLength(1);
    expect(suites.annoncer).toHaveBeenCalledWith('sauvegarde_ok');
  });
});
