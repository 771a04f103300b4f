// Tiles and catalogue at scale: the service with 4 workers on a fresh sample database against nginx (4 worker
// processes) serving the same tiles exported by export-tiles through the README's configuration. Both answer
// the same tile list from 100 concurrent clients taking gzip, as the map does; then the catalogue mix goes to
// the service. Prints requests per second and latencies side by side, and the service's share of nginx
// against its goal. Run from the repository root: node bench/tiles-nginx.mjs   (BENCH_ENFORCE=1 fails
// on a missed goal)
import { spawnSync } from 'node:child_process';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { printLoad, printRows } from './lib/figures.mjs';
import { dealClients, runClients, statusText } from './lib/load.mjs';
import { catalogueMix, random, sampleOf, tileMix } from './lib/mixes.mjs';
import { NGINX, startNginx } from './lib/nginx.mjs';
import { REPO, startServer } from './lib/service.mjs';

const WORKERS = 4;
const CLIENTS = 100;
/** The tile list, which each client goes through over and over for the time of a measure. */
const TILES = 40_000;
const MAX_SECONDS = 10;
const WARMUP_REQUESTS = 4_000;
/** The service's tile throughput against nginx's. */
const GOAL = { least: 0.8 };
const P99_BUDGET_MS = 50;
const GZIP = { 'accept-encoding': 'gzip, deflate, br' };

const measure = (target, urls) =>
  runClients(target.base, dealClients(urls, CLIENTS, WARMUP_REQUESTS), {
    maxSeconds: MAX_SECONDS,
    cpuMs: target.cpuMs,
    headers: GZIP,
    repeat: true,
  });

function line(name, r) {
  const cpu = r.serverCpuMs === null ? '' : `${((r.serverCpuMs * 1000) / r.requests).toFixed(0)} µs/sol`;
  console.log(
    `${name.padEnd(28)} ${String(r.requests).padStart(7)} ${r.perSecond.toFixed(0).padStart(8)} req/s` +
      `  p50 ${r.p50.toFixed(1).padStart(5)} ms  p99 ${r.p99.toFixed(1).padStart(5)} ms  máx ${r.max.toFixed(1).padStart(6)} ms` +
      `  ${cpu.padStart(12)}  [${statusText(r.statuses)}]${r.failures ? `  fallos: ${r.failures}` : ''}` +
      `${r.p99 > P99_BUDGET_MS ? '  (p99 fuera de presupuesto)' : ''}`,
  );
}

async function main() {
  printLoad('al empezar');
  if (!NGINX) {
    console.log('*** nginx no está instalado (apt-get install -y nginx): no hay con qué comparar las teselas. ***');
    return;
  }
  const dir = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-bench-tiles-'));
  // nginx's workers, started by root, read the tree as an unprivileged user.
  await chmod(dir, 0o755);
  const databaseUrl = `sqlite:${path.join(dir, 'teselas.sqlite')}`;
  // The 100 clients stand for as many map screens, each from an address of its own; here they share one, so the
  // service's cap on open connections per address is lifted, as nginx has none.
  const server = await startServer({ env: { DATABASE_URL: databaseUrl, WORKERS: String(WORKERS), CONNECTIONS_PER_CLIENT: '0' } });
  let nginx;
  try {
    const { communities, filters, stretches } = await sampleOf(server.base);
    const exported = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts', 'export-tiles', path.join(dir, 'tiles')], {
      cwd: path.join(REPO, 'server'),
      env: { ...process.env, DATABASE_URL: databaseUrl },
      encoding: 'utf8',
    });
    if (exported.status !== 0) throw new Error(`export-tiles falló: ${exported.stderr}`);
    // The service serves the tiles under /tiles/; nginx serves the tree at its root (the app's tileStoreUrl).
    nginx = await startNginx(path.join(dir, 'tiles'), path.join(dir, 'nginx'), WORKERS);
    const rand = random(20261224);
    const tiles = tileMix(communities, stretches, rand, WARMUP_REQUESTS + TILES).slice(0, WARMUP_REQUESTS + TILES);
    const catalogue = catalogueMix(stretches, rand, WARMUP_REQUESTS + TILES, filters);
    console.log(
      `${communities.length} comunidades, ${stretches.length} tramos; ${CLIENTS} clientes a la vez con gzip; la misma lista de` +
        ` ${TILES} teselas, recorrida una y otra vez durante ${MAX_SECONDS} s tras ${WARMUP_REQUESTS} de calentamiento; ${WORKERS} procesos cada uno.\n`,
    );
    const service = await measure(server, tiles);
    const fromNginx = await measure(
      nginx,
      tiles.map((u) => u.replace(/^\/tiles/, '')),
    );
    const cat = await measure(server, catalogue);
    line(`teselas, servicio (${WORKERS} procesos)`, service);
    line(`teselas, nginx (${WORKERS} procesos)`, fromNginx);
    line(`catálogo, servicio`, cat);
    console.log(`Presupuesto: p99 por debajo de ${P99_BUDGET_MS} ms.`);
    printRows(
      'Teselas por segundo:',
      [
        {
          name: `teselas, ${WORKERS} procesos`,
          app: service.perSecond,
          floor: fromNginx.perSecond,
          goal: GOAL,
          format: (perSecond) => `${perSecond.toFixed(0)} req/s`,
          floorName: `nginx (${WORKERS} procesos) sirviendo lo exportado por export-tiles`,
        },
      ],
      'servicio',
    );
  } finally {
    await nginx?.stop();
    await server.stop();
    await rm(dir, { recursive: true, force: true });
    printLoad('al terminar');
  }
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exitCode = 1;
});
