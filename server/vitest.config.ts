import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'forks',
    globalSetup: ['test/helpers/global-setup.ts'],
    // Kysely's migration provider imports the .ts migration files itself; run through Vite, so can it.
    server: { deps: { inline: ['kysely'] } },
  },
});
