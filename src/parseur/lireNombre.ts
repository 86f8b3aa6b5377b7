// Numbers in digits or spoken, in French or Wolof: "deux mille cinq cents", "fukk ak naar", "mille 500".

const UNITES = new Map<string, number>([
  ['zero', 0],
  ['un', 1],
  ['une', 1],
  ['deux', 2],
  ['trois', 3],
  ['quatre', 4],
  ['cinq', 5],
  ['six', 6],
  ['sept', 7],
  ['huit', 8],
  ['neuf', 9],
  ['dix', 10],
  ['onze', 11],
  ['douze', 12],
  ['treize', 13],
  ['quatorze', 14],
  ['quinze', 15],
  ['seize', 16],
  ['vingt', 20],
  ['trente', 30],
  ['quarante', 40],
  ['cinquante', 50],
  ['soixante', 60],
  ['benn', 1],
  ['naar', 2],
  ['nyaar', 2],
  ['nett', 3],
  ['nyett', 3],
  ['neent', 4],
  ['nyeent', 4],
  ['juroom', 5],
  ['fukk', 10],
  ['fukki', 10],
  // The forms put before a noun: "ñaari saabu", "ñetti mburu".
  ['benni', 1],
  ['naari', 2],
  ['nyaari', 2],
  ['netti', 3],
  ['nyetti', 3],
  ['neenti', 4],
  ['nyeenti', 4],
  ['juroomi', 5],
]);

const MULTIPLICATEURS = new Map<string, number>([
  ['cent', 100],
  ['cents', 100],
  ['mille', 1000],
  ['million', 1000000],
  ['millions', 1000000],
  // Never a shop's amount, but heard as a number it is refused rather than read as its first word.
  ['milliard', 1000000000],
  ['milliards', 1000000000],
  ['teemeer', 100],
  ['junni', 1000],
  ['tamndareet', 1000000],
]);

// Past this a number would lose its units; a hostile "cent cent cent …" would even reach Infinity.
const PLAFOND = Number.MAX_SAFE_INTEGER;
const borne = (v: number): number => Math.min(v, PLAFOND);

export function tousChiffres(mot: string): boolean {
  if (mot.length === 0) return false;
  for (let i = 0; i < mot.length; i++) {
    const c = mot.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

const valeur = (chiffres: string): number => borne(Number(chiffres));

/** The number starting at `debut`: its value and how many words it used; undefined when none starts there. */
export function lireNombre(
  mots: readonly string[],
  debut: number,
): [valeur: number, mots: number] | undefined {
  if (!Number.isInteger(debut) || debut < 0 || debut >= mots.length) return undefined;
  const premier = mots[debut] ?? '';
  if (tousChiffres(premier)) return [valeur(premier), 1];
  let groupe = 0;
  let total = 0;
  let n = 0;
  for (let i = debut; i < mots.length; i++) {
    const mot = mots[i] ?? '';
    if (mot === 'et' || mot === 'ak') {
      const suivant = mots[i + 1];
      if (n >= 1 && suivant !== undefined && UNITES.has(suivant)) {
        n++;
        continue;
      }
      break;
    }
    const unite = UNITES.get(mot);
    const multiplicateur = MULTIPLICATEURS.get(mot);
    if ((mot === 'vingt' || mot === 'vingts') && mots[i - 1] === 'quatre' && n >= 1) {
      // "quatre-vingt(s)" is 80, not 4 + 20: "quatre vingt mille" must not become 24 000 F.
      groupe = borne(groupe - 4 + 80);
    } else if (unite !== undefined) {
      groupe = borne(groupe + unite);
    } else if (multiplicateur !== undefined) {
      groupe = borne((groupe || 1) * multiplicateur);
      if (multiplicateur >= 1000) {
        total = borne(total + groupe);
        groupe = 0;
      }
    } else if (n >= 1 && tousChiffres(mot)) {
      groupe = borne(groupe + valeur(mot));
    } else {
      break;
    }
    n++;
  }
  return n === 0 ? undefined : [borne(total + groupe), n];
}
