// Download benchmark: a sample stretch downloaded by the app on a phone profile (390 x 844, 4x CPU
// slowdown, fast 4G), against the floor of a one-tile-at-a-time download: the same tiles fetched
// back to back from the same page, with no app work between them. Starts the real service on a
// free loopback port with a fresh sample database, serving the app already built in mobile/www
// (nothing is built here), and drives the system Chromium.
//
// The app opens the stretch's detail screen as a guest, waits for its map to settle, and downloads
// the stretch; the time is the span of its tile requests (first request to last answer, from the
// page's resource timing). The floor fetches the very tiles the app fetched, in the same order,
// each answer read whole before the next request, and is measured the same way. Runs alternate,
// after a first download that warms the service's tile cache; a second pass repeats them on the
// loopback network without throttling, where the app's own work per tile weighs most.
//
// Service workers are blocked (as on the whole phone profile): neither side goes through one.
//
// Run from the repository root: node bench/descarga.mjs   (Chromium: /usr/bin/chromium or CHROME_PATH)
import { judge, median } from './lib/figures.mjs';
import { CONTEXT_OPTIONS, CPU_SLOWDOWN, FAST_4G, guestSession, mapIdle, navigateInApp, openSignIn } from './lib/phone.mjs';
import { runBench, startPhoneBench } from './lib/run.mjs';

const SIN_LIMITE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
/** The app's rate must be at least this share of the floor's. */
const PRESUPUESTO = 0.8;
/** Tormes en Ledesma: some 120 tiles over levels 11 to 16. */
const TRAMO = { id_ccaa: 7, id_tramo: 117 };
const MEDIDAS = 3;
const STEP_TIMEOUT_MS = 120_000;
const WHOLE_RUN_TIMEOUT_MS = 15 * 60_000;

const clave = `tramo_${TRAMO.id_ccaa}_${TRAMO.id_tramo}`;

/** Opens the stretch's detail screen afresh (a new screen: the last download is forgotten) and waits for its map to settle. */
async function abrirDetalle(page, base) {
  await openSignIn(page, base, STEP_TIMEOUT_MS);
  await navigateInApp(page, '/detalles');
  await page.waitForFunction(() => window.__quelvaroDetalle?.listo === true, null, { timeout: STEP_TIMEOUT_MS });
  await page.getByRole('button', { name: 'Descargar tramo' }).waitFor({ timeout: STEP_TIMEOUT_MS });
  await mapIdle(page, '__quelvaroDetalle');
}

