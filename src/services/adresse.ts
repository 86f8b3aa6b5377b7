// The product service's address, apart from its client so that the start-up does not load the client.
import type { Plateforme } from '../plateforme';
import type { Origine } from '../plateforme/origine';
import { type Langue, Textes } from '../textes';

// The service's scheme and host: a build setting, else the app's own origin.
export function adresseService(origine: Origine): string {
  const reglee = import.meta.env.VITE_API_KIVO as string | undefined;
  return (reglee || origine.adresse).replace(/\/+$/, '');
}

// The language the service answers in: the one this phone chose.
export function langueService(p: Pick<Plateforme, 'preferences'>): Langue {
  return p.preferences.texte('langue') === 'wo' ? 'wo' : 'fr';
}

// The upload page named in the texts: the service's host, without its scheme. Called at start-up.
export function reglerAdresseEnvoi(origine: Origine): void {
  Textes.adresseEnvoi = `${adresseService(origine).replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')}/appli/envoi`;
}

// The preference holding this phone's exchange token, sent with readings too.
export { PREF_JETON } from '../etat/ports';
