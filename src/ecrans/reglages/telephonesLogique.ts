// The owner's phones page: a pairing code with its QR picture, the shop's phones and their last
// exchange, and the removal of one. Failures leave the service's sentence on screen. An owner whose
// phone was lost takes the shop back here with the owner's code.
import type { Etat } from '../../etat';
import { ErreurApi } from '../../services/client';
import { type AppareilRelie, syncDe } from '../../services/sync';
import { Saisie } from '../../widgets/saisie';

export interface TelephonesEtat {
  code: string | undefined;
  qr: string | undefined;
  appareils: readonly AppareilRelie[];
  erreur: string | undefined;
  occupe: boolean;
  // The service holds another owner's phone for this shop: the owner's code may take it back.
  reprise: boolean;
  pin: string;
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class Telephones extends Saisie<TelephonesEtat> {
  constructor(private readonly etat: Etat) {
    super({
      code: undefined,
      qr: undefined,
      appareils: [],
      erreur: undefined,
      occupe: false,
      reprise: false,
      pin: '',
    });
  }

  async nouveauCode(): Promise<void> {
    if (this._s.occupe) return;
    this._maj({ occupe: true, erreur: undefined });
    try {
      // The QR writer is loaded here only (joining a shop, on the first screen, never draws one),
      // while the service is asked for the code.
      const ecrivain = import('qrcode');
      // Not left unhandled when the service fails first.
      ecrivain.catch(() => undefined);
      const { code } = await syncDe(this.etat).code();
      const { default: QRCode } = await ecrivain;
      const qr = await QRCode.toDataURL(code, { margin: 1, width: 220 });
      this._maj({ code, qr, appareils: await syncDe(this.etat).appareils(), reprise: false });
    } catch (e) {
      // Already open from another owner's phone (a restored backup), or this phone is not the owner's.
      const autre = e instanceof ErreurApi && (e.statut === 409 || e.statut === 403);
      this._maj({ erreur: message(e), reprise: autre && this.etat.estPatron });
    } finally {
      this._maj({ occupe: false });
    }
  }

  saisirPin(pin: string): void {
    this._maj({ pin: pin.replace(/\D/g, '').slice(0, 4) });
  }

  get pinComplet(): boolean {
    return /^\d{4}$/.test(this._s.pin);
  }

  // Checked on this phone first (a slip does not spend one of the service's five tries a day).
  async reprendre(): Promise<void> {
    const patron = this.etat.utilisateur;
    if (this._s.occupe || !this.pinComplet || !patron || !this.etat.estPatron) return;
    this._maj({ occupe: true, erreur: undefined });
    try {
      if (!(await this.etat.acces.verifierPin(patron, this._s.pin))) {
        this._maj({ erreur: this.etat.tx.t('code_faux') });
        return;
      }
      await syncDe(this.etat).reprendre(this._s.pin);
      this._maj({ pin: '', reprise: false });
    } catch (e) {
      this._maj({ erreur: message(e) });
      return;
    } finally {
      this._maj({ occupe: false });
    }
    await this.nouveauCode();
  }

  async charger(): Promise<void> {
    if (!syncDe(this.etat).relie) return;
    try {
      this._maj({ appareils: await syncDe(this.etat).appareils() });
    } catch (e) {
      this._maj({ erreur: message(e) });
    }
  }

  async retirer(a: AppareilRelie): Promise<void> {
    if (this._s.occupe || a.moi) return;
    this._maj({ occupe: true, erreur: undefined });
    try {
      await syncDe(this.etat).retirer(a.id);
      this._maj({ appareils: await syncDe(this.etat).appareils() });
    } catch (e) {
      this._maj({ erreur: message(e) });
    } finally {
      this._maj({ occupe: false });
    }
  }
}

export interface RejoindreEtat {
  code: string;
  erreur: string | undefined;
  occupe: boolean;
}

// On a phone without a shop: the owner's code brings the shop's books.
export class Rejoindre extends Saisie<RejoindreEtat> {
  constructor(private readonly etat: Etat) {
    super({ code: '', erreur: undefined, occupe: false });
  }

  saisir(code: string): void {
    this._maj({ code: code.replace(/\D/g, '').slice(0, 6) });
  }

  get complet(): boolean {
    return /^\d{6}$/.test(this._s.code);
  }

  async valider(nom: string): Promise<boolean> {
    if (this._s.occupe || !this.complet) return false;
    this._maj({ occupe: true, erreur: undefined });
    try {
      await syncDe(this.etat).rejoindre(this._s.code, nom);
      return true;
    } catch (e) {
      this._maj({ erreur: message(e) });
      return false;
    } finally {
      this._maj({ occupe: false });
    }
  }
}
