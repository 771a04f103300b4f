// How a browser benchmark runs: what it needs before it starts, and a limit on the whole run that
// closes whatever the run left open.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromiumPath } from './phone.mjs';
import { REPO } from './service.mjs';

/** What the run has open (a browser, a service, a page server): each is closed if the run is cut short. */
export const running = {};

/** The system Chromium to measure the app built in `www`; null, with the reason printed, when either is missing. */
export function browserFor(www) {
  if (!existsSync(path.join(www, 'index.html'))) {
    console.error(`Falta la app construida en ${path.relative(REPO, www)}: ejecuta antes "npm run build" (esta medida no construye nada).`);
    return null;
  }
  const executablePath = chromiumPath();
  if (!executablePath) console.error('No hay Chromium: instálalo en /usr/bin/chromium o indica su ruta en CHROME_PATH.');
  return executablePath;
}

/** Runs `main`, failing the process when it throws or when it has not ended within `limitMs`. */
export function runBench(main, limitMs) {
  const deadline = setTimeout(async () => {
    console.error(`La medida no terminó en ${limitMs / 60000} min; se aborta.`);
    for (const open of Object.values(running).reverse()) {
      await (open?.close ?? open?.stop)?.call(open).catch(() => undefined);
    }
    process.exit(1);
  }, limitMs);
  deadline.unref();
  main().catch((err) => {
    console.error(err?.message ?? err);
    process.exitCode = 1;
  });
}
