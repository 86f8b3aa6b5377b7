// "Fermer la caisse": the cash expected, the amount counted (on the app's pad or said), then the
// difference in green or red.
import check from '@material-symbols/svg-400/outlined/check.svg';
import { useEffect } from 'react';
import { Ajuste } from '../../widgets/Ajuste';
import { BoutonMicro } from '../../widgets/BoutonMicro';
import { encre, ROUGE, VERT } from '../../widgets/couleurs';
import { useEcriture } from '../../widgets/ecriture';
import { BoutonLarge } from '../../widgets/GrosBouton';
import { Montant } from '../../widgets/Montant';
import { Page } from '../../widgets/navigationCadres';
import { LogoPaiement } from '../../widgets/Paiement';
import { PaveChiffres } from '../../widgets/PaveChiffres';
import { useSaisie } from '../../widgets/saisie';
import { useEtat } from '../../widgets/useEtat';
import { Caisse, cleEcart } from './caisseLogique';
import './ventes.css';

/**
 * Two stages, told apart by `s.resultat`: without it the pad, the microphone and the confirm
 * button are drawn; once it is there they give way to the difference. The expected amount stays on
 * top in both.
 */
export function EcranCaisse() {
  const etat = useEtat();
  const tx = etat.tx;
  // `c` receives what is touched or said, and `s` is the state drawn from it. Digits, erasing,
  // speech and closing all go through `c`, so the screen holds no amount of its own.
  const [c, s] = useSaisie(() => new Caisse(etat));
  // Follows the writing done through `c.ecriture`, to show the confirm button as busy meanwhile.
  const [enCours] = useEcriture(c.ecriture);
  // The expected amount comes after the first drawing: until then `s.attendu` is undefined and "…"
  // is shown, so that a drawer not yet read isn't taken for one expected to hold 0. The braces and
  // `void` matter, since an effect may not return a promise.
  useEffect(() => {
    void c.ouvrir();
  }, [c]);
  const r = s.resultat;
  // Only a shortage is red: -500 gives red, 500 gives green with a "+" put before it, and an exact
  // 0 gives green without a sign. Before there is a result the colour is green but nothing uses
  // it.
  const couleur = r && r.ecart < 0 ? ROUGE : VERT;
  // `s.compte` is the text typed so far: when empty it is drawn as 0, yet `data-compte` stays
  // empty. The confirm button gets no handler until `c.pret` is true. `s.sorties` is positive
  // here, so its minus sign is written in the text.
  return (
    <Page titre={tx.t('fermer_caisse')}>
      <div className="vt-caisse" data-ecran="caisse">
        <section className="vt-caisse__attendu kv-carte" data-attendu={s.attendu ?? ''}>
          <LogoPaiement paiement="cash" taille={48} />
          <span className="vt-caisse__textes">
            <span>{tx.t('caisse_attendue')}</span>
            <span className="vt-caisse__montant">
              {s.attendu === undefined ? '…' : <Montant n={s.attendu} />}
            </span>
            {s.fond > 0 && (
              <span data-fond={s.fond}>
                {tx.t('fond_caisse')} : +<Montant n={s.fond} />
              </span>
            )}
            {s.sorties > 0 && (
              <span data-sorties={s.sorties}>
                {tx.t('sorties_argent')} : -<Montant n={s.sorties} />
              </span>
            )}
          </span>
        </section>
        {!r && (
          <>
            <p className="vt-caisse__aide">{tx.t('caisse_dire')}</p>
            <div className="kv-nombre__ligne">
              <Ajuste className="kv-nombre__valeur">
                <output aria-label={tx.t('caisse_comptee')} aria-live="polite" data-compte={s.compte}>
                  <Montant n={Number(s.compte || 0)} />
                </output>
              </Ajuste>
              <BoutonMicro taille={56} quandEntendu={(p) => c.entendu(p)} />
            </div>
            {s.refus && (
              <p className="vt-caisse__refus" role="alert" style={{ color: encre(ROUGE) }}>
                {tx.t('montant_refuse')}
              </p>
            )}
            <PaveChiffres surChiffre={(ch) => c.toucher(ch)} surEffacer={() => c.effacer()} />
            <BoutonLarge
              texte={tx.t('valider')}
              icone={check}
              couleur={VERT}
              occupe={enCours}
              quandTouche={c.pret ? () => void c.fermer() : undefined}
            />
          </>
        )}
        {r && (
          <section
            className="vt-caisse__ecart kv-carte"
            style={{ borderColor: couleur }}
            data-ecart={r.ecart}
            role="status"
          >
            <span>
              {tx.t('caisse_comptee')} :{' '}
              <b>
                <Montant n={r.compte} />
              </b>
            </span>
            <span>{tx.t('caisse_ecart')}</span>
            <span className="vt-caisse__montant" style={{ color: encre(couleur) }}>
              {r.ecart > 0 ? '+' : ''}
              <Montant n={r.ecart} />
            </span>
            <span style={{ color: encre(couleur) }}>{tx.t(cleEcart(r.ecart))}</span>
          </section>
        )}
      </div>
    </Page>
  );
}
