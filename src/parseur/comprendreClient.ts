// Whether a sale sentence speaks of a credit, and which known customer it names.
import { ditPret } from './motsPret';
import { normaliser } from './normaliser';

export function estPret(phrase: string): boolean {
  return ditPret(normaliser(phrase));
}

/** The id of the first customer with the most name words in the sentence; customers are (id, name) pairs. */
export function comprendreClient(
  phrase: string,
  clients: readonly (readonly [id: string, nom: string])[],
): string | undefined {
  const mots = new Set(normaliser(phrase).split(/[\s,;.]+/));
  let trouve: string | undefined;
  let meilleur = 0;
  for (const [id, nom] of clients) {
    let n = 0;
    for (const mot of normaliser(nom).split(' ')) if (mot.length >= 2 && mots.has(mot)) n++;
    if (n > meilleur) {
      meilleur = n;
      trouve = id;
    }
  }
  return trouve;
}
