// Draws the built-in catalogue's pictures: public/assets/catalogue/<id>.jpg, one card per product
// (a large emoji, on a drawn pack when it helps, on the category's colour, with the name), so that
// a shopkeeper who reads little knows the product at a glance.
// Run: node scripts/photos-catalogue.mjs   (needs /usr/bin/chromium and fonts-noto-color-emoji)
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const racine = join(dirname(fileURLToPath(import.meta.url)), '..');
const sortie = join(racine, 'public/assets/catalogue');
const COTE = 400;
const MAX_OCTETS = 40 * 1024;

const COULEURS = {
  cereales: ['#f2c14e', '#d99a1e'],
  legumes: ['#9bc53d', '#5d8c1f'],
  huile: ['#f7a72b', '#d9731a'],
  dejeuner: ['#b07a4f', '#7d5234'],
  condiments: ['#e4572e', '#b23a1b'],
  conserves: ['#7b8fa1', '#4f6275'],
  boissons: ['#36a9e1', '#1a73b5'],
  sucreries: ['#f47fb0', '#cf4f8a'],
  hygiene: ['#7fd1c7', '#3d9e93'],
  maison: ['#8e7cc3', '#5c4b99'],
};

// What each product looks like: the emoji, an optional drawn pack behind it (`forme`, with its colour)
// and an optional small second emoji (`petit`).
const DESSINS = {
  'riz-brise': { e: '🍚' },
  'riz-parfume': { e: '🍚', petit: '🌸' },
  mil: { e: '🌾' },
  mais: { e: '🌽' },
  fonio: { e: '🥣' },
  'couscous-mil': { e: '🥘' },
  farine: { e: '🌾', forme: 'sac', teinte: '#fbf6ea' },
  spaghetti: { e: '🍝' },
  macaroni: { e: '🍝', forme: 'sachet', teinte: '#3b6fd1' },
  vermicelle: { e: '🍜' },
  arachide: { e: '🥜' },
  oignon: { e: '🧅' },
  'pomme-de-terre': { e: '🥔' },
  ail: { e: '🧄' },
  huile: { e: '🌻', forme: 'bouteille', teinte: '#f5d33f' },
  'huile-palme': { e: '🌴', forme: 'bouteille', teinte: '#d9471b' },
  sucre: { e: '🍬', forme: 'sac', teinte: '#ffffff' },
  'sucre-morceaux': { e: '🧊', forme: 'boite', teinte: '#ffffff' },
  'lait-poudre': { e: '🐄', forme: 'boite', teinte: '#2f6fc0' },
  'lait-concentre': { e: '🥫', petit: '🥛' },
  'lait-caille': { e: '🥛', forme: 'pot', teinte: '#ffffff' },
  'cafe-touba': { e: '☕' },
  'the-vert': { e: '🍵' },
  kinkeliba: { e: '🌿' },
  bissap: { e: '🌺' },
  pain: { e: '🥖' },
  oeufs: { e: '🥚' },
  'pate-tartiner': { e: '🍫', forme: 'pot', teinte: '#6b3e1f' },
  margarine: { e: '🧈' },
  bouillon: { e: '🐔', forme: 'cube', teinte: '#ffd21f' },
  tomate: { e: '🍅', forme: 'boite', teinte: '#d62f2f' },
  sel: { e: '🧂' },
  poivre: { e: '⚫⚫<br>⚫⚫⚫', forme: 'sachet', teinte: '#f7f1e3', taille: 46 },
  piment: { e: '🌶️' },
  netetou: { e: '🌰' },
  vinaigre: { e: '🥗', forme: 'bouteille', teinte: '#f3efe0' },
  moutarde: { e: '🌭', forme: 'pot', teinte: '#e8c21b' },
  mayonnaise: { e: '🍟', forme: 'pot', teinte: '#fff7d6' },
  sardines: { e: '🐟', forme: 'boite-plate', teinte: '#c9d2db' },
  thon: { e: '🐟', forme: 'boite', teinte: '#1f5fa8' },
  'petits-pois': { e: '🫛', forme: 'boite', teinte: '#3f9c35' },
  eau: { e: '💧', forme: 'bouteille', teinte: '#bfe6ff' },
  soda: { e: '🥤' },
  jus: { e: '🧃' },
  'jus-local': { e: '🌺', forme: 'bouteille', teinte: '#b3123f' },
  glace: { e: '🧊' },
  biscuits: { e: '🍪' },
  bonbons: { e: '🍬' },
  'chewing-gum': { e: '🫧', petit: '🍬' },
  'savon-menage': { e: '🧼' },
  'savon-toilette': { e: '🧼', petit: '🌸' },
  lessive: { e: '👕', forme: 'sachet', teinte: '#ff8a1f' },
  javel: { e: '🧴' },
  dentifrice: { e: '🦷', forme: 'tube', teinte: '#ffffff' },
  'brosse-dents': { e: '🪥' },
  'papier-toilette': { e: '🧻' },
  couches: { e: '👶' },
  serviettes: { e: '🌸', forme: 'sachet', teinte: '#f9b5d0' },
  pommade: { e: '🫙' },
  lames: { e: '🪒' },
  bougie: { e: '🕯️' },
  allumettes: { e: '🔥', forme: 'boite-plate', teinte: '#f0d36a' },
  piles: { e: '🔋' },
  charbon: { e: '🪨', forme: 'sac', teinte: '#e9dcc0' },
  gaz: { e: '🔥', forme: 'bonbonne', teinte: '#2b5fb0' },
  ampoule: { e: '💡' },
  encens: { e: '🪔', petit: '💨' },
  credit: { e: '📱', petit: '💰' },
};

