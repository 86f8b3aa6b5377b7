// One write at a time from a control: from the first touch until the write ends, further touches
// do nothing (a second tap, or a tap on the same screen's other writing button, would count the
// money or the stock twice). Screens use `useEcriture` (src/widgets/ecriture.ts); logic classes and
// services hold an `Ecriture`.

export class Ecriture {
  private _enCours = false;
  private readonly _ecouteurs = new Set<() => void>();

  get enCours(): boolean {
    return this._enCours;
  }

  ecouter(f: () => void): () => void {
    this._ecouteurs.add(f);
    return () => this._ecouteurs.delete(f);
  }

  // Runs `travail` unless one is running; its result, or none when the touch was ignored.
  async lancer<T>(travail: () => Promise<T>): Promise<T | undefined> {
    if (this._enCours) return undefined;
    this._changer(true);
    try {
      return await travail();
    } finally {
      this._changer(false);
    }
  }

  private _changer(enCours: boolean): void {
    this._enCours = enCours;
    for (const f of [...this._ecouteurs]) f();
  }
}
