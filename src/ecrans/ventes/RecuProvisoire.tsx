// Stands for the receipt until the selling family's own is in: the sale's number, lines and total.
import { useEffect, useState } from 'react';
import type { Rangee } from '../../db';
import { Etat } from '../../etat';
import { fcfa } from '../../textes';
import { dateCourte, heure } from '../../widgets/format';
import { Page } from '../../widgets/navigationCadres';
import { useEtat } from '../../widgets/useEtat';

/**
 * Anything that is not a number, null or a numeric string included, counts as 0; decimals are cut
 * toward zero, so 2.9 gives 2.
 */
const entier = (v: unknown): number => (typeof v === 'number' ? Math.trunc(v) : 0);

export function EcranRecu({ vente }: { vente: Rangee }) {
  const tx = useEtat().tx;
  // Empty until the read answers. The number and the total come from the sale row itself, so they
  // show at once.
  const [lignes, setLignes] = useState<Rangee[]>([]);
  useEffect(() => {
    // The cleanup clears this when the sale's id changes or the screen goes, so a slow read for
    // the earlier sale cannot replace the lines of the current one.
    let vivant = true;
    void Etat.i.lignesDe(String(vente.id)).then((l) => {
      if (vivant) setLignes(l);
    });
    return () => {
      vivant = false;
    };
  }, [vente.id]);
  const date = entier(vente.date);
  return (
    <Page titre={tx.t('facture')}>
      <div className="vt-recu kv-carte" data-ecran="recu">
        <p>
          n°{String(vente.numero)} · {dateCourte(date)} {heure(date)} · {String(vente.vendeur_nom ?? '')}
        </p>
        <ul>
          {lignes.map((l) => (
            <li key={String(l.id)}>
              {entier(l.qte)} {String(l.libelle ?? '')} · {fcfa(entier(l.qte) * entier(l.prix))}
            </li>
          ))}
        </ul>
        <p className="vt-recu__total">
          {tx.t('total')} : {fcfa(entier(vente.total))}
        </p>
      </div>
    </Page>
  );
}
