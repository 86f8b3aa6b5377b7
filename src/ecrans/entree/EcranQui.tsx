// Who are you: each person touches their own photo and types their code; the owner may use a
// fingerprint. Wrong codes are counted and spoken, never blocked.
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg';
import fingerprint from '@material-symbols/svg-400/outlined/fingerprint.svg';
import person from '@material-symbols/svg-400/outlined/person.svg';
import storefront from '@material-symbols/svg-400/outlined/storefront.svg';
import badge from '@material-symbols/svg-400/outlined/workspace_premium.svg';
import { useEffect } from 'react';
import { Icone } from '../../widgets/Icone';
import { PaveChiffres } from '../../widgets/PaveChiffres';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat } from '../../widgets/useEtat';
import { CodeTape } from './CodeTape';
import { Qui } from './quiLogique';
import './EcranInscription.css';
import './EcranQui.css';

/**
 * Shows one of two views depending on s.choisi: the tiles of people while nobody is chosen, then
 * the code pad for that person. The shop's photo and name stay on top in both. Touches are passed
 * to the model, and their promises are not awaited here.
 */
export function EcranQui() {
  const etat = useEtat();
  const tx = etat.tx;
  const [qui, s] = useSaisie(() => new Qui(etat));
  // Loading starts after the first draw, so the list must be drawable before the people arrive.
  // Leaving the screen calls fermer. In development, React's StrictMode runs charger, fermer, then
  // charger again on the same model, so a close must not prevent a later load.
  useEffect(() => {
    void qui.charger();
    return () => qui.fermer();
  }, [qui]);
  const choisi = s.choisi;
  // The open shop wins; without one, the preview in apercuQui supplies the photo and name, and
  // without that either, the title is blank and the storefront icon is passed along. The ?? '' has
  // to come before String: a null name gives '', whereas String(null) would display the word null.
  const boutique = etat.boutique
    ? { nom: String(etat.boutique.nom ?? ''), photo: etat.boutique.photo as string | null | undefined }
    : etat.apercuQui?.boutique;

  // The role does three jobs in this markup: it picks the tile's icon, it is the text key of the
  // label under the name, and it decides whether the fingerprint button exists. A new role
  // therefore needs a text of the same name, and gets no fingerprint button unless the 'patron'
  // test is widened.
  return (
    <div className="entree-page" data-ecran="qui">
      <main className="entree-colonne qui-colonne">
        <div className="qui-boutique">
          <Photo photo={boutique?.photo ?? undefined} taille={96} rond icone={storefront} />
          <h1 className="qui-boutique__nom">{boutique?.nom ?? ''}</h1>
        </div>
        {!choisi ? (
          <>
            <h2 className="qui-question">{tx.t('qui')}</h2>
            <ul className="qui-tuiles">
              {s.personnes.map((p) => (
                <li key={p.id}>
                  <button type="button" className="qui-tuile" onClick={() => void qui.choisir(p)}>
                    <Photo photo={p.photo} taille={96} rond icone={p.role === 'patron' ? badge : person} />
                    <span className="qui-tuile__nom">{p.nom}</span>
                    <span className="qui-tuile__role">{tx.t(p.role)}</span>
                  </button>
                </li>
              ))}
            </ul>
          </>
        ) : (
          <>
            <div className="qui-personne">
              <Photo photo={choisi.photo} taille={80} rond icone={person} />
              <h2 className="qui-personne__nom">{choisi.nom}</h2>
            </div>
            <CodeTape rempli={s.code.length} faux={s.faux} attente={s.attente} />
            <PaveChiffres
              surChiffre={(c) => void qui.chiffre(c)}
              surEffacer={() => qui.effacer()}
              surValider={() => void qui.valider()}
            />
            <div className="qui-bas">
              <button type="button" className="entree-texte-bouton" onClick={() => qui.retour()}>
                <Icone src={arrowBack} taille={30} />
                <span>{tx.t('qui')}</span>
              </button>
              {choisi.role === 'patron' && (
                <button
                  type="button"
                  className="qui-empreinte"
                  aria-label={tx.t('empreinte')}
                  title={tx.t('empreinte')}
                  onClick={() => void qui.empreinte()}
                >
                  <Icone src={fingerprint} taille={40} />
                </button>
              )}
            </div>
          </>
        )}
      </main>
    </div>
  );
}
