// Flow history benchmark: on the phone profile of bench/map.mjs (390 x 844, 4x CPU slowdown, fast 4G)
// against the real service on a fresh sample database, serving the app already built in mobile/www.
// A guest with Castilla y León chosen opens "Caudales", searches "tormes" and taps the first station:
// the time from that tap to the first frame that shows the drawn line of the chart is measured, the
// first time (the sheet's code and Chart.js are fetched) and when the sheet is opened again. It also
// prints the chart chunk's size (gzip, as transferred) and checks that Chart.js is not in the app's
// initial JavaScript.
// Run from the repository root: node bench/caudales.mjs   (Chromium: /usr/bin/chromium or CHROME_PATH)
import path from 'node:path';

import { CPU_SLOWDOWN, FAST_4G, guestSession, gzipSize, kb, launchChromium, phonePage, VIEWPORT } from './lib/phone.mjs';
import { browserFor, running, runBench } from './lib/run.mjs';
import { REPO, startServer } from './lib/service.mjs';

const WWW = process.env.WWW_DIR ? path.resolve(process.env.WWW_DIR) : path.join(REPO, 'mobile', 'www');
const ID_CCAA = 7;
const SEARCH = 'tormes';
const REOPENINGS = 3;
const STEP_TIMEOUT_MS = 60_000;
const WHOLE_RUN_TIMEOUT_MS = 4 * 60_000;
/** Chart.js's own error text: it tells the chart chunk among the files the tap loads. */
const CHART_JS_MARK = 'Canvas is already in use';

/** Taps the first station's texts and waits for a frame whose chart canvas shows the line (colour #1b6e8a). */
async function timeToChart(page) {
  await page.evaluate(() => {
    window.__inicioHistorico = performance.now();
    document.querySelector('app-caudales ion-item.estacion .datos').click();
  });
  return (
    await page.waitForFunction(
      () => {
        const canvas = document.querySelector('app-historico canvas');
        if (!canvas || canvas.width === 0 || canvas.height === 0) return false;
        const strip = canvas.getContext('2d').getImageData(Math.floor(canvas.width / 2), 0, 1, canvas.height).data;
        for (let i = 0; i < strip.length; i += 4) {
          if (Math.abs(strip[i] - 27) + Math.abs(strip[i + 1] - 110) + Math.abs(strip[i + 2] - 138) < 30) {
            return performance.now() - window.__inicioHistorico;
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
    const comunidades = await (await fetch(`${server.base}/api_posgis/v1/comunidades`)).json();
    const comunidad = comunidades.find((c) => Number(c.id_ccaa) === ID_CCAA);
    if (!comunidad) throw new Error(`El servicio no tiene la comunidad ${ID_CCAA} de los datos de ejemplo.`);
    const browser = (running.browser = await launchChromium(executablePath));
    const { page } = await phonePage(browser, guestSession(comunidad));
    const scripts = [];
    page.on('requestfinished', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    console.log(`Chromium ${browser.version()}, ${VIEWPORT.width} x ${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x más lenta, red "Fast 4G".\n`);

    await page.goto(`${server.base}/login`, { timeout: STEP_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Empezar a pescar' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    const initial = [...scripts];
    await page.evaluate(() => {
      history.pushState({}, '', '/caudales');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    const screen = page.locator('app-caudales');
    await screen.locator('ion-segment-button[value="Caudales"]').click({ timeout: STEP_TIMEOUT_MS });
    const input = screen.locator('ion-searchbar input');
    await input.fill(SEARCH);
    await input.press('Enter');
    await screen.locator('ion-item.estacion .lecturas td').first().waitFor({ timeout: STEP_TIMEOUT_MS });
    const station = (await screen.locator('ion-item.estacion .nombre').first().textContent())?.trim();

    const beforeTap = scripts.length;
    const first = await timeToChart(page);
    const loadedByTap = await Promise.all(scripts.slice(beforeTap).map(async (url) => ({ url, ...(await gzipSize(url)) })));
    const again = [];
    for (let i = 0; i < REOPENINGS; i++) {
      await closeSheet(page);
      again.push(await timeToChart(page));
    }

    const chartChunk = loadedByTap.filter((f) => f.text.includes(CHART_JS_MARK));
    const initialFiles = await Promise.all(initial.map(async (url) => ({ url, ...(await gzipSize(url)) })));
    const median = [...again].sort((a, b) => a - b)[Math.floor(again.length / 2)];
    // The floor: the catalogue, then the history answer as the service sends it, over the same network.
    const idEstacio = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.aforo_seleccionado')).id_estacio);
    const historia = await fetch(`${server.base}/developer/api_posgis/v1/historico_caudales/${encodeURIComponent(idEstacio)}`, {
      headers: { 'accept-encoding': 'gzip, br' },
    });
    const enviado = Number(historia.headers.get('content-length') ?? (await historia.clone().arrayBuffer()).byteLength);
    await historia.arrayBuffer();
    const suelo = 2 * FAST_4G.latency + (enviado / FAST_4G.downloadThroughput) * 1000;

    console.log(`Estación: ${station} (búsqueda "${SEARCH}", histórico de un mes, lecturas cada 15 min).`);
    console.log(
      `Del toque a la gráfica dibujada: ${(first / 1000).toFixed(2)} s la primera vez (con la carga del código de la hoja y de Chart.js); ` +
        `solo la red ya pide ${(suelo / 1000).toFixed(2)} s (dos idas y vueltas y el histórico de ${kb(enviado)} tal como lo envía el servicio` +
        `${historia.headers.get('content-encoding') ? ', comprimido' : ', sin comprimir'}).`,
    );
    console.log(
      `  al abrirla de nuevo: mediana ${(median / 1000).toFixed(2)} s (${again.map((ms) => (ms / 1000).toFixed(2)).join(', ')} s).`,
    );
    console.log(`Código cargado por el toque: ${kb(loadedByTap.reduce((s, f) => s + f.gzip, 0))} gzip en ${loadedByTap.length} ficheros:`);
    for (const f of loadedByTap) {
      const mark = f.text.includes(CHART_JS_MARK) ? '  (Chart.js)' : '';
      console.log(
        `  ${path.basename(new URL(f.url).pathname).padEnd(28)} ${kb(f.raw).padStart(10)} sin comprimir ${kb(f.gzip).padStart(9)} gzip${mark}`,
      );
    }
    if (chartChunk.length === 0) console.log('  ¡No se ha encontrado el fragmento de Chart.js entre lo cargado por el toque!');
    else console.log(`Fragmento de la gráfica (Chart.js): ${kb(chartChunk.reduce((s, f) => s + f.gzip, 0))} gzip transferidos.`);
    const inInitial = initialFiles.some((f) => f.text.includes(CHART_JS_MARK));
    console.log(
      `JS de la pantalla de inicio de sesión: ${kb(initialFiles.reduce((s, f) => s + f.gzip, 0))} gzip; ` +
        (inInitial ? '¡incluye Chart.js!' : 'sin Chart.js.'),
    );
    if (inInitial || chartChunk.length === 0) process.exitCode = 1;
  } finally {
    await running.browser?.close().catch(() => undefined);
    await server.stop();
  }
}

runBench(main, WHOLE_RUN_TIMEOUT_MS);
