// An amount as `fcfa` writes it, kept on one line by the layout: the text itself has plain spaces, so
// that what is copied, shared or stored reads as the books say.
import { fcfa } from '../textes';
import './widgets.css';

export function Montant({ n }: { n: number }) {
  return <span className="kv-montant">{fcfa(n)}</span>;
}
