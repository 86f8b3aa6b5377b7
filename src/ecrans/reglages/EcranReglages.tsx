// The settings tab: language, colours, voice, the shop and its sellers, the automatic features, the
// lock, the connection, change of person and the privacy page. The owner's sections are not drawn
// for a seller.

import backup from '@material-symbols/svg-400/outlined/backup.svg';
import chevron from '@material-symbols/svg-400/outlined/chevron_right.svg';
import cloud from '@material-symbols/svg-400/outlined/cloud.svg';
import crown from '@material-symbols/svg-400/outlined/crown.svg';
import group from '@material-symbols/svg-400/outlined/group.svg';
import history from '@material-symbols/svg-400/outlined/history.svg';
import lock from '@material-symbols/svg-400/outlined/lock.svg';
import palette from '@material-symbols/svg-400/outlined/palette.svg';
import payments from '@material-symbols/svg-400/outlined/payments.svg';
import person from '@material-symbols/svg-400/outlined/person.svg';
import personAdd from '@material-symbols/svg-400/outlined/person_add.svg';
import personRemove from '@material-symbols/svg-400/outlined/person_remove.svg';
import pdf from '@material-symbols/svg-400/outlined/picture_as_pdf.svg';
import policy from '@material-symbols/svg-400/outlined/policy.svg';
import smartToy from '@material-symbols/svg-400/outlined/smart_toy.svg';
import storefront from '@material-symbols/svg-400/outlined/storefront.svg';
import accountSwitch from '@material-symbols/svg-400/outlined/switch_account.svg';
import translate from '@material-symbols/svg-400/outlined/translate.svg';
import volumeOff from '@material-symbols/svg-400/outlined/volume_off.svg';
import volumeUp from '@material-symbols/svg-400/outlined/volume_up.svg';
import { type ReactNode, useEffect, useRef } from 'react';
import { type Etat, THEMES, type ThemeBoutique } from '../../etat';
import { ecritureExport, exporterMois, prechargerPdf } from '../../services/export';
import type { CleTexte, Langue } from '../../textes';
import { AvisGarde } from '../../widgets/AvisGarde';
import { BoutonAide } from '../../widgets/BoutonAide';
import { ROUGE } from '../../widgets/couleurs';
import { marqueOccupe, useEcriture } from '../../widgets/ecriture';
import { BoutonLarge } from '../../widgets/GrosBouton';
import { Icone } from '../../widgets/Icone';
import { type Ihm, useIhm } from '../../widgets/ihm';
import { ouvrirFeuille, Page } from '../../widgets/navigationCadres';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat, useEtatFixe } from '../../widgets/useEtat';
import { EcranJournal } from './EcranJournal';
import { EcranVoixWolof } from './EcranVoixWolof';
import { FeuilleVendeur } from './FeuilleVendeur';
import { Interrupteur } from './Interrupteur';
import { ajouterVendeur, changerPhotoBoutique, ouvrirConfidentialite, Reglages } from './reglagesLogique';
import { SectionCopie } from './SectionCopie';
import { SectionEchange } from './SectionEchange';
import { SectionPaiements } from './SectionPaiements';
import { SectionPhrases } from './SectionPhrases';
import './reglages.css';

/**
 * Builds the settings as a column of sections read straight from the shared state object: a touch
 * calls etat, etat.acces, the navigator or a function of the logic module, and the screen keeps no
 * copy of the chosen values. Three levels decide what is drawn. Anyone gets language, theme,
 * voice, exchange, change of person and privacy; the owner adds the Wolof phrases, the lock, the
 * journal and the export; an owner with a shop present also gets the shop, payments, sellers,
 * automatic features and backup. The people listed come from a Reglages object attached while the
 * screen is mounted.
 */
const LANGUES: { langue: Langue; drapeau: string; nom: string }[] = [
  { langue: 'wo', drapeau: '🇸🇳', nom: 'Wolof' },
  { langue: 'fr', drapeau: '🇫🇷', nom: 'Français' },
];

// Each tile's gradient is in the style sheet (rg-theme--…): a sample, not the current theme.
const NOMS_THEMES: Record<ThemeBoutique, string> = {
  vertMarche: 'Vert Marché',
  noirOr: 'Noir & Or',
  bleuCiel: 'Bleu Ciel',
};

