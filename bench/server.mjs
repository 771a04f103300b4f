// Server benchmark: starts the real service on a free loopback port with a fresh sample database,
// then measures vector tiles and catalogue requests at 100 concurrent clients, each on its own
// keep-alive connection from its own loopback address (spread over a few client threads), and prints
// p50/p99 latency, throughput and the server's CPU per group. Then the regulation versions of 1 000
// downloaded stretches in one request (`versionesnormativa`), after an import of 1 000 more stretches so
// that every key asked for is answered, with and without gzip; then the same with 4 processes.
// Run from the repository root: node bench/server.mjs
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { CLIENT_THREADS, dealClients, runClients, statusText } from './lib/load.mjs';
import { judge, printLoad } from './lib/figures.mjs';
import { catalogueMix, CATALOGUE, random, sampleOf, tileMix } from './lib/mixes.mjs';
import { startServer } from './lib/service.mjs';

const CONCURRENCY = 100;
/** Each group stops at whichever comes first. */
const MAX_REQUESTS = 20_000;
const MAX_SECONDS = 15;
const WARMUP_REQUESTS = 1_000;
const P99_BUDGET_MS = 50;
/** The versions of a thousand stretches: p99 under this at the same 100 clients. */
const VERSIONS_P99_BUDGET_MS = 20;
const VERSION_KEYS = 1_000;
/** Processes of the second measure of the versions. */
const WORKERS_AT_SCALE = 4;
/** Each client from a loopback address of its own, as separate phones would be. */
const addressOf = (k) => `127.3.0.${k + 1}`;

/** The group's URLs dealt to the clients, the first ones as their warm-up, measured after it. */
const run = (server, urls) =>
  runClients(server.base, dealClients(urls, CONCURRENCY, WARMUP_REQUESTS, addressOf), { maxSeconds: MAX_SECONDS, cpuMs: server.cpuMs });

/** `budget` null: a figure shown without a goal. */
function report(name, r, budget = P99_BUDGET_MS) {
  console.log(
    `${name.padEnd(17)} ${String(r.requests).padStart(6)} req in ${r.seconds.toFixed(1).padStart(4)} s` +
      `  ${(r.requests / r.seconds).toFixed(0).padStart(6)} req/s` +
      `  p50 ${r.p50.toFixed(1).padStart(5)} ms  p99 ${r.p99.toFixed(1).padStart(5)} ms  max ${r.max.toFixed(1).padStart(6)} ms` +
      (r.serverCpuMs === null
        ? ''
        : `  servidor ${((r.serverCpuMs / (r.seconds * 1000)) * 100).toFixed(0).padStart(3)} % CPU, ${((r.serverCpuMs * 1000) / r.requests).toFixed(0).padStart(4)} µs/sol`) +
      `  [${statusText(r.statuses)}]${r.failures ? `  fallos: ${r.failures}` : ''}${budget === null || judge(r.p99 <= budget) ? '' : '  (p99 fuera de presupuesto)'}`,
  );
}

/** The columns of a stretch and of a regulation row that their answers carry as they are. */
const STRETCH_COLUMNS = [
  'id_ccaa',
  'id_fig',
  'id_unidad',
  'nombre1',
  'nombre2',
  'figura',
  'rio',
  'region',
  'long_tx',
  'lim_inf',
  'lim_sup',
  'notas',
  'alertas',
  'color1',
  'lat_cent',
  'long_cent',
];
const REGULATION_COLUMNS = [
  'id_ccaa',
  'id_sp',
  'inicio',
  'fin',
  'dom',
  'lun',
  'mar',
  'mie',
  'jue',
  'vie',
  'sab',
  'fest',
  'fig_gen',
  'color',
  'cebo',
  'cupo',
  'talla_min',
  'talla_max',
  'observa',
  'permiso',
  'web_licencia',
  'responsable',
  'web_cotos',
  'telefono',
];
const pick = (record, columns) => Object.fromEntries(columns.map((c) => [c, record[c]]));

/**
 * A thousand more stretches, copies of the sample ones (record and regulation) under new identifiers, loaded
 * with the operator's `import`; answers their keys once the service answers their versions.
 */