/**
 * Inline CSS of each pack, keyed by `forme`; carte() appends the product's `teinte` as the
 * background, so no colour is set here. The bottle is pushed down 30 px to leave room above it for
 * the neck and cap of DETAILS.
 */
const FORMES = {
  sac: 'width:230px;height:230px;border-radius:40px 40px 28px 28px;clip-path:polygon(8% 0,92% 0,100% 100%,0 100%)',
  sachet: 'width:240px;height:210px;border-radius:18px;box-shadow:inset 0 14px 0 rgba(0,0,0,.12)',
  bouteille:
    'width:130px;height:190px;border-radius:50px 50px 26px 26px;box-shadow:inset -14px 0 0 rgba(0,0,0,.12);transform:translateY(30px)',
  boite:
    'width:210px;height:200px;border-radius:22px;box-shadow:inset 0 18px 0 rgba(0,0,0,.15),inset 0 -18px 0 rgba(0,0,0,.15)',
  'boite-plate': 'width:250px;height:150px;border-radius:14px;box-shadow:inset 0 -30px 0 rgba(0,0,0,.12)',
  pot: 'width:200px;height:200px;border-radius:30px 30px 50px 50px;box-shadow:inset 0 34px 0 rgba(0,0,0,.18)',
  tube: 'width:260px;height:120px;border-radius:60px 14px 14px 60px;box-shadow:inset 0 -16px 0 rgba(0,0,0,.1)',
  cube: 'width:180px;height:180px;border-radius:16px;box-shadow:inset 0 0 0 14px #d62f2f',
  bonbonne:
    'width:210px;height:230px;border-radius:80px 80px 40px 40px;box-shadow:inset -18px 0 0 rgba(0,0,0,.15)',
};

// Emoji size on a pack narrower than the default 120 px.
const SUR = { bouteille: 88, tube: 92, 'boite-plate': 104 };

// Necks, caps and valves, drawn over the pack.
const DETAILS = {
  // The pieces share the scene's centre with the pack and are moved from there, so their offsets
  // depend on the size in FORMES. The bottle's body is 190 px high and 30 px low, so its top is at
  // -65. The neck covers -100 to -56 and the cap -117 to -95, each overlapping the piece below so
  // that no gap shows. Change the body's height or shift and these must follow.
  bouteille: (t) =>
    `<div class="forme" style="width:56px;height:44px;background:${t};filter:brightness(.88);transform:translateY(-78px)"></div>` +
    '<div class="forme" style="width:66px;height:22px;border-radius:6px;background:#2d2d2d;transform:translateY(-106px)"></div>',
  // The cylinder is 230 px high, so its top is at -115; the valve covers -146 to -110 and overlaps
  // it by 5 px. It takes no colour argument because the valve is grey for any `teinte`.
  bonbonne: () =>
    '<div class="forme" style="width:70px;height:36px;border-radius:8px 8px 0 0;background:#9aa3ad;transform:translateY(-128px)"></div>',
};

/**
 * Turns the characters that mean something in HTML into numeric entities, in a single pass so that
 * the & of an entity just written is not escaped again: "Sel & poivre" gives "Sel &#38; poivre".
 */
const echapper = (t) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Builds the whole HTML page of one card from the product's id, category and name. The page is
 * exactly COTE wide and high, like the viewport it is captured in, so the screenshot needs no
 * cropping.
 */
