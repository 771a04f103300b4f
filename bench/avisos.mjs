// Flow alerts benchmark, on SQLite and on PostgreSQL, printed side by side:
// 1. One round of the service's alert evaluation (`rondaDeAvisos`) over 100 000 alerts on 2 000 stations against a
//    quarter hour of readings (bench/lib/ronda-avisos.mjs, in a process of its own per engine): the median of three
//    such rounds, and the first round, in which every alert is new, each against the goal: under 1 s.
// 2. The notices request (`getnotificaciones`, credentials checked) at 100 concurrent clients with 4 workers, beside
//    the favourites mix of bench/favourites.mjs in the same run and on the same service: 1 000 users with three
//    notices each, a quarter of the requests opening the list (after id 0), the others asking for what came after
//    the last one seen. Goal: at least half the favourites' rate, p99 under 50 ms.
// Run from the repository root: node bench/avisos.mjs
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { judge, median, printLoad } from './lib/figures.mjs';
import {
  CLIENTS,
  USERS,
  forEveryUser,
  measureClients,
  measureFavourites,
  register,
  request,
  stretchesOf,
  users,
} from './lib/favoritos.mjs';
import { send, statusText } from './lib/load.mjs';
import { startPostgres } from './lib/postgres.mjs';
import { REPO, startServer } from './lib/service.mjs';

const run = promisify(execFile);

const ROUND_BUDGET_MS = 1000;
const MAX_SECONDS = 15;
const RATE_GOAL = 0.5;
const P99_BUDGET_MS = 50;
/** The sample station every user keeps, and the variables of its three alerts ("sube de 0": each fires at once). */
const STATION = '2091';
const VARIABLES = [1, 2, 3];

async function round(databaseUrl) {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', path.join('bench', 'lib', 'ronda-avisos.mjs'), databaseUrl], {
    cwd: REPO,
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout.trim().split('\n').at(-1));
}

const ok = (res) => res.status === 200 && !res.text.startsWith('false');

