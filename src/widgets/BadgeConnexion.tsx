// Where the data is: offline in orange, online in green. Redraws with the screen around it.
import cloudDone from '@material-symbols/svg-400/outlined/cloud_done.svg';
import cloudOff from '@material-symbols/svg-400/outlined/cloud_off.svg';
import { livresGardes } from './AvisGarde';
import { encre, ORANGE, VERT, voile } from './couleurs';
import { Icone } from './Icone';
import './widgets.css';
import { useEtatFixe } from './useEtat';

export function BadgeConnexion() {
  const e = useEtatFixe();
  const couleur = e.enLigne ? VERT : ORANGE;
  // The colour has two cases but the words have three: offline gives `hors_ligne`, online gives
  // `local` while `livresGardes` holds, otherwise `en_ligne`. So when the browser refused to keep
  // the books, an online badge stays green and only its text drops the claim.
  return (
    <span
      className="kv-badge"
      style={{ background: voile(couleur, 15), borderColor: voile(couleur, 40) }}
      data-en-ligne={e.enLigne ? 'oui' : 'non'}
    >
      <Icone src={e.enLigne ? cloudDone : cloudOff} taille={18} couleur={couleur} />
      <span className="kv-badge__texte" style={{ color: encre(couleur) }}>
        {e.tx.t(e.enLigne ? (livresGardes(e) ? 'local' : 'en_ligne') : 'hors_ligne')}
      </span>
    </span>
  );
}
