// Write durability: the service with 4 workers takes a burst of favourite additions from 100 concurrent
// clients; after a second one worker is killed with SIGKILL (the service starts another), a second later the
// whole service is killed the same way, writes still in flight. After a restart on the same database, every addition the service
// acknowledged (answered `true`) must be among the users' favourites. On SQLite and on PostgreSQL.
// Run from the repository root: node bench/durability.mjs
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { clientAgent, send } from './lib/load.mjs';
import { sampleOf } from './lib/mixes.mjs';
import { startPostgres } from './lib/postgres.mjs';
import { startServer } from './lib/service.mjs';

const WORKERS = 4;
const USERS = 100;
const BURST_MS = 8000;
const KILL_WORKER_AT_MS = 1000;
const KILL_ALL_AT_MS = 2000;
const API = '/api_posgis/v1';

const digest = (text) => createHash('sha256').update(text, 'utf8').digest('hex');
const addressOf = (n) => `127.3.${Math.floor(n / 200)}.${(n % 200) + 1}`;
const request = (name, body) => ({ path: `${API}/${name}`, body: JSON.stringify(body) });

/** Registers the users, 25 at a time, each from its own address. */
async function register(base, users) {
  let next = 0;
  await Promise.all(
    Array.from({ length: 25 }, async () => {
      while (next < users.length) {
        const u = users[next++];
        const agent = clientAgent(u.from);
        const { username: email, pass_hash } = u.credentials;
        const body = { latitud: 0, longitud: 0, username: `Pescador ${u.n}`, email, deviceId: '--', pass_hash };
        const res = await send(base, agent, request('registrarse3', body));
        agent.destroy();
        if (res.status !== 200) throw new Error(`registrarse3 ${res.status} ${res.text}`);
      }
    }),
  );
}

/**
 * Each writer adds, one after another, every stretch to the favourites of its own user, until they run out or
 * the burst ends; a worker is killed on the way.
 */
async function burst(server, users, stretches) {
  const acknowledged = [];
  const counts = { sent: 0, refused: 0, failed: 0 };
  const end = Date.now() + BURST_MS;
  let killed = null;
  let allKilled = false;
  const killWorker = setTimeout(() => {
    [killed] = server.servingPids();
    if (killed) process.kill(killed, 'SIGKILL');
  }, KILL_WORKER_AT_MS);
  const killAll = setTimeout(() => {
    allKilled = true;
    server.killAll();
  }, KILL_ALL_AT_MS);
  await Promise.all(
    users.map(async (user) => {
      let agent = clientAgent(user.from);
      for (const s of stretches) {
        if (Date.now() >= end || allKilled) break;
        counts.sent++;
        try {
          const res = await send(
            server.base,
            agent,
            request('addfavorito', { ...user.credentials, id_tramo: s.id_tramo, id_ccaa: s.id_ccaa }),
          );
          if (res.status === 200 && res.text === 'true') acknowledged.push({ user, key: `${s.id_ccaa}/${s.id_tramo}` });
          else counts.refused++;
        } catch {
          // The connection went with the killed worker: not acknowledged, so nothing is owed; the next goes elsewhere.
          counts.failed++;
          agent.destroy();
          agent = clientAgent(user.from);
        }
      }
      agent.destroy();
    }),
  );
  clearTimeout(killWorker);
  clearTimeout(killAll);
  if (!allKilled) server.killAll();
  return { acknowledged, counts, killed, allKilled, seconds: (BURST_MS - Math.max(0, end - Date.now())) / 1000 };
}

async function engine(name, databaseUrl) {
  const users = Array.from({ length: USERS }, (_, n) => ({
    n,
    from: addressOf(n),
    credentials: { username: `durable${n}@example.com`, pass_hash: digest(`clave ${n}`) },
  }));
  const env = { DATABASE_URL: databaseUrl, WORKERS: String(WORKERS) };
  let server = await startServer({ env });
  let result;
  try {
    const { stretches } = await sampleOf(server.base);
    await register(server.base, users);
    result = await burst(
      server,
      users,
      stretches.map((s) => ({ id_tramo: Number(s.id_tramo), id_ccaa: Number(s.id_ccaa) })),
    );
  } finally {
    await server.stop();
  }
  server = await startServer({ env });
  try {
    const held = new Map();
    for (const u of users) {
      const agent = clientAgent(u.from);
      const res = await send(server.base, agent, request('getfavoritos', u.credentials));
      agent.destroy();
      held.set(u.n, new Set(JSON.parse(res.text).map((f) => `${f.id_ccaa}/${f.id_tramo}`)));
    }
    const missing = result.acknowledged.filter(({ user, key }) => !held.get(user.n).has(key));
    const { sent, refused, failed } = result.counts;
    console.log(
      `${name.padEnd(11)} enviadas ${String(sent).padStart(6)} en ${result.seconds.toFixed(1)} s  confirmadas ${String(result.acknowledged.length).padStart(6)}` +
        `  sin confirmar ${String(refused + failed).padStart(4)} (${failed} conexiones cortadas)` +
        `  proceso matado ${result.killed ?? 'ninguno'}, servicio entero ${result.allKilled ? 'durante la ráfaga' : 'al terminarla'}` +
        `  perdidas tras reiniciar: ${missing.length}` +
        (missing.length ? `  *** FALTAN ESCRITURAS CONFIRMADAS ***` : '  (todas presentes)'),
    );
    return missing.length === 0;
  } finally {
    await server.stop();
  }
}

async function main() {
  console.log(
    `Durabilidad: ${WORKERS} procesos, ${USERS} clientes (un usuario cada uno) añadiendo cada tramo a sus favoritos durante ${BURST_MS / 1000} s como mucho;` +
      ` a los ${KILL_WORKER_AT_MS / 1000} s se mata un proceso con SIGKILL y a los ${KILL_ALL_AT_MS / 1000} s el servicio entero; después se arranca otra vez.\n`,
  );
  const dir = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-bench-dur-'));
  const postgres = await startPostgres();
  let ok = true;
  try {
    ok = (await engine('SQLite', `sqlite:${path.join(dir, 'durabilidad.sqlite')}`)) && ok;
    if (postgres.url) ok = (await engine('PostgreSQL', await postgres.freshDatabase())) && ok;
    else console.log(`\n*** PostgreSQL: ${postgres.why}; se mide solo SQLite. ***`);
  } finally {
    await postgres.stop?.();
    await rm(dir, { recursive: true, force: true });
  }
  if (!ok) process.exitCode = 1;
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exitCode = 1;
});
