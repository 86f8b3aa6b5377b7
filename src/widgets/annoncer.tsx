// The short message: a key's text shown at the bottom for 2 seconds and spoken at the same time.
import { useSyncExternalStore } from 'react';
import type { Minuteries } from '../plateforme/minuteries';
import { type CleTexte, fcfa, Textes } from '../textes';
import type { GenreParole, Voix } from '../voix';
import { fondDeMessage, VERT } from './couleurs';
import { useAnnonces } from './ihm';
import { AvecMontants } from './Montant';
import './widgets.css';

export const DUREE_MESSAGE_MS = 2_000;

export interface Message {
  id: number;
  texte: string;
  couleur: string;
}

// Options of one message: see `annoncer`.
export interface OptionsMessage {
  couleur?: string;
  montant?: number;
  suite?: string;
  // A table phrase after the main one: shown in the screen's language, said in the voice's.
  suiteCle?: CleTexte;
  // What is said when the text shown is made on the spot (no table phrase): both languages.
  dit?: { fr: string; wo: string };
  puis?: { cle: CleTexte; montant: number };
  genre?: GenreParole;
}

// One phone's short messages, built by the root with the app's voice and timers: the messages are
// said with that voice, in its language.
export class Annonces {
  private _courant: Message | undefined;
  private _suivant = 1;
  private _annulerMinuteur: (() => void) | undefined;
  private readonly _ecouteurs = new Set<() => void>();

  constructor(
    private readonly voix: Voix,
    private readonly minuteries: Minuteries,
  ) {}

  get courant(): Message | undefined {
    return this._courant;
  }

  readonly abonner = (f: () => void): (() => void) => {
    this._ecouteurs.add(f);
    return () => this._ecouteurs.delete(f);
  };

  private _montrer(m: Message | undefined): void {
    this._courant = m;
    for (const f of [...this._ecouteurs]) f();
  }

  effacer(): void {
    this._annulerMinuteur?.();
    this._annulerMinuteur = undefined;
    if (this._courant) this._montrer(undefined);
  }

  annoncer(
    cle: CleTexte | (string & {}),
    { couleur = VERT, montant, suite, suiteCle, dit, puis, genre }: OptionsMessage = {},
  ): void {
    // Shown in the language it is said in: the state gives the voice its language.
    const voix = this.voix;
    const tx = new Textes(voix.langue);
    let texte = tx.t(cle);
    if (suite) texte += ` · ${suite}`;
    if (suiteCle) texte += ` · ${tx.t(suiteCle)}`;
    if (typeof montant === 'number') texte += ` · ${fcfa(montant)}`;
    if (puis) texte += ` · ${tx.t(puis.cle)} ${fcfa(puis.montant)}`;
    this.effacer();
    const m: Message = { id: this._suivant++, texte, couleur };
    this._montrer(m);
    this._annulerMinuteur = this.minuteries.apres(DUREE_MESSAGE_MS, () => {
      if (this._courant?.id === m.id) this._montrer(undefined);
    });
    void (async () => {
      if (dit) await voix.direPhrase(dit, { genre });
      else await voix.dire(cle, { suite, suiteCle, montant, genre });
      if (puis) await voix.dire(puis.cle, { montant: puis.montant, genre });
    })().catch(() => undefined);
  }
}

// Drawn once by the root, above every page.
export function MessageFlottant() {
  const annonces = useAnnonces();
  const lire = () => annonces.courant;
  const m = useSyncExternalStore(annonces.abonner, lire, lire);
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
