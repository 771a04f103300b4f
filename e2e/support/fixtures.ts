import { test as conAccesibilidad } from './accesibilidad';
import { startServer, type RunningServer } from './server';

/**
 * Each worker runs its own service on a fresh sample database; pages open against it. Every journey
 * is watched by axe (see `./accesibilidad`).
 */
export const test = conAccesibilidad.extend<object, { server: RunningServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
});

export { expect } from '@playwright/test';
