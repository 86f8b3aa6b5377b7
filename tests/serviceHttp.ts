// A small real HTTP service on 127.0.0.1 for the client's tests: each path answers as the test says,
// every request is kept.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Requete {
  methode: string;
  url: string;
  entetes: IncomingMessage['headers'];
  corps: string;
}
export type Reponse = (res: ServerResponse, req: Requete) => void;

export class Service {
  requetes: Requete[] = [];
  routes = new Map<string, Reponse>();
  private serveur: Server;
  constructor() {
    this.serveur = createServer((req, res) => {
      const morceaux: Buffer[] = [];
      req.on('data', (m: Buffer) => morceaux.push(m));
      req.on('end', () => {
        const r = {
          methode: req.method!,
          url: req.url!,
          entetes: req.headers,
          corps: Buffer.concat(morceaux).toString(),
        };
        // The request is kept before its route is looked up, so a path without a route is recorded
        // too, then gets the 404.
        this.requetes.push(r);
        // The key is the raw url, query string included: a route set for `/a` does not answer
        // `/a?x=1`.
        const route = this.routes.get(r.url);
        if (route) route(res, r);
        else res.writeHead(404, { 'content-type': 'text/plain' }).end('absent');
      });
    });
  }
  async demarrer(): Promise<string> {
    // Port 0 lets the system pick a free port, so several services can listen at once; the port
    // can be read only once listening has begun.
    await new Promise<void>((ok) => this.serveur.listen(0, '127.0.0.1', ok));
    return `http://127.0.0.1:${(this.serveur.address() as AddressInfo).port}`;
  }
  async arreter(): Promise<void> {
    // Open connections are cut first: `close` waits for them to end, and one left hanging by
    // `muet` would hold the test up.
    this.serveur.closeAllConnections();
    await new Promise((ok) => this.serveur.close(ok));
  }
}

export const json =
  (valeur: unknown, statut = 200): Reponse =>
  (res) =>
    res.writeHead(statut, { 'content-type': 'application/json' }).end(JSON.stringify(valeur));
export const brut =
  (octets: string | Uint8Array, type: string, statut = 200): Reponse =>
  (res) =>
    res.writeHead(statut, { 'content-type': type }).end(octets);
// Never answers: only the time limit ends the call.
export const muet: Reponse = () => {};
