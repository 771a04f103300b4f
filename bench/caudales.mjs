// Flow history benchmark, on the phone profile of lib/phone.mjs against the real service (the app
// already built in mobile/www). The measure: the tap on "Ver histórico" of a station's card on the
// community map, to the first frame whose chart shows its drawn line (the sheet's code and Chart.js,
// fetched by the map once it has drawn or else by the tap, then the variable catalogue and the
// history, asked at the tap). Its floor, in the same
// run: the history answer alone, the same request fetched from a cold page of the service over the
// same network, from the request to its last byte. RUNS cold pages a side, in turns; medians.
//
// Also printed: the sheet opened again from the same card (code already loaded), the first opening
// from the "Caudales" screen's list (search "tormes", tap the first station), the code the tap loads
// (or that Chart.js was fetched ahead of it) and whether Chart.js stays out of the start-up JavaScript.
// Run from the repository root: node bench/caudales.mjs   (RUNS=<n>; BENCH_ENFORCE=1 fails on a missed goal)
import path from 'node:path';

import { judge, kb, median, printRows, seconds } from './lib/figures.mjs';
import { guestSession, gzipSize, mapIdle, navigateInApp, openSignIn, phonePage, sum } from './lib/phone.mjs';
import { runBench, startPhoneBench } from './lib/run.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const GOAL = { most: 1.5 };
const SEARCH = 'tormes';
const REOPENINGS = 2;
/** Camera centres (zoom 9.5) where the sample has stations clear of the map's buttons and cards. */
const STATION_CENTRES = [
  [-5.67, 40.96],
  [-4.72, 41.65],
  [-3.69, 41.63],
  [-5.57, 42.6],
];
const STEP_TIMEOUT_MS = 60_000;
const WHOLE_RUN_TIMEOUT_MS = 12 * 60_000;
/** Chart.js's own error text: it tells the chart chunk among the files the tap loads. */
const CHART_JS_MARK = 'Canvas is already in use';
const isHistory = (url) => /\/historico_caudales\//.test(url);

/** Page point of a drawn station with nothing else under it, clear of the floating buttons and the cards. */
async function stationOnMap(page) {
  for (const centre of STATION_CENTRES) {
    await page.evaluate((c) => window.__quelvaroMapa.map.jumpTo({ center: c, zoom: 9.5 }), centre);
    await mapIdle(page);
    const point = await page.evaluate(() => {
      const map = window.__quelvaroMapa.map;
      const canvas = map.getCanvas();
      const layers = ['aforos', 'rios'].filter((id) => map.getLayer(id));
      for (const feature of map.queryRenderedFeatures({ layers: ['aforos'] })) {
        if (feature.geometry.type !== 'Point') continue;
        const p = map.project(feature.geometry.coordinates);
        if (p.x < 40 || p.x > canvas.clientWidth - 40 || p.y < 140 || p.y > canvas.clientHeight - 340) continue;
        const hits = map.queryRenderedFeatures(
          [
            [p.x - 10, p.y - 10],
            [p.x + 10, p.y + 10],
          ],
          { layers },
        );
        if (hits[0]?.layer.id !== 'aforos') continue;
        const box = canvas.getBoundingClientRect();
        return { x: box.x + p.x, y: box.y + p.y };
      }
      return null;
    });
    if (point) return point;
  }
  throw new Error('No se ha encontrado ninguna estación dibujada en el mapa.');
}

/**
 * Taps `target` and waits for a frame whose chart canvas shows the line (colour #1b6e8a): the ms from
 * the tap. The canvas's pixels are read only once Chart.js has taken the canvas (it marks it
 * `$chartjs`) and the sheet no longer shows its loading spinner: a read on every frame before that
 * (a GPU readback each) took about half of the page's main thread at the profile's CPU slowdown, and
 * so delayed the very drawing it waited for.
 */
