// Where the app itself is served from: scheme, host and port, without a final "/".
export interface Origine {
  readonly adresse: string;
}

export function origineNavigateur(): Origine {
  return {
    get adresse() {
      return window.location.origin;
    },
  };
}

export function origineMemoire(adresse = 'http://localhost'): Origine & { adresse: string } {
  return { adresse };
}
