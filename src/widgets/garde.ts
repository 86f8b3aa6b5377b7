// The inactivity lock: 60 s without a touch, or a return from 60 s or more in the background, locks
// the app when the automatic lock is on. One guard, hence one timer, for the whole app.
import type { CycleVie, Phase } from '../plateforme/cycleVie';
import type { Minuteries } from '../plateforme/minuteries';

export const DELAI_VERROU_MS = 60_000;
// "At least a minute" in the background, counted in microseconds as the phone's clock does.
const FOND_MAX_US = 59_999_999;

export interface DependancesGarde {
  minuteries: Minuteries;
  cycleVie: CycleVie;
  maintenant: () => number;
  verrouAuto: () => boolean;
  verrouiller: () => void;
}

export class Garde {
  static readonly delai = DELAI_VERROU_MS;
  private _minuteur: (() => void) | undefined;
  private _fondDepuis: number | undefined;
  private readonly _desabonner: () => void;

  constructor(private readonly d: DependancesGarde) {
    this._desabonner = d.cycleVie.surChangement((p) => this._changement(p));
    this._relancer();
  }

  get enAttente(): boolean {
    return this._minuteur !== undefined;
  }

  // Every touch that begins anywhere.
  _relancer(): void {
    this._minuteur?.();
    this._minuteur = this.d.minuteries.apres(Garde.delai, () => {
      this._minuteur = undefined;
      if (this.d.verrouAuto()) this.d.verrouiller();
    });
  }

  private _changement(p: Phase): void {
    if (p === 'arrierePlan') {
      this._fondDepuis ??= this.d.maintenant();
      return;
    }
    const depuis = this._fondDepuis;
    if (depuis !== undefined && (this.d.maintenant() - depuis) * 1000 > FOND_MAX_US && this.d.verrouAuto()) {
      this.d.verrouiller();
    }
    this._fondDepuis = undefined;
    this._relancer();
  }

  liberer(): void {
    this._minuteur?.();
    this._minuteur = undefined;
    this._desabonner();
  }
}
