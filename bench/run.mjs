// Runs the benchmarks of this folder in name order (`npm run bench`), or those named
// (`npm run bench -- map caudales`): the browser ones (map, caudales, busqueda, normativa, descarga,
// refresco, aqui-hoy, lighthouse) after "npm run build", and the service ones (server, cercanos, favourites, avisos,
// tiles-nginx, durability, attack). Each only reports its goals; with --enforce (BENCH_ENFORCE=1) a missed goal
// fails it, and the run fails when any benchmark does.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const enforce = args.includes('--enforce');
const named = args.filter((a) => a !== '--enforce').map((a) => a.replace(/\.mjs$/, ''));
const all = readdirSync(dir)
  .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs')
  .sort();
const unknown = named.filter((name) => !all.includes(`${name}.mjs`));
if (unknown.length) {
  console.error(`No hay tales medidas: ${unknown.join(', ')}. Las hay: ${all.map((f) => f.replace(/\.mjs$/, '')).join(', ')}.`);
  process.exit(1);
}
const env = enforce ? { ...process.env, BENCH_ENFORCE: '1' } : process.env;
let failed = false;
for (const bench of named.length ? named.map((name) => `${name}.mjs`) : all) {
  console.log(`\n== ${bench} ==`);
  const result = spawnSync(process.execPath, [path.join(dir, bench)], { stdio: 'inherit', env });
  if (result.status !== 0) failed = true;
}
process.exitCode = failed ? 1 : 0;
