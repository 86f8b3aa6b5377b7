// Asks the browser to keep the books (no eviction), and remembers its answer for the settings.
import { Etat } from './etat';

declare module './etat' {
  interface Etat {
    garderLesLivres(): Promise<boolean>;
  }
}

Etat.prototype.garderLesLivres = async function (this: Etat): Promise<boolean> {
  const p = this.plateforme;
  const accorde = await p.stockage.persister();
  await p.preferences.ecrire('livres_gardes', accorde);
  if (this.livresGardes !== accorde) {
    this.livresGardes = accorde;
    this.notifier();
  }
  return accorde;
};
