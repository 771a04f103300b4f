// Start and map benchmark, on the phone profile of lib/phone.mjs against the real service (the app
// already built in mobile/www; nothing of the app is built here). Three measures, each against its
// floor in the same run, RUNS cold pages a side taken in turns (app, then each floor), medians
// compared:
//
// - The sign-in screen usable: a guest with a community chosen and the conditions accepted opens
//   /login; from that navigation to the first frame where its button is upgraded, shown and on top.
//   Floor: a blank Ionic Angular starter (lib/starter.mjs), built in this run from node_modules the
//   way the app is built, to the same instant of its own button.
// - Start-up JavaScript: the gzip bytes of the JS files each side had received by that instant
//   (every file gzipped at level 9, the same on both sides).
// - The community map showing its stretches: from the running app's move to /mapa to the first frame
//   after the map reports its first drawn stretches (its span: the map screen's lazy code,
//   MapLibre's code, style sheet and worker, the community's metadata and legend, the street-map
//   and stretch tiles). Floor: a bare page, served on its own port, that loads MapLibre alone from
//   node_modules (its dist JS, CSS and CSP worker, gzip when accepted) and draws the same tiles from
//   the same service (the faint street map and the stretches as one line layer) at the camera the
//   app ended on, timed from the navigation to it to its first `idle` with stretches rendered.
//
// It also prints what the map screen loads (its JS and CSS, and the map's worker) beside the bare
// page's MapLibre.
// Run from the repository root: node bench/map.mjs   (RUNS=<n> measures each side n times;
// WWW_DIR=<folder> measures another build with the journey hooks on, such as a production one built
// with --define 'QUELVARO_SETTINGS={"journeyHooks":true}'; BENCH_ENFORCE=1 fails on a missed goal)
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { kb, median, printRows, seconds } from './lib/figures.mjs';
import {
  guestSession,
  gzipSize,
  isCodeOrStyle,
  navigateInApp,
  openSignIn,
  phonePage,
  printFiles,
  sizes,
  sum,
  whenUsable,
} from './lib/phone.mjs';
import { bareFile, startBareServer } from './lib/bare-server.mjs';
import { running, runBench, startPhoneBench } from './lib/run.mjs';
import { REPO } from './lib/service.mjs';
import { STARTER_BUTTON, startStarter } from './lib/starter.mjs';

const MAPLIBRE_DIST = path.join(REPO, 'node_modules', 'maplibre-gl', 'dist');
const RUNS = Number(process.env.RUNS ?? 5);
const GOALS = { signIn: { most: 1.3 }, startupJs: { most: 1.4 }, map: { most: 1.15 } };
/** The street map's address and opacity, as the local build draws it. */
const STREET_MAP_PATH = '/standins/osm/{z}/{x}/{y}.png';
const STREET_MAP_OPACITY = 0.3;
/** The app's map never goes closer than this. */
const MAX_ZOOM = 15;
const STEP_TIMEOUT_MS = 60_000;
const WHOLE_RUN_TIMEOUT_MS = 12 * 60_000;

const isWorker = (f) => /worker/.test(f.url);
const isVectorTile = (r) => /\.pbf$/.test(new URL(r.url).pathname);
const isStreetTile = (r) => /\/standins\/osm\//.test(new URL(r.url).pathname);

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
 * The app on a cold page: the sign-in screen from navigation to usable and the JS it had by then,
 * then /mapa from the running app to its first drawn stretches; what the map loaded, and the camera
 * it ended on.
 */
async function measureApp(browser, base, comunidad) {
  const { context, page, requests } = await phonePage(browser, guestSession(comunidad));
  try {
    const signIn = await openSignIn(page, base, STEP_TIMEOUT_MS);
    const mapFrom = requests.length;
    // The map opens from the running app, as the community chooser opens it; both instants are
    // taken in the page (the second on the first frame where the map reports its stretches drawn).
    await navigateInApp(page, '/mapa', '__inicioMapa');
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
    return { signInMs: signIn.at, signInScripts: signIn.scripts, mapMs, mapRequests: requests.slice(mapFrom), vista };
  } finally {
    await context.close();
  }
}

/** The blank starter on a cold page: from navigating to it to its button usable, and the JS it had by then. */
async function measureStarter(browser, base) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(`${base}/`, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    const usable = await whenUsable(page, STARTER_BUTTON, STEP_TIMEOUT_MS);
    return { ms: usable.at, scripts: usable.scripts };
  } finally {
    await context.close();
  }
}

