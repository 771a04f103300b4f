// Map benchmark: the community map on a phone profile. Starts the real service on a free loopback
// port with a fresh sample database, serving the app already built in mobile/www (nothing is built
// here), and drives the system Chromium at 390 x 844 with a 4x CPU slowdown and fast-4G network.
// With a chosen community and the conditions accepted in storage it opens the app (the sign-in
// screen), then moves to /mapa and measures the time from that navigation to the first rendered
// stretches, and what the map screen loads lazily (its JS and CSS, and the map's worker), gzip as
// it would be transferred. It also reports the JS the sign-in screen needed.
// Run from the repository root: node bench/map.mjs   (Chromium: /usr/bin/chromium or CHROME_PATH;
// WWW_DIR=<folder> measures another build, such as a production one built with the map's hook on:
// --define 'QUELVARO_SETTINGS={"journeyHooks":true}')
import { existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromiumPath, CPU_SLOWDOWN, guestSession, launchChromium, phonePage, VIEWPORT } from './lib/phone.mjs';
import { REPO, startServer } from './lib/service.mjs';

/** The built app the service serves (WWW_DIR, as for the service, picks another build). */
const WWW = process.env.WWW_DIR ? path.resolve(process.env.WWW_DIR) : path.join(REPO, 'mobile', 'www');
const MAP_BUDGET_MS = 3000;
const SHELL_BUDGET_KB = 350;
/** The community measured: Castilla y León, the largest sample map. */
const ID_CCAA = 7;
const STEP_TIMEOUT_MS = 60_000;
const WHOLE_RUN_TIMEOUT_MS = 4 * 60_000;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Every request the page and its workers completed, in order: URL and resource type. */
function recordRequests(page) {
  const done = [];
  page.on('requestfinished', (request) => done.push({ url: request.url(), type: request.resourceType() }));
  return done;
}

/** The gzip size of a file the service sends (it sends the app uncompressed): what a gzip server would transfer. */
async function gzipSize(url) {
  const res = await fetch(url);
  const body = Buffer.from(await res.arrayBuffer());
  return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

async function sizes(responses) {
  const files = [];
  for (const r of responses) files.push({ ...r, ...(await gzipSize(r.url)) });
  return files;
}

function printFiles(files) {
  for (const f of files) {
    console.log(
      `  ${path.basename(new URL(f.url).pathname).padEnd(48)} ${kb(f.raw).padStart(10)} sin comprimir  ${kb(f.gzip).padStart(9)} gzip`,
    );
  }
}

const sum = (files, key) => files.reduce((s, f) => s + f[key], 0);

/** The JS files index.html loads before anything else (its scripts and module preloads): the initial chunks. */
async function initialScripts(base) {
  const html = await (await fetch(`${base}/`)).text();
  const urls = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => new URL(m[1], `${base}/`).href);
  return sizes([...new Set(urls)].map((url) => ({ url })));
}

/** Whether the service sends the app's code compressed. */
async function sentCompressed(url) {
  const res = await fetch(url, { headers: { 'accept-encoding': 'gzip, br' } });
  await res.arrayBuffer();
  return Boolean(res.headers.get('content-encoding'));
}
const isCodeOrStyle = (r) => r.type === 'script' || r.type === 'stylesheet' || /\.(m?js|css)$/.test(new URL(r.url).pathname);

