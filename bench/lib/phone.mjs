// The phone profile of the browser benchmarks: the system Chromium at 390 x 844 with a 4x CPU
// slowdown and Chrome DevTools' "Fast 4G" network, and how what a page loads is measured.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { kb } from './figures.mjs';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
/** Chrome DevTools' "Fast 4G" preset: 9 Mbit/s down, 1.5 Mbit/s up, 60 ms RTT (times 2.75, as DevTools applies it). */
export const FAST_4G = {
  offline: false,
  latency: 60 * 2.75,
  downloadThroughput: ((9 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((1.5 * 1000 * 1000) / 8) * 0.9,
};
/**
 * Service workers are blocked: Chromium does not throttle the requests a service worker makes for
 * the page, and the app registers one 20 s after it starts.
 */
export const CONTEXT_OPTIONS = {
  serviceWorkers: 'block',
  viewport: VIEWPORT,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'es-ES',
  timezoneId: 'Europe/Madrid',
};
export const LAUNCH_ARGS = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run', '--disable-background-networking'];

export function launchChromium(executablePath) {
  return chromium.launch({ executablePath, args: LAUNCH_ARGS });
}

export function chromiumPath() {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
  return candidates.find((p) => existsSync(p)) ?? null;
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Throttles the page's own requests to the profile: CPU slowdown, Fast 4G, no HTTP cache. */
export async function throttlePage(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Whether an answer may be kept by a browser cache and used again (`cache-control` with a max-age, not no-store or no-cache). */
function cacheable(headers) {
  const cacheControl = headers['cache-control'] ?? '';
  return !/no-store|no-cache/.test(cacheControl) && /max-age=[1-9]/.test(cacheControl);
}

/**
 * Chromium applies network emulation to the page only: a worker's own script (and what the worker
 * fetches) goes outside it. Requests matching `pattern` are held here for the same round trip and
 * download time.
 *
 * Routing also turns Chromium's HTTP cache off for the context. Cacheable answers are kept here in
 * its place: a second request for the same address (two map sources asking for one tile) waits for
 * the first and costs no network time, as Chromium's cache makes it wait and read the stored answer.
 */
export async function throttleOutsidePage(context, pattern) {
  const kept = new Map();
  const throttledFetch = async (route) => {
    const started = Date.now();
    const response = await route.fetch();
    const body = await response.body();
    const headers = { ...response.headers() };
    const wire = Number(headers['content-length'] ?? body.length);
    delete headers['content-encoding'];
    delete headers['content-length'];
    await sleep(FAST_4G.latency + (wire / FAST_4G.downloadThroughput) * 1000 - (Date.now() - started));
    return { status: response.status(), headers, body };
  };
  await context.route(pattern, async (route) => {
    const request = route.request();
    const url = request.url();
    if (request.method() !== 'GET') {
      await route.fulfill(await throttledFetch(route));
      return;
    }
    const stored = await kept.get(url);
    if (stored) {
      await route.fulfill(stored);
      return;
    }
    const answer = throttledFetch(route);
    kept.set(
      url,
      answer.then(
        (a) => (cacheable(a.headers) ? a : null),
        () => null,
      ),
    );
    await route.fulfill(await answer);
  });
}

/** Every request the page and its workers completed, in order: URL and resource type. */
export function recordRequests(page) {
  const done = [];
  page.on('requestfinished', (request) => done.push({ url: request.url(), type: request.resourceType() }));
  return done;
}

export const isCodeOrStyle = (r) => r.type === 'script' || r.type === 'stylesheet' || /\.(m?js|css)$/.test(new URL(r.url).pathname);

/** Raw and gzip size of a file as a server sends it (what a gzip server transfers), and its text. */
export async function gzipSize(url) {
  const res = await fetch(url);
  const body = Buffer.from(await res.arrayBuffer());
  return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length, text: body.toString('utf8') };
}

export async function sizes(responses) {
  const files = [];
  for (const r of responses) files.push({ ...r, ...(await gzipSize(r.url)) });
  return files;
}

export const sum = (files, key) => files.reduce((s, f) => s + f[key], 0);

export function printFiles(files) {
  for (const f of files) {
    console.log(
      `  ${path.basename(new URL(f.url).pathname).padEnd(48)} ${kb(f.raw).padStart(10)} sin comprimir  ${kb(f.gzip).padStart(9)} gzip`,
    );
  }
}

/** The stored keys of a guest who has accepted the conditions and chosen `comunidad`. */
export function guestSession(comunidad) {
  return {
    zona_seleccionada: JSON.stringify(comunidad),
    Condiciones: JSON.stringify('true'),
    Bienvenida: JSON.stringify('true'),
    login_app: JSON.stringify(0),
  };
}

/** The map's worker fetches the vector tiles, and its own script is fetched outside the page too. */
export const MAP_WORKER_REQUESTS = /\.pbf(\?|$)|maplibre-gl-csp-worker/;

/**
 * A page on the phone profile whose session store holds `stored` before the app starts, with the
 * requests matching `outside` (made by workers, outside the page's emulation) held to the same
 * network. The session store on the web is Capacitor Preferences: localStorage keys
 * "CapacitorStorage.<key>", each holding the JSON text the app writes.
 */
export async function phonePage(browser, stored = {}, { outside = MAP_WORKER_REQUESTS } = {}) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  await context.addInitScript((entries) => {
    performance.setResourceTimingBufferSize(10_000);
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
  const page = await context.newPage();
  await throttlePage(context, page);
  await throttleOutsidePage(context, outside);
  return { context, page, requests: recordRequests(page) };
}

/**
 * Moves the running app to `route`, as its own navigation does (no page load); with `mark`, the
 * instant it starts is kept in the page as `window[mark]`.
 */
export function navigateInApp(page, route, mark) {
  return page.evaluate(
    ([to, name]) => {
      if (name) window[name] = performance.now();
      history.pushState({}, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    },
    [route, mark],
  );
}

/**
 * In the page, on every animation frame until it holds: the Ionic button labelled `label` is
 * upgraded, laid out, on a shown page and the topmost element at its centre (no loader or
 * transition over it). Answers the instant (ms from the navigation) and the JavaScript files the
 * page had received by then. The same instant for the app and for a starter.
 */
export async function whenUsable(page, label, timeout) {
  const handle = await page.waitForFunction(
    (text) => {
      const button = [...document.querySelectorAll('ion-button')].find((b) => b.textContent.trim() === text);
      if (!button?.classList.contains('hydrated') || button.closest('.ion-page-invisible, .ion-page-hidden')) return false;
      const box = button.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (!top || !(top === button || button.contains(top))) return false;
      const at = performance.now();
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname) && e.responseEnd <= at)
        .map((e) => e.name);
      return { at, scripts };
    },
    label,
    { timeout, polling: 'raf' },
  );
  return handle.jsonValue();
}

/** Waits until the app's map shown on the window as `hook` (a journey hook) has finished moving and drawing. */
export function mapIdle(page, hook = '__quelvaroMapa') {
  return page.evaluate(
    (name) =>
      new Promise((done) => {
        const map = window[name].map;
        if (!map.isMoving() && map.loaded() && map.areTilesLoaded()) done();
        else map.once('idle', () => done());
      }),
    hook,
  );
}

/** The app's sign-in button: its screen is usable when it is. */
export const SIGN_IN_BUTTON = 'Empezar a pescar';

/** Loads the app's sign-in screen on a cold page and waits until it is usable (see `whenUsable`). */
export async function openSignIn(page, base, timeout) {
  await page.goto(`${base}/login`, { waitUntil: 'commit', timeout });
  return whenUsable(page, SIGN_IN_BUTTON, timeout);
}
