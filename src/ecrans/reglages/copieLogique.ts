// The backup file from a screen: make one, or take one back. Each button is inert while its work
// runs; a refused file leaves its reason on screen (and spoken) and the books as they were.
import { CopieRefusee } from '../../db';
import type { Etat } from '../../etat';
import type { CopieLue } from '../../etat/sauvegarde';
import type { CleTexte } from '../../textes';
import { voixDe } from '../../voix';
import { dateCourte } from '../../widgets/format';
import { Saisie } from '../../widgets/saisie';

export interface CopieEtat {
  occupe: boolean;
  erreur: CleTexte | undefined;
}

export interface SuitesCopie {
  // Asked before the books of a phone that has a shop are replaced.
  confirmer(question: string): Promise<boolean>;
  annoncer(cle: CleTexte): void;
}

export class CopieLivres extends Saisie<CopieEtat> {
  constructor(
    private readonly etat: Etat,
    private readonly suites: SuitesCopie,
  ) {
    super({ occupe: false, erreur: undefined });
  }

  async sauvegarder(): Promise<void> {
    if (this._s.occupe) return;
    this._maj({ occupe: true, erreur: undefined });
    try {
      const issue = await this.etat.sauvegarde.sauvegarder();
      if (issue === 'partage' || issue === 'telecharge') this.suites.annoncer('sauvegarde_ok');
    } finally {
      this._maj({ occupe: false });
    }
  }

  // True when the books were replaced (the app then asks who you are).
  async restaurer(): Promise<boolean> {
    if (this._s.occupe) return false;
    this._maj({ occupe: true, erreur: undefined });
    let erreur: CleTexte | undefined;
    try {
      // Any file: phone pickers grey out names they do not know, and the checks say what is wrong.
      const [fichier] = await this.etat.plateforme.fichiersChoisis.choisir([]);
      if (!fichier) return false;
      // Checked whole before the question: a refused file is said at once.
      const copie = await this.etat.sauvegarde.lireCopie(fichier.octets);
      if (this.etat.boutique && !(await this.suites.confirmer(questionRestaurer(this.etat, copie))))
        return false;
      await this.etat.sauvegarde.restaurer(copie);
      this.suites.annoncer('restaure_ok');
      return true;
    } catch (e) {
      erreur = e instanceof CopieRefusee ? `copie_${e.raison}` : 'copie_echec';
      void voixDe(this.etat)
        .dire(erreur)
        .catch(() => undefined);
      return false;
    } finally {
      this._maj({ occupe: false, erreur });
    }
  }
}

// Another shop's books are named, with the ones they replace.
export function questionRestaurer(etat: Etat, copie: CopieLue): string {
  const tx = etat.tx;
  if (!copie.autreBoutique) return tx.t('restaurer_question');
  return tx
    .t('restaurer_autre_boutique')
    .replace('{ici}', String(etat.boutique?.nom ?? ''))
    .replace('{fichier}', copie.boutique.nom);
}

// "Dernière sauvegarde : 05/03", or the text saying there was none.
export function texteDerniereCopie(etat: Etat): string {
  const tx = etat.tx;
  const d = etat.sauvegarde.derniereCopie;
  return d === undefined ? tx.t('aucune_copie') : `${tx.t('derniere_copie')} : ${dateCourte(d)}`;
}
