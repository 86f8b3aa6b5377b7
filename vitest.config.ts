import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'tests/**/*.test.ts',
      'bench/**/*.test.ts',
      'server/**/*.test.ts',
    ],
    // The service's store is tested on PostgreSQL too: a throw-away one unless DATABASE_URL names one.
    globalSetup: ['server/src/store/globalSetup.ts'],
    restoreMocks: true,
    // The property tests (10 000 texts, random files) and the PDF take 3–4 s alone and more when
    // several runs share the machine's cores; a hang still fails.
    testTimeout: 20_000,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
