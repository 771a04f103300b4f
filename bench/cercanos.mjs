// Nearby stretches benchmark: starts the real service on a free loopback port with a fresh sample database,
// multiplies the sample's stretches (with their regulation rows and local holidays) to 15 000, each copy moved
// a little within its community, and raises the data version. Then it prints how long the first `cercanos`
// request of each community takes (it builds that community's index), and the latency of `cercanos` at 100
// concurrent clients, each on its own keep-alive connection from its own loopback address and taking gzip as the
// app's web view does: positions on or near a stretch, and anywhere in the community (many with no stretch within
// the radius); with one process, then with 4 workers.
// Run from the repository root: node bench/cercanos.mjs
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { dealClients, runClients, send, clientAgent, statusText } from './lib/load.mjs';
import { random } from './lib/mixes.mjs';
import { kb, printBudget, printLoad } from './lib/figures.mjs';
import { REPO, startServer } from './lib/service.mjs';

const require = createRequire(path.join(REPO, 'server', 'package.json'));
const Database = require('better-sqlite3');

const TOTAL_STRETCHES = 15_000;
const CONCURRENCY = 100;
const MAX_REQUESTS = 40_000;
/** Processes of the second run, as a machine with every community online would run the service. */
const WORKERS = 4;
const MAX_SECONDS = 15;
const WARMUP_REQUESTS = 1_000;
const P99_BUDGET_MS = 20;
const INDEX_BUDGET_MS = 200;
/** Time the service is given to read the regulation of a community's stretches after its first answer. */
const READ_ALL_MS = 3000;
/** Copies are moved up to this many degrees each way from the original. */
const SHIFT_DEGREES = 1;
/** Each client from a loopback address of its own, as separate phones would be. */
const addressOf = (k) => `127.5.0.${k + 1}`;

/** Spain's boxes, as the service checks them, so that every position asked for is answered. */
const SPAIN = [
  [-9.6, 35.1, 4.6, 44.0],
  [-18.4, 27.4, -13.2, 29.6],
];
const inSpain = (lon, lat) => SPAIN.some(([w, s, e, n]) => w <= lon && lon <= e && s <= lat && lat <= n);

const shifted = (geometry, dx, dy) => {
  const move = (c) => (typeof c[0] === 'number' ? [c[0] + dx, c[1] + dy, ...c.slice(2)] : c.map(move));
  return { ...geometry, coordinates: move(geometry.coordinates) };
};

function firstPosition(geometry) {
  let c = geometry.coordinates;
  while (typeof c[0] !== 'number') c = c[0];
  return c;
}

/** Copies every stretch of the sample until there are `TOTAL_STRETCHES`; answers the stretches by community. */
function multiply(file, rand) {
  const db = new Database(file);
  const originals = db.prepare('select * from tramos order by id_ccaa, id_tramo').all();
  const copies = Math.ceil(TOTAL_STRETCHES / originals.length) - 1;
  const columns = (table) =>
    db
      .prepare(`pragma table_info(${table})`)
      .all()
      .map((c) => c.name)
      .filter((name) => name !== 'id');
  const normativa = columns('normativas');
  const festivos = columns('festivos_locales');
  const insertStretch = db.prepare(
    `insert into tramos (${Object.keys(originals[0]).join(', ')}) values (${Object.keys(originals[0])
      .map((k) => `@${k}`)
      .join(', ')})`,
  );
  const copyRows = (table, cols) =>
    db.prepare(
      `insert into ${table} (${cols.join(', ')}) select ${cols.map((c) => (c === 'id_tramo' ? 'id_tramo + @offset' : c)).join(', ')}` +
        ` from ${table} where id_tramo is not null and id_tramo < @below`,
    );
  const copyNormativa = copyRows('normativas', normativa);
  const copyFestivos = copyRows('festivos_locales', festivos);
  const below = Math.max(...originals.map((t) => t.id_tramo)) + 1;
  const byCommunity = new Map();
  const keep = (row, geometry) => {
    const list = byCommunity.get(row.id_ccaa) ?? [];
    list.push({ id_tramo: row.id_tramo, position: firstPosition(geometry) });
    byCommunity.set(row.id_ccaa, list);
  };
  for (const t of originals) keep(t, JSON.parse(t.geom));
  db.transaction(() => {
    for (let copy = 1; copy <= copies; copy++) {
      const offset = copy * 100_000;
      for (const t of originals) {
        const dx = (rand() * 2 - 1) * SHIFT_DEGREES;
        const dy = (rand() * 2 - 1) * SHIFT_DEGREES;
        const geometry = shifted(JSON.parse(t.geom), dx, dy);
        const row = {
          ...t,
          id_tramo: t.id_tramo + offset,
          nombre2: `${t.nombre2} (${copy})`,
          lat_cent: t.lat_cent + dy,
          long_cent: t.long_cent + dx,
          geom: JSON.stringify(geometry),
        };
        insertStretch.run(row);
        keep(row, geometry);
      }
      copyNormativa.run({ offset, below });
      copyFestivos.run({ offset, below });
    }
    db.prepare("update ajustes set valor = cast(cast(valor as integer) + 1 as text) where clave = 'version_datos'").run();
  })();
  const count = (table) => db.prepare(`select count(*) as n from ${table}`).get().n;
  const figures = { stretches: count('tramos'), rows: count('normativas') };
  db.close();
  return { byCommunity, ...figures };
}

