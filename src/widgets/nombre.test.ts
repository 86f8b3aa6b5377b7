/*
 * Checks the number sheet's state as pure functions, with no component drawn. Each case starts
 * from `saisieDepart`, plays a list of keys through `taper`, and looks at the value, the refusal
 * flag or the text shown. The field typed by hand has its own function, so it is tested apart.
 */
import { describe, expect, it } from 'vitest';
import {
  affichageNombre,
  chiffresTapes,
  effacerChiffre,
  entendreNombre,
  type SaisieNombre,
  saisieDepart,
  toucherChiffre,
  valeurNombre,
} from './nombre';

// Keys: a digit, "<" for erase, or "dit:<sentence>" for the microphone.
function taper(s: SaisieNombre, touches: string[]): SaisieNombre {
  // Each key acts on the state the previous one returned, so the order of keys matters.
  return touches.reduce((x, t) => {
    if (t === '<') return effacerChiffre(x);
    if (t.startsWith('dit:')) return entendreNombre(x, t.slice(4));
    return toucherChiffre(x, t);
  }, s);
}

describe('la feuille du nombre', () => {
  // In the erase case, 1500 becomes 150 but `remplacer` stays true, so 7 starts from empty text
  // and gives 7, not 1507.
  it.each([
    ['1500 avec remplacer, puis 2', 1500, true, ['2'], 2],
    ['1500 sans remplacer, puis 2', 1500, false, ['2'], 15002],
    ['0, puis 0 et 5', 0, false, ['0', '5'], 5],
    ['0 avec remplacer, puis 0 : rien', 0, true, ['0'], 0],
    ['9 chiffres au plus : le dixième est ignoré', 0, false, '1234567890'.split(''), 123456789],
    ['effacer garde remplacer : le chiffre suivant remplace encore', 1500, true, ['<', '7'], 7],
    ['effacer jusqu’au vide donne 0', 25, false, ['<', '<', '<'], 0],
    ['le micro remplace ce qui était tapé', 300, false, ['dit:douze mille cinq cents'], 12500],
    ['une phrase sans nombre ne change rien', 300, false, ['dit:je ne sais pas'], 300],
    ['un chiffre après le micro s’ajoute au nombre entendu', 1500, true, ['dit:2500', '0'], 25000],
    ['un nombre entendu de plus de 9 chiffres est ignoré', 42, false, ['dit:12345678901'], 42],
  ])('%s', (_nom, initial, remplacer, touches, attendu) => {
    expect(valeurNombre(taper(saisieDepart(initial, remplacer), touches))).toBe(attendu);
  });

  it.each([
    ['le dixième chiffre', '1234567890'.split(''), true],
    ['un nombre entendu de 11 chiffres', ['dit:12345678901'], true],
    ['effacer après le refus', [...'1234567890'.split(''), '<'], false],
    ['9 chiffres tout juste', '123456789'.split(''), false],
  ])('%s : la feuille dit le refus ou non', (_nom, touches, refus) => {
    // An accepted key leaves `refus` undefined rather than false, hence the strict comparison with
    // true.
    expect(taper(saisieDepart(0), touches).refus === true).toBe(refus);
  });

  // Separators are dropped before counting, so a space uses up none of the 9 digits.
  it.each([
    ['12 500', '12500', false],
    ['123456789', '123456789', false],
    ['1234567890123', '123456789', true],
  ])('le champ tapé « %s » garde %s (refus %s)', (texte, chiffres, refus) => {
    expect(chiffresTapes(texte)).toEqual({ chiffres, refus });
  });

  it('les zéros de tête tombent, même au milieu d’une saisie', () => {
    expect(taper(saisieDepart(0), ['0', '0', '7']).texte).toBe('7');
  });

  // Zero is held as empty text and shown as a bare 0 before `argent` is looked at, so it gets no
  // currency.
  it.each([
    [0, false, '0'],
    [0, true, '0'],
    [12500, true, '12 500 F'],
    [12500, false, '12500'],
  ])('affiche %i (argent %s) comme « %s »', (initial, argent, vu) => {
    expect(affichageNombre(saisieDepart(initial), argent)).toBe(vu);
  });
});
