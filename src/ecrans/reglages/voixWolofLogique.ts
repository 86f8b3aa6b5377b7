// The Wolof voice screen's state: which phrases have a recording, and the one being recorded.
import type { CleTexte } from '../../textes';
import { PHRASES_WOLOF, type Voix } from '../../voix';
import { Saisie } from '../../widgets/saisie';

export type CleWolof = CleTexte;

export interface SaisieVoixWolof {
  enregistres: ReadonlyMap<CleWolof, boolean>;
  enCours: CleWolof | undefined;
}

export class VoixWolof extends Saisie<SaisieVoixWolof> {
  // The phrases offered: all of them, or the day's twenty.
  constructor(
    private readonly voix: Voix,
    readonly cles: readonly CleWolof[] = PHRASES_WOLOF,
  ) {
    super({ enregistres: new Map(), enCours: undefined });
  }
  // A start under way: a second tap must not start another.
  private _demarre = false;
  private _ferme = false;

  // Every key in turn, then one redraw.
  async _charger(): Promise<void> {
    const enregistres = new Map<CleWolof, boolean>();
    for (const cle of this.cles) enregistres.set(cle, await this.voix.aEnregistrement(cle));
    this._maj({ enregistres });
  }

  // Start this key, or stop it when it is the one recording; any other tap while recording is ignored.
  async toucher(cle: CleWolof): Promise<void> {
    const { enCours } = this._s;
    if (enCours === cle) {
      await this.voix.finirEnregistrement();
      this._maj({ enCours: undefined });
      await this._charger();
      return;
    }
    if (enCours !== undefined || this._demarre) return;
    this._demarre = true;
    try {
      const commence = await this.voix.commencerEnregistrement(cle);
      // The screen may have gone while the microphone was being opened.
      if (commence && this._ferme) await this.voix.abandonnerEnregistrement();
      else if (commence) this._maj({ enCours: cle });
    } finally {
      this._demarre = false;
    }
  }

  // Leaving the screen while recording stops the microphone and drops the take: a phrase cut off
  // half-way must not replace a good recording, which stays.
  async fermer(): Promise<void> {
    this._ferme = true;
    if (this._s.enCours === undefined) return;
    this._maj({ enCours: undefined });
    await this.voix.abandonnerEnregistrement();
  }

  ecouterEnregistrement(cle: CleWolof): Promise<void> {
    return this.voix.ecouterEnregistrement(cle);
  }
}

// Which of these phrases have a recording, in their order.
export async function enregistrements(voix: Voix, cles: readonly CleWolof[]): Promise<boolean[]> {
  const r: boolean[] = [];
  for (const cle of cles) r.push(await voix.aEnregistrement(cle).catch(() => false));
  return r;
}