/** Positions as anglers ask from: 70 % on or within a kilometre of a stretch, the rest anywhere in its community. */
function positions(byCommunity, rand, count) {
  const communities = [...byCommunity.entries()].map(([id, stretches]) => {
    const lons = stretches.map((s) => s.position[0]);
    const lats = stretches.map((s) => s.position[1]);
    return { id, stretches, box: [Math.min(...lons), Math.min(...lats), Math.max(...lons), Math.max(...lats)] };
  });
  const urls = [];
  while (urls.length < count) {
    const c = communities[Math.floor(rand() * communities.length)];
    let lon;
    let lat;
    if (rand() < 0.7) {
      const [slon, slat] = c.stretches[Math.floor(rand() * c.stretches.length)].position;
      const near = rand() < 0.5 ? 0 : 0.012;
      lon = slon + (rand() * 2 - 1) * near;
      lat = slat + (rand() * 2 - 1) * near;
    } else {
      const [w, s, e, n] = c.box;
      lon = w + rand() * (e - w);
      lat = s + rand() * (n - s);
    }
    if (inSpain(lon, lat)) urls.push(`/api_posgis/v1/cercanos/${c.id}/${lat.toFixed(5)}/${lon.toFixed(5)}`);
  }
  return { urls, communities };
}

/** How long reading and building each community's index takes, alone, in a process of its own. */
function indexBuilds(file) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(REPO, 'bench', 'lib', 'indice-cercanos.mjs'), `sqlite:${file}`], {
    cwd: REPO,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`No se pudo construir el índice aparte:\n${r.stderr}`);
  return JSON.parse(r.stdout.trim().split('\n').at(-1));
}

/** The load of 100 clients on the service; prints its figures and answers the p99. */
async function load(server, urls, name) {
  const r = await runClients(server.base, dealClients(urls, CONCURRENCY, WARMUP_REQUESTS, addressOf), {
    maxSeconds: MAX_SECONDS,
    cpuMs: server.cpuMs,
    headers: { 'accept-encoding': 'gzip' },
  });
  console.log(
    `${name}: ${r.requests} sol. en ${r.seconds.toFixed(1)} s, ${r.perSecond.toFixed(0)} sol./s,` +
      ` p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, máx. ${r.max.toFixed(1)} ms [${statusText(r.statuses)}]` +
      (r.failures ? `, fallos: ${r.failures}` : '') +
      (r.serverCpuMs === null ? '' : `, servidor ${((r.serverCpuMs / (r.seconds * 1000)) * 100).toFixed(0)} % CPU`),
  );
  if (r.failures > 0 || [...r.statuses.keys()].some((s) => s !== 200)) throw new Error(`${name}: hubo respuestas que no eran 200`);
  return r.p99;
}

