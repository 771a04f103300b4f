// Server benchmark: starts the real service on a free loopback port with a fresh sample database,
// then measures vector tiles and catalogue requests at 100 concurrent clients (spread over a few
// client threads) and prints p50/p99 latency, throughput and the server's CPU per group.
// Run from the repository root: node bench/server.mjs
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import os from 'node:os';
import { fileURLToPath } from 'node:url';

import { startServer } from './lib/service.mjs';

const CONCURRENCY = 100;
/** Client threads sharing the concurrent clients, so that the load generator is not what is measured. */
const CLIENT_THREADS = Math.min(4, Math.max(1, os.availableParallelism() - 2));
/** Each group stops at whichever comes first. */
const MAX_REQUESTS = 20_000;
const MAX_SECONDS = 15;
const WARMUP_REQUESTS = 1_000;
const P99_BUDGET_MS = 50;

/** A repeatable sequence of pseudo-random numbers, so that runs measure the same mix. */
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function getJson(url) {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.json();
}

function readBounds(bounds) {
  if (bounds.length === 8 && bounds[0] === -4) {
    return [0, 2, 4, 6].map((i) => Number(`${bounds[i]}.${bounds[i + 1]}`));
  }
  return bounds;
}

function tileOf(lon, lat, z) {
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  const x = Math.floor(((lon + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return { x: Math.min(n - 1, Math.max(0, x)), y: Math.min(n - 1, Math.max(0, y)) };
}

/**
 * Tile addresses as map screens ask for them: a viewport of 3 x 4 tiles at the zoom levels anglers
 * use (mostly 8 to 13), for the stretches and the stations; most viewports are around a stretch
 * (the map flies to a chosen one), the others anywhere in the community.
 */
function tileMix(communities, stretches, rand, count) {
  const zooms = [6, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13, 14, 15];
  const urls = [];
  while (urls.length < count) {
    let c = communities[Math.floor(rand() * communities.length)];
    const [west, south, east, north] = c.bounds;
    let lon = west + rand() * (east - west);
    let lat = south + rand() * (north - south);
    if (rand() < 0.7) {
      const s = stretches[Math.floor(rand() * stretches.length)];
      c = communities.find((k) => k.id_ccaa === Number(s.id_ccaa)) ?? c;
      lon = Number(s.long_cent) + (rand() - 0.5) * 0.05;
      lat = Number(s.lat_cent) + (rand() - 0.5) * 0.05;
    }
    const z = zooms[Math.floor(rand() * zooms.length)];
    const { x, y } = tileOf(lon, lat, z);
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 2; dy++) {
        const tx = x + dx;
        const ty = y + dy;
        if (tx < 0 || ty < 0 || tx >= 2 ** z || ty >= 2 ** z) continue;
        urls.push(`/tiles/${c.folder}/${z}/${tx}/${ty}.pbf`);
        if (z >= 9) urls.push(`/tiles/aforos/${z}/${tx}/${ty}.pbf`);
      }
    }
  }
  return urls;
}

/**
 * Search texts as the search sheet sends them: every prefix of three letters or more of names an
 * angler types (the sheet asks after each pause in the typing), in any case.
 */
const NAMES = [
  'Tormes',
  'Duero',
  'Pisuerga',
  'Esla',
  'Tajo',
  'Júcar',
  'Cabriel',
  'Ebro',
  'Gállego',
  'Cinca',
  'Arlanza',
  'Carrión',
  'Adaja',
  'Órbigo',
  'Alberche',
  'Guadiela',
  'Jalón',
  'Ésera',
  'Tiétar',
  'Coto',
  'Embalse',
  'Tramo libre',
  'río',
];
const SEARCHES = NAMES.flatMap((name) => Array.from({ length: name.length - 2 }, (_, i) => name.slice(0, i + 3))).flatMap((t) => [
  t,
  t.toLowerCase(),
]);

const DAY_MS = 24 * 60 * 60 * 1000;
/** Midnight UTC of today's date: the day the filter panel starts with. */
const TODAY = Math.floor(Date.now() / DAY_MS) * DAY_MS;

const pick = (list, rand) => list[Math.floor(rand() * list.length)];
/** A few elements of a list (at least one), in list order. */
const some = (list, rand, most) => {
  const chosen = new Set(Array.from({ length: 1 + Math.floor(rand() * most) }, () => pick(list, rand)));
  return list.filter((x) => chosen.has(x));
};

/**
 * A filter request as the panel sends it for the stretch's community: mostly every basin and type,
 * often one or two species (else all of them), on a day that is mostly within the coming week and
 * otherwise any day of the coming year.
 */
function filterRequest(s, rand, filters) {
  const f = filters.get(Number(s.id_ccaa));
  const especies = rand() < 0.3 ? f.especies : some(f.especies, rand, 2);
  const unidades = rand() < 0.7 ? f.unidades : some(f.unidades, rand, 2);
  const tipos = rand() < 0.7 ? f.tipos : some(f.tipos, rand, 3);
  const day = TODAY + Math.floor(rand() * (rand() < 0.6 ? 7 : 365)) * DAY_MS;
  return `/api_posgis/v1/tramosfiltrados/${s.id_ccaa}/${unidades.join(',')}/${especies.join(',')}/${tipos.join(',')}/${day}`;
}

/** Catalogue requests of one kind, for stretches taken at random. */
const CATALOGUE = {
  comunidades: () => '/api_posgis/v1/comunidades',
  figuras: () => '/api_posgis/v1/figuras',
  tramo: (s) => `/api_posgis/v1/tramo/${s.id_ccaa}/${s.id_tramo}`,
  normativa: (s) => `/api_posgis/v1/normativa/${s.id_ccaa}/${s.id_tramo}`,
  buscar: (_s, rand) => `/api_posgis/v1/buscar/${encodeURIComponent(pick(SEARCHES, rand))}`,
  filtros: (s) => `/api_posgis/v1/filtros/${s.id_ccaa}`,
  tramosfiltrados: filterRequest,
};

/** Catalogue requests in the proportions a session makes them, or of one kind only. */
function catalogueMix(stretches, rand, count, filters, only) {
  const weights = only
    ? [[only, 1]]
    : [
        ['comunidades', 0.15],
        ['figuras', 0.15],
        ['tramo', 0.2],
        ['normativa', 0.2],
        ['buscar', 0.15],
        ['filtros', 0.05],
        ['tramosfiltrados', 0.1],
      ];
  const urls = [];
  while (urls.length < count) {
    let r = rand();
    const [kind] = weights.find(([, w]) => (r -= w) < 0) ?? weights[weights.length - 1];
    urls.push(CATALOGUE[kind](stretches[Math.floor(rand() * stretches.length)], rand, filters));
  }
  return urls;
}

/** One client thread: sends its URLs from `clients` concurrent clients until they run out or the time is up. */
async function clientThread({ base, urls, clients, deadline }) {
  const latencies = [];
  const statuses = {};
  let next = 0;
  let failures = 0;
  async function client() {
    while (next < urls.length && Date.now() < deadline) {
      const url = urls[next++];
      const t0 = performance.now();
      try {
        const res = await fetch(base + url);
        await res.arrayBuffer();
        latencies.push(performance.now() - t0);
        statuses[res.status] = (statuses[res.status] ?? 0) + 1;
      } catch {
        failures++;
      }
    }
  }
  await Promise.all(Array.from({ length: clients }, client));
  return { latencies, statuses, failures };
}

/** Spreads the URLs and the concurrent clients over the client threads and gathers the figures. */
async function run(server, urls, maxSeconds) {
  const { base } = server;
  const deadline = Date.now() + maxSeconds * 1000;
  const cpuBefore = server.cpuMs();
  const started = performance.now();
  const parts = await Promise.all(
    Array.from({ length: CLIENT_THREADS }, (_, i) => {
      const clients = Math.floor(CONCURRENCY / CLIENT_THREADS) + (i < CONCURRENCY % CLIENT_THREADS ? 1 : 0);
      const mine = urls.filter((_, k) => k % CLIENT_THREADS === i);
      return new Promise((resolve, reject) => {
        const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { base, urls: mine, clients, deadline } });
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const cpuAfter = server.cpuMs();
  const serverCpuMs = cpuBefore === null || cpuAfter === null ? null : cpuAfter - cpuBefore;
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  const statuses = new Map();
  for (const p of parts) for (const [s, n] of Object.entries(p.statuses)) statuses.set(Number(s), (statuses.get(Number(s)) ?? 0) + n);
  const failures = parts.reduce((sum, p) => sum + p.failures, 0);
  const pct = (p) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))] ?? NaN;
  return { requests: latencies.length, failures, seconds, p50: pct(50), p99: pct(99), max: latencies.at(-1) ?? NaN, statuses, serverCpuMs };
}

function report(name, r) {
  const statuses = [...r.statuses]
    .sort(([a], [b]) => a - b)
    .map(([s, n]) => `${s}:${n}`)
    .join(' ');
  console.log(
    `${name.padEnd(17)} ${String(r.requests).padStart(6)} req in ${r.seconds.toFixed(1).padStart(4)} s` +
      `  ${(r.requests / r.seconds).toFixed(0).padStart(6)} req/s` +
      `  p50 ${r.p50.toFixed(1).padStart(5)} ms  p99 ${r.p99.toFixed(1).padStart(5)} ms  max ${r.max.toFixed(1).padStart(6)} ms` +
      (r.serverCpuMs === null
        ? ''
        : `  servidor ${((r.serverCpuMs / (r.seconds * 1000)) * 100).toFixed(0).padStart(3)} % CPU, ${((r.serverCpuMs * 1000) / r.requests).toFixed(0).padStart(4)} µs/sol`) +
      `  [${statuses}]${r.failures ? `  fallos: ${r.failures}` : ''}${r.p99 > P99_BUDGET_MS ? '  (p99 fuera de presupuesto)' : ''}`,
  );
}

async function main() {
  console.log('Arrancando el servicio con una base de datos de ejemplo nueva...');
  // The 100 clients stand for as many anglers, each from an address of its own; here they share one,
  // so the cap on open connections per address (measured by attack.mjs) is lifted.
  const server = await startServer({ env: { CONNECTIONS_PER_CLIENT: '0' } });
  try {
    console.log(`Servicio listo en ${server.base} (${(server.startMs / 1000).toFixed(1)} s).`);
    const rest = `${server.base}/api_posgis/v1`;
    const communities = [];
    const filters = new Map();
    for (const c of await getJson(`${rest}/comunidades`)) {
      if (Number(c.disponible) !== 1) continue;
      const meta = await getJson(`${server.base}/tiles/${c.folder}/metadata.json`);
      communities.push({ id_ccaa: Number(c.id_ccaa), folder: c.folder, bounds: readBounds(meta.bounds) });
      const f = await getJson(`${rest}/filtros/${c.id_ccaa}`);
      filters.set(Number(c.id_ccaa), {
        especies: f.especies.map((e) => e.id_sp),
        unidades: f.unidades.map((u) => u.id_unidad),
        tipos: f.tiposTramo.map((t) => t.id_fig),
      });
    }
    const stretches = new Map();
    for (const text of ['Tormes', 'Duero', 'Tajo', 'Júcar', 'Ebro', 'Cinca', 'Esla', 'Pisuerga', 'Cabriel', 'Gállego', 'coto']) {
      const res = await fetch(`${rest}/buscar/${encodeURIComponent(text)}`);
      const found = JSON.parse(await res.text());
      if (Array.isArray(found)) for (const s of found) stretches.set(`${s.id_ccaa}/${s.id_tramo}`, s);
    }
    if (communities.length === 0 || stretches.size === 0) throw new Error('El servicio no tiene datos de ejemplo que medir.');
    console.log(
      `${communities.length} comunidades con mapa, ${stretches.size} tramos; ${CONCURRENCY} clientes a la vez,` +
        ` repartidos en ${CLIENT_THREADS} hilos; hasta ${MAX_REQUESTS} solicitudes o ${MAX_SECONDS} s por grupo,` +
        ` tras ${WARMUP_REQUESTS} de calentamiento.\n`,
    );

    const rand = random(20261223);
    const list = [...stretches.values()];
    const groups = [
      ['teselas', tileMix(communities, list, rand, WARMUP_REQUESTS + MAX_REQUESTS)],
      ['catálogo', catalogueMix(list, rand, WARMUP_REQUESTS + MAX_REQUESTS, filters)],
      ...Object.keys(CATALOGUE).map((kind) => [`  ${kind}`, catalogueMix(list, rand, WARMUP_REQUESTS + MAX_REQUESTS / 4, filters, kind)]),
    ];
    for (const [name, urls] of groups) {
      await run(server, urls.slice(0, WARMUP_REQUESTS), MAX_SECONDS);
      report(name, await run(server, urls.slice(WARMUP_REQUESTS), MAX_SECONDS));
    }
    const [tiles, catalogue] = groups.map(([, urls]) => urls.slice(WARMUP_REQUESTS));
    const mixed = Array.from({ length: MAX_REQUESTS }, (_, i) => (i % 2 ? catalogue : tiles)[(i * 7919) % MAX_REQUESTS]);
    report('mezcla', await run(server, mixed, MAX_SECONDS));
    console.log(`\nPresupuesto: p99 por debajo de ${P99_BUDGET_MS} ms con ${CONCURRENCY} clientes.`);
  } finally {
    await server.stop();
  }
}

if (isMainThread) {
  main().catch((err) => {
    console.error(err.message ?? err);
    process.exitCode = 1;
  });
} else {
  clientThread(workerData).then((result) => parentPort.postMessage(result));
}
