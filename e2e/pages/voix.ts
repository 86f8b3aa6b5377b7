// The phone's voice and facilities as the tests drive them: the scripted recogniser and the
// recording speech engine, the microphone beside a field, the reminder schedule the service worker
// shares with the page, the notifications shown, and the spies on sound and WebAuthn.
import { fileURLToPath } from 'node:url';
import { type BrowserContext, expect, type Page } from '@playwright/test';

const PAROLE = fileURLToPath(new URL('../faux/parole.js', import.meta.url));
const ESPIONS = fileURLToPath(new URL('../faux/espions.js', import.meta.url));

export type Etape = { mots: string; final?: boolean } | { fin: true } | { erreur: string };

export interface Ecoute {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
}

export interface Dit {
  texte: string;
  lang: string;
  rate: number;
}

// A due reminder as the app keeps it in IndexedDB (database, store and record of its schedule).
export interface Programme {
  id: number;
  quand: number;
  titre: string;
  corps: string;
}

export interface Montree {
  titre: string;
  corps: string;
  tag: string;
}

interface Fenetre {
  __parole: {
    ecoutes: Ecoute[];
    dits: Dit[];
    enCours: boolean;
    programmer(e: Etape[]): void;
    entendre(mots: string, final?: boolean): void;
  };
  __espions: { sons: { src: string }[]; cles: { quoi: string }[]; lectures: number };
}

// The notification id of a credit, computed as the app does: a hash of the id text, low 31 bits.
export function idNotification(pretId: string): number {
  let h = 0;
  for (let i = 0; i < pretId.length; i++) h = (Math.imul(h, 31) + pretId.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

export class Parole {
  constructor(readonly page: Page) {}

  // Before the first page of the context. Includes the speech fake of the entry page object.
  static async preparer(context: BrowserContext): Promise<void> {
    await context.addInitScript({ path: PAROLE });
    await context.addInitScript({ path: ESPIONS });
  }

  programmer(etapes: Etape[]): Promise<void> {
    return this.page.evaluate((e) => (window as unknown as Fenetre).__parole.programmer(e), etapes);
  }

  entendre(mots: string, final = false): Promise<void> {
    return this.page.evaluate(([m, f]) => (window as unknown as Fenetre).__parole.entendre(m, f), [
      mots,
      final,
    ] as const);
  }

  ecoutes(): Promise<Ecoute[]> {
    return this.page.evaluate(() => [...(window as unknown as Fenetre).__parole.ecoutes]);
  }

  enCours(): Promise<boolean> {
    return this.page.evaluate(() => (window as unknown as Fenetre).__parole.enCours);
  }

  dits(): Promise<Dit[]> {
    return this.page.evaluate(() => [...(window as unknown as Fenetre).__parole.dits]);
  }

  sons(): Promise<{ src: string }[]> {
    return this.page.evaluate(() => [...(window as unknown as Fenetre).__espions.sons]);
  }

  appelsCles(): Promise<{ quoi: string }[]> {
    return this.page.evaluate(() => [...(window as unknown as Fenetre).__espions.cles]);
  }

  // How many times the page read a whole IndexedDB store (the schedule is read so).
  lectures(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as Fenetre).__espions.lectures);
  }

  // The round button on the line of the field with that label.
  micro(etiquette: string) {
    return this.page
      .locator('.kv-champ-ligne', { has: this.page.getByLabel(etiquette, { exact: true }) })
      .getByRole('button');
  }

  async voirMicro(etiquette: string, ecoute: boolean): Promise<void> {
    await expect(this.micro(etiquette)).toHaveAttribute('aria-pressed', String(ecoute));
  }

  // What the service worker's registration shows now.
  notifications(): Promise<Montree[]> {
    return this.page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      return (await reg.getNotifications()).map((n) => ({ titre: n.title, corps: n.body, tag: n.tag }));
    });
  }

  // The browser waking the service worker for its periodic sync, as an installed app's would be.
  async synchroPeriodique(tag: string): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const inscrit = new Promise<string>((ok) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const r = registrations.find((x) => !x.isDeleted);
        if (r) ok(r.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    const registrationId = await inscrit;
    const origin = new URL(this.page.url()).origin;
    // The session stays attached: detaching at once drops the event before the worker gets it.
    await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', { origin, registrationId, tag });
  }

  // A browser-storage fixture: the record `ServiceRappels.programmer` would put in the schedule.
  mettreRappel(p: Programme): Promise<void> {
    return this.page.evaluate(
      (prog) =>
        new Promise<void>((ok, ko) => {
          const r = indexedDB.open('kivo_rappels', 1);
          r.onupgradeneeded = () => r.result.createObjectStore('programmes', { keyPath: 'id' });
          r.onerror = () => ko(r.error);
          r.onsuccess = () => {
            const db = r.result;
            const tx = db.transaction('programmes', 'readwrite');
            tx.objectStore('programmes').put(prog);
            tx.oncomplete = () => {
              db.close();
              ok();
            };
            tx.onerror = () => ko(tx.error);
          };
        }),
      p,
    );
  }

  programmes(): Promise<Programme[]> {
    return this.page.evaluate(
      () =>
        new Promise<Programme[]>((ok, ko) => {
          const r = indexedDB.open('kivo_rappels', 1);
          r.onupgradeneeded = () => r.result.createObjectStore('programmes', { keyPath: 'id' });
          r.onerror = () => ko(r.error);
          r.onsuccess = () => {
            const db = r.result;
            const q = db.transaction('programmes', 'readonly').objectStore('programmes').getAll();
            q.onsuccess = () => {
              db.close();
              ok(q.result as Programme[]);
            };
            q.onerror = () => ko(q.error);
          };
        }),
    );
  }
}
