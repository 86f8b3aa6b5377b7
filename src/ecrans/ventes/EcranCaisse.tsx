// "Fermer la caisse": the cash expected, the amount counted (typed or said), then the difference
// in green or red.
import check from '@material-symbols/svg-400/outlined/check.svg';
import payments from '@material-symbols/svg-400/outlined/payments.svg';
import { useEffect } from 'react';
import { fcfa } from '../../textes';
import { BoutonMicro } from '../../widgets/BoutonMicro';
import { Champ } from '../../widgets/Champ';
import { encre, ROUGE, VERT } from '../../widgets/couleurs';
import { useEcriture } from '../../widgets/ecriture';
import { BoutonLarge } from '../../widgets/GrosBouton';
import { Montant } from '../../widgets/Montant';
import { Page } from '../../widgets/navigationCadres';
import { LogoPaiement } from '../../widgets/Paiement';
import { useSaisie } from '../../widgets/saisie';
import { useEtat } from '../../widgets/useEtat';
import { Caisse, cleEcart } from './caisseLogique';
import './ventes.css';

export function EcranCaisse() {
  const tx = useEtat().tx;
  const [c, s] = useSaisie(() => new Caisse());
  const [enCours] = useEcriture(c.ecriture);
  useEffect(() => {
    void c.ouvrir();
  }, [c]);
  const r = s.resultat;
  const couleur = r && r.ecart < 0 ? ROUGE : VERT;
  return (
    <Page titre={tx.t('fermer_caisse')}>
      <div className="vt-caisse" data-ecran="caisse">
        <section className="vt-caisse__attendu kv-carte" data-attendu={s.attendu ?? ''}>
          <LogoPaiement paiement="cash" taille={48} />
          <span className="vt-caisse__textes">
            <span>{tx.t('caisse_attendue')}</span>
            <span className="vt-caisse__montant">{s.attendu === undefined ? '…' : fcfa(s.attendu)}</span>
          </span>
        </section>
        {!r && (
          <>
            <p className="vt-caisse__aide">{tx.t('caisse_dire')}</p>
            <Champ
              etiquette={tx.t('caisse_comptee')}
              valeur={s.compte}
              surChange={(t) => c.taper(t)}
              icone={payments}
              clavier="numeric"
              apres={<BoutonMicro taille={56} quandEntendu={(p) => c.entendu(p)} />}
            />
            {s.refus && (
              <p className="vt-caisse__refus" role="alert" style={{ color: encre(ROUGE) }}>
                {tx.t('montant_refuse')}
              </p>
            )}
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