/** The stretch's download as the user starts it; resolves with its tile requests' span, count, URLs and the bytes stored. */
async function descargaDeLaApp(page, base) {
  await abrirDetalle(page, base);
  await page.evaluate(() => performance.clearResourceTimings());
  await page.getByRole('button', { name: 'Descargar tramo' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Descargar', exact: true }).click();
  await page.locator('ion-alert', { hasText: 'Versión Offline disponible' }).waitFor({ timeout: STEP_TIMEOUT_MS * 3 });
  const medida = await page.evaluate(() => {
    const teselas = performance.getEntriesByType('resource').filter((e) => e.name.includes('/standins/v4/'));
    return {
      ms: Math.max(...teselas.map((e) => e.responseEnd)) - Math.min(...teselas.map((e) => e.startTime)),
      urls: teselas.map((e) => e.name),
    };
  });
  const bytes = await bytesGuardados(page, `mapas_offline/${clave}`);
  await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
  await borrarDescarga(page);
  return { ...medida, teselas: medida.urls.length, bytes };
}

/** The same tiles, one after another, each answer read whole before the next request. */
async function descargaSeguida(page, urls) {
  await page.evaluate(() => performance.clearResourceTimings());
  return page.evaluate(async (lista) => {
    for (const url of lista) {
      const respuesta = await fetch(url);
      await respuesta.arrayBuffer();
    }
    const teselas = performance.getEntriesByType('resource').filter((e) => e.name.includes('/standins/v4/'));
    return { ms: Math.max(...teselas.map((e) => e.responseEnd)) - Math.min(...teselas.map((e) => e.startTime)), teselas: teselas.length };
  }, urls);
}

/** What the browser's store of offline files holds below the folder, in bytes. */
function bytesGuardados(page, carpeta) {
  return page.evaluate(
    (prefijo) =>
      new Promise((done, fail) => {
        const apertura = indexedDB.open('quelvaro-ficheros');
        apertura.onerror = () => fail(apertura.error);
        apertura.onsuccess = () => {
          const peticion = apertura.result
            .transaction('ficheros')
            .objectStore('ficheros')
            .getAll(IDBKeyRange.bound(`${prefijo}/`, `${prefijo}/\uffff`));
          peticion.onsuccess = () => {
            apertura.result.close();
            done(peticion.result.reduce((suma, b) => suma + b.byteLength, 0));
          };
          peticion.onerror = () => fail(peticion.error);
        };
      }),
    carpeta,
  );
}

/** Forgets the download as a deletion does: the list, the record and the tiles. */
function borrarDescarga(page) {
  return page.evaluate(
    (k) =>
      new Promise((done, fail) => {
        localStorage.removeItem(`CapacitorStorage.${k}`);
        localStorage.setItem('CapacitorStorage.lTramosOffline', '[]');
        const apertura = indexedDB.open('quelvaro-ficheros');
        apertura.onerror = () => fail(apertura.error);
        apertura.onsuccess = () => {
          const tx = apertura.result.transaction('ficheros', 'readwrite');
          tx.objectStore('ficheros').delete(IDBKeyRange.bound(`mapas_offline/${k}/`, `mapas_offline/${k}/\uffff`));
          tx.oncomplete = () => {
            apertura.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    clave,
  );
}

const porSegundo = (teselas, ms) => (teselas * 1000) / ms;

async function pasada(page, cdp, base, nombre, red, urlsDeReferencia, conPresupuesto) {
  await cdp.send('Network.emulateNetworkConditions', red);
  const app = [];
  const suelo = [];
  let urls = urlsDeReferencia;
  let bytes = 0;
  for (let i = 0; i < MEDIDAS; i++) {
    suelo.push(await descargaSeguida(page, urls));
    const medida = await descargaDeLaApp(page, base);
    urls = medida.urls;
    bytes = medida.bytes;
    app.push(medida);
  }
  suelo.push(await descargaSeguida(page, urls));
  const tasaApp = median(app.map((m) => porSegundo(m.teselas, m.ms)));
  const tasaSuelo = median(suelo.map((m) => porSegundo(m.teselas, m.ms)));
  const proporcion = tasaApp / tasaSuelo;
  console.log(`\n${nombre}:`);
  console.log(
    `  App: ${app.map((m) => `${m.teselas} teselas en ${(m.ms / 1000).toFixed(2)} s`).join('; ')} -> ${tasaApp.toFixed(1)} teselas/s (mediana)`,
  );
  console.log(
    `  Suelo (seguidas, sin trabajo de la app): ${suelo.map((m) => `${(m.ms / 1000).toFixed(2)} s`).join('; ')} -> ${tasaSuelo.toFixed(1)} teselas/s (mediana)`,
  );
  console.log(`  Guardado: ${bytes} bytes (${(bytes / app[0].teselas / 1024).toFixed(2)} KB por tesela)`);
  const juicio = conPresupuesto
    ? `presupuesto ${PRESUPUESTO * 100} %${proporcion < PRESUPUESTO ? '  FUERA DE PRESUPUESTO' : ''}`
    : 'a título informativo (el presupuesto se mide en el perfil de teléfono)';
  console.log(`  La app descarga al ${(proporcion * 100).toFixed(0)} % del suelo; ${juicio}.`);
  return { proporcion, urls };
}

async function main() {
  const { server, browser } = await startPhoneBench();
  const base = server.base;
  const tramo = await (await fetch(`${base}/developer/api_posgis/v1/tramo/${TRAMO.id_ccaa}/${TRAMO.id_tramo}`)).json();
  const comunidades = await (await fetch(`${base}/api_posgis/v1/comunidades`)).json();
  const comunidad = comunidades.find((c) => Number(c.id_ccaa) === TRAMO.id_ccaa);
  const context = await browser.newContext(CONTEXT_OPTIONS);
  // A guest who has accepted the conditions, with the stretch selected (as the map's "Ver detalles" leaves it).
  const guardado = {
    ...guestSession(comunidad),
    tramo_seleccionado: JSON.stringify({
      id_tramo: tramo.id_tramo,
      id_ccaa: tramo.id_ccaa,
      id_fig: tramo.id_fig,
      Nombre2: tramo.nombre2,
      Nombre1: tramo.nombre1,
      Lat_cent: tramo.lat_cent,
      Long_cent: tramo.long_cent,
      fav: false,
    }),
  };
  await context.addInitScript((entradas) => {
    performance.setResourceTimingBufferSize(100000);
    for (const [k, v] of Object.entries(entradas)) {
      if (localStorage.getItem(`CapacitorStorage.${k}`) === null) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }
  }, guardado);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  console.log(`Tramo ${tramo.nombre2} (${clave}).`);

  // A first download warms the service's tile cache (its stand-in draws each tile once) and gives the tiles' addresses.
  await cdp.send('Network.emulateNetworkConditions', SIN_LIMITE);
  const calentamiento = await descargaDeLaApp(page, base);
  console.log(`Descarga de calentamiento: ${calentamiento.teselas} teselas.`);
  const movil = await pasada(page, cdp, base, 'Perfil de teléfono (4G rápido)', FAST_4G, calentamiento.urls, true);
  await pasada(page, cdp, base, 'Red local sin límite (CPU 4x)', SIN_LIMITE, movil.urls, false);
  judge(movil.proporcion >= PRESUPUESTO);
}

runBench(main, WHOLE_RUN_TIMEOUT_MS);
