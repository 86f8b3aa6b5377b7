// The import menu: six sources, two per row; every source but the catalogue ends in the preview.

import check from '@material-symbols/svg-400/outlined/check.svg';
import fichier from '@material-symbols/svg-400/outlined/description.svg';
import ecrire from '@material-symbols/svg-400/outlined/edit_note.svg';
import cle from '@material-symbols/svg-400/outlined/key.svg';
import camera from '@material-symbols/svg-400/outlined/photo_camera.svg';
import gallery from '@material-symbols/svg-400/outlined/photo_library.svg';
import storefront from '@material-symbols/svg-400/outlined/storefront.svg';
import { useEffect, useState } from 'react';
import { BoutonAide } from '../../widgets/BoutonAide';
import { BoutonMicro } from '../../widgets/BoutonMicro';
import { VERT } from '../../widgets/couleurs';
import { demanderNombre } from '../../widgets/dialogues';
import { BoutonLarge, GrosBouton } from '../../widgets/GrosBouton';
import { useNavigateur } from '../../widgets/ihm';
import { ouvrirFeuille, Page, useEntree } from '../../widgets/navigationCadres';
import { useSaisie } from '../../widgets/saisie';
import { useEtat } from '../../widgets/useEtat';
import { EcranCatalogue } from '../catalogue/EcranCatalogue';
import { EcranApercu } from './EcranApercu';
import { ajouterPhrase, FONDS_SOURCES, Importer } from './importerLogique';
import './importer.css';

/**
 * A placeholder is not part of the field's value, so touching the button on an untouched field
 * hands over an empty string.
 */
const EXEMPLE = 'Riz 25 kg 10500\nHuile 1 L 1300\nSucre kilo 700';

/**
 * The text is handed over as typed; `Importer._texte` trims it and drops a blank one, so the
 * button needs no check of its own.
 */
function FeuilleTexte({ valider }: { valider: (texte: string) => void }) {
  const tx = useEtat().tx;
  // Typing replaces the text and dictation adds to it. The dictated phrase goes through an updater
  // function, so it lands on the latest text even when the callback comes from an earlier render.
  const [texte, setTexte] = useState('');
  return (
    <div className="imp-feuille" data-feuille="imp-texte">
      <h2 className="imp-feuille__titre">{tx.t('imp_texte')}</h2>
      <div className="imp-feuille__ligne">
        <textarea
          className="imp-feuille__texte"
          aria-label={tx.t('imp_texte')}
          rows={5}
          placeholder={EXEMPLE}
          value={texte}
          onChange={(e) => setTexte(e.target.value)}
        />
        <BoutonMicro taille={56} quandEntendu={(phrase) => setTexte((t) => ajouterPhrase(t, phrase))} />
      </div>
      <BoutonLarge texte={tx.t('valider')} icone={check} couleur={VERT} quandTouche={() => valider(texte)} />
    </div>
  );
}

export function EcranImporter() {
  const etat = useEtat();
  const nav = useNavigateur();
  const tx = etat.tx;
  const entree = useEntree();
  // `s` is what this render draws, while `imp` runs the sources. The callbacks below are its way
  // out to other screens; a promise that resolves to undefined counts as a cancelled step and
  // leaves the menu open.
  const [imp, s] = useSaisie(
    () =>
      new Importer(etat, {
        apercu: (produits, titre, avis) =>
          nav.pousser<number>(<EcranApercu produits={produits} titre={titre} avis={avis} />),
        catalogue: () => nav.pousser<number>(<EcranCatalogue />),
        // A number carries no leading zeros, so `_code` pads them back: 12345 becomes 012345. It
        // takes 0 like undefined, as no code.
        demanderCode: () => demanderNombre(nav, etat.tx.t('imp_code_titre'), 0),
        demanderTexte: () =>
          ouvrirFeuille<string>(nav, (fermer) => <FeuilleTexte valider={fermer} />, etat.tx.t('imp_texte')),
        fermer: (n) => entree?.fermer(n),
      }),
  );
  // `attacher` returns its own undo, which React runs when the screen goes. The sources check that
  // flag after waiting, so a slow answer cannot open a preview over another screen.
  useEffect(() => imp.attacher(), [imp]);
  // The first item of each row is both the React key and the text key, so it must be unique. `as
  // const` keeps each row a tuple, which gives the destructuring below its exact types.
  const sources = [
    ['imp_liste', camera, FONDS_SOURCES.imp_liste, () => imp._photoListe()],
    ['imp_photos', gallery, FONDS_SOURCES.imp_photos, () => imp._photosMasse()],
    ['imp_fichier', fichier, FONDS_SOURCES.imp_fichier, () => imp._fichier()],
    ['imp_code', cle, FONDS_SOURCES.imp_code, () => imp._code()],
    ['imp_texte', ecrire, 'var(--primaire)', () => imp._texte()],
    ['catalogue_titre', storefront, FONDS_SOURCES.catalogue_titre, () => imp._catalogue()],
  ] as const;
  return (
    <Page titre={tx.t('importer')} actions={<BoutonAide cle="aide_importer" />}>
      <div className="imp-menu" data-ecran="importer" aria-busy={s.occupe}>
        {s.occupe && (
          <div className="imp-lit" role="status">
            <span className="imp-anneau" aria-hidden="true" />
            <span>{tx.t('ia_lit')}</span>
          </div>
        )}
        {s.erreur && (
          <p className="imp-erreur" role="alert">
            ⚠️ {s.erreur}
          </p>
        )}
        <div className="imp-grille">
          {sources.map(([cle, icone, couleur, action]) => (
            <GrosBouton
              key={cle}
              texte={tx.t(cle)}
              icone={icone}
              couleur={couleur}
              quandTouche={() => {
                // Read from `imp` at the moment of the touch, not from `s`, which dates from the
                // last render: a second touch before the redraw is refused too.
                if (!imp.saisie.occupe) void action();
              }}
            />
          ))}
        </div>
        <div className="imp-ordi kv-carte">
          <p>{tx.t('imp_ordi')}</p>
        </div>
      </div>
    </Page>
  );
}