/** The first request of each community (it builds the index), and another once its regulation has been read. */
async function firstRequests(server, communities) {
  const agent = clientAgent();
  let slowest = 0;
  for (const c of communities) {
    const [lon, lat] = c.stretches[0].position;
    const url = `/api_posgis/v1/cercanos/${c.id}/${lat}/${lon}`;
    const t0 = performance.now();
    const first = await send(server.base, agent, { path: url });
    const firstMs = performance.now() - t0;
    if (first.status !== 200) throw new Error(`${url}: ${first.status} ${first.text}`);
    await new Promise((resolve) => setTimeout(resolve, READ_ALL_MS));
    const t1 = performance.now();
    await send(server.base, agent, { path: url });
    const secondMs = performance.now() - t1;
    slowest = Math.max(slowest, firstMs);
    console.log(
      `  comunidad ${String(c.id).padStart(2)}: ${String(c.stretches.length).padStart(5)} tramos, primera ${firstMs.toFixed(0).padStart(4)} ms,` +
        ` después ${secondMs.toFixed(1).padStart(5)} ms`,
    );
  }
  agent.destroy();
  return slowest;
}

async function main() {
  printLoad('al empezar');
  const dir = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-cercanos-'));
  const file = path.join(dir, 'cercanos.sqlite');
  console.log('Arrancando el servicio con una base de datos de ejemplo nueva...');
  let server = await startServer({ env: { DATABASE_URL: `sqlite:${file}` } });
  try {
    const rand = random(20261224);
    const { byCommunity, stretches, rows } = multiply(file, rand);
    console.log(`Tramos multiplicados: ${stretches} tramos con ${rows} filas de normativa, en ${byCommunity.size} comunidades.`);
    // The service reads the data version at most once a second.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const { urls, communities } = positions(byCommunity, rand, WARMUP_REQUESTS + MAX_REQUESTS);

    console.log(
      '\nPrimera solicitud de cada comunidad (construye su índice), y otra en el mismo sitio cuando ya ha leído' +
        ' en segundo plano la normativa de todos sus tramos:',
    );
    const slowest = await firstRequests(server, communities);
    const built = indexBuilds(file);
    console.log('El índice de cada comunidad construido aparte, como lo construye el servicio (mediana de 3):');
    for (const b of built) {
      console.log(
        `  comunidad ${String(b.id_ccaa).padStart(2)}: ${String(b.tramos).padStart(5)} tramos, lectura de sus geometrías` +
          ` ${b.lecturaMs.toFixed(0).padStart(3)} ms, construcción ${b.construccionMs.toFixed(0).padStart(3)} ms`,
      );
    }
    const slowestBuild = Math.max(...built.map((b) => b.lecturaMs + b.construccionMs));
    const agent = clientAgent();
    let bytes = 0;
    for (const url of urls.slice(0, 200)) bytes += Buffer.byteLength((await send(server.base, agent, { path: url })).text);
    agent.destroy();
    console.log(`Respuesta media: ${kb(bytes / 200)}, sin comprimir.\n`);

    const p99 = await load(server, urls, `cercanos, 1 proceso, ${CONCURRENCY} clientes`);
    await server.stop();
    server = await startServer({ env: { DATABASE_URL: `sqlite:${file}`, WORKERS: String(WORKERS) } });
    // Each process builds its own indexes: the warm-up reaches them all, then they read their regulation.
    await load(server, urls.slice(0, WARMUP_REQUESTS * 3), `  calentamiento de ${WORKERS} procesos`);
    await new Promise((resolve) => setTimeout(resolve, READ_ALL_MS));
    const p99Workers = await load(server, urls, `cercanos, ${WORKERS} procesos, ${CONCURRENCY} clientes`);

    console.log('');
    printBudget(`cercanos p99, 1 proceso, ${CONCURRENCY} clientes, ${stretches} tramos`, p99, P99_BUDGET_MS, (ms) => `${ms.toFixed(1)} ms`);
    printBudget(`cercanos p99, ${WORKERS} procesos`, p99Workers, P99_BUDGET_MS, (ms) => `${ms.toFixed(1)} ms`);
    printBudget('índice de la comunidad más lenta: lectura y construcción', slowestBuild, INDEX_BUDGET_MS);
    console.log(`(La primera solicitud de la comunidad más lenta, que además lo espera: ${slowest.toFixed(0)} ms.)`);
  } finally {
    await server.stop();
    await rm(dir, { recursive: true, force: true });
    printLoad('al terminar');
  }
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exitCode = 1;
});
