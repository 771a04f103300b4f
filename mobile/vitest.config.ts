import { defineConfig } from 'vitest/config';

// Options merged into the Angular unit-test builder's own Vitest set-up.
export default defineConfig({
  test: {
    // Ionic and Stencil ship directory imports that Node's ESM loader refuses; let Vite resolve them.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
