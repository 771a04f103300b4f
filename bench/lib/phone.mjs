// The phone profile of the browser benchmarks: the system Chromium at 390 x 844 with a 4x CPU
// slowdown and Chrome DevTools' "Fast 4G" network, opening the app as a guest who has accepted the
// conditions and chosen a community.
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
/** Chrome DevTools' "Fast 4G" preset: 9 Mbit/s down, 1.5 Mbit/s up, 60 ms RTT (times 2.75, as DevTools applies it). */
export const FAST_4G = {
  offline: false,
  latency: 60 * 2.75,
  downloadThroughput: ((9 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((1.5 * 1000 * 1000) / 8) * 0.9,
};

export function chromiumPath() {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
  return candidates.find((p) => existsSync(p)) ?? null;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Chromium applies network emulation to the page only, not to the map's worker, which fetches the
 * vector tiles (and whose own script is fetched outside the page too). Those requests are held here
 * for the same round trip and download time.
 */
async function throttleWorkerRequests(context) {
  await context.route(/\.pbf(\?|$)|maplibre-gl-csp-worker/, async (route) => {
    const started = Date.now();
    const response = await route.fetch();
    const body = await response.body();
    const headers = { ...response.headers() };
    const wire = Number(headers['content-length'] ?? body.length);
    delete headers['content-encoding'];
    delete headers['content-length'];
    await sleep(FAST_4G.latency + (wire / FAST_4G.downloadThroughput) * 1000 - (Date.now() - started));
    await route.fulfill({ status: response.status(), headers, body });
  });
}

export function launchChromium(executablePath) {
  return chromium.launch({
    executablePath,
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run', '--disable-background-networking'],
  });
}

/**
 * A page on the phone profile whose session store holds `comunidad` as the chosen community, for a
 * guest who has accepted the conditions. The session store on the web is Capacitor Preferences:
 * localStorage keys "CapacitorStorage.<key>", each holding the JSON text the app writes.
 */
export async function phonePage(browser, comunidad) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
  });
  const stored = {
    zona_seleccionada: JSON.stringify(comunidad),
    Condiciones: JSON.stringify('true'),
    Bienvenida: JSON.stringify('true'),
    login_app: JSON.stringify(0),
  };
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await throttleWorkerRequests(context);
  return { context, page };
}
