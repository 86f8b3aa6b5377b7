// The service's log: one JSON line per request and one per refusal by a limit or quota. A line names
// the route with its codes and ids masked, never a token, a code, a query or what a shop keeps.
import { randomBytes } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';

export type Journal = (ligne: Record<string, unknown>) => void;

export const journalJson: Journal = (ligne) => {
  process.stdout.write(`${JSON.stringify({ moment: new Date().toISOString(), ...ligne })}\n`);
};

// "/appli/api/envoi/123456" → "/appli/api/envoi/:x": a code or an id in a path is a secret.
export function routeDe(chemin: string): string {
  return chemin
    .split('/')
    .map((s) => (/\d{4,}|[0-9a-f]{16,}/i.test(s) ? ':x' : s.slice(0, 40)))
    .join('/')
    .slice(0, 200);
}

export type VariablesJournal = { requete: string; boutique?: string };

export function journalRequetes(journal: Journal): MiddlewareHandler<{ Variables: VariablesJournal }> {
  return async (c, next) => {
    const debut = performance.now();
    const requete = randomBytes(8).toString('hex');
    c.set('requete', requete);
    c.header('x-requete', requete);
    try {
      await next();
    } finally {
      journal({
        evenement: 'requete',
        requete,
        methode: c.req.method,
        route: routeDe(c.req.path),
        statut: c.res.status,
        duree_ms: Math.round((performance.now() - debut) * 10) / 10,
        ...(c.var.boutique ? { boutique: c.var.boutique } : {}),
      });
    }
  };
}
