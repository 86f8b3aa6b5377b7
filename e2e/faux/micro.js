// Keeps every microphone stream the app opens in `window.__micro.flux`, so a test can see whether
// a track is still live (`window.__micro.vivantes()`). The streams themselves are the browser's.
// `__micro.sonRecu()`: how many bytes the app's recorders have handed out so far; each call asks the
// ones recording for what they hold (`requestData`: the app keeps every piece and joins them, so its
// recording is the same sound).
(() => {
  const flux = [];
  const enregistreurs = [];
  let octets = 0;
  const md = navigator.mediaDevices;
  if (md?.getUserMedia) {
    const original = md.getUserMedia.bind(md);
    md.getUserMedia = async (c) => {
      const s = await original(c);
      flux.push(s);
      return s;
    };
  }
  const Vrai = window.MediaRecorder;
  if (Vrai) {
    window.MediaRecorder = class extends Vrai {
      constructor(...a) {
        super(...a);
        enregistreurs.push(this);
        this.addEventListener('dataavailable', (e) => {
          octets += e.data.size;
        });
      }
    };
  }
  window.__micro = {
    flux,
    vivantes: () => flux.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
    sonRecu: () => {
      for (const r of enregistreurs) if (r.state === 'recording') r.requestData();
      return octets;
    },
  };
})();