/**
 * The shared frame of a settings block: a heading with its icon, then whatever the caller nests.
 * It holds no condition of its own, so the rights are tested by the caller around it; a section
 * placed outside those tests is drawn for a seller too.
 */
function Section({ icone, titre, children }: { icone: string; titre: ReactNode; children: ReactNode }) {
  return (
    <section className="rg-section">
      <h2 className="rg-section__titre">
        <Icone src={icone} taille={26} />
        <span>{titre}</span>
      </h2>
      {children}
    </section>
  );
}

// A line that opens something: its icon, its text and an arrow.
function LigneLien({
  icone,
  couleur,
  devant,
  texte,
  quandTouche,
  occupe = false,
}: {
  /**
   * Optional because a line may open with devant instead, as the Wolof voice line does with its
   * flag. With both given, both are drawn, devant first.
   */
  icone?: string;
  /**
   * Colours the leading icon and not the text or the arrow; without icone it has no effect.
   */
  couleur?: string;
  /**
   * A short text or emoji put before the label. It is hidden from screen readers, so texte alone
   * must say what the line opens.
   */
  devant?: string;
  texte: string;
  /**
   * Returns nothing, so a caller starting a promise marks it void and deals with its failure
   * itself, as the export line does with its catch.
   */
  quandTouche: () => void;
  /**
   * Turned into button attributes by marqueOccupe. It is false unless given, which suits the lines
   * that merely push a screen; the export passes its running state.
   */
  occupe?: boolean;
}) {
  // The arrow is drawn in all cases, busy or not, so the line keeps its shape while an export
  // runs.
  return (
    <button type="button" className="rg-lien kv-carte" {...marqueOccupe(occupe)} onClick={quandTouche}>
      {devant && (
        <span className="rg-lien__devant" aria-hidden="true">
          {devant}
        </span>
      )}
      {icone && <Icone src={icone} taille={30} couleur={couleur} />}
      <span className="rg-lien__texte">{texte}</span>
      <Icone src={chevron} taille={28} />
    </button>
  );
}

/**
 * Joins the steps of ajouterVendeur, which live in the logic module, to this screen's widgets. The
 * first callback opens the form as a sheet, sharing the photo and the typed values the logic
 * passes in, and its promise yields true when the form is validated through fermer(true). The
 * second lets the logic announce a text by its key. Keeping the two as callbacks leaves the logic
 * free of components, so a change to the sheet stays here.
 */
async function _ajouterVendeur(etat: Etat, { navigateur, annonces }: Ihm): Promise<void> {
  await ajouterVendeur(
    etat,
    (photo, saisie) =>
      ouvrirFeuille<boolean>(
        navigateur,
        (fermer) => <FeuilleVendeur photo={photo} saisie={saisie} valider={() => fermer(true)} />,
        etat.tx.t('ajouter_vendeur'),
      ),
    (cle) => annonces.annoncer(cle),
  );
}

/**
 * Ties a Reglages object to the life of the screen. It is made by a factory passed to useSaisie,
 * not on each draw, and the second half of that pair is left out because the screen reads
 * r.personnes from the object itself. What attacher returns goes to React as the effect's cleanup,
 * so it must stay a function that undoes the attachment, or nothing; an attacher made async would
 * return a promise there and the cleanup would be lost.
 */
function useReglages(): Reglages {
  const etat = useEtatFixe();
  const [r] = useSaisie(() => new Reglages(etat));
  useEffect(() => r.attacher(), [r]);
  return r;
}

/**
 * Draws from etat at render time: for example a touch on "Français" calls choisirLangue('fr'), and
 * the next draw finds etat.langue equal to 'fr', which gives that button rg-choisi and
 * aria-pressed. The hooks come first and run for a seller as well, because React needs the same
 * hooks in the same order on each draw; the rights are tested only afterwards, in the markup.
 */
