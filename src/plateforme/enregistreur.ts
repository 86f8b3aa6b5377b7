// The audio recorder over the microphone. The sound is handed over when recording stops.
import type { Son } from './lecteur';

export interface Enregistreur {
  // Asks for the microphone when needed; false without it or when recording cannot start.
  // A recording still running is dropped.
  commencer(): Promise<boolean>;
  // The sound recorded since `commencer`, or undefined when nothing was recording.
  finir(): Promise<Son | undefined>;
}

// AAC in MPEG-4 where the browser can, as the files are named ".m4a"; else what it has.
const TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm'];

export function typeEnregistrement(accepte: (t: string) => boolean): string | undefined {
  return TYPES.find((t) => {
    try {
      return accepte(t);
    } catch {
      return false;
    }
  });
}

export function enregistreurNavigateur(): Enregistreur {
  let courant: { rec: MediaRecorder; flux: MediaStream; morceaux: Blob[] } | undefined;
  const couper = (flux: MediaStream) => {
    for (const p of flux.getTracks()) p.stop();
  };
  const lacher = () => {
    const c = courant;
    courant = undefined;
    if (!c) return;
    try {
      if (c.rec.state !== 'inactive') c.rec.stop();
    } catch {
      // already stopped
    }
    couper(c.flux);
  };
  return {
    commencer: async () => {
      lacher();
      let flux: MediaStream | undefined;
      try {
        flux = await navigator.mediaDevices.getUserMedia({
          audio: { channelCount: { ideal: 2 }, sampleRate: { ideal: 44_100 } },
        });
        const mimeType = typeEnregistrement((t) => MediaRecorder.isTypeSupported(t));
        const rec = new MediaRecorder(flux, {
          ...(mimeType ? { mimeType } : {}),
          audioBitsPerSecond: 128_000,
        });
        const morceaux: Blob[] = [];
        rec.ondataavailable = (e) => {
          if (e.data.size > 0) morceaux.push(e.data);
        };
        rec.start();
        courant = { rec, flux, morceaux };
        return true;
      } catch {
        if (flux) couper(flux);
        return false;
      }
    },
    finir: async () => {
      const c = courant;
      courant = undefined;
      if (!c) return undefined;
      try {
        if (c.rec.state !== 'inactive') {
          await new Promise<void>((ok) => {
            c.rec.onstop = () => ok();
            c.rec.onerror = () => ok();
            c.rec.stop();
          });
        }
        const type = (c.rec.mimeType || c.morceaux[0]?.type || 'audio/mp4').split(';')[0]!;
        const octets = new Uint8Array(await new Blob(c.morceaux).arrayBuffer());
        return { octets, type };
      } finally {
        couper(c.flux);
      }
    },
  };
}

export interface EnregistreurMemoire extends Enregistreur {
  permission: boolean;
  // The sound the next `finir` hands over.
  son: Son;
  commences: number;
  readonly enCours: boolean;
}

export function enregistreurMemoire(): EnregistreurMemoire {
  let enCours = false;
  const e: EnregistreurMemoire = {
    permission: true,
    son: {
      octets: new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20]),
      type: 'audio/mp4',
    },
    commences: 0,
    get enCours() {
      return enCours;
    },
    commencer: async () => {
      enCours = false;
      if (!e.permission) return false;
      e.commences += 1;
      enCours = true;
      return true;
    },
    finir: async () => {
      if (!enCours) return undefined;
      enCours = false;
      return { octets: e.son.octets.slice(), type: e.son.type };
    },
  };
  return e;
}
