// An amount as `fcfa` writes it, kept on one line by the layout: the text itself has plain spaces, so
// that what is copied, shared or stored reads as the books say.
import { Fragment } from 'react';
import { fcfa, morceauxMontants } from '../textes';
import './widgets.css';

export function Montant({ n }: { n: number }) {
  return <span className="kv-montant">{fcfa(n)}</span>;
}

// A sentence whose amounts each stay on one line, the rest wrapping as it likes.
export function AvecMontants({ texte }: { texte: string }) {
  return (
    <>
      {morceauxMontants(texte).map((x, i) =>
        x.montant ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed sentence
          <span key={i} className="kv-montant">
            {x.texte}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed sentence
          <Fragment key={i}>{x.texte}</Fragment>
        ),
      )}
    </>
  );
}