async function importThousandStretches(server, stretches) {
  const rest = `${server.base}/api_posgis/v1`;
  const copies = { tramos: [], normativas: [] };
  const sources = new Map();
  for (let i = 0; i < VERSION_KEYS; i++) {
    const s = stretches[i % stretches.length];
    const key = `${s.id_ccaa}/${s.id_tramo}`;
    if (!sources.has(key)) {
      const [record, rows] = await Promise.all(
        [`${rest}/tramo/${key}`, `${rest}/normativa/${key}`].map((u) => fetch(u).then((r) => r.json())),
      );
      sources.set(key, { record, rows });
    }
    const { record, rows } = sources.get(key);
    const id_tramo = 900_000 + i;
    copies.tramos.push({ ...pick(record, STRETCH_COLUMNS), id_tramo, geom: record.st_asgeojson });
    copies.normativas.push(...rows.map((row, orden) => ({ ...pick(row, REGULATION_COLUMNS), id_tramo, orden })));
  }
  const dir = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-bench-import-'));
  try {
    const file = path.join(dir, 'tramos.json');
    await writeFile(file, JSON.stringify(copies));
    await server.command('import', file);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
  const keys = copies.tramos.map((t) => `tramo_${t.id_ccaa}_${t.id_tramo}`);
  for (let tries = 0; ; tries++) {
    const res = await fetch(`${rest}/versionesnormativa`, { method: 'POST', body: JSON.stringify({ claves: keys }) });
    const answered = Object.keys((await res.json()).versiones ?? {}).length;
    if (answered === VERSION_KEYS) return keys;
    if (tries > 50) throw new Error(`El servicio responde ${answered} versiones de ${VERSION_KEYS} tras importar los tramos.`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * `versionesnormativa` for a thousand keys that all exist, after importing them, at the same 100 clients: as the
 * other groups, then taking gzip as a browser asks (the answer goes uncompressed all the same); both judged.
 */
async function measureVersions(server, stretches, rand, label) {
  console.log(`\nVersiones de la normativa${label}: ${VERSION_KEYS} claves por solicitud (tras importar ${VERSION_KEYS} tramos más).`);
  const clients = versionClients(await importThousandStretches(server, stretches), rand);
  for (const [name, headers, budget] of [
    ['versiones', {}, VERSIONS_P99_BUDGET_MS],
    ['versiones gzip', { 'accept-encoding': 'gzip' }, VERSIONS_P99_BUDGET_MS],
  ]) {
    report(name, await runClients(server.base, clients, { maxSeconds: MAX_SECONDS, cpuMs: server.cpuMs, headers, repeat: true }), budget);
  }
  console.log(`Presupuesto: p99 de "versiones" (con y sin gzip) por debajo de ${VERSIONS_P99_BUDGET_MS} ms con ${CONCURRENCY} clientes.`);
}

/** Each client asks for the thousand keys in an order of its own, over and over. */
function versionClients(keys, rand) {
  const body = () => JSON.stringify({ claves: [...keys].sort(() => rand() - 0.5) });
  return Array.from({ length: CONCURRENCY }, (_, k) => {
    const request = { path: '/api_posgis/v1/versionesnormativa', body: body() };
    return { from: addressOf(k), warmup: Array(WARMUP_REQUESTS / CONCURRENCY).fill(request), requests: [request] };
  });
}

async function main() {
  printLoad('al empezar');
  console.log('Arrancando el servicio con una base de datos de ejemplo nueva...');
  const server = await startServer();
  try {
    console.log(`Servicio listo en ${server.base} (${(server.startMs / 1000).toFixed(1)} s).`);
    const { communities, filters, stretches } = await sampleOf(server.base);
    console.log(
      `${communities.length} comunidades con mapa, ${stretches.length} tramos; ${CONCURRENCY} clientes a la vez,` +
        ` repartidos en ${CLIENT_THREADS} hilos; hasta ${MAX_REQUESTS} solicitudes o ${MAX_SECONDS} s por grupo,` +
        ` tras ${WARMUP_REQUESTS} de calentamiento.\n`,
    );

    const rand = random(20261223);
    const list = stretches;
    const groups = [
      ['teselas', tileMix(communities, list, rand, WARMUP_REQUESTS + MAX_REQUESTS)],
      ['catálogo', catalogueMix(list, rand, WARMUP_REQUESTS + MAX_REQUESTS, filters)],
      ...Object.keys(CATALOGUE).map((kind) => [`  ${kind}`, catalogueMix(list, rand, WARMUP_REQUESTS + MAX_REQUESTS / 4, filters, kind)]),
    ];
    for (const [name, urls] of groups) report(name, await run(server, urls));
    const [tiles, catalogue] = groups.map(([, urls]) => urls);
    const mixed = Array.from({ length: WARMUP_REQUESTS + MAX_REQUESTS }, (_, i) => (i % 2 ? catalogue : tiles)[(i * 7919) % MAX_REQUESTS]);
    report('mezcla', await run(server, mixed));
    console.log(`\nPresupuesto: p99 por debajo de ${P99_BUDGET_MS} ms con ${CONCURRENCY} clientes.`);

    await measureVersions(server, list, rand, '');
  } finally {
    await server.stop();
  }
  // The same with the processes the README suggests for a machine of several cores.
  const workers = await startServer({ env: { WORKERS: String(WORKERS_AT_SCALE) } });
  try {
    await measureVersions(workers, (await sampleOf(workers.base)).stretches, random(20261224), `, ${WORKERS_AT_SCALE} procesos`);
  } finally {
    await workers.stop();
  }
  printLoad('al terminar');
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exitCode = 1;
});