function carte(p) {
  const d = DESSINS[p.id];
  // A product added to the catalogue needs an entry in DESSINS under the same id. Without one the
  // run stops here; the pictures already written stay on disk.
  if (!d) throw new Error(`pas de dessin pour ${p.id}`);
  // The category must be a key of COULEURS, as destructuring undefined throws. The first colour
  // fills the centre of the gradient and the second its edge.
  const [clair, fonce] = COULEURS[p.categorie];
  // With a pack, the emoji comes after it in the HTML and so is painted on top. Its size is the
  // product's `taille`, else the pack's entry in SUR, else 120: 46 px for poivre, 88 for vinaigre,
  // 120 for farine. On a bottle it is also lowered 34 px to sit on the body, which is itself
  // shifted down. Without a pack the emoji keeps the 190 px of the style sheet.
  const forme = d.forme
    ? `<div class="forme" style="${FORMES[d.forme]};background:${d.teinte}"></div>${DETAILS[d.forme]?.(d.teinte) ?? ''}` +
      `<div class="e sur" style="font-size:${d.taille ?? SUR[d.forme] ?? 120}px${d.forme === 'bouteille' ? ';top:34px' : ''}">${d.e}</div>`
    : `<div class="e">${d.e}</div>`;
  const petit = d.petit ? `<div class="petit">${d.petit}</div>` : '';
  // Longer names get smaller letters to fit the 100 px band: up to 14 characters 42 px, 15 to 20
  // characters 36 px, from 21 on 30 px.
  const taillenom = p.nom.length > 20 ? 30 : p.nom.length > 14 ? 36 : 42;
  // The scene takes the top 300 px and the name band the bottom 100, which together make COTE;
  // changing COTE means changing these too. The small emoji is placed outside the scene, against
  // the page's top right corner.
  return `<!doctype html><meta charset="utf-8"><style>
  html,body{margin:0}
  body{width:${COTE}px;height:${COTE}px;overflow:hidden;font-family:Roboto,'DejaVu Sans',sans-serif;
    background:radial-gradient(circle at 50% 38%, ${clair} 0, ${clair} 45%, ${fonce} 100%)}
  .scene{position:absolute;left:0;right:0;top:0;height:300px;display:flex;align-items:center;justify-content:center}
  .rond{position:absolute;width:270px;height:270px;border-radius:50%;background:rgba(255,255,255,.28)}
  .forme{position:absolute}
  .e{position:relative;font-family:'Noto Color Emoji';font-size:190px;line-height:1}
  .e.sur{text-align:center}
  .petit{position:absolute;right:34px;top:26px;font-family:'Noto Color Emoji';font-size:84px;line-height:1}
  .nom{position:absolute;left:0;right:0;bottom:0;height:100px;background:rgba(255,255,255,.94);display:flex;
    align-items:center;justify-content:center;text-align:center;padding:0 14px;box-sizing:border-box;
    font-weight:700;font-size:${taillenom}px;color:#222;line-height:1.05}
</style><div class="scene"><div class="rond"></div>${forme}</div>${petit}<div class="nom">${echapper(p.nom)}</div>`;
}

/**
 * The catalogue is a TypeScript module of the app, so Vite transforms and runs it here.
 * configFile: false keeps the project's Vite configuration out of this import.
 */
const { module } = await runnerImport(join(racine, 'src/catalogue/index.ts'), { configFile: false });
const catalogue = module.CATALOGUE;
await mkdir(sortie, { recursive: true });
const navigateur = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  const page = await navigateur.newPage({ viewport: { width: COTE, height: COTE } });
  for (const p of catalogue) {
    await page.setContent(carte(p));
    // evaluate waits for the promise, so the picture is taken once no font loading is pending.
    await page.evaluate(() => document.fonts.ready);
    let qualite = 82;
    let image = await page.screenshot({ type: 'jpeg', quality: qualite });
    // Lowers the quality by 8 until the file fits in 40 KB (40,960 bytes): 82, 74, 66, 58, 50, 42,
    // 34. The test is made before the subtraction, so 34 is the last value tried, and that image
    // is kept even if it is still too big. The console line shows the size and quality reached.
    while (image.length > MAX_OCTETS && qualite > 40) {
      qualite -= 8;
      image = await page.screenshot({ type: 'jpeg', quality: qualite });
    }
    const fichier = join(sortie, `${p.id}.jpg`);
    await writeFile(fichier, image);
    console.log(`${p.id}.jpg  ${Math.round((await stat(fichier)).size / 1024)} KB  q${qualite}`);
  }
} finally {
  // Runs after a failure too, such as a product without a drawing, so that no Chromium process is
  // left behind.
  await navigateur.close();
}
