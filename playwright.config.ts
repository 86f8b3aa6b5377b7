import { defineConfig, devices } from '@playwright/test';

// KIVO_PORT and KIVO_DIST let several runs share the machine.
const port = Number(process.env.KIVO_PORT ?? 4173);
const dist = process.env.KIVO_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  // Registration with the whole catalogue and a sale take several seconds on a loaded machine.
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 360, height: 740 },
    baseURL: `http://localhost:${port}`,
    locale: 'fr-FR',
    timezoneId: 'Africa/Dakar',
    // Sheets, dialogs and messages then stand in place at once: what a test reads or axe measures is
    // never half-way in (the app honours the setting).
    reducedMotion: 'reduce',
    serviceWorkers: 'allow',
    launchOptions: {
      executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    // The real service, serving the built app and its API on one port. Each run has its own port,
    // build folder and temporary data folder: another run's service is not a conflict.
    command: 'node --import tsx server/src/index.ts',
    env: { PORT: String(port), KIVO_DIST: dist, KIVO_DONNEES_TEMP: '1', KIVO_PROXY: '1' },
    port,
    reuseExistingServer: false,
    timeout: 30_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
