// The shop's Wave and Orange Money numbers, set once by the owner: each on the app's pad or said,
// and a spoken line telling what they are for. Reminders then give them to customers.
import edit from '@material-symbols/svg-400/outlined/edit.svg';
import volumeUp from '@material-symbols/svg-400/outlined/volume_up.svg';
import { type Etat, type NumerosPaiement, numerosPaiement } from '../../etat';
import { lignePaiement, numeroLisible } from '../../services/messages';
import { voixDe } from '../../voix';
import { demanderNombre } from '../../widgets/dialogues';
import { marqueOccupe, useEcriture } from '../../widgets/ecriture';
import { Icone } from '../../widgets/Icone';
import { useNavigateur } from '../../widgets/ihm';
import type { Navigateur } from '../../widgets/navigation';
import { LogoPaiement } from '../../widgets/Paiement';
import { useEtat } from '../../widgets/useEtat';

/**
 * Brand names read the same in each language, so they do not go through tx. They title the pad and
 * name the rows.
 */
const NOMS = { wave: 'Wave', orange_money: 'Orange Money' } as const;

// The 9 digits of a Senegalese number, without its 221, for the pad; 0 when none.
const surLePave = (numero: string): number => {
  // Keeps the digits alone, whatever separators the readable form puts between them.
  const n = numeroLisible(numero).replace(/\D/g, '');
  // "77 123 45 67" gives 771234567. An empty number, or one still longer than 9 digits, gives 0,
  // and the pad then starts with nothing to correct.
  return n.length <= 9 && n ? Number(n) : 0;
};

/**
 * Asks for one number and writes both back: the other is copied from the shop's current values, so
 * changing Wave leaves Orange Money as it was.
 */
async function changer(etat: Etat, nav: Navigateur, moyen: keyof NumerosPaiement): Promise<void> {
  const actuels = numerosPaiement(etat.boutique);
  const n = await demanderNombre(nav, NOMS[moyen], surLePave(actuels[moyen]), { remplacer: true });
  // Undefined means no answer was given, and nothing is written. It must stay apart from 0, which
  // is an answer.
  if (n === undefined) return;
  // 0 (everything erased) clears the number.
  await etat.relances.reglerNumerosPaiement({ ...actuels, [moyen]: n > 0 ? String(n) : '' });
}

/**
 * Draws the two rows from the shop's stored numbers on each render and keeps no copy of its own. A
 * row without a number shows a dash, in its label too.
 */
export function SectionPaiements() {
  const etat = useEtat();
  const nav = useNavigateur();
  const tx = etat.tx;
  const numeros = numerosPaiement(etat.boutique);
  // One lancer serves both rows, so enCours marks the two of them while either number is being
  // changed.
  const [enCours, lancer] = useEcriture();
  return (
    <div className="rg-paiements" data-numeros-paiement={lignePaiement(numeros)}>
      <p className="rg-paiements__aide">
        <span>{tx.t('numeros_paiement_aide')}</span>
        <button
          type="button"
          className="kv-bouton-icone"
          aria-label={tx.t('numeros_paiement_aide')}
          title={tx.t('numeros_paiement_aide')}
          onClick={() =>
            void voixDe(etat)
              .dire('numeros_paiement_aide')
              .catch(() => undefined)
          }
        >
          <Icone src={volumeUp} taille={30} />
        </button>
      </p>
      {(['wave', 'orange_money'] as const).map((moyen) => (
        <button
          key={moyen}
          type="button"
          className="rg-paiement kv-carte"
          data-moyen={moyen}
          aria-label={`${NOMS[moyen]} ${numeroLisible(numeros[moyen]) || '—'}`}
          {...marqueOccupe(enCours)}
          onClick={() => void lancer(() => changer(etat, nav, moyen))}
        >
          <LogoPaiement paiement={moyen} taille={40} />
          <span className="rg-paiement__textes">
            <span className="rg-paiement__nom">{NOMS[moyen]}</span>
            <span className="rg-paiement__numero">{numeroLisible(numeros[moyen]) || '—'}</span>
          </span>
          <Icone src={edit} taille={28} />
        </button>
      ))}
    </div>
  );
}
