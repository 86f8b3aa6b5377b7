// The phone's clock as the service found it (docs/echange.md): every stamp and every date the books
// write is the service's time, so a phone whose clock is wrong still orders its changes and puts its
// sales on the right day. One per phone, built by the root and kept with its books.
export class Horloge {
  private _ecart = 0;

  // What the service found this phone's clock off by (milliseconds).
  regler(ms: number): void {
    this._ecart = Number.isFinite(ms) ? Math.trunc(ms) : 0;
  }

  get ecart(): number {
    return this._ecart;
  }

  maintenant(): number {
    return Math.floor(Date.now() + this._ecart);
  }
}
