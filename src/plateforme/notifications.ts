// Local notifications of due credits. The web has no "show at 09:00": the schedule lives in the
// echeancier, and whoever is awake (the page, or the service worker on a periodic sync) shows
// what is due through the service worker registration (`new Notification` throws on Android).
import type { Programme } from './echeancier';

export type PermissionNotif = 'accordee' | 'refusee' | 'a_demander';

export interface Notifications {
  permission(): Promise<PermissionNotif>;
  // Shows the browser's question; the answer is read later through `permission`.
  demander(): Promise<void>;
  // Allowed and able to show now (in the browser: a service worker is registered).
  peutMontrer(): Promise<boolean>;
  montrer(p: Programme): Promise<void>;
  // Closes the shown notification of that id, if any.
  retirer(id: number): Promise<void>;
  // Asks the browser to wake the service worker now and then (installed app only).
  reveilPeriodique(): Promise<void>;
}

export const CANAL = 'prets';
export const TAG_SYNC = 'rappels';
const ICONE = '/icones/icone-192.png';

// One tag per credit: a second reminder of the same day must not replace the first.
export const tagRappel = (id: number) => `${CANAL}-${id}`;

interface Enregistrement {
  showNotification(titre: string, options?: NotificationOptions): Promise<void>;
  getNotifications?(filtre?: { tag?: string }): Promise<Notification[]>;
}

// Shared with the service worker, so both show the same notification.
export function afficherRappel(reg: Enregistrement, p: Programme): Promise<void> {
  return reg.showNotification(p.titre, {
    body: p.corps,
    tag: tagRappel(p.id),
    icon: ICONE,
    badge: ICONE,
    requireInteraction: true,
    data: { canal: CANAL, id: p.id },
  });
}

const enregistrement = async (): Promise<ServiceWorkerRegistration | undefined> =>
  (await navigator.serviceWorker?.getRegistration()) ?? undefined;

export function notificationsNavigateur(): Notifications {
  return {
    permission: async () => {
      if (typeof Notification === 'undefined') return 'refusee';
      const p = Notification.permission;
      return p === 'granted' ? 'accordee' : p === 'denied' ? 'refusee' : 'a_demander';
    },
    demander: async () => {
      // Only pages can ask (this file is shared with the service worker, whose types lack it).
      if (typeof Notification === 'undefined') return;
      const demande = (Notification as unknown as { requestPermission?: () => Promise<unknown> })
        .requestPermission;
      if (!demande) return;
      await demande.call(Notification);
    },
    // At the first start the registration exists before its worker is active, and cannot show yet.
    peutMontrer: async () =>
      typeof Notification !== 'undefined' &&
      Notification.permission === 'granted' &&
      Boolean((await enregistrement())?.active),
    montrer: async (p) => {
      const reg = await enregistrement();
      if (!reg) throw new Error('pas de service worker');
      await afficherRappel(reg, p);
    },
    retirer: async (id) => {
      const reg = await enregistrement();
      for (const n of (await reg?.getNotifications({ tag: tagRappel(id) })) ?? []) n.close();
    },
    reveilPeriodique: async () => {
      const reg = (await enregistrement()) as
        | (ServiceWorkerRegistration & {
            periodicSync?: { register(tag: string, o: { minInterval: number }): Promise<void> };
          })
        | undefined;
      if (!reg?.periodicSync) return;
      const etat = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
      if (etat.state !== 'granted') return;
      await reg.periodicSync.register(TAG_SYNC, { minInterval: 6 * 3600_000 });
    },
  };
}

export interface NotificationsMemoire extends Notifications {
  etat: PermissionNotif;
  // The answer given when the question is asked.
  reponse: PermissionNotif;
  demandes: number;
  montrees: Programme[];
  retirees: number[];
  reveils: number;
  echec: Error | undefined;
}

export function notificationsMemoire(): NotificationsMemoire {
  const n: NotificationsMemoire = {
    etat: 'a_demander',
    reponse: 'accordee',
    demandes: 0,
    montrees: [],
    retirees: [],
    reveils: 0,
    echec: undefined,
    permission: async () => n.etat,
    demander: async () => {
      n.demandes += 1;
      if (n.etat === 'a_demander') n.etat = n.reponse;
    },
    peutMontrer: async () => n.etat === 'accordee',
    montrer: async (p) => {
      if (n.echec) throw n.echec;
      if (n.etat !== 'accordee') throw new Error('permission refusée');
      n.montrees.push({ ...p });
    },
    retirer: async (id) => {
      n.retirees.push(id);
    },
    reveilPeriodique: async () => {
      n.reveils += 1;
    },
  };
  return n;
}
