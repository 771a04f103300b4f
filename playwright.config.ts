/*
 * Configures the browser journeys to run on a phone-sized touch screen with Spanish locale and
 * Madrid time. Chromium is looked up once, on load; without it the project list stays empty, so no
 * journey runs.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';

const chromium = findChromium();
if (!chromium) {
  const notice = 'Browser journeys: no Chromium on PATH or in CHROME_PATH';
  // Only the exact value "true" makes a missing browser an error. With CI=1 the run just warns,
  // although `workers` below still becomes 4.
  if (process.env.CI === 'true') throw new Error(`${notice}; CI needs one.`);
  console.warn(`\n*** ${notice}: the journeys are skipped. ***\n`);
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.journey.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium ?? undefined,
      args: [
        '--use-angle=swiftshader',
        '--enable-unsafe-swiftshader',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
  projects: chromium ? [{ name: 'chromium-phone' }] : [],
});
