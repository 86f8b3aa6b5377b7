// What the registration screen holds while the owner types, and the creation of the shop.
// The screen only draws this and forwards touches.
import type { Etat } from '../../etat';
import { syncDe } from '../../services/sync';
import { numeroInternational } from '../../textes';
import { voixDe } from '../../voix';
import { Saisie } from '../../widgets/saisie';

export interface SaisieInscription {
  // 0 = the form, 1 = the code.
  etape: 0 | 1;
  nomBoutique: string;
  numero: string;
  votreNom: string;
  photo: string | undefined;
  catalogue: boolean;
  code: string;
  premierCode: string | undefined;
  occupe: boolean;
  erreur: string | undefined;
}

export type ChampTexte = 'nomBoutique' | 'numero' | 'votreNom';

const DEPART: SaisieInscription = {
  etape: 0,
  nomBoutique: '',
  numero: '',
  votreNom: '',
  photo: undefined,
  catalogue: false,
  code: '',
  premierCode: undefined,
  occupe: false,
  erreur: undefined,
};

// A Senegalese number without its country code has 9 digits; with it, 12: anything of 8 or fewer
// cannot be a WhatsApp number.
export function formulaireValide(nomBoutique: string, numero: string): boolean {
  return nomBoutique.trim() !== '' && numeroInternational(numero).length > 8;
}

export { catalogueComplet } from '../../etat/catalogue';

export class Inscription extends Saisie<SaisieInscription> {
  constructor(private readonly etat: Etat) {
    super(DEPART);
  }
  // False once the screen is gone: a late failure must not draw on a screen nobody sees.
  affiche = true;

  saisir(champ: ChampTexte, valeur: string): void {
    this._maj({ [champ]: valeur });
  }

  cocherCatalogue(oui: boolean): void {
    this._maj({ catalogue: oui });
  }

  // A cancelled photo keeps the previous one.
  async prendrePhoto(): Promise<void> {
    const chemin = await this.etat.photos.prendre();
    if (chemin) this._maj({ photo: chemin });
  }

  commencer(): void {
    const s = this._s;
    if (formulaireValide(s.nomBoutique, s.numero)) this._maj({ etape: 1, erreur: undefined });
    else this._maj({ erreur: this.etat.tx.t('nom_boutique') });
  }

  // Back to the form as typed; the code starts again from its first entry.
  annuler(): void {
    this._maj({ etape: 0, code: '', premierCode: undefined });
  }

  async chiffre(c: string): Promise<void> {
    const s = this._s;
    if (s.occupe || s.code.length >= 4) return;
    this._maj({ code: s.code + c, erreur: undefined });
    if (this._s.code.length === 4) await this.validerPin();
  }

  effacer(): void {
    if (this._s.occupe) return;
    this._maj({ code: this._s.code.slice(0, -1) });
  }

  async validerPin(): Promise<void> {
    const s = this._s;
    if (s.code.length !== 4 || s.occupe) return;
    const tx = this.etat.tx;
    if (s.premierCode === undefined) {
      this._maj({ premierCode: s.code, code: '', erreur: undefined });
      void voixDe(this.etat).dire('retaper');
      return;
    }
    if (s.code === s.premierCode) {
      this._maj({ occupe: true, erreur: undefined });
      try {
        await this._terminer();
      } catch (e) {
        // Nothing was written: the form stays as typed, and the person is told why.
        this.etat.pannes.signalerPanne(e);
        if (this.affiche) this._maj({ occupe: false, erreur: this.etat.tx.t(this.etat.panne!.cle) });
      }
      return;
    }
    const erreur = tx.t('codes_differents');
    this._maj({ premierCode: undefined, code: '', erreur });
    void voixDe(this.etat).dire('codes_differents');
  }

  private async _terminer(): Promise<void> {
    const s = this._s;
    const nom = s.nomBoutique.trim();
    const nomPatron = s.votreNom.trim() || nom;
    const etat = this.etat;
    // From here the owner is signed in and the root shows the shell; the rest still runs.
    await etat.acces.creerBoutique(
      nom,
      nomPatron,
      s.photo,
      s.code,
      numeroInternational(s.numero),
      undefined,
      {
        catalogue: s.catalogue,
      },
    );
    // A failure here leaves the catalogue to the owner's next sign-in; the shop is there.
    if (s.catalogue)
      await etat.catalogue.reprendreCatalogue().catch((e: unknown) => etat.pannes.signalerPanne(e));
    await voixDe(this.etat).dire('bienvenue');
    await syncDe(etat).synchroniser();
  }
}
