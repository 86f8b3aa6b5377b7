/*
 * Times two waits on a shop served on local port 4644, with the page's CPU slowed four times. A
 * shop with code 1234 is created once through the page's `__kivoBench` hook. Four reloads then
 * each print the moment the first seller tile is drawn and the delay from the code's last digit to
 * home's figures.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const c = await b.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block', locale: 'fr-FR' });
const p = await c.newPage();
const cdp = await c.newCDPSession(p);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await p.goto('http://127.0.0.1:4644/');
await p.waitForFunction(() => '__kivoBench' in globalThis);
await p.getByRole('button', { name: 'Français' }).click();
await p.evaluate(() => globalThis.__kivoBench.etat.creerBoutique('B', 'Awa', undefined, '1234', '221770000000'));
for (let i = 0; i < 4; i++) {
  await p.reload({ waitUntil: 'commit' });
  // `performance.now()` restarts with each document, so the value counts from this reload's
  // navigation; the extra frame lets the tile be painted first.
  const t = await p.evaluate(() => new Promise((ok) => { const f = () => { if (document.querySelector('[data-ecran="qui"] .qui-tuile')) requestAnimationFrame(() => ok(performance.now())); else requestAnimationFrame(f); }; f(); }));
  await p.locator('[data-ecran="qui"] .qui-tuile').first().click();
  for (const d of '123') await p.getByRole('button', { name: d, exact: true }).click();
  const t0 = await p.evaluate(() => performance.now());
  await p.getByRole('button', { name: '4', exact: true }).click();
  await p.locator('[data-ecran="accueil"] [data-figures]').waitFor();
  const t1 = await p.evaluate(() => performance.now());
  console.log('qui', Math.round(t), 'ms ; code → accueil (approx.)', Math.round(t1 - t0));
}
await b.close();
