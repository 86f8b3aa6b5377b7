// Shared set-ups of the books for Node tests, on top of `mondeNeuf()`.
import { nouvelId, type Valeur } from '../src/db';
import { Sorte, type Utilisateur } from '../src/etat';
import { baseCourante, etatCourant, mondeNeuf } from './monde';

export async function sql(requete: string, args: Valeur[] = []) {
  return (await baseCourante().db).executer(requete, args);
}

// Chez Modou, its owner Modou signed in, and the sellers given (name, code); `personnes` are the
// active people, owner first then by name.
export async function boutiqueDeModou(vendeurs: readonly [string, string][] = [['Zaz', '2222']]) {
  const monde = await mondeNeuf();
  await monde.etat.acces.creerBoutique('Chez Modou', 'Modou', undefined, '1111', '221771234567');
  for (const [nom, code] of vendeurs) await monde.etat.acces.ajouterVendeur(nom, code);
  const personnes = await monde.etat.acces.utilisateurs();
  return { ...monde, personnes: personnes as [Utilisateur, ...Utilisateur[]] };
}

// A product with one variant, written straight into the books, read back as a `Sorte`.
export async function sorteStockee(
  produit: string,
  nom: string,
  prix: number | null,
  prixAchat: number | null,
  stock: number,
): Promise<Sorte> {
  const bid = etatCourant().bid;
  const pid = nouvelId();
  const vid = nouvelId();
  await baseCourante().enregistrer('produits', { id: pid, boutique_id: bid, nom: produit });
  await baseCourante().enregistrer('variantes', {
    id: vid,
    boutique_id: bid,
    produit_id: pid,
    nom,
    prix,
    prix_achat: prixAchat,
    stock,
  });
  return new Sorte((await baseCourante().un('variantes', vid))!, (await baseCourante().un('produits', pid))!);
}
