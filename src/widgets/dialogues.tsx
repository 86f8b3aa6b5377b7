// The shared dialogs and sheets: yes or no, a number, and camera or gallery. Each is a promise.

import check from '@material-symbols/svg-400/outlined/check.svg';
import close from '@material-symbols/svg-400/outlined/close.svg';
import photoCamera from '@material-symbols/svg-400/outlined/photo_camera.svg';
import photoLibrary from '@material-symbols/svg-400/outlined/photo_library.svg';
import { type ReactNode, useEffect, useState } from 'react';
import type { Paiement } from '../etat';
import type { Textes } from '../textes';
import { Ajuste } from './Ajuste';
import { BoutonMicro } from './BoutonMicro';
import { BLEU, ROUGE, VERT, VIOLET } from './couleurs';
import { GrosBouton } from './GrosBouton';
import { Icone } from './Icone';
import type { Navigateur } from './navigation';
import { ouvrirDialogue, ouvrirFeuille } from './navigationCadres';
import {
  affichageNombre,
  effacerChiffre,
  entendreNombre,
  saisieDepart,
  toucherChiffre,
  valeurNombre,
} from './nombre';
import { ChoixPaiement } from './Paiement';
import { PaveChiffres } from './PaveChiffres';
import { useEtat, useEtatFixe, useVoix } from './useEtat';
import './widgets.css';

// The red cross and the green tick of every yes/no question; their names are spoken texts.
export function NonOui({
  rendre,
  non = 'non',
  oui = 'oui',
}: {
  rendre: (oui: boolean) => void;
  non?: 'non' | 'annuler';
  oui?: 'oui' | 'valider';
}) {
  const tx = useEtat().tx;
  return (
    <div className="kv-dialogue__actions kv-dialogue__actions--deux">
      {/* The word under each sign: a cross and a tick alone are not read by everyone the same way. */}
      <button type="button" className="kv-nonoui" aria-label={tx.t(non)} onClick={() => rendre(false)}>
        <span className="kv-bouton-rond" style={{ background: ROUGE }}>
          <Icone src={close} taille={40} />
        </span>
        <span className="kv-nonoui__mot">{tx.t(non)}</span>
      </button>
      <button type="button" className="kv-nonoui" aria-label={tx.t(oui)} onClick={() => rendre(true)}>
        <span className="kv-bouton-rond" style={{ background: VERT }}>
          <Icone src={check} taille={40} />
        </span>
        <span className="kv-nonoui__mot">{tx.t(oui)}</span>
      </button>
    </div>
  );
}

function Confirmation({
  question,
  icone,
  rendre,
}: {
  question: string;
  icone: string;
  rendre: (oui: boolean) => void;
}) {
  const _tx = useEtat().tx;
  return (
    <div className="kv-confirmer">
      <Icone src={icone} taille={56} />
      <p className="kv-confirmer__question">{question}</p>
      <NonOui rendre={rendre} />
    </div>
  );
}

// A payment's yes, with how it was paid (cash unless Wave or Orange Money is touched); none for
// the red cross or when dismissed.
function ConfirmationPaiement({
  question,
  icone,
  rendre,
}: {
  question: string;
  icone: string;
  rendre: (p: Paiement | undefined) => void;
}) {
  const [paiement, setPaiement] = useState<Paiement>('cash');
  return (
    <div className="kv-confirmer">
      <Icone src={icone} taille={56} />
      <p className="kv-confirmer__question">{question}</p>
      <ChoixPaiement valeur={paiement} changer={setPaiement} />
      <NonOui rendre={(oui) => rendre(oui ? paiement : undefined)} />
    </div>
  );
}

export async function confirmerPaiement(
  nav: Navigateur,
  question: string,
  icone: string,
): Promise<Paiement | undefined> {
  const r = await ouvrirDialogue<Paiement | undefined>(
    nav,
    (fermer) => <ConfirmationPaiement question={question} icone={icone} rendre={fermer} />,
    question,
  );
  return r ?? undefined;
}

