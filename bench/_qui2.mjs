/*
 * Breaks the start of a reloaded shop into moments: DOM ready, first child under `racine`, first
 * seller tile, then the loads of scripts and wasm and the page's own marks. An init script plants
 * the watch before the page's code runs, and each of three reloads prints one JSON line read back
 * from `window.__t`.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const c = await b.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block', locale: 'fr-FR' });
await c.addInitScript(() => {
  window.__t = {};
  // Each moment is written once, on the first mutation that finds it true; later mutations leave
  // it alone. A reload runs the script again with an empty `__t`.
  const o = new MutationObserver(() => { if (!window.__t.racine && document.getElementById('racine')?.firstChild) window.__t.racine = performance.now(); if (!window.__t.qui && document.querySelector('.qui-tuile')) window.__t.qui = performance.now(); });
  document.addEventListener('DOMContentLoaded', () => { window.__t.dcl = performance.now(); o.observe(document, { childList: true, subtree: true }); });
});
const p = await c.newPage();
const cdp = await c.newCDPSession(p);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await p.goto('http://127.0.0.1:4644/');
await p.waitForFunction(() => '__kivoBench' in globalThis);
await p.getByRole('button', { name: 'Français' }).click();
await p.evaluate(() => globalThis.__kivoBench.etat.creerBoutique('B', 'Awa', undefined, '1234', '221770000000'));
for (let i = 0; i < 3; i++) {
  await p.reload();
  await p.waitForSelector('.qui-tuile');
  await p.waitForTimeout(500);
  console.log(await p.evaluate(() => {
    const r = performance.getEntriesByType('resource').filter((e) => /index-.*\.js|db\.worker|wasm/.test(e.name)).map((e) => `${e.name.split('/').pop().slice(0, 12)} ${Math.round(e.startTime)}-${Math.round(e.responseEnd)}`);
    const pr = performance.getEntriesByType('mark').map((m) => `${m.name} ${Math.round(m.startTime)}`);
    return JSON.stringify({ ...Object.fromEntries(Object.entries(window.__t).map(([k, v]) => [k, Math.round(v)])), r, pr });
  }));
}
await b.close();
