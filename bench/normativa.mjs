// Document viewer benchmark: a regulation document on a phone profile. Starts the real service on a
// free loopback port with a fresh sample database, serving the app already built in mobile/www
// (nothing is built here), and drives the system Chromium at 390 x 844 with a 4x CPU slowdown and
// fast-4G network. As a guest who has accepted the conditions it opens the list of documents, opens
// a community and taps a document, and measures the time from the tap to the first drawn page of
// the viewer, and what the viewer loads lazily (its JS and CSS, and pdf.js's worker), gzip as it
// would be transferred. The floor is a bare page, served on its own port in the same run, that
// draws the first page of the same PDF with pdfjs-dist alone (its library and worker, nothing
// else); the ratios of the two are printed. Each side is measured RUNS times from a cold page, in
// turns, and the median is reported.
// Run from the repository root: node bench/normativa.mjs   (Chromium: /usr/bin/chromium or
// CHROME_PATH; WWW_DIR=<folder> measures another build with journey hooks on, as bench/map.mjs does)
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  CONTEXT_OPTIONS,
  CPU_SLOWDOWN,
  isCodeOrStyle,
  kb,
  launchChromium,
  median,
  printFiles,
  recordRequests,
  seconds,
  sizes,
  sum,
  throttleOutsidePage,
  throttlePage,
  VIEWPORT,
} from './lib/phone.mjs';
import { bareFile, startBareServer } from './lib/bare-server.mjs';
import { browserFor, running, runBench } from './lib/run.mjs';
import { REPO, startServer } from './lib/service.mjs';

const WWW = process.env.WWW_DIR ? path.resolve(process.env.WWW_DIR) : path.join(REPO, 'mobile', 'www');
const PDFJS_BUILD = path.join(REPO, 'node_modules', 'pdfjs-dist', 'build');
const RUNS = Number(process.env.RUNS ?? 3);
/** The first page within this many times the bare pdf.js page. */
const TIME_RATIO_BUDGET = 1.3;
const STEP_TIMEOUT_MS = 60_000;
const WHOLE_RUN_TIMEOUT_MS = 6 * 60_000;
/** pdf.js's worker: fetched outside the page's network emulation, so it is held by hand. */
const WORKER = /pdf\.worker/;

/** The bare page: pdf.js draws the first page of the document fitted to the width, on a canvas at the screen's pixel ratio. */
const BARE_PAGE = `<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <style>body { margin: 0; background: #d7dee2; } canvas { display: block; }</style>
  </head>
  <body>
    <canvas id="pagina"></canvas>
    <script type="module">
      import * as pdfjs from '/pdfjs/pdf.min.mjs';
      pdfjs.GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
      const pdf = await pdfjs.getDocument({ url: '/documento.pdf', isEvalSupported: false }).promise;
      const pagina = await pdf.getPage(1);
      const ancho = document.documentElement.clientWidth;
      const vista = pagina.getViewport({ scale: (ancho / pagina.getViewport({ scale: 1 }).width) * devicePixelRatio });
      const canvas = document.getElementById('pagina');
      canvas.width = Math.floor(vista.width);
      canvas.height = Math.floor(vista.height);
      canvas.style.width = ancho + 'px';
      await pagina.render({ canvas, viewport: vista }).promise;
      window.__paginaDibujada = performance.now();
    </script>
  </body>
</html>`;

/** Serves the bare page, pdf.js's two files (gzip when accepted, as the service sends the app) and the PDF as the service sent it. */
function startBarePage(pdf) {
  return startBareServer(
    new Map([
      ['/', bareFile(Buffer.from(BARE_PAGE), 'text/html; charset=utf-8')],
      ['/pdfjs/pdf.min.mjs', bareFile(readFileSync(path.join(PDFJS_BUILD, 'pdf.min.mjs')), 'text/javascript')],
      ['/pdfjs/pdf.worker.min.mjs', bareFile(readFileSync(path.join(PDFJS_BUILD, 'pdf.worker.min.mjs')), 'text/javascript')],
      ['/documento.pdf', bareFile(pdf, 'application/pdf', false)],
    ]),
  );
}

/** A fresh phone-profile page, with the session keys the app reads from storage when given. */
async function phonePage(browser, stored) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  if (stored) {
    // The session store on the web is Capacitor Preferences: localStorage keys "CapacitorStorage.<key>".
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, stored);
  }
  const page = await context.newPage();
  await throttlePage(context, page);
  await throttleOutsidePage(context, WORKER);
  return { context, page, requests: recordRequests(page) };
}

