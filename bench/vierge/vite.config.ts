// The blank page the start-up figures are compared with: same React, same plugin, same target.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('../../dist-vierge', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
  logLevel: 'error',
});