export function EcranReglages() {
  // ecritureExport belongs to the export service and not to this screen, so coming back while an
  // export is still running shows the line busy again. A local state would start at false.
  const [exportEnCours] = useEcriture(ecritureExport);
  const etat = useEtat();
  const ihm = useIhm();
  const tx = etat.tx;
  // Attached for a seller too, although the list of people is drawn for the owner: a hook cannot
  // sit behind the patron test.
  const r = useReglages();
  // Hiding a section is a matter of display. Anything that must be refused to a seller has to be
  // refused by the method called, not by this flag.
  const patron = etat.estPatron;
  // May be absent, so the blocks that read its name, photo or telephone test it together with
  // patron. The lock, the journal and the export need the owner alone and stay reachable without
  // it. A null name or telephone becomes an empty text through ?? '' and is not written out as
  // "null".
  const boutique = etat.boutique;
  // The PDF library is heavy: fetched once the owner is here, so the export's share sheet opens in time.
  const precharge = useRef(false);
  // Starts the download at the first touch anywhere in the body. Pointer down comes before click,
  // so even a first touch landing right on the export line begins the fetch before exporterMois is
  // called. With the network down, touch one sets the flag, the load fails and the flag falls
  // back; touch two tries again. After a success, later touches return at once.
  const prechauffer = () => {
    // Spares a seller the download, since the export line is not drawn for them. The flag is left
    // untouched, so an owner on this same mounted screen would still get the fetch.
    if (!patron || precharge.current) return;
    // Set before the call and not once it has succeeded: a second touch during the download would
    // otherwise start another one.
    precharge.current = true;
    // A failure is silent because nothing was asked for yet; it just reopens the way for the next
    // touch. The flag is a ref, so neither change redraws the screen.
    void prechargerPdf().catch(() => {
      precharge.current = false;
    });
  };

  // Pointer events bubble, so the handler on the body sees touches on the buttons inside it
  // without each having to call prechauffer. Further down, a person can be removed when the role
  // is 'vendeur', which leaves the owner's own row without a button, and each automatic switch
  // sends reglerAuto an object with its single key, such as { prix: true }, naming the one setting
  // it changes.
  return (
    <Page titre={tx.t('parametres')} actions={<BoutonAide cle="aide_reglages" />}>
      <div className="rg-corps" data-ecran="reglages" onPointerDown={prechauffer}>
        <Section icone={translate} titre={tx.t('langue')}>
          <div className="rg-rangee">
            {LANGUES.map((l) => (
              <button
                key={l.langue}
                type="button"
                className={`rg-langue${etat.langue === l.langue ? ' rg-choisi' : ''}`}
                aria-pressed={etat.langue === l.langue}
                onClick={() => etat.choisirLangue(l.langue)}
              >
                <span className="rg-langue__drapeau" aria-hidden="true">
                  {l.drapeau}
                </span>
                <span className="rg-langue__nom" lang={l.langue}>
                  {l.nom}
                </span>
              </button>
            ))}
          </div>
        </Section>

        <Section icone={palette} titre={tx.t('theme')}>
          <div className="rg-rangee">
            {THEMES.map((t) => (
              <button
                key={t}
                type="button"
                className={`rg-theme rg-theme--${t}${etat.theme === t ? ' rg-choisi' : ''}`}
                aria-pressed={etat.theme === t}
                data-theme-choix={t}
                onClick={() => etat.choisirTheme(t)}
              >
                <span className="rg-theme__nom">{NOMS_THEMES[t]}</span>
              </button>
            ))}
          </div>
        </Section>

        <Section icone={etat.voixActive ? volumeUp : volumeOff} titre={tx.t('voix')}>
          <Interrupteur
            icone={etat.voixActive ? volumeUp : volumeOff}
            texte={tx.t('voix')}
            actif={etat.voixActive}
            changer={(v) => etat.activerVoix(v)}
          />
        </Section>

        {patron && (
          <LigneLien
            devant="🇸🇳"
            texte={tx.t('voix_wolof')}
            quandTouche={() => void ihm.navigateur.pousser(<EcranVoixWolof />)}
          />
        )}
        {patron && <SectionPhrases />}

        {patron && boutique && (
          <>
            <Section icone={storefront} titre={String(boutique.nom ?? '')}>
              <div className="rg-boutique kv-carte">
                <button
                  type="button"
                  className="rg-boutique__photo"
                  aria-label={tx.t('photo_boutique')}
                  title={tx.t('retenir_photo')}
                  onClick={() => void changerPhotoBoutique(etat)}
                >
                  <Photo photo={boutique.photo as string | null} taille={72} icone={storefront} />
                </button>
                <span className="rg-boutique__tel">WhatsApp +{String(boutique.telephone ?? '')}</span>
              </div>
            </Section>
            <Section icone={payments} titre={tx.t('numeros_paiement')}>
              <SectionPaiements />
            </Section>
            <Section icone={group} titre={tx.t('vendeurs')}>
              <ul className="rg-personnes">
                {r.personnes.map((p) => (
                  <li key={p.id} className="rg-personne kv-carte" data-personne={p.nom}>
                    <Photo photo={p.photo} taille={52} rond icone={p.role === 'patron' ? crown : person} />
                    <span className="rg-personne__textes">
                      <span className="rg-personne__nom">{p.nom}</span>
                      <span className="rg-personne__role">{tx.t(p.role)}</span>
                    </span>
                    {p.role === 'vendeur' && (
                      <button
                        type="button"
                        className="kv-bouton-icone"
                        aria-label={`${tx.t('supprimer')} ${p.nom}`}
                        title={`${tx.t('supprimer')} ${p.nom}`}
                        onClick={() => void etat.acces.retirerVendeur(p)}
                      >
                        <Icone src={personRemove} taille={30} couleur={ROUGE} />
                      </button>
                    )}
                  </li>
                ))}
              </ul>
              <button type="button" className="rg-ajouter" onClick={() => void _ajouterVendeur(etat, ihm)}>
                <Icone src={personAdd} taille={30} />
                <span>{tx.t('ajouter_vendeur')}</span>
              </button>
            </Section>
            <Section icone={smartToy} titre={tx.t('auto_titre')}>
              <Interrupteur
                texte={tx.t('auto_photo')}
                actif={etat.autoPhoto}
                changer={(photo) => void etat.reglerAuto({ photo })}
              />
              <Interrupteur
                texte={tx.t('auto_prix')}
                actif={etat.autoPrix}
                changer={(prix) => void etat.reglerAuto({ prix })}
              />
              <Interrupteur
                texte={tx.t('auto_fiche')}
                actif={etat.autoFiche}
                changer={(fiche) => void etat.reglerAuto({ fiche })}
              />
            </Section>
          </>
        )}

        {patron && (
          <Section icone={lock} titre={tx.t('verrouille')}>
            <Interrupteur
              texte={tx.t('verrou_auto')}
              actif={etat.verrouAuto}
              changer={(v) => etat.activerVerrouAuto(v)}
            />
          </Section>
        )}

        {patron && (
          <div className="rg-liens">
            <LigneLien
              icone={history}
              texte={tx.t('journal')}
              quandTouche={() => void ihm.navigateur.pousser(<EcranJournal />)}
            />
            <LigneLien
              icone={pdf}
              couleur={ROUGE}
              texte={tx.t('exporter')}
              occupe={exportEnCours}
              quandTouche={() => void exporterMois(etat).catch(() => undefined)}
            />
          </div>
        )}

        {patron && boutique && (
          <Section icone={backup} titre={tx.t('sauvegarde_titre')}>
            <SectionCopie />
          </Section>
        )}

        <Section icone={cloud} titre={tx.t('synchroniser' satisfies CleTexte)}>
          <AvisGarde />
          <SectionEchange />
        </Section>

        {/* White on the gold of "Noir & Or" cannot be read: the theme's text-on-primary instead. */}
        <div className="rg-changer">
          <BoutonLarge
            texte={tx.t('changer_utilisateur')}
            icone={accountSwitch}
            couleur="var(--primaire)"
            quandTouche={() => etat.acces.deconnecter()}
          />
        </div>

        <button
          type="button"
          className="rg-texte-bouton"
          onClick={() => void ouvrirConfidentialite(etat.plateforme)}
        >
          <Icone src={policy} taille={24} />
          <span>{tx.t('confidentialite')}</span>
        </button>
      </div>
    </Page>
  );
}
