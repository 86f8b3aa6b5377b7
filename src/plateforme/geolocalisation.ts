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
  // The last position received, at once: a sale never waits for a fix.
  derniere(): Promise<Position | undefined>;
  // Keeps the position up to date while the app is shown, once the permission is granted (never
  // asks). Calling it again changes nothing.
  garder(): Promise<void>;
}

const OPTIONS_SUIVI: PositionOptions = { enableHighAccuracy: false, maximumAge: 60_000 };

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
  let recue: Position | undefined;
  let suivi: number | undefined;
  let branche = false;
  const permission = async (): Promise<EtatPermission> => {
    const r = await navigator.permissions.query({ name: 'geolocation' });
    // The browser has no "for ever": a denied prompt stays denied until the user changes it.
    return r.state === 'granted' ? 'accordee' : r.state === 'denied' ? 'refusee_toujours' : 'a_demander';
  };
  const arreter = () => {
    if (suivi !== undefined) navigator.geolocation.clearWatch(suivi);
    suivi = undefined;
  };
  // Only with the permission already given: a watch started without it would ask.
  const demarrer = async () => {
    if (suivi !== undefined || document.visibilityState === 'hidden') return;
    if ((await permission()) !== 'accordee' || suivi !== undefined) return;
    suivi = navigator.geolocation.watchPosition(
      (p) => {
        recue = { lat: p.coords.latitude, lng: p.coords.longitude };
      },
      () => undefined,
      OPTIONS_SUIVI,
    );
  };
  return {
    permission,
    // The question alone: a fix that is slow to come after a yes is the watch's business.
    demander: () =>
      new Promise((ok) => {
        try {
          navigator.geolocation.getCurrentPosition(
            (p) => {
              recue = { lat: p.coords.latitude, lng: p.coords.longitude };
              ok('accordee');
            },
            (e) => ok(e.code === e.PERMISSION_DENIED ? 'refusee' : 'accordee'),
            { enableHighAccuracy: false, timeout: 500, maximumAge: Infinity },
          );
        } catch {
          ok('refusee');
        }
      }),
    // The watch's last fix, else one the browser already has, however old: no wait.
    derniere: async () => recue ?? lire({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 }),
    garder: async () => {
      if (!branche) {
        branche = true;
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'hidden') arreter();
          else void demarrer().catch(() => undefined);
        });
      }
      try {
        await demarrer();
      } catch {
        // no position: sales go without one
      }
    },
  };
}

export interface GeolocalisationMemoire extends Geolocalisation {
  etat: EtatPermission;
  apresDemande: EtatPermission;
  derniereConnue: Position | undefined;
  demandes: number;
  // Calls to `garder`.
  gardes: number;
}

export function geolocalisationMemoire(): GeolocalisationMemoire {
  const g: GeolocalisationMemoire = {
    etat: 'accordee',
    apresDemande: 'accordee',
    derniereConnue: undefined,
    demandes: 0,
    gardes: 0,
    permission: async () => g.etat,
    demander: async () => {
      g.demandes += 1;
      g.etat = g.apresDemande;
      return g.etat;
    },
    derniere: async () => g.derniereConnue,
    garder: async () => {
      g.gardes += 1;
    },
  };
  return g;
}
