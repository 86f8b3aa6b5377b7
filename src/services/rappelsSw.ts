/// <reference lib="webworker" />
// The service worker's part of the reminders: on a periodic sync it shows what is due from the
// same schedule as the page; touching a reminder opens the app.
import { type Echeancier, echeancierNavigateur } from '../plateforme/echeancier';
import { afficherRappel, CANAL, TAG_SYNC } from '../plateforme/notifications';
import { montrerDus } from './rappelsDus';

const permis = () => typeof Notification === 'undefined' || Notification.permission === 'granted';

async function ouvrirAppli(sw: ServiceWorkerGlobalScope): Promise<void> {
  const fenetres = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const fenetre = fenetres[0];
  if (fenetre) await fenetre.focus();
  else await sw.clients.openWindow(sw.registration.scope);
}

export function ecouterRappels(sw: ServiceWorkerGlobalScope, echeancier?: Echeancier): void {
  let calendrier = echeancier;
  const montrer = async () => {
    try {
      calendrier ??= echeancierNavigateur(sw.indexedDB);
      await montrerDus(calendrier, (p) => afficherRappel(sw.registration, p), Date.now(), permis);
    } catch {
      // the page shows them at its next start
    }
  };
  sw.addEventListener('periodicsync', (e) => {
    const ev = e as ExtendableEvent & { tag?: string };
    if (ev.tag === TAG_SYNC) ev.waitUntil(montrer());
  });
  sw.addEventListener('notificationclick', (e) => {
    if ((e.notification.data as { canal?: string } | null)?.canal !== CANAL) return;
    e.notification.close();
    e.waitUntil(ouvrirAppli(sw).catch(() => {}));
  });
}
