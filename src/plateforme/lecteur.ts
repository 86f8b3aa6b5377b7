// The audio player: one sound at a time, like a single player on the phone.
export interface Son {
  octets: Uint8Array;
  type: string;
}

export interface Lecteur {
  // Plays, replacing what this player was playing; resolves when playing is complete, has been
  // stopped or has failed. Never rejects.
  jouer(son: Son): Promise<void>;
  arreter(): void;
}

export function lecteurNavigateur(): Lecteur {
  let courant: { audio: HTMLAudioElement; finir: () => void } | undefined;
  const arreter = () => {
    const c = courant;
    courant = undefined;
    if (!c) return;
    try {
      c.audio.pause();
    } catch {
      // already gone
    }
    c.finir();
  };
  return {
    arreter,
    jouer: (son) =>
      new Promise<void>((fini) => {
        arreter();
        let url: string | undefined;
        try {
          url = URL.createObjectURL(new Blob([son.octets as Uint8Array<ArrayBuffer>], { type: son.type }));
          const audio = new Audio(url);
          let termine = false;
          const finir = () => {
            if (termine) return;
            termine = true;
            if (courant?.audio === audio) courant = undefined;
            if (url) URL.revokeObjectURL(url);
            fini();
          };
          courant = { audio, finir };
          audio.onended = finir;
          audio.onerror = finir;
          audio.play().catch(finir);
        } catch {
          if (url) URL.revokeObjectURL(url);
          fini();
        }
      }),
  };
}

export interface LecteurMemoire extends Lecteur {
  joues: Son[];
  arrets: number;
  // false: a sound plays until `finirLecture` (a recording that never reports its end).
  finAuto: boolean;
  readonly enCours: boolean;
  finirLecture(): void;
}

export function lecteurMemoire(): LecteurMemoire {
  let finir: (() => void) | undefined;
  const l: LecteurMemoire = {
    joues: [],
    arrets: 0,
    finAuto: true,
    get enCours() {
      return finir !== undefined;
    },
    finirLecture: () => {
      const f = finir;
      finir = undefined;
      f?.();
    },
    arreter: () => {
      l.arrets += 1;
      l.finirLecture();
    },
    jouer: (son) => {
      l.finirLecture();
      l.joues.push({ octets: son.octets.slice(), type: son.type });
      if (l.finAuto) return Promise.resolve();
      return new Promise<void>((ok) => {
        finir = ok;
      });
    },
  };
  return l;
}
