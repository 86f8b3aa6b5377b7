// Watches the short messages without changing them, injected with `context.addInitScript({ path })`:
// the message at the foot of the screen shows for 2 s and the sale's "Fini" for 4 s, so a test reads
// what was shown from here instead of hoping to catch it on screen.
//   __messages: the text of each as it appeared, in order (white space as on screen).
(() => {
  // Injected by more than one page object: one record.
  if (window.__messages) return;
  const COURTS = '.kv-message, .vn-rupture';
  const vus = [];
  window.__messages = vus;
  const noter = (n) => {
    if (!(n instanceof Element)) return;
    const m = n.matches(COURTS) ? [n] : n.querySelectorAll(COURTS);
    for (const e of m) vus.push(e.textContent ?? '');
  };
  new MutationObserver((changes) => {
    for (const c of changes) for (const n of c.addedNodes) noter(n);
  }).observe(document, { childList: true, subtree: true });
})();
