// The floor of the app's start: a blank Ionic Angular starter (bench/starter: one lazy page with a
// toolbar, a text and a button) built in the run from the packages in node_modules with the same
// builder, polyfills and options as the app's local build, and served from memory, gzip when
// accepted, as the service sends the app.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { folderFiles, startBareServer } from './bare-server.mjs';
import { BUILD_ENV } from '../../mobile/scripts/ng.mjs';
import { REPO } from './service.mjs';

const STARTER = path.join(REPO, 'bench', 'starter');
const NG = path.join(REPO, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
/** The starter's button, with which its page is usable, as the sign-in screen is with its own. */
export const STARTER_BUTTON = 'Empezar';

/** Builds the starter into a temporary folder; answers the folder of its index.html. */
async function buildStarter() {
  const out = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-bench-starter-'));
  const built = spawnSync(process.execPath, [NG, 'build', '--configuration', 'local', '--output-path', out], {
    cwd: STARTER,
    // Built as the app is, with the same build settings.
    env: { ...process.env, ...BUILD_ENV, NG_CLI_ANALYTICS: 'false' },
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`No se pudo construir la plantilla en blanco:\n${built.stdout}\n${built.stderr}`);
  const www = [out, path.join(out, 'browser')].find((d) => existsSync(path.join(d, 'index.html')));
  if (!www) throw new Error(`La plantilla en blanco se construyó sin index.html en ${out}.`);
  return { out, www };
}

/** Builds and serves the starter on a free loopback port: `{ base, stop() }`. */
export async function startStarter() {
  const started = Date.now();
  const { out, www } = await buildStarter();
  const server = await startBareServer(folderFiles(www), { fallback: '/index.html' });
  console.log(
    `Plantilla en blanco de Ionic Angular construida en ${((Date.now() - started) / 1000).toFixed(1)} s y servida en ${server.base}.`,
  );
  return {
    base: server.base,
    async stop() {
      await server.stop();
      await rm(out, { recursive: true, force: true });
    },
  };
}
