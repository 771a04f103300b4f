import { createRequire } from 'node:module';

import { playwright } from '@vitest/browser-playwright';
import { defineConfig, type Plugin } from 'vitest/config';

// Options merged into the Angular unit-test builder's own Vitest set-up for the specs that run in
// the system Chromium (`npm run test:browser` finds it and passes it in CHROME_PATH), at phone size.

const resolver = createRequire(import.meta.url);

/** Files the app imports for their address (the build's `file` loader): here the dev server's address of each. */
const FILES_BY_URL = [
  'maplibre-gl/dist/maplibre-gl.css',
  'maplibre-gl/dist/maplibre-gl-csp.js',
  'maplibre-gl/dist/maplibre-gl-csp-worker.js',
  'pdfjs-dist/build/pdf.worker.min.mjs',
];
const PREFIX = '\0file-url:';

function fileUrls(): Plugin {
  return {
    name: 'quelvaro:file-urls',
    enforce: 'pre',
    resolveId(id) {
      const index = FILES_BY_URL.indexOf(id);
      return index >= 0 ? `${PREFIX}${index}` : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      return `export default ${JSON.stringify('/@fs' + resolver.resolve(FILES_BY_URL[Number(id.slice(PREFIX.length))]))};`;
    },
  };
}

const executablePath = process.env['CHROME_PATH'];
if (!executablePath) {
  throw new Error('The browser specs need the system Chromium: run them with "npm run test:browser", which finds it.');
}

export default defineConfig({
  plugins: [fileUrls()],
  test: {
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({
        launchOptions: {
          executablePath,
          args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run', '--disable-background-networking'],
        },
      }),
      instances: [{ browser: 'chromium' }],
      viewport: { width: 390, height: 844 },
    },
  },
});
