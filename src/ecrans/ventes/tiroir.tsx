// The drawer's day beside its closing: the change it opens with (asked on home at the day's first
// sign-in, skippable) and the money taken out of it for a reason chosen from pictures.
import bus from '@material-symbols/svg-400/outlined/directions_bus.svg';
import more from '@material-symbols/svg-400/outlined/more_horiz.svg';
import restaurant from '@material-symbols/svg-400/outlined/restaurant.svg';
import savings from '@material-symbols/svg-400/outlined/savings.svg';
import cart from '@material-symbols/svg-400/outlined/shopping_cart.svg';
import skip from '@material-symbols/svg-400/outlined/skip_next.svg';
import volumeUp from '@material-symbols/svg-400/outlined/volume_up.svg';
import { useState } from 'react';
import { type Etat, MOTIFS_SORTIE, type MotifSortie } from '../../etat';
import type { CleTexte } from '../../textes';
import { type Voix, voixDe } from '../../voix';
import { BLEU, encre, ORANGE, VERT, VIOLET, voile } from '../../widgets/couleurs';
import { demanderNombre, FeuilleNombre } from '../../widgets/dialogues';
import { marqueOccupe, useEcriture } from '../../widgets/ecriture';
import { Icone } from '../../widgets/Icone';
import { ouvrirFeuille } from '../../widgets/navigationCadres';
import { useEtat, useVoix } from '../../widgets/useEtat';
import './ventes.css';
import { type Ihm, useIhm } from '../../widgets/ihm';
import type { Navigateur } from '../../widgets/navigation';

const dire = (voix: Voix, cle: CleTexte) => void voix.dire(cle).catch(() => undefined);

// The amount on the pad or said; nothing when the sheet is closed or the amount is 0. Written once:
// the book refuses a second opening of the same day, whoever gives it.
export async function donnerFond(etat: Etat, ihm: Ihm): Promise<boolean> {
  const tx = etat.tx;
  const n = await demanderNombre(ihm.navigateur, tx.t('fond_question'), 0, { argent: true });
  if (!n || n <= 0) return false;
  const fait = await etat.caisse.poserFond(n);
  if (fait) ihm.annonces.annoncer('fond_ok', { montant: n });
  return fait;
}

// On home while the day's drawer has no opening change and nobody skipped it on this phone.
export function CarteFond() {
  const etat = useEtat();
  const ihm = useIhm();
  const tx = etat.tx;
  const [enCours, lancer] = useEcriture();
  return (
    <section className="kv-carte vt-fond" aria-labelledby="vt-fond-titre" data-carte-fond>
      <span className="vt-argent__pastille" style={{ background: voile(VERT, 18) }}>
        <Icone src={savings} taille={30} couleur={encre(VERT)} />
      </span>
      <div className="vt-fond__textes">
        <h2 id="vt-fond-titre" className="vt-fond__titre">
          {tx.t('fond_caisse')}
        </h2>
        <p className="vt-fond__question">{tx.t('fond_question')}</p>
      </div>
      <button
        type="button"
        className="kv-bouton-icone"
        aria-label={tx.t('fond_question')}
        title={tx.t('fond_question')}
        onClick={() => dire(voixDe(etat), 'fond_question')}
      >
        <Icone src={volumeUp} taille={30} />
      </button>
      <div className="vt-fond__actions">
        <button
          type="button"
          className="vt-fond__donner"
          style={{ background: VERT }}
          data-donner-fond
          {...marqueOccupe(enCours)}
          onClick={() => void lancer(() => donnerFond(etat, ihm))}
        >
          <Icone src={savings} taille={28} />
          <span>{tx.t('fond_caisse')}</span>
        </button>
        <button
          type="button"
          className="vt-fond__passer"
          {...marqueOccupe(enCours)}
          onClick={() => void lancer(() => etat.caisse.passerFond())}
        >
          <Icone src={skip} taille={28} />
          <span>{tx.t('passer')}</span>
        </button>
      </div>
    </section>
  );
}

export const ICONES_MOTIF: Record<MotifSortie, { icone: string; couleur: string }> = {
  transport: { icone: bus, couleur: BLEU },
  achat: { icone: cart, couleur: ORANGE },
  repas: { icone: restaurant, couleur: VERT },
  autre: { icone: more, couleur: VIOLET },
};

export const cleMotif = (m: MotifSortie): CleTexte => `motif_${m}` as const;

export interface Sortie {
  montant: number;
  motif: MotifSortie;
}

// The four reasons as pictures above the pad; the tick closes the sheet only with a reason and an
// amount (without a reason it asks for one aloud).
function FeuilleSortie({ rendre }: { rendre: (s: Sortie) => void }) {
  const voixAppli = useVoix();
  const tx = useEtat().tx;
  const [motif, setMotif] = useState<MotifSortie | undefined>();
  const choix = (
    <fieldset className="vt-motifs" aria-label={tx.t('sortie_pourquoi')}>
      {MOTIFS_SORTIE.map((m) => {
        const { icone, couleur } = ICONES_MOTIF[m];
        const choisi = motif === m;
        return (
          <button
            key={m}
            type="button"
            className="vt-motif"
            aria-pressed={choisi}
            data-motif={m}
            style={{
              borderColor: choisi ? couleur : 'transparent',
              background: voile(couleur, choisi ? 26 : 12),
            }}
            onClick={() => {
              setMotif(m);
              dire(voixAppli, cleMotif(m));
            }}
          >
            <Icone src={icone} taille={36} couleur={encre(couleur)} />
            <span>{tx.t(cleMotif(m))}</span>
          </button>
        );
      })}
    </fieldset>
  );
  return (
    <FeuilleNombre
      titre={tx.t('sortie_argent')}
      initial={0}
      argent
      remplacer={false}
      avant={choix}
      rendre={(montant) => {
        if (!motif) dire(voixAppli, 'sortie_pourquoi');
        else if (montant > 0) rendre({ montant, motif });
      }}
    />
  );
}

export function demanderSortie(etat: Etat, nav: Navigateur): Promise<Sortie | undefined> {
  return ouvrirFeuille<Sortie>(
    nav,
    (fermer) => <FeuilleSortie rendre={fermer} />,
    etat.tx.t('sortie_argent'),
  );
}

// The reason and the amount, then one journal line; the outcome is said with the amount.
export async function sortirArgent(etat: Etat, ihm: Ihm): Promise<boolean> {
  const s = await demanderSortie(etat, ihm.navigateur);
  if (!s) return false;
  const fait = await etat.caisse.sortirArgent(s.montant, s.motif);
  if (fait) ihm.annonces.annoncer('sortie_ok', { suiteCle: cleMotif(s.motif), montant: s.montant });
  return fait;
}
