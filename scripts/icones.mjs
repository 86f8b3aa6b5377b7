// Draws the app icons (public/icones) in Chromium: a white shop front on the market green.
// Run: node scripts/icones.mjs
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

/**
 * Sets the fill on the svg root, where shapes without a fill of their own inherit it. The
 * replacement keeps the leading "<svg " intact, because dessin looks for the same text to add the
 * width and height.
 */
const svg = readFileSync(
  'node_modules/@material-symbols/svg-400/outlined/storefront-fill.svg',
  'utf8',
).replace('<svg ', '<svg fill="#FFFFFF" ');
/**
 * The margin is taken off both sides: 192 px with a margin of 28 leaves a 136 px drawing. A radius
 * of 0 keeps the green up to the corners.
 */
const dessin = (taille, marge, arrondi) => `<!doctype html><html><body style="margin:0">
<div style="width:${taille}px;height:${taille}px;background:#1B8A3A;border-radius:${arrondi}px;display:flex;
align-items:center;justify-content:center;flex-direction:column;font-family:sans-serif;color:#fff">
<div style="width:${taille - 2 * marge}px;height:${taille - 2 * marge}px">${svg.replace('<svg ', '<svg width="100%" height="100%" ')}</div>
</div></body></html>`;

const navigateur = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const page = await navigateur.newPage();
for (const [nom, taille, marge, arrondi] of [
  ['icone-192', 192, 28, 40],
  ['icone-512', 512, 72, 108],
  ['icone-masquable-512', 512, 130, 0],
]) {
  await page.setViewportSize({ width: taille, height: taille });
  await page.setContent(dessin(taille, marge, arrondi));
  // omitBackground leaves the area outside the rounded corners transparent instead of white.
  await page.screenshot({ path: `public/icones/${nom}.png`, omitBackground: true });
}
await navigateur.close();
