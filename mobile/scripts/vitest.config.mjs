// The tests of the native projects, the web app manifest, the icons and the Capacitor CLI: plain
// Node tests of files and commands (`npm run test:native`), apart from the app's own unit tests.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: resolve(dirname(fileURLToPath(import.meta.url)), '..'),
  test: {
    include: ['scripts/**/*.spec.mjs'],
    environment: 'node',
    testTimeout: 120_000,
  },
});
