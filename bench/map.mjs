// Map benchmark: the community map and the sign-in screen on a phone profile. Starts the real
// service on a free loopback port with a fresh sample database, serving the app already built in
// mobile/www (nothing is built here), and drives the system Chromium at 390 x 844 with a 4x CPU
// slowdown and fast-4G network (the map's worker and the tiles it fetches held to the same network).
//
// The app: with a chosen community and the conditions accepted in storage it opens the app on a
// cold page (the sign-in screen, timed from that navigation to its button), then moves to /mapa
// from the running app and measures from that navigation to the map's own report of its first
// drawn stretches. That span includes the map screen's lazy code, MapLibre's code, style sheet and
// worker, the community's metadata and legend, and the street-map and stretch tiles.
// The floor: a bare page, served on its own port in the same run, that loads MapLibre alone from
// node_modules (its dist JS, CSS and CSP worker, gzip when accepted as the service sends the app)
// and draws the same tiles from the same service: the faint street map and the community's
// stretches as one line layer, at the camera (centre, zoom and map size) the app ended on. It is
// timed from the navigation to it (its time origin: the page itself and fetching MapLibre
// included) to its first `idle` with stretches rendered, the app's own instant of readiness. Both
// instants are read the same way, on the first animation frame after the page reports them.
// Each side is measured RUNS times from a cold page, in turns, and the medians are compared.
//
// It also prints the JS the sign-in screen needed against a blank Ionic Angular starter, and what
// the map screen loads lazily (its JS and CSS, and the map's worker), gzip as it would be sent.
// Run from the repository root: node bench/map.mjs   (Chromium: /usr/bin/chromium or CHROME_PATH;
// RUNS=<n> measures each side n times; WWW_DIR=<folder> measures another build, such as a
// production one built with the map's hook on: --define 'QUELVARO_SETTINGS={"journeyHooks":true}')
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  CPU_SLOWDOWN,
  guestSession,
  isCodeOrStyle,
  kb,
  launchChromium,
  median,
  phonePage,
  printFiles,
  recordRequests,
  seconds,
  sizes,
  sum,
  VIEWPORT,
} from './lib/phone.mjs';
import { bareFile, startBareServer } from './lib/bare-server.mjs';
import { browserFor, running, runBench } from './lib/run.mjs';
import { REPO, startServer } from './lib/service.mjs';

/** The built app the service serves (WWW_DIR, as for the service, picks another build). */
const WWW = process.env.WWW_DIR ? path.resolve(process.env.WWW_DIR) : path.join(REPO, 'mobile', 'www');
const MAPLIBRE_DIST = path.join(REPO, 'node_modules', 'maplibre-gl', 'dist');
const RUNS = Number(process.env.RUNS ?? 5);
/** The map shows its stretches within this many times the bare MapLibre page. */
const MAP_RATIO_BUDGET = 1.2;
/** The sign-in screen's JS within this many times a blank starter's. */
const SHELL_RATIO_BUDGET = 1.5;
/** What a blank Ionic Angular starter, built the same way, transfers of initial JavaScript. */
const BLANK_STARTER_KB = 205;
/** The sign-in screen usable within this long of navigating to it. */
const SHELL_BUDGET_MS = 1500;
/** The community measured: Castilla y León, the largest sample map. */
const ID_CCAA = 7;
/** The street map's address and opacity, as the local build draws it. */
const STREET_MAP_PATH = '/standins/osm/{z}/{x}/{y}.png';
const STREET_MAP_OPACITY = 0.3;
/** The app's map never goes closer than this. */
const MAX_ZOOM = 15;
const STEP_TIMEOUT_MS = 60_000;
const WHOLE_RUN_TIMEOUT_MS = 8 * 60_000;

const isWorker = (f) => /worker/.test(f.url);
const isVectorTile = (r) => /\.pbf$/.test(new URL(r.url).pathname);
const isStreetTile = (r) => /\/standins\/osm\//.test(new URL(r.url).pathname);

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

/** The style of the bare page: the faint street map and the community's stretches, from the service. */
function bareStyle(base, comunidad) {
  return {
    version: 8,
    sources: {
      callejero: { type: 'raster', tiles: [`${base}${STREET_MAP_PATH}`], tileSize: 256, minzoom: 2, maxzoom: 16 },
      tramos: { type: 'vector', tiles: [`${base}/tiles/${encodeURIComponent(comunidad.folder)}/{z}/{x}/{y}.pbf`] },
    },
    layers: [
      { id: 'callejero', type: 'raster', source: 'callejero', paint: { 'raster-opacity': STREET_MAP_OPACITY } },
      {
        id: 'tramos',
        type: 'line',
        source: 'tramos',
        'source-layer': comunidad.capa,
        paint: { 'line-color': '#1f6fb2', 'line-width': ['interpolate', ['exponential', 1.5], ['zoom'], 10, 1, 15, 3] },
        layout: { 'line-join': 'round', 'line-round-limit': 20 },
      },
    ],
  };
}

