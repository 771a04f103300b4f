// Search benchmark: the search sheet on the phone profile of lib/phone.mjs against the real service
// (the app already built in mobile/www). On the community map it opens the search sheet and types
// stretch names (and then a place) key by key, as an angler does; the field reports the text 500 ms
// after the last key. For each search it prints the time from the end of that pause to the frame
// that shows the results, split into the request (on the emulated network, whose one round trip
// already takes 165 ms) and the app's own work after the answer, which has the budget.
// Run from the repository root: node bench/busqueda.mjs   (BENCH_ENFORCE=1 fails on a missed budget)
import { median, printBudget } from './lib/figures.mjs';
import { FAST_4G, guestSession, navigateInApp, openSignIn, phonePage } from './lib/phone.mjs';
import { runBench, startPhoneBench } from './lib/run.mjs';

/** The field reports a change this long after the last key. */
const PAUSE_MS = 500;
/** The app's own work from the answer to the drawn results. */
const APP_WORK_BUDGET_MS = 50;
const KEY_DELAY_MS = 120;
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
    `  mediana ${m('afterPause').toFixed(0)} ms tras la pausa, peor ${worst.toFixed(0)} ms; de ello la petición ${m('request').toFixed(0)} ms.`,
  );
  printBudget(`  Trabajo de la app tras la respuesta (mediana)`, m('app'), APP_WORK_BUDGET_MS);
  console.log('');
}

async function main() {
  const { server, browser, comunidad } = await startPhoneBench();
  const { page } = await phonePage(browser, guestSession(comunidad));
  console.log(`Teclas cada ${KEY_DELAY_MS} ms.\n`);
  await openSignIn(page, server.base, STEP_TIMEOUT_MS);
  await navigateInApp(page, '/mapa');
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
}

runBench(main, WHOLE_RUN_TIMEOUT_MS);
