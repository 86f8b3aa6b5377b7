import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// KIVO_DIST lets two builds (tests, benchmarks) live side by side.
const outDir = process.env.KIVO_DIST ?? 'dist';

// The page's Content-Security-Policy, as a meta tag so that it holds whoever serves the files. Only
// the app's own scripts (and its SQLite wasm) run; pictures and sounds come from the app, its
// stored files (blob:) or data: URLs; the network is the app's origin and the product service.
export function politiqueContenu(service: string | undefined): string {
  let connect = "'self'";
  if (service) {
    const origine = new URL(service).origin;
    if (origine !== 'null') connect += ` ${origine}`;
  }
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // React and the receipt picture set styles from script, the picture in inline style sheets.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob:",
    `connect-src ${connect}`,
  ].join('; ');
}

function csp(service: string | undefined): Plugin {
  return {
    name: 'kivo-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: politiqueContenu(service) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// The service sends these compressed: made once here, at full strength, beside each file (the service
// compresses at start whatever lacks a fresh copy). Pictures and fonts are compressed already.
const A_COMPRESSER = /\.(js|mjs|css|html|json|webmanifest|wasm|svg|txt)$/;
function compressionConstruite(): Plugin {
  const lister = (dossier: string): string[] =>
    readdirSync(dossier, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? lister(join(dossier, e.name)) : [join(dossier, e.name)],
    );
  const compresser = (octets: Buffer, br: boolean) =>
    new Promise<Buffer>((ok, ko) => {
      const fini = (e: Error | null, r: Buffer) => (e ? ko(e) : ok(r));
      if (br)
        brotliCompress(
          octets,
          {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: octets.byteLength,
            },
          },
          fini,
        );
      else gzip(octets, { level: 9 }, fini);
    });
  let dossier = outDir;
  return {
    name: 'kivo-compression',
    apply: 'build',
    configResolved(c) {
      dossier = resolve(c.root, c.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (!statSync(dossier, { throwIfNoEntry: false })?.isDirectory()) return;
        const fichiers = lister(dossier).filter((f) => A_COMPRESSER.test(f));
        await Promise.all(
          fichiers.map(async (f) => {
            const octets = readFileSync(f);
            const [br, gz] = await Promise.all([compresser(octets, true), compresser(octets, false)]);
            writeFileSync(`${f}.br`, br);
            writeFileSync(`${f}.gz`, gz);
          }),
        );
      },
    },
  };
}

// The texts in the app's build: the table keeps its French, and each pair's Wolof comes as a chunk of
// its own (`chargerLangue` in src/textes), loaded before a Wolof screen draws and right after the first
// screen. Node (tests, the service) and `npm run dev` read the table whole.
const WOLOF = '\0kivo-textes-wo';
function textesParLangue(): Plugin {
  let wolof: string[] | undefined;
  return {
    name: 'kivo-textes-par-langue',
    apply: 'build',
    enforce: 'post',
    resolveId: (id) => (id === 'kivo:textes-wo' ? WOLOF : undefined),
    load: (id) => (id === WOLOF ? `export default ${JSON.stringify(wolof)};` : undefined),
    async transform(code, id) {
      if (!id.endsWith('/src/textes/table.ts')) return undefined;
      const { TABLE } = (await import(
        `data:text/javascript;base64,${Buffer.from(code).toString('base64')}`
      )) as {
        TABLE: Record<string, [string, string]>;
      };
      const paires = Object.entries(TABLE);
      wolof = paires.map(([, [, wo]]) => wo);
      const francais = Object.fromEntries(paires.map(([cle, [fr]]) => [cle, [fr]]));
      return {
        code: `export const TABLE = ${JSON.stringify(francais)};
let chargement;
export function chargerWolof() {
  chargement ??= import('kivo:textes-wo').then(
    (m) => {
      let i = 0;
      for (const cle in TABLE) TABLE[cle][1] = m.default[i++];
    },
    (e) => {
      chargement = undefined;
      throw e;
    },
  );
  return chargement;
}
`,
        map: null,
      };
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    textesParLangue(),
    csp(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_KIVO || undefined),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,wasm,png,jpg,svg,woff2,webmanifest}'],
        // The OPFS proxy serves another storage than the one the app opens: never fetched.
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js'],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
      },
      manifest: {
        name: 'KIVO BOUTIQUE',
        short_name: 'KIVO',
        description: 'Les livres de la boutique : ventes, stock, prêts.',
        lang: 'fr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#F3FAF3',
        theme_color: '#1B8A3A',
        icons: [
          { src: '/icones/icone-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icones/icone-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/icones/icone-masquable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
    }),
    compressionConstruite(),
  ],
  build: { outDir, target: 'es2022' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // `npm run dev` beside `npm run serveur`: the service's API and pages come from the service (its
  // port from PORT, as it reads it), the app from Vite on its own port.
  server: {
    port: 5173,
    proxy: { '/appli': `http://localhost:${process.env.PORT ?? 4173}` },
  },
  preview: { port: 4173, strictPort: true },
}));
