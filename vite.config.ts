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

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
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
  ],
  build: { outDir, target: 'es2022' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { port: 4173, strictPort: true },
}));