/** The app: list, group, tap; the time from the tap to the viewer's first drawn page, and what the viewer loaded. */
async function measureApp(browser, base, stored, documento) {
  const { context, page, requests } = await phonePage(browser, stored);
  try {
    await page.goto(`${base}/login`, { timeout: STEP_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Empezar a pescar' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.evaluate(() => {
      history.pushState({}, '', '/normativa');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    const lista = page.locator('app-normativa');
    await lista.locator('.cabecera', { hasText: documento.ccaa }).click({ timeout: STEP_TIMEOUT_MS });
    const linea = lista.locator('.documento', { hasText: documento.documento });
    await linea.waitFor({ timeout: STEP_TIMEOUT_MS });
    const from = requests.length;
    // Both instants are taken in the page: the tap as it arrives, and the viewer's own report of the first page drawn.
    await page.evaluate(() =>
      document.addEventListener('click', () => (window.__toqueDocumento = performance.now()), { capture: true, once: true }),
    );
    await linea.click();
    const ms = await (
      await page.waitForFunction(
        () => {
          const dibujada = window.__quelvaroVisor?.primeraPaginaDibujada;
          return typeof dibujada === 'number' && dibujada - window.__toqueDocumento;
        },
        null,
        { timeout: STEP_TIMEOUT_MS },
      )
    ).jsonValue();
    return { ms, files: requests.slice(from).filter(isCodeOrStyle) };
  } finally {
    await context.close();
  }
}

/** The bare page: the time from navigating to it (its time origin) to its drawn page, and the code it loaded. */
async function measureBare(browser, base) {
  const { context, page, requests } = await phonePage(browser, null);
  try {
    await page.goto(`${base}/`, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    const ms = await (await page.waitForFunction(() => window.__paginaDibujada, null, { timeout: STEP_TIMEOUT_MS })).jsonValue();
    return { ms, files: requests.filter(isCodeOrStyle) };
  } finally {
    await context.close();
  }
}

const ratio = (a, b) => (a / b).toFixed(2);

async function main() {
  const executablePath = browserFor(WWW);
  if (!executablePath) {
    process.exitCode = 1;
    return;
  }

  console.log('Arrancando el servicio con una base de datos de ejemplo nueva...');
  const server = (running.server = await startServer());
  let bare;
  let browser;
  try {
    console.log(`Servicio listo en ${server.base} (${seconds(server.startMs)}).`);
    const comunidades = await (await fetch(`${server.base}/api_posgis/v1/comunidades`)).json();
    const documentos = await (await fetch(`${server.base}/developer/api_posgis/v1/pdfnormativas`)).json();
    const documento = documentos[0];
    if (!documento) throw new Error('El servicio no lista ningún documento de normativa.');
    // The service writes a sample PDF on its first request: that happens here, before either side is measured.
    const pdf = Buffer.from(await (await fetch(documento.url_pdf)).arrayBuffer());
    bare = running.bare = await startBarePage(pdf);

    const stored = {
      zona_seleccionada: JSON.stringify(comunidades[0]),
      Condiciones: JSON.stringify('true'),
      Bienvenida: JSON.stringify('true'),
      login_app: JSON.stringify(0),
    };
    browser = running.browser = await launchChromium(executablePath);
    console.log(
      `Chromium ${browser.version()}, ${VIEWPORT.width} x ${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x más lenta (el hilo de la página; ` +
        'Chromium no ralentiza los workers, donde pdf.js interpreta el documento), red "Fast 4G".',
    );
    console.log(`Documento: "${documento.documento}" (${kb(pdf.length)}), ${RUNS} medidas de cada lado, en frío y por turnos.\n`);

    const app = [];
    const floor = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await measureApp(browser, server.base, stored, documento));
      floor.push(await measureBare(browser, bare.base));
    }
    const appMs = median(app.map((r) => r.ms));
    const bareMs = median(floor.map((r) => r.ms));
    const appFiles = await sizes(app[0].files);
    const bareFiles = await sizes(floor[0].files);
    const isWorker = (f) => WORKER.test(f.url);
    const chunk = appFiles.filter((f) => !isWorker(f));
    const bareLibrary = bareFiles.filter((f) => !isWorker(f));
    const over = (late) => (late ? '  FUERA DE PRESUPUESTO' : '');

    console.log(
      `Visor: primera página dibujada ${seconds(appMs)} tras tocar el documento (mediana; ${app.map((r) => seconds(r.ms)).join(', ')}).`,
    );
    console.log(
      `Página mínima con pdf.js: primera página dibujada ${seconds(bareMs)} tras navegar a ella (mediana; ${floor.map((r) => seconds(r.ms)).join(', ')}).`,
    );
    console.log(
      `  Proporción visor / página mínima: ${ratio(appMs, bareMs)}; presupuesto ${TIME_RATIO_BUDGET}${over(appMs / bareMs > TIME_RATIO_BUDGET)}.`,
    );

    console.log(
      `\nFragmento del visor (JS y CSS cargados al tocar el documento): ${kb(sum(chunk, 'gzip'))} gzip, ${kb(sum(chunk, 'raw'))} sin comprimir:`,
    );
    printFiles(chunk);
    console.log(`Worker de pdf.js: ${kb(sum(appFiles.filter(isWorker), 'gzip'))} gzip.`);
    console.log(
      `Página mínima: pdf.js ${kb(sum(bareLibrary, 'gzip'))} gzip y su worker ${kb(sum(bareFiles.filter(isWorker), 'gzip'))} gzip:`,
    );
    printFiles(bareFiles);
    console.log(
      `  Proporción del fragmento del visor a pdf.js solo: ${ratio(sum(chunk, 'gzip'), sum(bareLibrary, 'gzip'))}; ` +
        `con el worker en ambos lados: ${ratio(sum(appFiles, 'gzip'), sum(bareFiles, 'gzip'))} ` +
        `(${kb(sum(appFiles, 'gzip'))} frente a ${kb(sum(bareFiles, 'gzip'))} gzip).`,
    );
  } finally {
    await browser?.close().catch(() => undefined);
    await bare?.stop();
    await server.stop();
  }
}

runBench(main, WHOLE_RUN_TIMEOUT_MS);
