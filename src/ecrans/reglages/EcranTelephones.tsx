// "Ajouter un téléphone": the 6-digit code and its QR picture for the new phone, then the shop's
// phones with their last exchange; the owner removes one, whose token the service refuses from then.
import phone from '@material-symbols/svg-400/outlined/devices.svg';
import key from '@material-symbols/svg-400/outlined/key.svg';
import personRemove from '@material-symbols/svg-400/outlined/person_remove.svg';
import shield from '@material-symbols/svg-400/outlined/shield_person.svg';
import { useEffect } from 'react';
import { Champ } from '../../widgets/Champ';
import { ROUGE } from '../../widgets/couleurs';
import { dateCourte, heure } from '../../widgets/format';
import { Icone } from '../../widgets/Icone';
import { Page } from '../../widgets/navigationCadres';
import { useSaisie } from '../../widgets/saisie';
import { useEtat } from '../../widgets/useEtat';
import { Telephones } from './telephonesLogique';
import './copie.css';

/**
 * Shows what a Telephones object publishes and sends the touches back to it. Opening the screen
 * asks for a code; the snapshot s then decides which blocks appear: the code with its picture, the
 * waiting line, an error, or the form that takes the shop back with the owner's PIN. These blocks
 * are tested separately, so an error can stand beside a code or the form. The list of phones is
 * drawn in all cases, empty until s.appareils is filled.
 */
export function EcranTelephones() {
  const etat = useEtat();
  const tx = etat.tx;
  // t carries the actions and s the values to draw. The object is made by a factory, so a redraw
  // does not lose the code or the PIN being typed.
  const [t, s] = useSaisie(() => new Telephones(etat));
  // Asks for the code on arrival, with no touch needed. It depends on t alone: with s in the list,
  // each published change would ask for a new code.
  useEffect(() => {
    void t.nouveauCode();
  }, [t]);
  // occupe alone does not bring the waiting line: with a code already shown, a removal in progress
  // leaves the code in place, sets aria-busy and disables the buttons. Taking the shop back needs
  // a complete PIN and no work under way. The remove button is left out for this phone and for the
  // principal one, so neither can be removed from here. A phone with no last exchange gets the
  // "jamais_echange" text, as there is no date to format.
  return (
    <Page titre={tx.t('ajouter_telephone')}>
      <div className="rg-corps rg-telephones" data-ecran="telephones" aria-busy={s.occupe}>
        {s.code && (
          <section className="kv-carte rg-code">
            <p className="rg-code__chiffres" data-code={s.code}>
              {s.code}
            </p>
            {s.qr && <img className="rg-code__qr" src={s.qr} alt={s.code} width={220} height={220} />}
            <p className="rg-synchro__texte">{tx.t('code_telephone')}</p>
          </section>
        )}
        {/* The code comes after a whole first exchange of the books: a slow network shows it waiting. */}
        {s.occupe && !s.code && (
          <p className="kv-carte rg-code rg-synchro__texte" role="status" data-occupe>
            {tx.t('code_en_preparation')}
          </p>
        )}
        {s.erreur && (
          <p className="copie-erreur" role="alert">
            ⚠️ {s.erreur}
          </p>
        )}
        {s.reprise && (
          <section className="kv-carte rg-code" data-reprise>
            <p className="rg-synchro__texte">{tx.t('reprise_aide')}</p>
            <Champ
              etiquette={tx.t('code_patron_4')}
              icone={key}
              valeur={s.pin}
              surChange={(v) => t.saisirPin(v)}
              type="password"
              clavier="numeric"
            />
            <button
              type="button"
              className="rg-ajouter"
              disabled={!t.pinComplet || s.occupe}
              onClick={() => void t.reprendre()}
            >
              <Icone src={shield} taille={30} />
              <span>{tx.t('reprendre_boutique')}</span>
            </button>
          </section>
        )}
        <h2 className="rg-section__titre">{tx.t('telephones')}</h2>
        <ul className="rg-personnes">
          {s.appareils.map((a) => (
            <li key={a.id} className="rg-personne kv-carte" data-telephone={a.nom}>
              <Icone src={phone} taille={40} />
              <span className="rg-personne__textes">
                <span className="rg-personne__nom">
                  {a.moi ? `${a.nom} · ${tx.t('ce_telephone')}` : a.nom}
                </span>
                <span className="rg-personne__role">
                  {a.dernier ? `${dateCourte(a.dernier)} ${heure(a.dernier)}` : tx.t('jamais_echange')}
                </span>
              </span>
              {!a.moi && !a.principal && (
                <button
                  type="button"
                  className="kv-bouton-icone"
                  aria-label={`${tx.t('retirer_telephone')} ${a.nom}`}
                  title={`${tx.t('retirer_telephone')} ${a.nom}`}
                  disabled={s.occupe}
                  onClick={() => void t.retirer(a)}
                >
                  <Icone src={personRemove} taille={30} couleur={ROUGE} />
                </button>
              )}
            </li>
          ))}
        </ul>
      </div>
    </Page>
  );
}
