// Counting the stock: one size at a time, its photo, name and price, the stock on the pad or said.
import check from '@material-symbols/svg-400/outlined/check.svg';
import inventory from '@material-symbols/svg-400/outlined/inventory_2.svg';
import skip from '@material-symbols/svg-400/outlined/skip_next.svg';
import { useEffect } from 'react';
import { BoutonMicro } from '../../widgets/BoutonMicro';
import { VERT } from '../../widgets/couleurs';
import { BoutonLarge } from '../../widgets/GrosBouton';
import { Icone } from '../../widgets/Icone';
import { Montant } from '../../widgets/Montant';
import { pousser } from '../../widgets/navigation';
import { Page, useEntree } from '../../widgets/navigationCadres';
import { PaveChiffres } from '../../widgets/PaveChiffres';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat } from '../../widgets/useEtat';
import { Comptage } from './comptageLogique';
import './comptage.css';

export function ouvrirComptage(): Promise<unknown> {
  return pousser(<EcranComptage />);
}

export function EcranComptage() {
  const tx = useEtat().tx;
  const entree = useEntree();
  const [c, s] = useSaisie(() => new Comptage());
  useEffect(() => {
    void c.ouvrir();
  }, [c]);
  const sorte = c.actuelle;
  return (
    <Page titre={tx.t('compter_stock')}>
      <div className="cp-corps" data-ecran="comptage">
        {c.fini ? (
          <div className="cp-fin" role="status">
            <p className="cp-fin__nombre" data-comptees={s.comptees}>
              {tx.compte(s.comptees, 'sorte_comptee', 'sortes_comptees')}
            </p>
            <BoutonLarge
              texte={tx.t('ok')}
              icone={check}
              couleur={VERT}
              quandTouche={() => entree?.fermer(s.comptees)}
            />
          </div>
        ) : (
          sorte && (
            <>
              <div className="cp-sorte" data-sorte={sorte.id}>
                <Photo photo={sorte.photo} taille={96} icone={inventory} />
                <div className="cp-sorte__textes">
                  <span className="cp-sorte__rang">
                    {s.rang + 1} / {s.sortes.length}
                  </span>
                  <span className="cp-sorte__nom">{sorte.libelle}</span>
                  <span className="cp-sorte__prix">
                    <Montant n={sorte.prix} />
                  </span>
                </div>
              </div>
              <p className="cp-question">{tx.t('combien_en_stock')}</p>
              <div className="cp-saisie">
                <output className="cp-nombre" aria-label={tx.t('stock')} data-tape={s.tape}>
                  {s.tape === '' ? '–' : s.tape}
                </output>
                <BoutonMicro taille={56} quandEntendu={(p) => c.entendre(p)} />
              </div>
              <PaveChiffres
                surChiffre={(ch) => c.chiffre(ch)}
                surEffacer={() => c.effacer()}
                surValider={() => void c.valider()}
              />
              <button type="button" className="cp-passer" onClick={() => c.passer()} disabled={s.enCours}>
                <Icone src={skip} taille={28} />
                <span>{tx.t('passer')}</span>
              </button>
            </>
          )
        )}
      </div>
    </Page>
  );
}
