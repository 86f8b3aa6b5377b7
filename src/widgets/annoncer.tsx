// The short message: a key's text shown at the bottom for 2 seconds and spoken at the same time.
import { useSyncExternalStore } from 'react';
import type { Minuteries } from '../plateforme/minuteries';
import { type CleTexte, fcfa, Textes } from '../textes';
import type { GenreParole, Voix } from '../voix';
import { fondDeMessage, VERT } from './couleurs';
import { AvecMontants } from './Montant';
import './widgets.css';

export const DUREE_MESSAGE_MS = 2_000;

export interface Message {
  id: number;
  texte: string;
  couleur: string;
}

let courant: Message | undefined;
// The app's voice and timers, given by the root: the messages are said with it, in its language.
let voixAnnonces: Voix | undefined;
let minuteriesAnnonces: Minuteries | undefined;

export function brancherAnnonces(voix: Voix, minuteries: Minuteries): void {
  voixAnnonces = voix;
  minuteriesAnnonces = minuteries;
}
let suivant = 1;
let annulerMinuteur: (() => void) | undefined;
const ecouteurs = new Set<() => void>();

function montrer(m: Message | undefined): void {
  courant = m;
  for (const f of [...ecouteurs]) f();
}

export function messageCourant(): Message | undefined {
  return courant;
}

// Hides the message shown, if any (a page that opens takes its place).
export function _effacer(): void {
  annulerMinuteur?.();
  annulerMinuteur = undefined;
  if (courant) montrer(undefined);
}

// `cle` in the current language, with " · " and the name (`suite`) and the amount when given; green
// by default. `puis` is a second phrase with its amount, shown after it and spoken after it.
export function annoncer(
  cle: CleTexte | (string & {}),
  {
    couleur = VERT,
    montant,
    suite,
    suiteCle,
    dit,
    puis,
    genre,
  }: {
    couleur?: string;
    montant?: number;
    suite?: string;
    // A table phrase after the main one: shown in the screen's language, said in the voice's.
    suiteCle?: CleTexte;
    // What is said when the text shown is made on the spot (no table phrase): both languages.
    dit?: { fr: string; wo: string };
    puis?: { cle: CleTexte; montant: number };
    genre?: GenreParole;
  } = {},
): void {
  // Shown in the language it is said in: the state gives the voice its language.
  const voix = voixAnnonces;
  const minuteries = minuteriesAnnonces;
  if (!voix || !minuteries) throw new Error('annoncer : aucune voix branchée');
  const tx = new Textes(voix.langue);
  let texte = tx.t(cle);
  if (suite) texte += ` · ${suite}`;
  if (suiteCle) texte += ` · ${tx.t(suiteCle)}`;
  if (typeof montant === 'number') texte += ` · ${fcfa(montant)}`;
  if (puis) texte += ` · ${tx.t(puis.cle)} ${fcfa(puis.montant)}`;
  _effacer();
  const m: Message = { id: suivant++, texte, couleur };
  montrer(m);
  annulerMinuteur = minuteries.apres(DUREE_MESSAGE_MS, () => {
    if (courant?.id === m.id) montrer(undefined);
  });
  void (async () => {
    if (dit) await voix.direPhrase(dit, { genre });
    else await voix.dire(cle, { suite, suiteCle, montant, genre });
    if (puis) await voix.dire(puis.cle, { montant: puis.montant, genre });
  })().catch(() => undefined);
}

const abonner = (f: () => void) => {
  ecouteurs.add(f);
  return () => ecouteurs.delete(f);
};

// Drawn once by the root, above every page.
export function MessageFlottant() {
  const m = useSyncExternalStore(abonner, messageCourant, messageCourant);
  return (
    <div className="kv-message-zone" role="status" aria-live="polite">
      {m && (
        <div
          key={m.id}
          className="kv-message"
          style={{ background: fondDeMessage(m.couleur) }}
          data-message={m.id}
        >
          <AvecMontants texte={m.texte} />
        </div>
      )}
    </div>
  );
}