// True for the green check; false for the red cross or when dismissed.
export async function confirmer(nav: Navigateur, question: string, icone: string): Promise<boolean> {
  const r = await ouvrirDialogue<boolean>(
    nav,
    (fermer) => <Confirmation question={question} icone={icone} rendre={fermer} />,
    question,
  );
  return r === true;
}

// The number sheet's inside, for sheets that add their own choice above the number.
export function FeuilleNombre({
  titre,
  initial,
  argent,
  remplacer,
  rendre,
  avant,
}: {
  titre: string;
  initial: number;
  argent: boolean;
  remplacer: boolean;
  rendre: (n: number) => void;
  // Between the title and the number, for example how an amount is paid.
  avant?: ReactNode;
}) {
  const voixAppli = useVoix();
  const tx = useEtatFixe().tx;
  const [s, setS] = useState(() => saisieDepart(initial, remplacer));
  // Said as it appears: whoever cannot read the sentence hears why the digit did not go in.
  const refuse = Boolean(s.refus && argent);
  useEffect(() => {
    if (refuse) void voixAppli.dire('montant_refuse', { genre: 'bref' }).catch(() => undefined);
  }, [refuse, voixAppli]);
  return (
    <div className="kv-nombre">
      <h2 className="kv-nombre__titre">{titre}</h2>
      {avant}
      <div className="kv-nombre__ligne">
        <Ajuste className="kv-nombre__valeur">
          <output aria-live="polite" data-valeur={valeurNombre(s)}>
            {affichageNombre(s, argent)}
          </output>
        </Ajuste>
        <BoutonMicro taille={56} quandEntendu={(phrase) => setS((x) => entendreNombre(x, phrase))} />
      </div>
      {s.refus && argent && (
        <p className="kv-nombre__refus" role="alert">
          {tx.t('montant_refuse')}
        </p>
      )}
      <PaveChiffres
        surChiffre={(c) => setS((x) => toucherChiffre(x, c))}
        surEffacer={() => setS(effacerChiffre)}
        surValider={() => rendre(valeurNombre(s))}
      />
    </div>
  );
}

// The integer typed, or none when the sheet was dismissed.
export function demanderNombre(
  nav: Navigateur,
  titre: string,
  initial: number,
  { argent = false, remplacer = false }: { argent?: boolean; remplacer?: boolean } = {},
): Promise<number | undefined> {
  return ouvrirFeuille<number>(
    nav,
    (fermer) => (
      <FeuilleNombre titre={titre} initial={initial} argent={argent} remplacer={remplacer} rendre={fermer} />
    ),
    titre,
  );
}

// An amount paid and how (cash unless Wave or Orange Money is touched), or none when dismissed.
function FeuillePaiement({
  titre,
  rendre,
}: {
  titre: string;
  rendre: (r: { montant: number; paiement: Paiement }) => void;
}) {
  const [paiement, setPaiement] = useState<Paiement>('cash');
  return (
    <FeuilleNombre
      titre={titre}
      initial={0}
      argent
      remplacer={false}
      avant={<ChoixPaiement valeur={paiement} changer={setPaiement} />}
      rendre={(montant) => rendre({ montant, paiement })}
    />
  );
}

export function demanderPaiement(
  nav: Navigateur,
  titre: string,
): Promise<{ montant: number; paiement: Paiement } | undefined> {
  return ouvrirFeuille<{ montant: number; paiement: Paiement }>(
    nav,
    (fermer) => <FeuillePaiement titre={titre} rendre={fermer} />,
    titre,
  );
}

// True for the camera, false for the gallery, none when dismissed.
export function _choixPhoto(nav: Navigateur, tx: Textes): Promise<boolean | undefined> {
  return ouvrirFeuille<boolean>(
    nav,
    (fermer) => (
      <div className="kv-choix-photo">
        <GrosBouton
          icone={photoCamera}
          texte={tx.t('prendre_photo')}
          couleur={BLEU}
          quandTouche={() => fermer(true)}
        />
        <GrosBouton
          icone={photoLibrary}
          texte={tx.t('galerie')}
          couleur={VIOLET}
          quandTouche={() => fermer(false)}
        />
      </div>
    ),
    tx.t('photo'),
  );
}
