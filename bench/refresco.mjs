// Refresh benchmark: 20 downloaded stretches whose regulation changed on the service, refreshed by
// the app at start on the phone profile (390 x 844, 4x CPU slowdown, fast 4G). Starts the real
// service on a free loopback port with a fresh sample database, serving the app already built in
// mobile/www, and drives the system Chromium.
//
// Each cold run stores 20 offline records with a version the service no longer gives (as downloads
// made before an import), opens the app and times the span from the versions request to the notice
// "Se ha actualizado la normativa de 20 tramos descargados", by which every record is rewritten.
// Beside it, the floor: the same requests (the versions, then record, regulation and holidays of
// each stretch, four stretches at a time) sent from the page with no app work between them.
//
// Run from the repository root: node bench/refresco.mjs   (Chromium: /usr/bin/chromium or CHROME_PATH)
import { judge, median, seconds } from './lib/figures.mjs';
import { sampleOf } from './lib/mixes.mjs';
import { phonePage } from './lib/phone.mjs';
import { runBench, startPhoneBench } from './lib/run.mjs';

const TRAMOS = 20;
/** The refresh must end within this, on the phone profile. */
const PRESUPUESTO_MS = 5000;
const RUNS = Number(process.env.RUNS ?? 3);
const STEP_TIMEOUT_MS = 60_000;
const WHOLE_RUN_TIMEOUT_MS = 10 * 60_000;
const AVISO = `Se ha actualizado la normativa de ${TRAMOS} tramos descargados`;
/** Stretches the app fetches again at once (as `REFRESCOS_SIMULTANEOS`). */
const SIMULTANEOS = 4;

const claveDe = (t) => `tramo_${t.id_ccaa}_${t.id_tramo}`;

/** The offline records of downloads made before the last import: the records as they were, an older version. */
async function descargasAntiguas(base, tramos) {
  const guardado = { lTramosOffline: JSON.stringify(tramos.map(claveDe)) };
  const antes = Date.now() - 40 * 86_400_000;
  for (const t of tramos) {
    const info = await (await fetch(`${base}/developer/api_posgis/v1/tramo/${t.id_ccaa}/${t.id_tramo}`)).json();
    guardado[claveDe(t)] = JSON.stringify({
      info,
      zoomMin: 12,
      figura: null,
      festivos: [],
      fechaDescarga: antes,
      fechaNormativa: antes,
      teselas: 120,
      bytes: 3_600_000,
      version: 'anterior-import',
    });
  }
  return guardado;
}

/** One cold start of the app: the span from the versions request to the notice, and the records rewritten. */
async function refrescoDeLaApp(browser, base, guardado) {
  const { context, page } = await phonePage(browser, guardado);
  try {
    await page.addInitScript((texto) => {
      new MutationObserver(() => {
        if (window.__avisoRefresco === undefined && [...document.querySelectorAll('ion-toast')].some((t) => t.message === texto)) {
          window.__avisoRefresco = performance.now();
        }
      }).observe(document, { subtree: true, childList: true });
    }, AVISO);
    await page.goto(`${base}/`);
    await page.waitForFunction(() => window.__avisoRefresco !== undefined, null, { timeout: STEP_TIMEOUT_MS });
    return await page.evaluate(
      ({ claves }) => {
        const versiones = performance.getEntriesByType('resource').find((e) => e.name.includes('/versionesnormativa'));
        const reescritos = claves.filter(
          (k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? '{}').version !== 'anterior-import',
        );
        return { ms: window.__avisoRefresco - versiones.startTime, reescritos: reescritos.length };
      },
      { claves: JSON.parse(guardado.lTramosOffline) },
    );
  } finally {
    await context.close();
  }
}

/** The floor: the same requests from the same page profile, four stretches at a time, with no app work. */
async function peticionesSeguidas(browser, base, tramos) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(`${base}/manifest.webmanifest`);
    return await page.evaluate(
      async ({ base, tramos, simultaneos }) => {
        const t0 = performance.now();
        const claves = tramos.map((t) => `tramo_${t.id_ccaa}_${t.id_tramo}`);
        await (
          await fetch(`${base}/developer/api_posgis/v1/versionesnormativa`, { method: 'POST', body: JSON.stringify({ claves }) })
        ).text();
        let siguiente = 0;
        const trabajador = async () => {
          while (siguiente < tramos.length) {
            const { id_ccaa, id_tramo } = tramos[siguiente++];
            await Promise.all(
              [
                `${base}/developer/api_posgis/v1/tramo/${id_ccaa}/${id_tramo}`,
                `${base}/developer/api_posgis/v1/normativa/${id_ccaa}/${id_tramo}`,
                `${base}/api_posgis/v1/festivos/${id_ccaa}/${id_tramo}`,
              ].map(async (url) => (await fetch(url)).text()),
            );
          }
        };
        await Promise.all(Array.from({ length: simultaneos }, trabajador));
        return performance.now() - t0;
      },
      { base, tramos, simultaneos: SIMULTANEOS },
    );
  } finally {
    await context.close();
  }
}

async function main() {
  const { server, browser } = await startPhoneBench();
  const { stretches } = await sampleOf(server.base);
  const tramos = stretches.slice(0, TRAMOS).map(({ id_ccaa, id_tramo }) => ({ id_ccaa, id_tramo }));
  if (tramos.length < TRAMOS) throw new Error(`El servicio solo tiene ${tramos.length} tramos que medir.`);
  const guardado = await descargasAntiguas(server.base, tramos);
  console.log(`${TRAMOS} tramos descargados con una versión anterior de su normativa; ${RUNS} arranques en frío por lado, alternos.\n`);

  const app = [];
  const suelo = [];
  for (let i = 0; i < RUNS; i++) {
    const medida = await refrescoDeLaApp(browser, server.base, guardado);
    if (medida.reescritos !== TRAMOS) throw new Error(`La app reescribió ${medida.reescritos} de ${TRAMOS} registros.`);
    app.push(medida.ms);
    suelo.push(await peticionesSeguidas(browser, server.base, tramos));
  }
  const mediana = median(app);
  console.log(`App: ${app.map(seconds).join('; ')} -> ${seconds(mediana)} (mediana), del pedido de versiones al aviso`);
  console.log(
    `Suelo (las mismas ${1 + 3 * TRAMOS} peticiones, ${SIMULTANEOS} tramos a la vez): ${suelo.map(seconds).join('; ')} -> ${seconds(median(suelo))} (mediana)`,
  );
  const cumple = judge(mediana < PRESUPUESTO_MS);
  console.log(`Objetivo: menos de ${seconds(PRESUPUESTO_MS)}: ${cumple ? 'cumple' : 'NO CUMPLE'}.`);
}

runBench(main, WHOLE_RUN_TIMEOUT_MS);
