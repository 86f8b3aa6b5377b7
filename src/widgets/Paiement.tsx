// How a sale is paid, drawn so that it is known without reading: Wave's blue square with its
// waves, Orange Money's orange square with a coin changing hands, cash as a green banknote. Our
// own drawings, never the companies' files.
import { clePaiement, type Paiement } from '../etat';
import { BLEU_WAVE, ORANGE_MONEY, VERT, voile } from './couleurs';
import { useEtat } from './useEtat';
import './widgets.css';

export const COULEUR_PAIEMENT: Readonly<Record<Paiement, string>> = {
  cash: VERT,
  wave: BLEU_WAVE,
  orange_money: ORANGE_MONEY,
};

export function LogoPaiement({ paiement, taille }: { paiement: Paiement; taille: number }) {
  const fond = COULEUR_PAIEMENT[paiement];
  return (
    <svg
      width={taille}
      height={taille}
      viewBox="0 0 64 64"
      aria-hidden="true"
      data-logo={paiement}
      style={{ flex: 'none' }}
    >
      <rect width="64" height="64" rx="14" fill={fond} />
      {paiement === 'wave' && (
        <g fill="none" stroke="#fff" strokeWidth="6" strokeLinecap="round">
          <path d="M9 26c6-8 11-8 16 0s10 8 15 0 10-8 15 0" />
          <path d="M9 42c6-8 11-8 16 0s10 8 15 0 10-8 15 0" />
        </g>
      )}
      {paiement === 'orange_money' && (
        <g>
          <circle cx="32" cy="32" r="20" fill="#fff" />
          <g fill="none" stroke="#111" strokeWidth="4.5" strokeLinecap="round" strokeLinejoin="round">
            <path d="M21 27h21l-6-6" />
            <path d="M43 37H22l6 6" />
          </g>
        </g>
      )}
      {paiement === 'cash' && (
        <g>
          <rect x="8" y="18" width="48" height="28" rx="4" fill="#fff" />
          <circle cx="32" cy="32" r="8" fill={fond} />
        </g>
      )}
    </svg>
  );
}

// Wave and Orange Money as two pressed-or-not buttons; neither pressed is cash. Touching the
// pressed one again goes back to cash.
export function ChoixPaiement({
  valeur,
  changer,
  inerte = false,
}: {
  valeur: Paiement;
  changer: (p: Paiement) => void;
  inerte?: boolean;
}) {
  const tx = useEtat().tx;
  return (
    <fieldset className="kv-paiements" data-paiements>
      <legend className="kv-paiements__legende">{tx.t('paye_par')}</legend>
      {(['wave', 'orange_money'] as const).map((p) => {
        const choisi = valeur === p;
        const couleur = COULEUR_PAIEMENT[p];
        return (
          <button
            key={p}
            type="button"
            className="kv-paiement"
            aria-pressed={choisi}
            data-paiement={p}
            style={{
              borderColor: choisi ? couleur : undefined,
              background: choisi ? voile(couleur, 22) : undefined,
            }}
            onClick={() => {
              if (!inerte) changer(choisi ? 'cash' : p);
            }}
          >
            <LogoPaiement paiement={p} taille={44} />
            <span className="kv-paiement__nom">{tx.t(clePaiement(p))}</span>
            {choisi && (
              <span className="kv-paiement__coche" aria-hidden="true">
                ✓
              </span>
            )}
          </button>
        );
      })}
    </fieldset>
  );
}
