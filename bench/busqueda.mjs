// Search benchmark: the search sheet on a phone profile. Starts the real service on a free loopback
// port with a fresh sample database, serving the app already built in mobile/www, and drives the
// system Chromium at 390 x 844 with a 4x CPU slowdown and fast-4G network. On the community map it
// opens the search sheet and types stretch names (and then a place) key by key, as an angler does;
// the field reports the text 500 ms after the last key, and the figure is the time from the end of
// that pause to the frame that shows the results, split into the request (on the emulated network)
// and what the app does with the answer.
// Run from the repository root: node bench/busqueda.mjs   (after "npm run build")
import path from 'node:path';

import { CPU_SLOWDOWN, guestSession, FAST_4G, launchChromium, phonePage, VIEWPORT } from './lib/phone.mjs';
import { browserFor, running, runBench } from './lib/run.mjs';
import { REPO, startServer } from './lib/service.mjs';

const WWW = process.env.WWW_DIR ? path.resolve(process.env.WWW_DIR) : path.join(REPO, 'mobile', 'www');
/** The field reports a change this long after the last key. */
const PAUSE_MS = 500;
const BUDGET_MS = 150;
const KEY_DELAY_MS = 120;
const ID_CCAA = 7;
const STRETCH_TEXTS = ['Tor', 'Esla', 'Duero', 'Pisuerga', 'Carrión', 'Arlanza', 'Tormes', 'Adaja', 'Órbigo', 'Coto'];
const PLACE_TEXTS = ['Tordesillas', 'Soria', 'Zamora', 'Ávila'];
const STEP_TIMEOUT_MS = 60_000;
const WHOLE_RUN_TIMEOUT_MS = 4 * 60_000;

/**
 * In the page: from now on, the instant of the last key typed, of the first frame that shows a row of
 * `rows`, and of the end of the last request to `requestPart`.
 */
function watch(page, rows, requestPart) {
  return page.evaluate(
    ([rowSelector, part]) => {
      const seen = { lastKey: 0, drawn: 0, responseEnd: 0, requestStart: 0 };
      window.__busqueda = seen;
      document.addEventListener('input', () => (seen.lastKey = performance.now()), { capture: true });
      const observer = new MutationObserver(() => {
        if (!seen.drawn && document.querySelector(rowSelector)) {
          observer.disconnect();
          requestAnimationFrame(() => (seen.drawn = performance.now()));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name.includes(part)) {
            seen.requestStart = entry.startTime;
            seen.responseEnd = entry.responseEnd;
          }
        }
      }).observe({ type: 'resource', buffered: false });
    },
    [rows, requestPart],
  );
}

async function measure(page, field, text, rows, requestPart) {
  await field.fill('');
  await page.waitForFunction((sel) => !document.querySelector(sel), rows, { timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(PAUSE_MS + 300);
  await watch(page, rows, requestPart);
  await field.pressSequentially(text, { delay: KEY_DELAY_MS });
  await page.waitForFunction(() => window.__busqueda.drawn > 0, null, { timeout: STEP_TIMEOUT_MS, polling: 100 });
  const seen = await page.evaluate(() => window.__busqueda);
  const afterPause = seen.drawn - seen.lastKey - PAUSE_MS;
  return { text, afterPause, request: seen.responseEnd - seen.requestStart, app: seen.drawn - seen.responseEnd };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function report(title, results) {
  console.log(`${title}:`);
  for (const r of results) {
    console.log(
      `  ${r.text.padEnd(12)} resultados ${r.afterPause.toFixed(0).padStart(4)} ms tras la pausa` +
        `  (petición ${r.request.toFixed(0).padStart(4)} ms, la app tras la respuesta ${r.app.toFixed(0).padStart(3)} ms)`,
    );
  }
  const m = (key) => median(results.map((r) => r[key]));
  const worst = Math.max(...results.map((r) => r.afterPause));
  console.log(
    `  mediana ${m('afterPause').toFixed(0)} ms tras la pausa, peor ${worst.toFixed(0)} ms; de ello la petición ${m('request').toFixed(0)} ms` +
      ` y la app ${m('app').toFixed(0)} ms; presupuesto ${BUDGET_MS} ms${m('afterPause') > BUDGET_MS ? '  FUERA DE PRESUPUESTO' : ''}.\n`,
  );
}

async function main() {
  const executablePath = browserFor(WWW);
  if (!executablePath) {
    process.exitCode = 1;
    return;
  }
  console.log('Arrancando el servicio con una base de datos de ejemplo nueva...');
  const server = await startServer();
  running.server = server;
  try {
    console.log(`Servicio listo en ${server.base} (${(server.startMs / 1000).toFixed(1)} s).`);
    const comunidades = await (await fetch(`${server.base}/api_posgis/v1/comunidades`)).json();
    const comunidad = comunidades.find((c) => Number(c.id_ccaa) === ID_CCAA);
    if (!comunidad) throw new Error(`El servicio no tiene la comunidad ${ID_CCAA} de los datos de ejemplo.`);
    const browser = (running.browser = await launchChromium(executablePath));
    const { page } = await phonePage(browser, guestSession(comunidad));
    console.log(
      `Chromium ${browser.version()}, ${VIEWPORT.width} x ${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x más lenta, red "Fast 4G"` +
        ` (${FAST_4G.latency} ms de ida y vuelta); teclas cada ${KEY_DELAY_MS} ms.\n`,
    );
    await page.goto(`${server.base}/login`, { timeout: STEP_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Empezar a pescar' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.evaluate(() => {
      history.pushState({}, '', '/mapa');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await page.waitForFunction(() => window.__quelvaroMapa?.listo === true, null, { timeout: STEP_TIMEOUT_MS });
    await page.waitForTimeout(2000);

    await page.locator('app-mapa').getByRole('button', { name: 'Buscar' }).click();
    const sheet = page.locator('app-busqueda');
    const stretchField = sheet.locator('ion-searchbar input');
    await stretchField.waitFor({ timeout: STEP_TIMEOUT_MS });
    const stretches = [];
    for (const text of STRETCH_TEXTS) stretches.push(await measure(page, stretchField, text, 'app-busqueda app-fila-tramo', '/buscar/'));
    report('Tramos de pesca', stretches);

    await stretchField.fill('');
    await sheet.locator('ion-segment-button', { hasText: 'Lugares' }).click();
    const placeField = sheet.locator('input[placeholder="Buscar lugares..."]');
    await placeField.waitFor({ timeout: STEP_TIMEOUT_MS });
    const places = [];
    for (const text of PLACE_TEXTS) places.push(await measure(page, placeField, text, 'app-busqueda .lugar', '/autocomplete/json'));
    report('Lugares', places);
    console.log(
      `Un viaje de ida y vuelta de la red emulada ya son ${FAST_4G.latency} ms: los resultados de una petición hecha al terminar la pausa` +
        ' no pueden llegar antes en ese perfil; la parte de la app es la que sigue a la respuesta.',
    );
  } finally {
    await running.browser?.close().catch(() => undefined);
    await server.stop();
  }
}

runBench(main, WHOLE_RUN_TIMEOUT_MS);
