// The phone profile of the browser benchmarks: 390 x 844 at twice the pixels, 4x CPU slowdown and
// Chrome DevTools' "Fast 4G" network, and the gzip size of what the service sends.
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
/** 9 Mbit/s down, 1.5 Mbit/s up, 60 ms RTT (times 2.75, as DevTools applies it). */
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

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** A new page on the phone profile, with the app's stored keys (Capacitor Preferences on the web) set before it starts. */
export async function phonePage(browser, stored) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
  });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** The size of a file the service sends, and its gzip size: what a gzip server would transfer. */
export async function gzipSize(url) {
  const res = await fetch(url);
  const body = Buffer.from(await res.arrayBuffer());
  return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length, text: body.toString('utf8') };
}
