// The owner's phones page: a pairing code with its QR picture, the shop's phones and their last
// exchange, and the removal of one. Failures leave the service's sentence on screen.
import { type AppareilRelie, Sync } from '../../services/sync';
import { Saisie } from '../../widgets/saisie';

export interface TelephonesEtat {
  code: string | undefined;
  qr: string | undefined;
  appareils: readonly AppareilRelie[];
  erreur: string | undefined;
  occupe: boolean;
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class Telephones extends Saisie<TelephonesEtat> {
  constructor() {
    super({ code: undefined, qr: undefined, appareils: [], erreur: undefined, occupe: false });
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
      const { code } = await Sync.code();
      const { default: QRCode } = await ecrivain;
      const qr = await QRCode.toDataURL(code, { margin: 1, width: 220 });
      this._maj({ code, qr, appareils: await Sync.appareils() });
    } catch (e) {
      this._maj({ erreur: message(e) });
    } finally {
      this._maj({ occupe: false });
    }
  }

  async charger(): Promise<void> {
    if (!Sync.relie) return;
    try {
      this._maj({ appareils: await Sync.appareils() });
    } catch (e) {
      this._maj({ erreur: message(e) });
    }
  }

  async retirer(a: AppareilRelie): Promise<void> {
    if (this._s.occupe || a.moi) return;
    this._maj({ occupe: true, erreur: undefined });
    try {
      await Sync.retirer(a.id);
      this._maj({ appareils: await Sync.appareils() });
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
  constructor() {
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
      await Sync.rejoindre(this._s.code, nom);
      return true;
    } catch (e) {
      this._maj({ erreur: message(e) });
      return false;
    } finally {
      this._maj({ occupe: false });
    }
  }
}
