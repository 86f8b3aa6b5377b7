// The Wolof voice screen's state: which phrases have a recording, and the one being recorded.
import { PHRASES_WOLOF, Voix } from '../../voix';
import { Saisie } from '../../widgets/saisie';

export type CleWolof = (typeof PHRASES_WOLOF)[number];

export interface SaisieVoixWolof {
  enregistres: ReadonlyMap<CleWolof, boolean>;
  enCours: CleWolof | undefined;
}

export class VoixWolof extends Saisie<SaisieVoixWolof> {
  constructor() {
    super({ enregistres: new Map(), enCours: undefined });
  }
  // A start under way: a second tap must not start another.
  private _demarre = false;

  // Every key in turn, then one redraw.
  async _charger(): Promise<void> {
    const enregistres = new Map<CleWolof, boolean>();
    for (const cle of PHRASES_WOLOF) enregistres.set(cle, await Voix.i.aEnregistrement(cle));
    this._maj({ enregistres });
  }

  // Start this key, or stop it when it is the one recording; any other tap while recording is ignored.
  async toucher(cle: CleWolof): Promise<void> {
    const { enCours } = this._s;
    if (enCours === cle) {
      await Voix.i.finirEnregistrement();
      this._maj({ enCours: undefined });
      await this._charger();
      return;
    }
    if (enCours !== undefined || this._demarre) return;
    this._demarre = true;
    try {
      if (await Voix.i.commencerEnregistrement(cle)) this._maj({ enCours: cle });
    } finally {
      this._demarre = false;
    }
  }

  ecouterEnregistrement(cle: CleWolof): Promise<void> {
    return Voix.i.ecouterEnregistrement(cle);
  }
}