async function main() {
  if (!existsSync(path.join(WWW, 'index.html'))) {
    console.error(`Falta la app construida en ${path.relative(REPO, WWW)}: ejecuta antes "npm run build" (esta medida no construye nada).`);
    process.exitCode = 1;
    return;
  }
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.error('No hay Chromium: instálalo en /usr/bin/chromium o indica su ruta en CHROME_PATH.');
    process.exitCode = 1;
    return;
  }

  console.log('Arrancando el servicio con una base de datos de ejemplo nueva...');
  const server = await startServer();
  running.server = server;
  let browser;
  try {
    console.log(`Servicio listo en ${server.base} (${(server.startMs / 1000).toFixed(1)} s).`);
    const comunidades = await (await fetch(`${server.base}/api_posgis/v1/comunidades`)).json();
    const comunidad = comunidades.find((c) => Number(c.id_ccaa) === ID_CCAA);
    if (!comunidad) throw new Error(`El servicio no tiene la comunidad ${ID_CCAA} de los datos de ejemplo.`);

    browser = running.browser = await launchChromium(executablePath);
    const { page } = await phonePage(browser, guestSession(comunidad));
    const responses = recordRequests(page);

    console.log(
      `Chromium ${browser.version()}, ${VIEWPORT.width} x ${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x más lenta (el hilo de la página; ` +
        'Chromium no ralentiza los workers, donde el mapa decodifica las teselas), red "Fast 4G".\n',
    );
    const coldStart = performance.now();
    await page.goto(`${server.base}/login`, { timeout: STEP_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Empezar a pescar' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    const shellMs = performance.now() - coldStart;
    const shellFiles = await sizes(responses.filter((r) => r.type === 'script'));
    const mapFrom = responses.length;

    // The map opens from the running app, as the community chooser opens it; both instants are
    // taken in the page (the second on the first frame where the map reports its stretches drawn).
    await page.evaluate(() => {
      window.__inicioMapa = performance.now();
      history.pushState({}, '', '/mapa');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    const mapMs = await (
      await page.waitForFunction(() => window.__quelvaroMapa?.listo === true && performance.now() - window.__inicioMapa, null, {
        timeout: STEP_TIMEOUT_MS,
        polling: 'raf',
      })
    ).jsonValue();
    const mapResponses = responses.slice(mapFrom).filter(isCodeOrStyle);
    const mapFiles = await sizes(mapResponses);
    const worker = mapFiles.filter((f) => /worker/.test(f.url));
    const chunk = mapFiles.filter((f) => !/worker/.test(f.url));
    const tiles = responses.slice(mapFrom).filter((r) => /\.pbf$/.test(new URL(r.url).pathname));

    const initial = await initialScripts(server.base);
    const compressed = await sentCompressed(mapFiles[0]?.url ?? `${server.base}/`);
    const over = (late) => (late ? '  FUERA DE PRESUPUESTO' : '');

    console.log(`Pantalla de inicio de sesión usable: ${(shellMs / 1000).toFixed(2)} s desde la carga.`);
    console.log(
      `JS inicial de la app (index.html): ${kb(sum(initial, 'gzip'))} gzip; con el de la pantalla de inicio de sesión ` +
        `${kb(sum(shellFiles, 'gzip'))} gzip (${shellFiles.length} ficheros); presupuesto ${SHELL_BUDGET_KB} KB` +
        `${over(sum(shellFiles, 'gzip') / 1024 > SHELL_BUDGET_KB)}.`,
    );
    if (shellFiles.some((f) => /maplibre/i.test(f.url)))
      console.log('  ¡La biblioteca de mapas se ha cargado con la pantalla de inicio de sesión!');
    console.log(
      `\nMapa: primeros tramos dibujados ${(mapMs / 1000).toFixed(2)} s tras navegar a /mapa; ` +
        `presupuesto ${MAP_BUDGET_MS / 1000} s${over(mapMs > MAP_BUDGET_MS)}.`,
    );
    console.log(
      `  (${tiles.length} teselas vectoriales pedidas hasta entonces; carga en frío total ${((performance.now() - coldStart) / 1000).toFixed(2)} s)`,
    );
    if (!compressed) {
      console.log(
        `  El servicio envía la app sin comprimir: esta navegación ha transferido ${kb(sum(mapFiles, 'raw'))} de código;` +
          ` con gzip serían ${kb(sum(mapFiles, 'gzip'))}.`,
      );
    }
    console.log(
      `Fragmento del mapa (JS y CSS cargados al abrirlo): ${kb(sum(chunk, 'gzip'))} gzip, ${kb(sum(chunk, 'raw'))} sin comprimir:`,
    );
    printFiles(chunk);
    console.log(`Worker del mapa: ${kb(sum(worker, 'gzip'))} gzip, ${kb(sum(worker, 'raw'))} sin comprimir:`);
    printFiles(worker);
    console.log(`Total cargado al abrir el mapa (fragmento y worker): ${kb(sum(mapFiles, 'gzip'))} gzip.`);
  } finally {
    await browser?.close().catch(() => undefined);
    await server.stop();
  }
}

/** What has to be closed if the run is cut short. */
const running = { server: null, browser: null };
const deadline = setTimeout(async () => {
  console.error(`La medida no terminó en ${WHOLE_RUN_TIMEOUT_MS / 60000} min; se aborta.`);
  await running.browser?.close().catch(() => undefined);
  await running.server?.stop().catch(() => undefined);
  process.exit(1);
}, WHOLE_RUN_TIMEOUT_MS);
deadline.unref();

main().catch((err) => {
  console.error(err?.message ?? err);
  process.exitCode = 1;
});
