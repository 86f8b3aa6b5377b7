// Portrait, upright; browsers that refuse (most outside an installed app) are left as they are.
export interface Ecran {
  verrouillerPortrait(): Promise<void>;
}

export function ecranNavigateur(): Ecran {
  return {
    verrouillerPortrait: async () => {
      try {
        const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
        await o.lock?.('portrait-primary');
      } catch {
        // not installed, or not supported: the manifest still asks for portrait
      }
    },
  };
}

export function ecranMemoire(): Ecran {
  return { verrouillerPortrait: async () => {} };
}