async function tapToChart(page, target) {
  await page.evaluate(() =>
    document.addEventListener('click', () => (window.__toqueHistorico = performance.now()), { capture: true, once: true }),
  );
  await target.click({ timeout: STEP_TIMEOUT_MS });
  return (
    await page.waitForFunction(
      () => {
        const hoja = document.querySelector('app-historico');
        const canvas = hoja?.querySelector('canvas');
        if (!window.__toqueHistorico || !canvas?.$chartjs || hoja.querySelector('ion-spinner')) return false;
        if (canvas.width === 0 || canvas.height === 0) return false;
        const strip = canvas.getContext('2d').getImageData(Math.floor(canvas.width / 2), 0, 1, canvas.height).data;
        for (let i = 0; i < strip.length; i += 4) {
          if (Math.abs(strip[i] - 27) + Math.abs(strip[i + 1] - 110) + Math.abs(strip[i + 2] - 138) < 30) {
            return performance.now() - window.__toqueHistorico;
          }
        }
        return false;
      },
      null,
      { timeout: STEP_TIMEOUT_MS, polling: 'raf' },
    )
  ).jsonValue();
}

async function closeSheet(page) {
  await page.locator('app-historico').getByRole('button', { name: 'Volver' }).click();
  await page.locator('app-historico').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
}

/**
 * The app on a cold page: sign-in, the map, a station's card, then "Ver histórico" to the drawn
 * chart (first opening, then again); the history's address, the start-up and the tap's scripts.
 */
async function measureApp(browser, base, comunidad) {
  const { context, page, requests } = await phonePage(browser, guestSession(comunidad));
  try {
    const signIn = await openSignIn(page, base, STEP_TIMEOUT_MS);
    const afterSignIn = requests.length;
    await navigateInApp(page, '/mapa');
    await page.waitForFunction(() => window.__quelvaroMapa?.listo === true, null, { timeout: STEP_TIMEOUT_MS });
    const station = await stationOnMap(page);
    await page.mouse.click(station.x, station.y);
    // Found by its text, not its role: once the sheet has closed, the screen under it stays marked aria-hidden.
    const button = page.locator('app-tarjeta-aforo ion-button', { hasText: 'Ver histórico' });
    await button.waitFor({ timeout: STEP_TIMEOUT_MS });
    const beforeTap = requests.length;
    const ms = await tapToChart(page, button);
    const loadedByTap = requests.slice(beforeTap);
    const again = [];
    for (let i = 0; i < REOPENINGS; i++) {
      await closeSheet(page);
      again.push(await tapToChart(page, button));
    }
    const history = loadedByTap.find((r) => isHistory(r.url));
    if (!history) throw new Error('El toque en "Ver histórico" no ha pedido el histórico de la estación.');
    const scripts = (list) => list.filter((r) => r.type === 'script');
    return {
      ms,
      again,
      historyUrl: history.url,
      scripts: scripts(loadedByTap),
      ahead: scripts(requests.slice(afterSignIn, beforeTap)),
      startup: signIn.scripts,
    };
  } finally {
    await context.close();
  }
}

/** The floor on a cold page of the service: the history request alone, from fetching it to its last byte. */
async function measureAnswer(browser, base, url) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(`${base}/version_control.json`, { timeout: STEP_TIMEOUT_MS });
    return await page.evaluate(async (address) => {
      const started = performance.now();
      const answer = await fetch(address, { headers: { accept: 'application/json, text/plain, */*' } });
      const body = await answer.arrayBuffer();
      const ms = performance.now() - started;
      const [timing] = performance.getEntriesByName(answer.url);
      return { ms, bytes: body.byteLength, sent: timing?.encodedBodySize ?? body.byteLength };
    }, url);
  } finally {
    await context.close();
  }
}

/** The same sheet from the "Caudales" screen's list, on a cold page: search, tap the first station, drawn chart. */
async function measureFromList(browser, base, comunidad) {
  const { context, page } = await phonePage(browser, guestSession(comunidad));
  try {
    await openSignIn(page, base, STEP_TIMEOUT_MS);
    await navigateInApp(page, '/caudales');
    const screen = page.locator('app-caudales');
    await screen.locator('ion-segment-button[value="Caudales"]').click({ timeout: STEP_TIMEOUT_MS });
    const input = screen.locator('ion-searchbar input');
    await input.fill(SEARCH);
    await input.press('Enter');
    await screen.locator('ion-item.estacion .lecturas td').first().waitFor({ timeout: STEP_TIMEOUT_MS });
    const name = (await screen.locator('ion-item.estacion .nombre').first().textContent())?.trim();
    return { name, ms: await tapToChart(page, screen.locator('ion-item.estacion .datos').first()) };
  } finally {
    await context.close();
  }
}

