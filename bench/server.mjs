// Server benchmark: starts the real service on a free loopback port with a fresh sample database,
// then measures vector tiles and catalogue requests at 100 concurrent clients (spread over a few
// client threads) and prints p50/p99 latency, throughput and the server's CPU per group.
// Run from the repository root: node bench/server.mjs
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import os from 'node:os';
import { fileURLToPath } from 'node:url';

import { catalogueMix, CATALOGUE, random, sampleOf, tileMix } from './lib/mixes.mjs';
import { startServer } from './lib/service.mjs';

const CONCURRENCY = 100;
/** Client threads sharing the concurrent clients, so that the load generator is not what is measured. */
const CLIENT_THREADS = Math.min(4, Math.max(1, os.availableParallelism() - 2));
/** Each group stops at whichever comes first. */
const MAX_REQUESTS = 20_000;
const MAX_SECONDS = 15;
const WARMUP_REQUESTS = 1_000;
const P99_BUDGET_MS = 50;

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
