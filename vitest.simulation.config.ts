import { defineConfig } from 'vitest/config';

// The long simulation, out of `npm test`.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/simulation/**/*.sim.ts'],
    restoreMocks: true,
  },
});
