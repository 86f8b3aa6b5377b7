// What the rules ask of the world outside the books, and nothing more: the root gives the real ones
// (`src/voix`, `src/services`), a test its own.
import type { CleTexte, Langue } from '../textes';

// What the rules say aloud, in the voice's language, unless the voice is off.
export interface PortVoix {
  langue: Langue;
  actif: boolean;
  dire(cle: CleTexte): Promise<void>;
}

// What the rules ask the product service.
export interface PortService {
  // A photo for a product's name (a file path), or none.
  photoPour(nom: string): Promise<string | undefined>;
}

export interface Ports {
  voix: PortVoix;
  service: PortService;
}

// Before the root has wired anything: silence, and no service.
export const portsMuets = (): Ports => ({
  voix: { langue: 'fr', actif: false, dire: async () => undefined },
  service: { photoPour: async () => undefined },
});

// The preference holding this phone's exchange token: a restore of another shop forgets it.
export const PREF_JETON = 'echange_jeton';
