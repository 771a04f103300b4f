// Favourites benchmark: 1 000 registered users asking for, adding and reordering their favourite stretches
// (getfavoritos, addfavorito, ordenafavoritos), every request proving its user with address and digest, from
// 100 concurrent clients (each a loopback address of its own with a keep-alive connection, 10 users each). The
// service runs on SQLite and on PostgreSQL, as 1 process and as 4 workers, on the same database per engine;
// before each measure every user has been proved once by the process that serves it, as on a busy morning. Prints requests per second and
// latencies side by side.
// Run from the repository root: node bench/favourites.mjs
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { clientAgent, runClients, send, statusText } from './lib/load.mjs';
import { random, sampleOf } from './lib/mixes.mjs';
import { startPostgres } from './lib/postgres.mjs';
import { startServer } from './lib/service.mjs';

const USERS = 1000;
const CLIENTS = 100;
/** Requests prepared per client, sent over and over for the time of a measure. */
const REQUESTS_PER_CLIENT = 400;
const MAX_SECONDS = 15;
/** Stretches each user adds from and reorders. */
const POOL = 8;
const GOAL_PER_SECOND = 2000;
const P99_BUDGET_MS = 50;
const API = '/api_posgis/v1';

const digest = (text) => createHash('sha256').update(text, 'utf8').digest('hex');
/** The loopback address of client k. */
const addressOf = (k) => `127.2.${Math.floor(k / 200)}.${(k % 200) + 1}`;

function users(stretches) {
  const rand = random(15_1000);
  return Array.from({ length: USERS }, (_, n) => {
    const pool = Array.from({ length: POOL }, () => stretches[Math.floor(rand() * stretches.length)]);
    return {
      n,
      client: n % CLIENTS,
      credentials: { username: `pescador${n}@example.com`, pass_hash: digest(`clave de prueba ${n}`) },
      pool: [...new Map(pool.map((s) => [`${s.id_ccaa}/${s.id_tramo}`, s])).values()],
    };
  });
}

const request = (name, body) => ({ path: `${API}/${name}`, body: JSON.stringify(body) });

/** The mix of a session on the favourites screen: half reads, a quarter adds, a quarter reorders. */
function mix(user, rand) {
  const r = rand();
  if (r < 0.5) return request('getfavoritos', user.credentials);
  if (r < 0.75) {
    const s = user.pool[Math.floor(rand() * user.pool.length)];
    return request('addfavorito', { ...user.credentials, id_tramo: s.id_tramo, id_ccaa: s.id_ccaa });
  }
  const order = user.pool.map((s) => ({ s, k: rand() })).sort((a, b) => a.k - b.k);
  return request('ordenafavoritos', {
    ...user.credentials,
    listado: order.map(({ s }, i) => ({ id_tramo: s.id_tramo, id_ccaa: s.id_ccaa, orden: i })),
  });
}

/** Runs `work(user, agent)` for every user, from its client's address, a few clients at a time. */
async function forEveryUser(base, all, work, concurrency = 25) {
  const byClient = Array.from({ length: CLIENTS }, (_, k) => all.filter((u) => u.client === k));
  let next = 0;
  const problems = [];
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < byClient.length) {
        const k = next++;
        const agent = clientAgent(addressOf(k));
        for (const user of byClient[k]) {
          const problem = await work(user, agent);
          if (problem) problems.push(problem);
        }
        agent.destroy();
      }
    }),
  );
  if (problems.length) throw new Error(`${problems.length} fallos, por ejemplo: ${problems[0]}`);
}

async function register(base, all) {
  await forEveryUser(base, all, async (user, agent) => {
    const { username, pass_hash } = user.credentials;
    const body = { latitud: 40.4, longitud: -3.7, username: `Pescador ${user.n}`, email: username, deviceId: '--', pass_hash };
    const res = await send(base, agent, request('registrarse3', body));
    return res.status === 200 && res.text.startsWith('{') ? null : `registrarse3 ${res.status} ${res.text}`;
  });
}

async function measure(server, all, seed) {
  const rand = random(seed);
  const clients = Array.from({ length: CLIENTS }, (_, k) => {
    const mine = all.filter((u) => u.client === k);
    return {
      from: addressOf(k),
      // Each user proved once by the process its client's connection reaches, adding its first favourite.
      warmup: mine.map((u) => request('addfavorito', { ...u.credentials, id_tramo: u.pool[0].id_tramo, id_ccaa: u.pool[0].id_ccaa })),
      requests: Array.from({ length: REQUESTS_PER_CLIENT }, () => mix(mine[Math.floor(rand() * mine.length)], rand)),
    };
  });
  return runClients(server.base, clients, { maxSeconds: MAX_SECONDS, cpuMs: server.cpuMs, repeat: true });
}

async function stretchesOf(base) {
  const { stretches } = await sampleOf(base);
  return stretches.map((s) => ({ id_tramo: Number(s.id_tramo), id_ccaa: Number(s.id_ccaa) }));
}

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
      rows.push({ name, workers, ...(await measure(server, all, 20261224 + workers)) });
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
