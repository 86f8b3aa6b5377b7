// Listening: the app on a port (0 for any free one), with its address and a way to stop.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';

export const DELAI_ARRET = 10_000;

export interface Ecoute {
  adresse: string;
  port: number;
  // Stops taking connections, lets the requests in flight end (cut after `delai`), then resolves.
  fermer(delai?: number): Promise<void>;
}

// biome-ignore lint/suspicious/noExplicitAny: any app, whatever its variables
export function ecouter(app: Hono<any>, port: number, hote = '0.0.0.0'): Promise<Ecoute> {
  return new Promise((ok, ko) => {
    const serveur = serve({ fetch: app.fetch, port, hostname: hote }, (info: AddressInfo) => {
      const vu = hote === '0.0.0.0' || hote === '::' ? 'localhost' : hote;
      ok({
        adresse: `http://${vu}:${info.port}`,
        port: info.port,
        fermer: (delai = DELAI_ARRET) =>
          new Promise<void>((fini) => {
            const http = serveur as Server;
            const coupe = setTimeout(() => http.closeAllConnections(), delai);
            http.close(() => {
              clearTimeout(coupe);
              fini();
            });
            // Kept-alive connections with nothing in flight would hold the close.
            http.closeIdleConnections();
          }),
      });
    });
    serveur.once('error', ko);
  });
}
