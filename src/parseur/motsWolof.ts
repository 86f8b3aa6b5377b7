// Product words said in Wolof, each with the French words of the product it names: the catalogue's
// Wolof names, and the words of the texts' examples. A shop names its goods in French, its sellers
// often say them in Wolof.
import { CATALOGUE } from '../catalogue';
import { motsCles } from './motsCles';
import { normaliser } from './normaliser';

// "Yokk misaal yi (ceeb, diw, saabu)": the example oil has no catalogue name of its own.
const DES_TEXTES: readonly [string, string][] = [['diw', 'huile']];

function construire(): Map<string, string[]> {
  const table = new Map<string, string[]>();
  // The first product in catalogue order keeps a word: "ceeb" is the plain rice, not the scented one.
  const ajouter = (wolof: string, francais: readonly string[]) => {
    if (!table.has(wolof)) table.set(wolof, [...francais]);
  };
  for (const p of CATALOGUE) {
    const francais = motsCles(p.nom).map(singulier);
    for (const mot of normaliser(p.nomWo).split(/[\s,;.]+/)) {
      const w = singulier(mot);
      // Short words are the language's little words ("bu", "ak"); the same word in both is no help.
      if (w.length < 3 || francais.includes(w)) continue;
      ajouter(w, francais);
    }
  }
  for (const [wolof, francais] of DES_TEXTES) ajouter(wolof, [francais]);
  return table;
}

// "savons", "prix" → "savon", "pri": said and label words meet in one form, so a plural counts as
// its word. Short words keep their ending ("riz", "des", "mais" stays "mai" on both sides).
export function singulier(mot: string): string {
  return mot.length > 3 && (mot.endsWith('s') || mot.endsWith('x')) ? mot.slice(0, -1) : mot;
}

let TABLE: Map<string, string[]> | undefined;

// The segment's words followed by the French words of any Wolof word among them.
export function avecTraductions(mots: readonly string[]): string[] {
  TABLE ??= construire();
  const en = [...mots];
  for (const mot of mots) {
    for (const f of TABLE.get(mot) ?? []) if (!en.includes(f)) en.push(f);
  }
  return en;
}