/** The bare page: MapLibre alone draws `style` at the camera `vista`, in a map of the app's map size. */
function barePage(style, vista) {
  const opciones = { style, center: vista.centro, zoom: vista.zoom, maxZoom: MAX_ZOOM, attributionControl: false };
  return `<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <link rel="stylesheet" href="/maplibre/maplibre-gl.css" />
    <style>body { margin: 0; } #mapa { width: ${vista.ancho}px; height: ${vista.alto}px; }</style>
  </head>
  <body>
    <div id="mapa"></div>
    <script src="/maplibre/maplibre-gl-csp.js"></script>
    <script>
      maplibregl.setWorkerUrl('/maplibre/maplibre-gl-csp-worker.js');
      const mapa = new maplibregl.Map({ container: 'mapa', ...${JSON.stringify(opciones)} });
      mapa.on('idle', function dibujado() {
        if (mapa.queryRenderedFeatures({ layers: ['tramos'] }).length === 0) return;
        mapa.off('idle', dibujado);
        window.__tramosDibujados = true;
      });
    </script>
  </body>
</html>`;
}

/** Serves the bare page and MapLibre's three files, gzip when accepted, as the service sends the app. */
function startBarePage(html) {
  const dist = (name, type) => [`/maplibre/${name}`, bareFile(readFileSync(path.join(MAPLIBRE_DIST, name)), type)];
  return startBareServer(
    new Map([
      ['/', bareFile(Buffer.from(html), 'text/html; charset=utf-8')],
      dist('maplibre-gl-csp.js', 'text/javascript'),
      dist('maplibre-gl-csp-worker.js', 'text/javascript'),
      dist('maplibre-gl.css', 'text/css'),
    ]),
  );
}

/**
 * The app on a cold page: the sign-in screen from navigation to its button, then /mapa from the
 * running app to its first drawn stretches; what each loaded, and the camera the map ended on.
 */
