// "Vérifiez…": what a source read, one card per product, before one button adds the ticked ones.

import inventory from '@material-symbols/svg-400/outlined/inventory_2.svg';
import lightbulb from '@material-symbols/svg-400/outlined/lightbulb.svg';
import basket from '@material-symbols/svg-400/outlined/shopping_basket.svg';
import sparkle from '@material-symbols/svg-400/outlined/star_shine.svg';
import { useEffect } from 'react';
import type { ProduitLu } from '../../importer';
import { fcfa } from '../../textes';
import { Ajuste } from '../../widgets/Ajuste';
import { annoncer } from '../../widgets/annoncer';
import { Champ } from '../../widgets/Champ';
import { ROUGE, VERT } from '../../widgets/couleurs';
import { demanderNombre } from '../../widgets/dialogues';
import { BoutonLarge } from '../../widgets/GrosBouton';
import { Icone } from '../../widgets/Icone';
import { Page, useEntree } from '../../widgets/navigationCadres';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat } from '../../widgets/useEtat';
import { Apercu } from './importerLogique';
import './importer.css';

function CarteLue({ apercu, i }: { apercu: Apercu; i: number }) {
  const tx = useEtat().tx;
  const s = apercu.saisie;
  const p = s.produits[i]!;
  const nom = s.noms[i] ?? '';
  const prix = async (j: number, valeur: number) =>
    apercu.fixer(i, j, 'prix', await demanderNombre(tx.t('prix'), valeur, { argent: true, remplacer: true }));
  const stock = async (j: number, valeur: number) =>
    apercu.fixer(i, j, 'stock', await demanderNombre(tx.t('stock_depart'), valeur, { remplacer: true }));
  return (
    <article
      className={`imp-carte kv-carte${p.coche ? '' : ' imp-carte--decochee'}`}
      aria-label={nom.trim() || '—'}
      data-ligne={i}
    >
      <div className="imp-carte__tete">
        <input
          type="checkbox"
          className="imp-carte__case"
          aria-label={nom.trim() || '—'}
          checked={p.coche}
          onChange={(e) => apercu.cocher(i, e.target.checked)}
        />
        <Photo photo={p.photo} taille={48} icone={inventory} />
        <div className="imp-carte__nom">
          <Champ etiquette={tx.t('nom')} valeur={nom} surChange={(t) => apercu.nommer(i, t)} />
        </div>
      </div>
      {p.sortes.map((v, j) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the variants of a row read have no id
        <div key={j} className="imp-sorte" data-sorte-lue={j}>
          <span className="imp-sorte__nom">{v.nom.trim() || '—'}</span>
          <button
            type="button"
            className="imp-sorte__bouton"
            style={v.prix === 0 ? { color: ROUGE } : undefined}
            onClick={() => void prix(j, v.prix)}
          >
            {fcfa(v.prix)}
          </button>
          <button type="button" className="imp-sorte__bouton" onClick={() => void stock(j, v.stock)}>
            {`📦 ${v.stock}`}
          </button>
        </div>
      ))}
      <div className="imp-carte__bas">
        {s.enCours.has(i) ? (
          <span className="imp-anneau imp-anneau--petit" role="status" aria-label={tx.t('ia_lit')} />
        ) : (
          <>
            {p.photo && (
              <button type="button" className="imp-texte-bouton" onClick={() => void apercu._ia(i)}>
                <Icone src={sparkle} taille={24} couleur="var(--primaire)" />
                <span>{tx.t('ia_remplir')}</span>
              </button>
            )}
            <button type="button" className="imp-texte-bouton" onClick={() => void apercu._prix(i)}>
              <Icone src={lightbulb} taille={24} couleur="var(--primaire)" />
              <span>{tx.t('prix_habituel')}</span>
            </button>
          </>
        )}
      </div>
    </article>
  );
}

export function EcranApercu({ produits, titre }: { produits: ProduitLu[]; titre: string }) {
  const tx = useEtat().tx;
  const entree = useEntree();
  const [apercu, s] = useSaisie(
    () =>
      new Apercu(produits, {
        fermer: (n) => entree?.fermer(n),
        message: (texte) => annoncer(texte, { couleur: ROUGE }),
        annoncer: (cle) => annoncer(cle),
      }),
  );
  useEffect(() => apercu.attacher(), [apercu]);
  const n = apercu.nbCoches;
  return (
    <Page
      titre={<Ajuste>{titre}</Ajuste>}
      bas={
        <BoutonLarge
          texte={`${tx.t('ajouter_produit')} (${n})`}
          icone={basket}
          couleur={n > 0 ? VERT : 'var(--texte-secondaire)'}
          occupe={s.ajout}
          quandTouche={apercu.peutAjouter ? () => void apercu._ajouter() : undefined}
        />
      }
    >
      <div className="imp-apercu" data-ecran="apercu">
        <p className="imp-verifier">{tx.t('imp_verifier')}</p>
        {s.produits.map((_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows read keep their place
          <CarteLue key={i} apercu={apercu} i={i} />
        ))}
      </div>
    </Page>
  );
}
