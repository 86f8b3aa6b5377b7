// Where the phone is. Every answer may be absent; nothing here throws.
export type EtatPermission = 'accordee' | 'refusee' | 'refusee_toujours' | 'a_demander';

export interface Position {
  lat: number;
  lng: number;
}

export interface Geolocalisation {
  permission(): Promise<EtatPermission>;
  // Shows the browser's question; the answer is the new state.
  demander(): Promise<EtatPermission>;
  derniere(): Promise<Position | undefined>;
  actuelle(delaiMs: number): Promise<Position | undefined>;
}

function lire(options: PositionOptions): Promise<Position | undefined> {
  return new Promise((ok) => {
    try {
      navigator.geolocation.getCurrentPosition(
        (p) => ok({ lat: p.coords.latitude, lng: p.coords.longitude }),
        () => ok(undefined),
        options,
      );
    } catch {
      ok(undefined);
    }
  });
}

export function geolocalisationNavigateur(): Geolocalisation {
  return {
    permission: async () => {
      const r = await navigator.permissions.query({ name: 'geolocation' });
      // The browser has no "for ever": a denied prompt stays denied until the user changes it.
      return r.state === 'granted' ? 'accordee' : r.state === 'denied' ? 'refusee_toujours' : 'a_demander';
    },
    // The browser's time limit starts once the question is answered: 6 s, as for any fix, since a
    // sale waits for it. No fix in time counts as no answer, and the sale goes without a position.
    demander: async () => {
      const p = await lire({ enableHighAccuracy: false, timeout: 6000, maximumAge: Infinity });
      return p ? 'accordee' : 'refusee';
    },
    // A position the browser already has, however old: no wait.
    derniere: () => lire({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 }),
    actuelle: (delaiMs) => lire({ enableHighAccuracy: false, maximumAge: 0, timeout: delaiMs }),
  };
}

export interface GeolocalisationMemoire extends Geolocalisation {
  etat: EtatPermission;
  apresDemande: EtatPermission;
  derniereConnue: Position | undefined;
  fix: Position | undefined;
  demandes: number;
  delais: number[];
}

export function geolocalisationMemoire(): GeolocalisationMemoire {
  const g: GeolocalisationMemoire = {
    etat: 'accordee',
    apresDemande: 'accordee',
    derniereConnue: undefined,
    fix: undefined,
    demandes: 0,
    delais: [],
    permission: async () => g.etat,
    demander: async () => {
      g.demandes += 1;
      g.etat = g.apresDemande;
      return g.etat;
    },
    derniere: async () => g.derniereConnue,
    actuelle: async (delaiMs) => {
      g.delais.push(delaiMs);
      return g.fix;
    },
  };
  return g;
}
