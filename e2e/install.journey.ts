import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { vigilarAccesibilidad } from './support/accesibilidad';
import { test, expect } from './support/fixtures';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

async function installabilityErrors(cdp: CDPSession): Promise<string[]> {
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  return installabilityErrors.map((e) => e.errorId);
}

async function openApp(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByText('Bienvenid@ a Quelvaro')).toBeVisible();
  return { page, cdp: await context.newCDPSession(page) };
}

// Chromium offers no installation in a private window, which is what a plain Playwright context is:
// this journey opens the app in a browser profile of its own, as an angler's browser would.
test('an angler can install Quelvaro from the browser: Chromium finds nothing missing and every icon loads', async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  const profile = mkdtempSync(join(tmpdir(), 'quelvaro-perfil-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
  });
  // The context of its own is watched by axe like the journeys' own.
  const accesibilidad = await vigilarAccesibilidad(context);
  try {
    const { page, cdp } = await openApp(context);

    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(url).toBe(`${baseURL}/manifest.webmanifest`);
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as { name: string; lang: string; display: string; icons: ManifestIcon[] };
    expect(manifest).toMatchObject({ name: 'Quelvaro', lang: 'es', display: 'standalone' });
    await expect.poll(() => installabilityErrors(cdp)).toEqual([]);

    const served = await context.request.get('/manifest.webmanifest');
    expect(served.status()).toBe(200);
    expect(served.headers()['content-type']).toMatch(/^application\/manifest\+json/);

    // Every icon of the manifest, and those the page links, load as the pictures they say they are.
    const linked = await page
      .locator('link[rel="apple-touch-icon"], link[rel="icon"]')
      .evaluateAll((links) =>
        links.map((l) => ({ src: l.getAttribute('href') ?? '', sizes: l.getAttribute('sizes') ?? '', type: l.getAttribute('type') ?? '' })),
      );
    expect(linked.length).toBeGreaterThanOrEqual(3);
    for (const icon of [...manifest.icons, ...linked]) {
      const answer = await context.request.get(new URL(icon.src, served.url()).href);
      expect(answer.status(), icon.src).toBe(200);
      const type = answer.headers()['content-type'];
      expect(type, icon.src).toMatch(/^image\/(png|svg\+xml)/);
      if (icon.type) expect(type, icon.src).toContain(icon.type);
      if (type.startsWith('image/png')) {
        const png = PNG.sync.read(await answer.body());
        if (icon.sizes) expect(`${png.width}x${png.height}`, icon.src).toBe(icon.sizes);
        else expect([png.width, png.height], icon.src).toEqual([180, 180]);
      }
    }

    // The built service worker keeps the manifest and its icons, so the installed app opens without coverage.
    const ngsw = (await (await context.request.get('/ngsw.json')).json()) as { assetGroups: { urls: string[] }[] };
    const kept = ngsw.assetGroups.flatMap((g) => g.urls);
    expect(kept).toEqual(expect.arrayContaining(['/manifest.webmanifest', ...manifest.icons.map((i) => `/${i.src}`)]));

    // The check has teeth: the same page with a manifest that lists no icon is not installable.
    const sinIconos = await context.newPage();
    await sinIconos.route('**/manifest.webmanifest', async (route) => {
      const original = await route.fetch();
      const manifiesto = (await original.json()) as Record<string, unknown>;
      await route.fulfill({ response: original, json: { ...manifiesto, icons: [] } });
    });
    await sinIconos.goto('/');
    await expect(sinIconos.getByText('Bienvenid@ a Quelvaro')).toBeVisible();
    const cdpSinIconos = await context.newCDPSession(sinIconos);
    await expect.poll(() => installabilityErrors(cdpSinIconos)).toContain('manifest-missing-suitable-icon');
    await accesibilidad.terminar();
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
