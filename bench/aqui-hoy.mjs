// "¿Puedo pescar aquí?" benchmark: the map's "Aquí y hoy" sheet on the phone profile of lib/phone.mjs against the
// real service (the app already built in mobile/www), with the browser's position on a sample stretch that the
// session holds as downloaded. Online, each tap asks the service for the stretches near the position: it prints
// the time from the end of that answer to the first frame that shows them (budget 300 ms). Without coverage the
// sheet is built from the downloaded stretch: it prints the time from the tap to that frame (budget 200 ms).
// Run from the repository root: node bench/aqui-hoy.mjs   (BENCH_ENFORCE=1 fails on a missed budget)
import { median, printBudget } from './lib/figures.mjs';
import { guestSession, navigateInApp, openSignIn, phonePage } from './lib/phone.mjs';
import { runBench, startPhoneBench } from './lib/run.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const ONLINE_BUDGET_MS = 300;
const OFFLINE_BUDGET_MS = 200;
/** A small sample stretch of Castilla y León (the Tormes at Salamanca). */
const TRAMO = { id_ccaa: 7, id_tramo: 116 };
const STEP_TIMEOUT_MS = 60_000;
const WHOLE_RUN_TIMEOUT_MS = 4 * 60_000;
const ROW = 'app-hoja-aqui-hoy li.tramo';

async function json(url) {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  return answer.json();
}

/** The stretch's offline record as a download stores it: its record, its species with their periods, its holidays. */
async function downloaded(base) {
  const path = `${TRAMO.id_ccaa}/${TRAMO.id_tramo}`;
  const [info, rows, festivos, figuras] = await Promise.all([
    json(`${base}/api_posgis/v1/tramo/${path}`),
    json(`${base}/api_posgis/v1/normativa/${path}`),
    json(`${base}/api_posgis/v1/festivos/${path}`),
    json(`${base}/api_posgis/v1/figuras`),
  ]);
  const especies = [];
  for (const row of rows) {
    let especie = especies.find((e) => e.especie === row.especie);
    if (!especie) especies.push((especie = { especie: row.especie, lPeriodos: [], algoNoVedado: false }));
    let periodo = especie.lPeriodos.find((p) => p.inicio === row.inicio && p.fin === row.fin);
    if (!periodo) especie.lPeriodos.push((periodo = { inicio: row.inicio, fin: row.fin, lNormativas: [] }));
    periodo.lNormativas.push(row);
    especie.algoNoVedado ||= row.fig_gen !== 'Vedado';
  }
  const figura = figuras.find((f) => f.id_ccaa === info.id_ccaa && f.id_fig === info.id_fig) ?? null;
  const line = JSON.parse(info.st_asgeojson).coordinates;
  const [longitude, latitude] = line[Math.floor(line.length / 2)];
  return { record: { info, especies, zoomMin: 12, figura, festivos }, position: { latitude, longitude } };
}

/** In the page: from now on, the instant of the tap, of the first frame that shows a row, and of the end of the nearby answer. */
function watch(page) {
  return page.evaluate((row) => {
    const seen = { tap: 0, drawn: 0, responseEnd: 0 };
    window.__aquiHoy = seen;
    document.addEventListener('click', () => (seen.tap ||= performance.now()), { capture: true });
    const observer = new MutationObserver(() => {
      if (!seen.drawn && document.querySelector(row)) {
        observer.disconnect();
        requestAnimationFrame(() => (seen.drawn = performance.now()));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name.includes('/cercanos/')) seen.responseEnd = entry.responseEnd;
    }).observe({ type: 'resource', buffered: false });
  }, ROW);
}

async function measure(page) {
  await watch(page);
  await page.locator('app-mapa').getByRole('button', { name: '¿Puedo pescar aquí?' }).click();
  await page.waitForFunction(() => window.__aquiHoy.drawn > 0, null, { timeout: STEP_TIMEOUT_MS, polling: 50 });
  const seen = await page.evaluate(() => window.__aquiHoy);
  await page.getByRole('dialog', { name: 'Aquí y hoy' }).getByRole('button', { name: 'Cerrar' }).click();
  await page.waitForFunction((row) => !document.querySelector(row), ROW, { timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(500);
  return { fromTap: seen.drawn - seen.tap, fromAnswer: seen.responseEnd > 0 ? seen.drawn - seen.responseEnd : null };
}

async function main() {
  const { server, browser, comunidad } = await startPhoneBench();
  const { record, position } = await downloaded(server.base);
  const clave = `tramo_${TRAMO.id_ccaa}_${TRAMO.id_tramo}`;
  const { context, page } = await phonePage(browser, {
    ...guestSession(comunidad),
    lTramosOffline: JSON.stringify([clave]),
    [clave]: JSON.stringify(record),
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...position, accuracy: 10 });
  await openSignIn(page, server.base, STEP_TIMEOUT_MS);
  await navigateInApp(page, '/mapa');
  await page.waitForFunction(() => window.__quelvaroMapa?.listo === true, null, { timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(2000);

  const online = [];
  for (let i = 0; i < RUNS; i++) online.push(await measure(page));
  await context.setOffline(true);
  await page.waitForTimeout(1500);
  const offline = [];
  for (let i = 0; i < RUNS; i++) offline.push(await measure(page));

  const list = (runs, key) => runs.map((r) => r[key].toFixed(0)).join(', ');
  console.log(
    `\nEn línea, de la respuesta de "cercanos" a la hoja dibujada: ${list(online, 'fromAnswer')} ms (del toque: ${list(online, 'fromTap')} ms).`,
  );
  console.log(`Sin cobertura, del toque a la hoja dibujada desde el tramo descargado: ${list(offline, 'fromTap')} ms.`);
  if (online.some((r) => r.fromAnswer === null)) throw new Error('Una medida en línea no vio la respuesta de "cercanos".');
  if (offline.some((r) => r.fromAnswer !== null)) throw new Error('Sin cobertura la hoja no debería pedir nada al servicio.');
  printBudget('En línea, hoja dibujada tras la respuesta (mediana)', median(online.map((r) => r.fromAnswer)), ONLINE_BUDGET_MS);
  printBudget('Sin cobertura, hoja dibujada tras el toque (mediana)', median(offline.map((r) => r.fromTap)), OFFLINE_BUDGET_MS);
}

runBench(main, WHOLE_RUN_TIMEOUT_MS);