/** Every user keeps the station and three alerts on it; answers once every user has its three notices. */
async function giveNotices(base, all) {
  await forEveryUser(all, async (user, agent) => {
    const fav = await send(base, agent, request('addfavoritocaudal', { ...user.credentials, id_caudal: STATION, id_ccaa: 7 }));
    if (!ok(fav)) return `addfavoritocaudal ${fav.status} ${fav.text}`;
    for (const id_variable of VARIABLES) {
      const body = { ...user.credentials, id_estacio: STATION, id_variable, condicion: 'sube-de', umbral: 0 };
      const res = await send(base, agent, request('addaviso', body));
      if (!ok(res)) return `addaviso ${res.status} ${res.text}`;
    }
    return null;
  });
  const until = Date.now() + 60_000;
  await forEveryUser(all, async (user, agent) => {
    for (;;) {
      const res = await send(base, agent, request('getnotificaciones', user.credentials));
      const { notificaciones = [] } = ok(res) ? JSON.parse(res.text) : {};
      if (notificaciones.length >= VARIABLES.length) {
        user.lastNotice = notificaciones.at(-1).id;
        return null;
      }
      if (Date.now() > until) return `${user.credentials.username}: ${notificaciones.length} avisos en 60 s`;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  });
}

/** The app's polls: a quarter open the list, the others ask for what came after the last notice seen. */
function measureNotices(server, all, seed) {
  return measureClients(server, all, seed, {
    maxSeconds: MAX_SECONDS,
    warmupOf: (u) => request('getnotificaciones', u.credentials),
    requestOf: (u, rand) => request('getnotificaciones', { ...u.credentials, despues_de: rand() < 0.25 ? 0 : u.lastNotice }),
  });
}

async function inbox(name, databaseUrl) {
  let all;
  // Rounds every second while the notices are given; then the service as deployed, a round each quarter hour.
  const setup = await startServer({ env: { DATABASE_URL: databaseUrl, WORKERS: '4', FEED_INTERVAL_MS: '1000' } });
  try {
    all = users(await stretchesOf(setup.base));
    const t0 = Date.now();
    await register(setup.base, all);
    await giveNotices(setup.base, all);
    console.log(
      `  ${name}: ${USERS} usuarios con ${VARIABLES.length} avisos recibidos cada uno en ${((Date.now() - t0) / 1000).toFixed(1)} s`,
    );
  } finally {
    await setup.stop();
  }
  const server = await startServer({ env: { DATABASE_URL: databaseUrl, WORKERS: '4' } });
  try {
    const favourites = await measureFavourites(server, all, 20261224, MAX_SECONDS);
    const notices = await measureNotices(server, all, 20260625);
    return { name, favourites, notices };
  } finally {
    await server.stop();
  }
}

function reportRounds(rows) {
  console.log(
    `\nUna ronda de avisos: 100 000 avisos en 2 000 estaciones contra un cuarto de hora de lecturas (objetivo: < ${ROUND_BUDGET_MS} ms)`,
  );
  console.log('motor        ronda                        ms   evaluados   avisos   guardar lecturas   objetivo');
  for (const { name, r } of rows) {
    const ms = median(r.rondas.map((x) => x.ms));
    for (const [label, ronda, guardar] of [
      ['primera (avisos nuevos)', r.primera, '-'],
      [
        'siguientes (mediana de 3)',
        { ...r.rondas[0], ms, notificaciones: median(r.rondas.map((x) => x.notificaciones)) },
        `${median(r.rondas.map((x) => x.guardarMs)).toFixed(0)} ms`,
      ],
    ]) {
      console.log(
        `${name.padEnd(12)} ${label.padEnd(25)} ${ronda.ms.toFixed(0).padStart(7)} ${String(ronda.evaluados).padStart(11)}` +
          ` ${String(Math.round(ronda.notificaciones)).padStart(8)} ${guardar.padStart(18)}   ${judge(ronda.ms < ROUND_BUDGET_MS) ? 'cumplido' : 'NO cumplido'}`,
      );
    }
    console.log(`${name.padEnd(12)} preparación: ${(r.preparacionMs / 1000).toFixed(1)} s`);
  }
  console.log(
    '(primera: todos los avisos nuevos ven su primera lectura; las siguientes, cada una tras guardar un cuarto de hora de lecturas)',
  );
}

function reportInbox(rows) {
  console.log(`\nAvisos recibidos frente a favoritos, ${CLIENTS} clientes a la vez, 4 procesos, ${MAX_SECONDS} s por medida`);
  console.log('motor        petición            req/s   p50 ms   p99 ms   máx ms   estados        proporción   objetivo');
  for (const { name, favourites, notices } of rows) {
    const ratio = notices.perSecond / favourites.perSecond;
    const met = judge(ratio >= RATE_GOAL && notices.p99 < P99_BUDGET_MS);
    for (const [label, r, tail] of [
      ['favoritos', favourites, ''],
      ['getnotificaciones', notices, `${ratio.toFixed(2).padStart(10)} x   ${met ? 'cumplido' : 'NO cumplido'}`],
    ]) {
      console.log(
        `${name.padEnd(12)} ${label.padEnd(17)} ${r.perSecond.toFixed(0).padStart(7)} ${r.p50.toFixed(1).padStart(8)} ${r.p99.toFixed(1).padStart(8)}` +
          ` ${r.max.toFixed(1).padStart(8)}   [${statusText(r.statuses)}]${r.failures ? ` fallos: ${r.failures}` : ''}   ${tail}`,
      );
    }
  }
  console.log(`Objetivo: getnotificaciones a ≥ ${RATE_GOAL} x el ritmo de favoritos del mismo servicio, p99 < ${P99_BUDGET_MS} ms.`);
}

async function main() {
  printLoad('al empezar');
  const dir = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-bench-avisos-'));
  const postgres = await startPostgres();
  const rounds = [];
  const inboxes = [];
  try {
    rounds.push({ name: 'SQLite', r: await round(`sqlite:${path.join(dir, 'ronda.sqlite')}`) });
    if (postgres.url) {
      console.log(`  PostgreSQL: ${postgres.description}`);
      rounds.push({ name: 'PostgreSQL', r: await round(await postgres.freshDatabase()) });
    } else {
      console.log(`\n*** PostgreSQL: ${postgres.why}; se mide solo SQLite. ***`);
    }
    inboxes.push(await inbox('SQLite', `sqlite:${path.join(dir, 'buzon.sqlite')}`));
    if (postgres.url) inboxes.push(await inbox('PostgreSQL', await postgres.freshDatabase()));
    reportRounds(rounds);
    reportInbox(inboxes);
  } finally {
    await postgres.stop?.();
    await rm(dir, { recursive: true, force: true });
    printLoad('al acabar');
  }
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exitCode = 1;
});
