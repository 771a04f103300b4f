// Favourites benchmark: 1 000 registered users asking for, adding and reordering their favourite stretches
// (getfavoritos, addfavorito, ordenafavoritos), every request proving its user with address and digest, from
// 100 concurrent clients (each a loopback address of its own with a keep-alive connection, 10 users each). The
// service runs on SQLite and on PostgreSQL, as 1 process and as 4 workers, on the same database per engine;
// before each measure every user has been proved once by the process that serves it, as on a busy morning. Prints requests per second and
// latencies side by side.
// Run from the repository root: node bench/favourites.mjs
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { statusText } from './lib/load.mjs';
import { CLIENTS, USERS, measureFavourites, register, stretchesOf, users } from './lib/favoritos.mjs';
import { startPostgres } from './lib/postgres.mjs';
import { startServer } from './lib/service.mjs';

const MAX_SECONDS = 15;
const GOAL_PER_SECOND = 2000;
const P99_BUDGET_MS = 50;

/** Both process counts on one database: 4 workers first (which register the users), then 1 process. */
async function engine(name, databaseUrl) {
  const rows = [];
  let all;
  for (const workers of [4, 1]) {
    const server = await startServer({ env: { DATABASE_URL: databaseUrl, WORKERS: String(workers) } });
    try {
      if (!all) {
        all = users(await stretchesOf(server.base));
        const t0 = Date.now();
        await register(server.base, all);
        console.log(`  ${name}: ${USERS} usuarios registrados en ${((Date.now() - t0) / 1000).toFixed(1)} s`);
      }
      rows.push({ name, workers, ...(await measureFavourites(server, all, 20261224 + workers, MAX_SECONDS)) });
    } finally {
      await server.stop();
    }
  }
  return rows.reverse();
}

function report(rows) {
  console.log('\nmotor        procesos   solicitudes     req/s   p50 ms   p99 ms   máx ms   servidor µs/sol   estados');
  for (const r of rows) {
    const cpu = r.serverCpuMs === null ? '' : ((r.serverCpuMs * 1000) / r.requests).toFixed(0);
    const notes = [
      r.refusals ? `rechazos: ${r.refusals}` : '',
      r.failures ? `fallos de conexión: ${r.failures}` : '',
      r.workers === 4 && r.perSecond < GOAL_PER_SECOND ? `(por debajo de ${GOAL_PER_SECOND} req/s)` : '',
      r.p99 > P99_BUDGET_MS ? '(p99 fuera de presupuesto)' : '',
    ].filter(Boolean);
    console.log(
      `${r.name.padEnd(12)} ${String(r.workers).padStart(8)} ${String(r.requests).padStart(13)} ${r.perSecond.toFixed(0).padStart(9)}` +
        ` ${r.p50.toFixed(1).padStart(8)} ${r.p99.toFixed(1).padStart(8)} ${r.max.toFixed(1).padStart(8)} ${cpu.padStart(17)}   [${statusText(r.statuses)}]` +
        (notes.length ? `  ${notes.join(' ')}` : ''),
    );
  }
  console.log(
    `\nObjetivo: al menos ${GOAL_PER_SECOND} req/s con 4 procesos y p99 por debajo de ${P99_BUDGET_MS} ms con ${CLIENTS} clientes.`,
  );
}

async function main() {
  console.log(
    `Favoritos: ${USERS} usuarios, ${CLIENTS} clientes a la vez (10 usuarios cada uno, cada cliente con su dirección de loopback),` +
      ` getfavoritos 50 %, addfavorito 25 %, ordenafavoritos 25 %; ${MAX_SECONDS} s por medida.`,
  );
  const dir = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-bench-fav-'));
  const postgres = await startPostgres();
  const rows = [];
  try {
    rows.push(...(await engine('SQLite', `sqlite:${path.join(dir, 'favoritos.sqlite')}`)));
    if (postgres.url) {
      console.log(`  PostgreSQL: ${postgres.description}`);
      rows.push(...(await engine('PostgreSQL', await postgres.freshDatabase())));
    } else {
      console.log(`\n*** PostgreSQL: ${postgres.why}; se mide solo SQLite. ***`);
    }
    report(rows);
  } finally {
    await postgres.stop?.();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exitCode = 1;
});
