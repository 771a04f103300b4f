// Server benchmark: starts the real service on a free loopback port with a fresh sample database,
// then measures vector tiles and catalogue requests at 100 concurrent clients, each on its own
// keep-alive connection from its own loopback address (spread over a few client threads), and prints
// p50/p99 latency, throughput and the server's CPU per group.
// Run from the repository root: node bench/server.mjs
import { CLIENT_THREADS, dealClients, runClients, statusText } from './lib/load.mjs';
import { catalogueMix, CATALOGUE, random, sampleOf, tileMix } from './lib/mixes.mjs';
import { startServer } from './lib/service.mjs';

const CONCURRENCY = 100;
/** Each group stops at whichever comes first. */
const MAX_REQUESTS = 20_000;
const MAX_SECONDS = 15;
const WARMUP_REQUESTS = 1_000;
const P99_BUDGET_MS = 50;
/** Each client from a loopback address of its own, as separate phones would be. */
const addressOf = (k) => `127.3.0.${k + 1}`;

/** The group's URLs dealt to the clients, the first ones as their warm-up, measured after it. */
const run = (server, urls) =>
  runClients(server.base, dealClients(urls, CONCURRENCY, WARMUP_REQUESTS, addressOf), { maxSeconds: MAX_SECONDS, cpuMs: server.cpuMs });

function report(name, r) {
  console.log(
    `${name.padEnd(17)} ${String(r.requests).padStart(6)} req in ${r.seconds.toFixed(1).padStart(4)} s` +
      `  ${(r.requests / r.seconds).toFixed(0).padStart(6)} req/s` +
      `  p50 ${r.p50.toFixed(1).padStart(5)} ms  p99 ${r.p99.toFixed(1).padStart(5)} ms  max ${r.max.toFixed(1).padStart(6)} ms` +
      (r.serverCpuMs === null
        ? ''
        : `  servidor ${((r.serverCpuMs / (r.seconds * 1000)) * 100).toFixed(0).padStart(3)} % CPU, ${((r.serverCpuMs * 1000) / r.requests).toFixed(0).padStart(4)} µs/sol`) +
      `  [${statusText(r.statuses)}]${r.failures ? `  fallos: ${r.failures}` : ''}${r.p99 > P99_BUDGET_MS ? '  (p99 fuera de presupuesto)' : ''}`,
  );
}

async function main() {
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
  } finally {
    await server.stop();
  }
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exitCode = 1;
});
