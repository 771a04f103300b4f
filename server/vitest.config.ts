import { defineConfig } from 'vitest/config';

/** Tests that compare how long answers take: they run after the others, alone, where no other test loads the machine. */
const TIEMPOS = ['test/ataques/tiempo-*.test.ts'];

export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'forks',
    globalSetup: ['test/helpers/global-setup.ts'],
    // Kysely's migration provider imports the .ts migration files itself; run through Vite, so can it.
    server: { deps: { inline: ['kysely'] } },
    projects: [
      { extends: true, test: { name: 'servicio', include: ['test/**/*.test.ts'], exclude: TIEMPOS } },
      { extends: true, test: { name: 'tiempos', include: TIEMPOS, sequence: { groupOrder: 1 } } },
    ],
  },
});
