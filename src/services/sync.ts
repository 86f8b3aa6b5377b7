// Follows the network and offers the exchange entry point (which, for now, exchanges nothing).
import { Etat } from '../etat';
import { plateforme } from '../plateforme';
import { enLigne } from '../plateforme/connexion';

export const PERIODE_MS = 120_000;

class SyncService {
  private _minuteur: ReturnType<typeof setInterval> | undefined;

  surveiller(): void {
    try {
      const connectivite = plateforme().connectivite;
      connectivite.surChangement((types) => {
        const oui = enLigne(types);
        Etat.i.changerConnexion(oui);
        if (oui) void this.synchroniser();
      });
      connectivite.actuelle().then(
        (types) => Etat.i.changerConnexion(enLigne(types)),
        () => undefined,
      );
      this._minuteur ??= setInterval(() => void this.synchroniser(), PERIODE_MS);
    } catch {
      // the watch is optional: the books work offline
    }
  }

  // Rows keep `a_sync`, `maj` and `supprime`; an exchange will read them here.
  async synchroniser(): Promise<void> {}

  arreter(): void {
    if (this._minuteur) clearInterval(this._minuteur);
    this._minuteur = undefined;
  }
}

export const Sync = new SyncService();
