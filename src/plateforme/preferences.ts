// The phone's key-value settings.
export interface Preferences {
  texte(cle: string): string | undefined;
  booleen(cle: string): boolean | undefined;
  existe(cle: string): boolean;
  ecrire(cle: string, valeur: string | boolean): Promise<void>;
}

function surMagasin(
  lire: (cle: string) => string | null,
  ecrire: (cle: string, v: string) => void,
): Preferences {
  return {
    texte: (cle) => lire(cle) ?? undefined,
    booleen: (cle) => {
      const v = lire(cle);
      return v === 'true' ? true : v === 'false' ? false : undefined;
    },
    existe: (cle) => lire(cle) !== null,
    ecrire: async (cle, valeur) => ecrire(cle, String(valeur)),
  };
}

const PREFIXE = 'kivo.';

export function preferencesNavigateur(): Preferences {
  return surMagasin(
    (cle) => window.localStorage.getItem(PREFIXE + cle),
    (cle, v) => window.localStorage.setItem(PREFIXE + cle, v),
  );
}

export function preferencesMemoire(initiales: Record<string, string> = {}): Preferences {
  const m = new Map(Object.entries(initiales));
  return surMagasin(
    (cle) => m.get(cle) ?? null,
    (cle, v) => {
      m.set(cle, v);
    },
  );
}
