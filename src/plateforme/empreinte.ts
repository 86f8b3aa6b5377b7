// Fingerprint through a WebAuthn key of the phone itself (platform authenticator, user
// verification required, not discoverable so not a synced passkey). The first success for a person
// makes that person's key; its credential id stays in the preferences. Nothing is sent anywhere:
// the signed answer only proves that the phone checked the finger.
import type { Preferences } from './preferences';

export interface Empreinte {
  disponible(): Promise<boolean>;
  // true only when the phone checked the finger; cancellation and every error give false.
  // `raison` is for platforms that show one; the browser shows its own sheet.
  authentifier(personne: { id: string; nom: string }, raison: string): Promise<boolean>;
}

export const clePreference = (personneId: string) => `empreinte_${personneId}`;

const aleatoire = (n: number) => crypto.getRandomValues(new Uint8Array(n));

function versBase64Url(o: ArrayBuffer): string {
  let s = '';
  for (const b of new Uint8Array(o)) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function depuisBase64Url(t: string): Uint8Array<ArrayBuffer> {
  const s = atob(t.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(s, (c) => c.charCodeAt(0));
}

// Flags byte of the authenticator data: bit 2 is "user verified".
export const utilisateurVerifie = (donnees: ArrayBuffer) => ((new Uint8Array(donnees)[32] ?? 0) & 0x04) !== 0;

export function empreinteNavigateur(preferences: () => Preferences): Empreinte {
  const disponible = async () => {
    try {
      return (await PublicKeyCredential?.isUserVerifyingPlatformAuthenticatorAvailable?.()) === true;
    } catch {
      return false;
    }
  };
  const creer = async (personne: { id: string; nom: string }) => {
    const c = (await navigator.credentials.create({
      publicKey: {
        challenge: aleatoire(32),
        rp: { name: 'KIVO BOUTIQUE' },
        user: {
          id: new TextEncoder().encode(personne.id),
          name: personne.nom || personne.id,
          displayName: personne.nom,
        },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
          requireResidentKey: false,
        },
        attestation: 'none',
        timeout: 60_000,
      },
    })) as PublicKeyCredential | null;
    if (!c) return false;
    const r = c.response as AuthenticatorAttestationResponse;
    const donnees = r.getAuthenticatorData?.();
    if (donnees && !utilisateurVerifie(donnees)) return false;
    await preferences().ecrire(clePreference(personne.id), versBase64Url(c.rawId));
    return true;
  };
  const verifier = async (idCle: string) => {
    const c = (await navigator.credentials.get({
      publicKey: {
        challenge: aleatoire(32),
        allowCredentials: [{ type: 'public-key', id: depuisBase64Url(idCle), transports: ['internal'] }],
        userVerification: 'required',
        timeout: 60_000,
      },
    })) as PublicKeyCredential | null;
    if (!c || versBase64Url(c.rawId) !== idCle) return false;
    return utilisateurVerifie((c.response as AuthenticatorAssertionResponse).authenticatorData);
  };
  return {
    disponible,
    authentifier: async (personne) => {
      try {
        if (!(await disponible())) return false;
        const idCle = preferences().texte(clePreference(personne.id));
        return idCle ? await verifier(idCle) : await creer(personne);
      } catch {
        return false;
      }
    },
  };
}

export interface EmpreinteMemoire extends Empreinte {
  materiel: boolean;
  // What the finger check answers.
  reponse: boolean;
  demandes: { personneId: string; raison: string }[];
  cles: Map<string, string>;
}

export function empreinteMemoire(): EmpreinteMemoire {
  const e: EmpreinteMemoire = {
    materiel: true,
    reponse: true,
    demandes: [],
    cles: new Map(),
    disponible: async () => e.materiel,
    authentifier: async (personne, raison) => {
      if (!e.materiel) return false;
      e.demandes.push({ personneId: personne.id, raison });
      if (e.reponse && !e.cles.has(personne.id)) e.cles.set(personne.id, `cle-${personne.id}`);
      return e.reponse;
    },
  };
  return e;
}