/** The bare map page on a cold page: from navigating to it to its first drawn stretches, and what it loaded. */
async function measureBare(browser, base) {
  const { context, page, requests } = await phonePage(browser);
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

/** Gzip bytes of a list of JS files, each file sized once for the whole run. */
function jsCounter() {
  const known = new Map();
  return async (urls) => {
    let total = 0;
    for (const url of urls) {
      if (!known.has(url)) known.set(url, (await gzipSize(url)).gzip);
      total += known.get(url);
    }
    return total;
  };
}

const list = (values, format) => values.map(format).join(', ');
const tileCounts = (requests) =>
  `${requests.filter(isVectorTile).length} teselas de tramos y ${requests.filter(isStreetTile).length} del callejero`;

async function main() {
  const { server, browser, comunidad } = await startPhoneBench();
  const starter = (running.starter = await startStarter());
  console.log(
    `Mapa de ${comunidad.nombre}: ${RUNS} medidas de la app, de la plantilla en blanco y de la página mínima con MapLibre, en frío y por turnos.\n`,
  );

  const app = [];
  const blank = [];
  const floor = [];
  let bare;
  for (let i = 0; i < RUNS; i++) {
    app.push(await measureApp(browser, server.base, comunidad));
    blank.push(await measureStarter(browser, starter.base));
    // The bare page takes the camera the app's map ended on in its first run.
    bare ??= running.bare = await startBarePage(barePage(bareStyle(server.base, comunidad), app[0].vista));
    floor.push(await measureBare(browser, bare.base));
    console.log(
      `  vuelta ${i + 1}: inicio de sesión ${seconds(app[i].signInMs)}, plantilla ${seconds(blank[i].ms)}; ` +
        `mapa ${seconds(app[i].mapMs)}, página mínima ${seconds(floor[i].ms)}`,
    );
  }

  const gzipOf = jsCounter();
  const appJs = [];
  for (const r of app) appJs.push(await gzipOf(r.signInScripts));
  const blankJs = [];
  for (const r of blank) blankJs.push(await gzipOf(r.scripts));

  console.log(
    `\nInicio de sesión usable: ${list(
      app.map((r) => r.signInMs),
      seconds,
    )}; plantilla: ${list(
      blank.map((r) => r.ms),
      seconds,
    )}.`,
  );
  console.log(
    `JS de arranque: la app ${median(app.map((r) => r.signInScripts.length))} ficheros, la plantilla ` +
      `${median(blank.map((r) => r.scripts.length))} (por medida: ${list(appJs, kb)} frente a ${list(blankJs, kb)}).`,
  );
  if (app[0].signInScripts.some((url) => /maplibre/i.test(url)))
    console.log('  ¡La biblioteca de mapas se ha cargado con la pantalla de inicio de sesión!');
  console.log(
    `Mapa: ${list(
      app.map((r) => r.mapMs),
      seconds,
    )}; página mínima: ${list(
      floor.map((r) => r.ms),
      seconds,
    )}.`,
  );
  const { vista } = app[0];
  console.log(
    `  Ambos en el centro ${vista.centro.map((c) => c.toFixed(4)).join(', ')}, zoom ${vista.zoom.toFixed(2)}, ` +
      `mapa de ${vista.ancho} x ${vista.alto}; la app pidió ${tileCounts(app[0].mapRequests)}, ` +
      `la página mínima ${tileCounts(floor[0].requests)}.`,
  );

  const mapFiles = await sizes(app[0].mapRequests.filter(isCodeOrStyle));
  const chunk = mapFiles.filter((f) => !isWorker(f));
  const bareFiles = await sizes(floor[0].requests.filter(isCodeOrStyle));
  console.log(`\nCódigo cargado al abrir el mapa (JS y CSS): ${kb(sum(chunk, 'gzip'))} gzip, ${kb(sum(chunk, 'raw'))} sin comprimir:`);
  printFiles(chunk);
  console.log(`Worker del mapa: ${kb(sum(mapFiles.filter(isWorker), 'gzip'))} gzip.`);
  console.log(
    `Página mínima: MapLibre y su hoja de estilo ${kb(
      sum(
        bareFiles.filter((f) => !isWorker(f)),
        'gzip',
      ),
    )} gzip, ` + `su worker ${kb(sum(bareFiles.filter(isWorker), 'gzip'))} gzip.`,
  );

  printRows(`Medianas de ${RUNS} medidas en frío por lado:`, [
    {
      name: 'pantalla de inicio de sesión usable',
      app: median(app.map((r) => r.signInMs)),
      floor: median(blank.map((r) => r.ms)),
      goal: GOALS.signIn,
      format: seconds,
      floorName: 'plantilla en blanco de Ionic Angular construida igual',
    },
    {
      name: 'JS de arranque (gzip, contado igual)',
      app: median(appJs),
      floor: median(blankJs),
      goal: GOALS.startupJs,
      format: kb,
      floorName: 'la misma plantilla, en la misma medida',
    },
    {
      name: 'mapa de la comunidad con sus tramos',
      app: median(app.map((r) => r.mapMs)),
      floor: median(floor.map((r) => r.ms)),
      goal: GOALS.map,
      format: seconds,
      floorName: 'página mínima con MapLibre y las mismas teselas',
    },
  ]);
}

runBench(main, WHOLE_RUN_TIMEOUT_MS);
