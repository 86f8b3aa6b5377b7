// Files shipped with the application, such as "assets/catalogue/riz-brise.jpg".
export interface Assets {
  // The file's bytes; undefined when the application has no such file.
  lire(chemin: string): Promise<Uint8Array | undefined>;
}

// Relative paths of plain components only: an asset name never reaches outside the app's files.
export function cheminAssetValide(chemin: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9_.-]*(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*$/.test(chemin);
}

export function assetsNavigateur(base: string = import.meta.env.BASE_URL): Assets {
  return {
    lire: async (chemin) => {
      if (!cheminAssetValide(chemin)) return undefined;
      const r = await fetch(`${base.endsWith('/') ? base : `${base}/`}${chemin}`);
      // A single-page server answers any unknown path with the app's HTML page.
      if (!r.ok || r.headers.get('content-type')?.startsWith('text/html')) return undefined;
      return new Uint8Array(await r.arrayBuffer());
    },
  };
}

export interface AssetsMemoire extends Assets {
  fichiers: Map<string, Uint8Array>;
  lectures: string[];
}

export function assetsMemoire(fichiers: Record<string, Uint8Array> = {}): AssetsMemoire {
  const m: AssetsMemoire = {
    fichiers: new Map(Object.entries(fichiers)),
    lectures: [],
    lire: async (chemin) => {
      m.lectures.push(chemin);
      if (!cheminAssetValide(chemin)) return undefined;
      return m.fichiers.get(chemin)?.slice();
    },
  };
  return m;
}
