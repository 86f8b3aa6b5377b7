// Listening: the app on a port (0 for any free one), with its address and a way to stop.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';

export interface Ecoute {
  adresse: string;
  port: number;
  fermer(): Promise<void>;
}

export function ecouter(app: Hono, port: number, hote = '0.0.0.0'): Promise<Ecoute> {
  return new Promise((ok, ko) => {
    const serveur = serve({ fetch: app.fetch, port, hostname: hote }, (info: AddressInfo) => {
      const vu = hote === '0.0.0.0' || hote === '::' ? 'localhost' : hote;
      ok({
        adresse: `http://${vu}:${info.port}`,
        port: info.port,
        fermer: () =>
          new Promise<void>((fini) => {
            if ('closeAllConnections' in serveur) serveur.closeAllConnections();
            serveur.close(() => fini());
          }),
      });
    });
    serveur.once('error', ko);
  });
}
