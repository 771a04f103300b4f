// Document viewer benchmark: a regulation document on the phone profile of lib/phone.mjs against the
// real service (the app already built in mobile/www). As a guest who has accepted the conditions it
// opens the list of documents, opens a community and taps a document, and measures the time from the
// tap to the first drawn page of the viewer, and what the viewer loads lazily (its JS and CSS, and
// pdf.js's worker), gzip as it would be transferred. The floor is a bare page, served on its own port
// in the same run, that draws the first page of the same PDF with pdfjs-dist alone (its library and
// worker, nothing else). Each side is measured RUNS times from a cold page, in turns; medians.
// Run from the repository root: node bench/normativa.mjs   (WWW_DIR=<folder> measures another build
// with journey hooks on, as bench/map.mjs does; BENCH_ENFORCE=1 fails on a missed goal)
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { kb, median, printRows, seconds } from './lib/figures.mjs';
import { guestSession, isCodeOrStyle, navigateInApp, openSignIn, phonePage, printFiles, sizes, sum } from './lib/phone.mjs';
import { bareFile, startBareServer } from './lib/bare-server.mjs';
import { running, runBench, startPhoneBench } from './lib/run.mjs';
import { REPO } from './lib/service.mjs';

const PDFJS_BUILD = path.join(REPO, 'node_modules', 'pdfjs-dist', 'build');
const RUNS = Number(process.env.RUNS ?? 3);
/** The first page within this many times the bare pdf.js page. */
const GOAL = { most: 1.3 };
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

/** The app: list, group, tap; the time from the tap to the viewer's first drawn page, and what the viewer loaded. */
async function measureApp(browser, base, stored, documento) {
  const { context, page, requests } = await phonePage(browser, stored, { outside: WORKER });
  try {
    await openSignIn(page, base, STEP_TIMEOUT_MS);
    await navigateInApp(page, '/normativa');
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
  const { context, page, requests } = await phonePage(browser, {}, { outside: WORKER });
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
  const { server, browser } = await startPhoneBench();
  const comunidades = await (await fetch(`${server.base}/api_posgis/v1/comunidades`)).json();
  const documentos = await (await fetch(`${server.base}/developer/api_posgis/v1/pdfnormativas`)).json();
  const documento = documentos[0];
  if (!documento) throw new Error('El servicio no lista ningún documento de normativa.');
  // The service writes a sample PDF on its first request: that happens here, before either side is measured.
  const pdf = Buffer.from(await (await fetch(documento.url_pdf)).arrayBuffer());
  const bare = (running.bare = await startBarePage(pdf));
  const stored = guestSession(comunidades[0]);
  console.log(`Documento: "${documento.documento}" (${kb(pdf.length)}), ${RUNS} medidas de cada lado, en frío y por turnos.\n`);

  const app = [];
  const floor = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await measureApp(browser, server.base, stored, documento));
    floor.push(await measureBare(browser, bare.base));
  }
  const appFiles = await sizes(app[0].files);
  const bareFiles = await sizes(floor[0].files);
  const isWorker = (f) => WORKER.test(f.url);
  const chunk = appFiles.filter((f) => !isWorker(f));
  const bareLibrary = bareFiles.filter((f) => !isWorker(f));

  console.log(`Visor: primera página dibujada tras tocar el documento: ${app.map((r) => seconds(r.ms)).join(', ')}.`);
  console.log(`Página mínima con pdf.js: primera página dibujada tras navegar a ella: ${floor.map((r) => seconds(r.ms)).join(', ')}.`);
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
  printRows(`Medianas de ${RUNS} medidas en frío por lado:`, [
    {
      name: 'del toque en un documento a su primera página',
      app: median(app.map((r) => r.ms)),
      floor: median(floor.map((r) => r.ms)),
      goal: GOAL,
      format: seconds,
      floorName: 'página mínima que dibuja el mismo PDF con pdfjs-dist',
    },
  ]);
}

runBench(main, WHOLE_RUN_TIMEOUT_MS);