async function measureApp(browser, base, comunidad) {
  const { context, page } = await phonePage(browser, guestSession(comunidad));
  const requests = recordRequests(page);
  try {
    const start = performance.now();
    await page.goto(`${base}/login`, { timeout: STEP_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Empezar a pescar' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    const shellMs = performance.now() - start;
    const shellScripts = requests.filter((r) => r.type === 'script');
    const mapFrom = requests.length;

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
    const vista = await page.evaluate(() => {
      const mapa = window.__quelvaroMapa.map;
      const centro = mapa.getCenter();
      const contenedor = mapa.getContainer();
      return { centro: [centro.lng, centro.lat], zoom: mapa.getZoom(), ancho: contenedor.clientWidth, alto: contenedor.clientHeight };
    });
    const mapRequests = requests.slice(mapFrom);
    return { shellMs, shellScripts, mapMs, mapRequests, vista };
  } finally {
    await context.close();
  }
}

/** The bare page on a cold page: from navigating to it to its first drawn stretches, and what it loaded. */
async function measureBare(browser, base) {
  const { context, page } = await phonePage(browser, {});
  const requests = recordRequests(page);
  try {
    await page.goto(`${base}/`, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    const ms = await (
      await page.waitForFunction(() => window.__tramosDibujados === true && performance.now(), null, {
        timeout: STEP_TIMEOUT_MS,
        polling: 'raf',
      })
    ).jsonValue();
    return { ms, requests: [...requests] };
  } finally {
    await context.close();
  }
}

const ratio = (a, b) => (a / b).toFixed(2);
const over = (late) => (late ? '  FUERA DE PRESUPUESTO' : '');
const list = (values) => values.map(seconds).join(', ');
const tileCounts = (requests) =>
  `${requests.filter(isVectorTile).length} teselas de tramos y ${requests.filter(isStreetTile).length} del callejero`;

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
    const comunidad = comunidades.find((c) => Number(c.id_ccaa) === ID_CCAA);
    if (!comunidad) throw new Error(`El servicio no tiene la comunidad ${ID_CCAA} de los datos de ejemplo.`);

    browser = running.browser = await launchChromium(executablePath);
    console.log(
      `Chromium ${browser.version()}, ${VIEWPORT.width} x ${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x más lenta (el hilo de la página; ` +
        'Chromium no ralentiza los workers, donde el mapa decodifica las teselas), red "Fast 4G".',
    );
    console.log(`Mapa de ${comunidad.nombre}: ${RUNS} medidas de la app y de la página mínima con MapLibre, en frío y por turnos.\n`);

    const app = [];
    const floor = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await measureApp(browser, server.base, comunidad));
      // The bare page takes the camera the app's map ended on in its first run.
      bare ??= running.bare = await startBarePage(barePage(bareStyle(server.base, comunidad), app[0].vista));
      floor.push(await measureBare(browser, bare.base));
    }

    const shellMs = median(app.map((r) => r.shellMs));
    const shellFiles = await sizes(app[0].shellScripts);
    const shellBytes = sum(shellFiles, 'gzip');
    const shellRatio = shellBytes / (BLANK_STARTER_KB * 1024);
    const initial = await initialScripts(server.base);
    const shellLate = shellMs > SHELL_BUDGET_MS;
    const shellHeavy = shellRatio > SHELL_RATIO_BUDGET;

    console.log(
      `Pantalla de inicio de sesión usable: ${seconds(shellMs)} tras navegar a ella (mediana; ${list(app.map((r) => r.shellMs))}); ` +
        `presupuesto ${seconds(SHELL_BUDGET_MS)}${over(shellLate)}.`,
    );
    console.log(
      `JS de la pantalla de inicio de sesión: ${kb(shellBytes)} gzip (${shellFiles.length} ficheros; los de index.html ` +
        `${kb(sum(initial, 'gzip'))}); frente a ${BLANK_STARTER_KB} KB de una plantilla en blanco de Ionic Angular: ` +
        `proporción ${shellRatio.toFixed(2)}; presupuesto ${SHELL_RATIO_BUDGET}${over(shellHeavy)}.`,
    );
    if (shellFiles.some((f) => /maplibre/i.test(f.url)))
      console.log('  ¡La biblioteca de mapas se ha cargado con la pantalla de inicio de sesión!');

    const mapMs = median(app.map((r) => r.mapMs));
    const bareMs = median(floor.map((r) => r.ms));
    const mapSlow = mapMs / bareMs > MAP_RATIO_BUDGET;
    const { vista } = app[0];
    console.log(`\nMapa: primeros tramos dibujados ${seconds(mapMs)} tras navegar a /mapa (mediana; ${list(app.map((r) => r.mapMs))}).`);
    console.log(
      `Página mínima con MapLibre: primeros tramos dibujados ${seconds(bareMs)} tras navegar a ella (mediana; ${list(floor.map((r) => r.ms))}).`,
    );
    console.log(`  Proporción mapa / página mínima: ${ratio(mapMs, bareMs)}; presupuesto ${MAP_RATIO_BUDGET}${over(mapSlow)}.`);
    console.log(
      `  Ambos en el centro ${vista.centro.map((c) => c.toFixed(4)).join(', ')}, zoom ${vista.zoom.toFixed(2)}, ` +
        `mapa de ${vista.ancho} x ${vista.alto}; la app pidió ${tileCounts(app[0].mapRequests)}, ` +
        `la página mínima ${tileCounts(floor[0].requests)}.`,
    );

    const mapFiles = await sizes(app[0].mapRequests.filter(isCodeOrStyle));
    const worker = mapFiles.filter(isWorker);
    const chunk = mapFiles.filter((f) => !isWorker(f));
    const bareFiles = await sizes(floor[0].requests.filter(isCodeOrStyle));
    if (!(await sentCompressed(mapFiles[0]?.url ?? `${server.base}/`))) {
      console.log(
        `  El servicio envía la app sin comprimir: esta navegación ha transferido ${kb(sum(mapFiles, 'raw'))} de código;` +
          ` con gzip serían ${kb(sum(mapFiles, 'gzip'))}.`,
      );
    }
    console.log(
      `\nFragmento del mapa (JS y CSS cargados al abrirlo): ${kb(sum(chunk, 'gzip'))} gzip, ${kb(sum(chunk, 'raw'))} sin comprimir:`,
    );
    printFiles(chunk);
    console.log(`Worker del mapa: ${kb(sum(worker, 'gzip'))} gzip, ${kb(sum(worker, 'raw'))} sin comprimir:`);
    printFiles(worker);
    console.log(`Total cargado al abrir el mapa (fragmento y worker): ${kb(sum(mapFiles, 'gzip'))} gzip.`);
    console.log(
      `Página mínima: MapLibre y su hoja de estilo ${kb(
        sum(
          bareFiles.filter((f) => !isWorker(f)),
          'gzip',
        ),
      )} gzip, su worker ` + `${kb(sum(bareFiles.filter(isWorker), 'gzip'))} gzip.`,
    );

    if (shellLate || shellHeavy || mapSlow) process.exitCode = 1;
  } finally {
    await browser?.close().catch(() => undefined);
    await bare?.stop();
    await server.stop();
  }
}

runBench(main, WHOLE_RUN_TIMEOUT_MS);
