// The service of the two-phone runs: the real app over a fresh store, its clock the world's true
// time, behind a front door that can fail a request (before the service sees it, or after it
// applied it and the answer is lost) and, for a test, put a fault into what the service is sent.
import type { Hono } from 'hono';
import { creerApp } from '../../server/src/app';
import { ecouter } from '../../server/src/serveur';
import type { Store } from '../../server/src/store';
import { storeEssai } from '../../server/src/store/essai';

export type Panne = 'refusee' | 'perdue';

export interface ServiceSimule {
  adresse: string;
  store: Store;
  // The exchange request (0 = the next one) that fails, and how.
  coupure: { requete: number; panne: Panne } | undefined;
  // A fault a test slips in: it rewrites a request's body before the service reads it.
  faute: ((chemin: string, corps: unknown, store: Store) => Promise<unknown>) | undefined;
  fermer(): Promise<void>;
}

export async function serviceSimule(heure: () => number): Promise<ServiceSimule> {
  const store = await storeEssai('sqlite');
  const app = creerApp({ journal: () => {}, store, maintenant: heure });
  const s: ServiceSimule = {
    adresse: '',
    store,
    coupure: undefined,
    faute: undefined,
    fermer: async () => {},
  };
  const porte = {
    fetch: async (requete: Request, env: unknown) => {
      const chemin = new URL(requete.url).pathname;
      if (s.faute && requete.method === 'POST' && chemin.startsWith('/appli/api/echange/')) {
        const corps = await s.faute(chemin, await requete.json(), store);
        const texte = JSON.stringify(corps);
        const entetes = new Headers(requete.headers);
        entetes.set('content-length', String(Buffer.byteLength(texte)));
        requete = new Request(requete.url, { method: 'POST', headers: entetes, body: texte });
      }
      const c = s.coupure;
      if (c && chemin.startsWith('/appli/api/echange/') && c.requete-- <= 0) {
        s.coupure = undefined;
        if (c.panne === 'perdue') await (await app.fetch(requete, env)).arrayBuffer();
        return new Response('', { status: 502 });
      }
      return app.fetch(requete, env);
    },
  };
  const ecoute = await ecouter(porte as unknown as Hono, 0, '127.0.0.1');
  s.adresse = ecoute.adresse;
  s.fermer = async () => {
    await ecoute.fermer();
    await store.fermer();
  };
  return s;
}

interface LignePoussee {
  table: string;
  id: string;
  donnees: Record<string, unknown>;
  delta?: Record<string, number>;
}

// The service keeps the last payment it is sent and drops the one before: the credit's total
// becomes what the sending phone holds, as if payments were final values.
export async function garderLeDernierPaiement(
  chemin: string,
  corps: unknown,
  store: Store,
): Promise<unknown> {
  if (!chemin.endsWith('/pousser')) return corps;
  const lot = corps as { lignes?: LignePoussee[] };
  for (const l of lot.lignes ?? []) {
    if (l.table !== 'prets' || l.delta?.paye_montant === undefined) continue;
    const r = await store.db
      .selectFrom('lignes')
      .select('donnees')
      .where('tab', '=', 'prets')
      .where('id', '=', l.id)
      .executeTakeFirst();
    const avant = r ? Number(JSON.parse(r.donnees).paye_montant ?? 0) : 0;
    l.delta.paye_montant = Number(l.donnees.paye_montant ?? 0) - avant;
  }
  return lot;
}
