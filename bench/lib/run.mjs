// How a browser benchmark runs: the one start they share (the built app, the service serving it,
// Chromium on the phone profile), a limit on the whole run, and the closing of whatever the run
// left open.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { printLoad, seconds } from './figures.mjs';
import { CPU_SLOWDOWN, chromiumPath, FAST_4G, launchChromium, VIEWPORT } from './phone.mjs';
import { REPO, startServer } from './service.mjs';

/** The built app the service serves (WWW_DIR, as for the service, picks another build). */
export const WWW = process.env.WWW_DIR ? path.resolve(process.env.WWW_DIR) : path.join(REPO, 'mobile', 'www');
/** The community measured: Castilla y León, the largest sample map. */
export const ID_CCAA = 7;

/** What the run has open (a browser, a service, a page server): each is closed when the run ends or is cut short. */
export const running = {};

/**
 * The app's side of a benchmark: prints the load, starts the service (settings `env` over a local
 * run's) on a fresh sample database serving the built app, and reads the measured community.
 * Answers `{ server, comunidad }`; the service is stopped by `runBench` at the end.
 */
export async function startAppService({ env = {} } = {}) {
  if (!existsSync(path.join(WWW, 'index.html'))) {
    throw new Error(
      `Falta la app construida en ${path.relative(REPO, WWW)}: ejecuta antes "npm run build" (esta medida no construye la app).`,
    );
  }
  printLoad('al empezar');
  console.log('Arrancando el servicio con una base de datos de ejemplo nueva...');
  const server = (running.server = await startServer({ env: { WWW_DIR: WWW, ...env } }));
  console.log(`Servicio listo en ${server.base} (${seconds(server.startMs)}), sirviendo ${path.relative(REPO, WWW) || WWW}.`);
  const comunidades = await (await fetch(`${server.base}/api_posgis/v1/comunidades`)).json();
  const comunidad = comunidades.find((c) => Number(c.id_ccaa) === ID_CCAA);
  if (!comunidad) throw new Error(`El servicio no tiene la comunidad ${ID_CCAA} de los datos de ejemplo.`);
  return { server, comunidad };
}

/**
 * The start every browser benchmark shares: the built app and Chromium found, the service started
 * (`startAppService`) and Chromium launched on the phone profile. Answers `{ server, browser,
 * comunidad }`, all closed by `runBench` at the end.
 */
export async function startPhoneBench(options) {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No hay Chromium: instálalo en /usr/bin/chromium o indica su ruta en CHROME_PATH.');
  const { server, comunidad } = await startAppService(options);
  const browser = (running.browser = await launchChromium(executablePath));
  console.log(
    `Chromium ${browser.version()}, ${VIEWPORT.width} x ${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x más lenta (el hilo de la página; ` +
      `Chromium no ralentiza los workers), red "Fast 4G" (${FAST_4G.latency} ms de ida y vuelta).`,
  );
  return { server, browser, comunidad };
}

async function closeAll() {
  for (const [name, open] of Object.entries(running).reverse()) {
    delete running[name];
    await (open?.close ?? open?.stop)?.call(open).catch(() => undefined);
  }
}

/**
 * Runs `main`, failing the process when it throws or when it has not ended within `limitMs`; then
 * closes what the run opened and prints the load again.
 */
export function runBench(main, limitMs) {
  const deadline = setTimeout(async () => {
    console.error(`La medida no terminó en ${limitMs / 60000} min; se aborta.`);
    await closeAll();
    process.exit(1);
  }, limitMs);
  deadline.unref();
  main()
    .catch((err) => {
      console.error(err?.message ?? err);
      process.exitCode = 1;
    })
    .finally(async () => {
      await closeAll();
      printLoad('al terminar');
    });
}
