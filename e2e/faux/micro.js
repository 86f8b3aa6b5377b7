// Keeps every microphone stream the app opens in `window.__micro.flux`, so a test can see whether
// a track is still live (`window.__micro.vivantes()`). The streams themselves are the browser's.
(() => {
  const flux = [];
  const md = navigator.mediaDevices;
  if (md?.getUserMedia) {
    const original = md.getUserMedia.bind(md);
    md.getUserMedia = async (c) => {
      const s = await original(c);
      flux.push(s);
      return s;
    };
  }
  window.__micro = {
    flux,
    vivantes: () => flux.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
  };
})();
