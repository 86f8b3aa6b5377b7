// How the money of a period came in: cash, Wave, Orange Money by their marks, then the credits
// given and paid back, and the drawer's opening change and money out when there were any. On the
// home screen and the sales book.
import handshake from '@material-symbols/svg-400/outlined/handshake.svg';
import moneyOff from '@material-symbols/svg-400/outlined/money_off.svg';
import savings from '@material-symbols/svg-400/outlined/savings.svg';
import undo from '@material-symbols/svg-400/outlined/undo.svg';
import type { Argent, Paiement } from '../../etat';
import { clePaiement } from '../../etat';
import type { CleTexte } from '../../textes';
import { encre, ORANGE, ROUGE, VERT, voile } from '../../widgets/couleurs';
import { Icone } from '../../widgets/Icone';
import { Montant } from '../../widgets/Montant';
import { LogoPaiement } from '../../widgets/Paiement';
import { useEtat } from '../../widgets/useEtat';
import './ventes.css';

/**
 * The order here is the order on the card. Each name serves three times: as the key into `argent`,
 * for the label through `clePaiement`, and for the logo. The type doesn't demand a full list, so a
 * new way to pay stays off the card until it is added here.
 */
const MOYENS: readonly Paiement[] = ['cash', 'wave', 'orange_money'];

/**
 * `nom` only marks the row in `data-argent`, while `cle` is the text shown. They can differ: the
 * row marked "fond" is labelled by "fond_caisse".
 */
function Rangee({
  nom,
  cle,
  montant,
  marque,
}: {
  nom: string;
  cle: CleTexte;
  /**
   * Drawn with the sign it arrives with; the caller decides it, and `data-montant` carries the
   * same signed number.
   */
  montant: number;
  marque: React.ReactNode;
}) {
  const tx = useEtat().tx;
  return (
    <li className="vt-argent__ligne" data-argent={nom} data-montant={montant}>
      {marque}
      <span className="vt-argent__nom">{tx.t(cle)}</span>
      <span className="vt-argent__montant">
        <Montant n={montant} />
      </span>
    </li>
  );
}

/**
 * For rows that have no payment logo: the pale ground and the icon's ink both come from the one
 * colour given.
 */
const pastille = (icone: string, couleur: string) => (
  <span className="vt-argent__pastille" style={{ background: voile(couleur, 18) }}>
    <Icone src={icone} taille={22} couleur={encre(couleur)} />
  </span>
);

/**
 * Nothing is summed here: each amount is taken from `argent` as it stands. The title's id is
 * fixed, so two cards on one page would share it and the second would be named after the first.
 */
export function CarteArgent({ argent, titre }: { argent: Argent; titre: CleTexte }) {
  const tx = useEtat().tx;
  // Payments and credits keep their five rows even at 0, while the last four appear only above 0.
  // Only `sorties` is turned negative: 2 000 is drawn as -2 000. `tropPercu` is red too but keeps
  // its plus sign.
  return (
    <section className="vt-argent kv-carte" aria-labelledby="vt-argent-titre" data-carte-argent>
      <h2 id="vt-argent-titre" className="vt-argent__titre">
        {tx.t(titre)}
      </h2>
      <ul>
        {MOYENS.map((p) => (
          <Rangee
            key={p}
            nom={p}
            cle={clePaiement(p)}
            montant={argent[p]}
            marque={<LogoPaiement paiement={p} taille={30} />}
          />
        ))}
        <Rangee
          nom="prets_donnes"
          cle="prets_donnes"
          montant={argent.pretsDonnes}
          marque={pastille(handshake, ORANGE)}
        />
        <Rangee
          nom="prets_rembourses"
          cle="prets_rembourses"
          montant={argent.pretsRembourses}
          marque={pastille(savings, VERT)}
        />
        {argent.fond > 0 && (
          <Rangee nom="fond" cle="fond_caisse" montant={argent.fond} marque={pastille(savings, VERT)} />
        )}
        {argent.sorties > 0 && (
          <Rangee
            nom="sorties"
            cle="sorties_argent"
            montant={-argent.sorties}
            marque={pastille(moneyOff, ROUGE)}
          />
        )}
        {argent.tropPercu > 0 && (
          <Rangee
            nom="trop_percu"
            cle="trop_percu"
            montant={argent.tropPercu}
            marque={pastille(undo, ROUGE)}
          />
        )}
        {argent.rendu > 0 && (
          <Rangee nom="trop_rendu" cle="trop_rendu" montant={argent.rendu} marque={pastille(undo, VERT)} />
        )}
      </ul>
    </section>
  );
}