async function main() {
  const { server, browser, comunidad } = await startPhoneBench();
  console.log(`${RUNS} medidas de la app y del histórico solo, en frío y por turnos; mapa de ${comunidad.nombre}.\n`);
  const app = [];
  const floor = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await measureApp(browser, server.base, comunidad));
    floor.push(await measureAnswer(browser, server.base, app[i].historyUrl));
    console.log(`  vuelta ${i + 1}: del toque a la gráfica ${seconds(app[i].ms)}, el histórico solo ${seconds(floor[i].ms)}`);
  }
  const fromList = await measureFromList(browser, server.base, comunidad);

  const [first] = app;
  const answer = floor[0];
  console.log(
    `\nEstación del mapa: histórico de ${path.basename(new URL(first.historyUrl).pathname)}, ${kb(answer.bytes)}` +
      (answer.sent < answer.bytes ? `, enviado comprimido en ${kb(answer.sent)}.` : ', enviado sin comprimir.'),
  );
  console.log(`Del toque a la gráfica, primera vez: ${app.map((r) => seconds(r.ms)).join(', ')}.`);
  console.log(`  al abrirla de nuevo (código ya cargado): mediana ${seconds(median(app.flatMap((r) => r.again)))}.`);
  console.log(`  desde la lista de "Caudales" (búsqueda "${SEARCH}", ${fromList.name}), primera vez: ${seconds(fromList.ms)}.`);

  const loaded = await Promise.all(first.scripts.map(async (r) => ({ url: r.url, ...(await gzipSize(r.url)) })));
  const chart = loaded.filter((f) => f.text.includes(CHART_JS_MARK));
  console.log(`Código cargado por el toque: ${kb(sum(loaded, 'gzip'))} gzip en ${loaded.length} ficheros:`);
  for (const f of loaded) {
    const mark = f.text.includes(CHART_JS_MARK) ? '  (Chart.js)' : '';
    console.log(
      `  ${path.basename(new URL(f.url).pathname).padEnd(28)} ${kb(f.raw).padStart(10)} sin comprimir ${kb(f.gzip).padStart(9)} gzip${mark}`,
    );
  }
  if (chart.length === 0) {
    // The map may fetch the sheet's code ahead, once it has drawn: then Chart.js is there before the tap.
    const ahead = await Promise.all(first.ahead.map(async (r) => ({ url: r.url, ...(await gzipSize(r.url)) })));
    const fetchedAhead = ahead.some((f) => f.text.includes(CHART_JS_MARK));
    judge(fetchedAhead);
    console.log(
      fetchedAhead
        ? '  Chart.js ya estaba cargado: el mapa lo adelantó tras dibujarse, antes del toque.'
        : '  ¡No se ha encontrado el fragmento de Chart.js ni entre lo cargado por el toque ni antes de él!',
    );
  }
  const startup = await Promise.all(first.startup.map(gzipSize));
  const chartAtStart = startup.some((f) => f.text.includes(CHART_JS_MARK));
  judge(!chartAtStart);
  console.log(`JS de arranque: ${chartAtStart ? '¡incluye Chart.js!' : 'sin Chart.js.'}`);

  printRows(`Medianas de ${RUNS} medidas en frío por lado:`, [
    {
      name: 'del toque en "Ver histórico" a la gráfica',
      app: median(app.map((r) => r.ms)),
      floor: median(floor.map((r) => r.ms)),
      goal: GOAL,
      format: seconds,
      floorName: 'la respuesta del histórico sola, en la misma red',
    },
  ]);
}

runBench(main, WHOLE_RUN_TIMEOUT_MS);
