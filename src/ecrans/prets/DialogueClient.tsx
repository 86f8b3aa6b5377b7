// A customer's name, WhatsApp number and photo, for a new customer or an edit. It opens on the name
// and the number: the photo is a button in it, since a customer at the counter rarely has one taken.
import call from '@material-symbols/svg-400/outlined/call.svg';
import contacts from '@material-symbols/svg-400/outlined/contacts.svg';
import photoCamera from '@material-symbols/svg-400/outlined/photo_camera.svg';
import { useState } from 'react';
import type { Etat } from '../../etat';
import { BoutonMicro } from '../../widgets/BoutonMicro';
import { Champ } from '../../widgets/Champ';
import { encre, ROUGE } from '../../widgets/couleurs';
import { NonOui } from '../../widgets/dialogues';
import { Icone } from '../../widgets/Icone';
import { ouvrirDialogue } from '../../widgets/navigationCadres';
import { Photo } from '../../widgets/Photo';
import { useEtat, useVoix } from '../../widgets/useEtat';
import { telephoneEntendu, telephoneRefuse } from './choixClientLogique';
import './prets.css';
import type { Navigateur } from '../../widgets/navigation';

export interface FicheSaisie {
  nom: string;
  telephone: string;
  photo: string | null;
}

function DialogueClient({
  depart,
  rendre,
}: {
  depart: FicheSaisie;
  rendre: (r: FicheSaisie | undefined) => void;
}) {
  const voixAppli = useVoix();
  const etat = useEtat();
  const tx = etat.tx;
  const [nom, setNom] = useState(depart.nom);
  const [telephone, setTelephone] = useState(depart.telephone);
  const [photo, setPhoto] = useState(depart.photo);
  const [prise, setPrise] = useState(false);
  const [refuse, setRefuse] = useState(false);
  // Only where the phone's browser has the picker.
  const [carnet] = useState(() => etat.plateforme.contacts.disponible());
  const changerTelephone = (t: string) => {
    setTelephone(t);
    setRefuse(false);
  };
  const entendu = (phrase: string) => {
    const t = telephoneEntendu(phrase);
    if (t) changerTelephone(t);
  };
  const choisirContact = async () => {
    const c = await etat.plateforme.contacts.choisir();
    if (!c) return;
    changerTelephone(c.telephone);
    if (!nom.trim() && c.nom) setNom(c.nom);
  };
  // A number typed without one digit is refused here, said and shown, never stored empty.
  const valider = (ok: boolean) => {
    if (ok && telephoneRefuse(telephone)) {
      setRefuse(true);
      void voixAppli.dire('tel_sans_chiffres').catch(() => undefined);
      return;
    }
    rendre(ok ? { nom, telephone, photo } : undefined);
  };
  const prendre = async () => {
    if (prise) return;
    setPrise(true);
    try {
      const p = await etat.photos.prendre();
      if (p) setPhoto(p);
    } finally {
      setPrise(false);
    }
  };
  return (
    <div className="pr-nouveau" data-dialogue="client">
      <div className="pr-nouveau__nom">
        <Champ
          etiquette={tx.t('nom')}
          valeur={nom}
          surChange={setNom}
          apres={<BoutonMicro taille={48} quandEntendu={setNom} />}
        />
      </div>
      <Champ
        etiquette={tx.t('numero_wa')}
        valeur={telephone}
        surChange={changerTelephone}
        type="tel"
        clavier="tel"
        icone={call}
      />
      {/* Under the field, which keeps its width at 320 px: say the number, or take it from the contacts. */}
      <div className="pr-nouveau__numero">
        <BoutonMicro
          taille={48}
          quandEntendu={entendu}
          etiquette={`${tx.t('micro')} · ${tx.t('numero_wa')}`}
        />
        {carnet && (
          <button
            type="button"
            className="pr-nouveau__contacts"
            data-action="contacts"
            onClick={() => void choisirContact()}
          >
            <Icone src={contacts} taille={28} />
            <span>{tx.t('choisir_contact')}</span>
          </button>
        )}
      </div>
      {refuse && (
        <p className="pr-refus" role="alert" style={{ color: encre(ROUGE) }}>
          {tx.t('tel_sans_chiffres')}
        </p>
      )}
      <button
        type="button"
        className="pr-nouveau__photo"
        aria-label={tx.t('prendre_photo')}
        onClick={() => void prendre()}
      >
        <Photo photo={photo} taille={72} rond icone={photoCamera} />
        <span>{tx.t('prendre_photo')}</span>
      </button>
      <NonOui non="annuler" oui="valider" rendre={valider} />
    </div>
  );
}

// What was typed, or none when cancelled. A photo taken and then cancelled stays in the photo store.
export function demanderClient(
  etat: Etat,
  nav: Navigateur,
  titre: string,
  depart: FicheSaisie,
): Promise<FicheSaisie | undefined> {
  return ouvrirDialogue<FicheSaisie>(
    nav,
    (fermer) => <DialogueClient depart={depart} rendre={fermer} />,
    titre || etat.tx.t('client'),
  );
}
