// Load generator of the benchmarks: concurrent clients, each with its own keep-alive connection (from a
// loopback source address of its own when given, as separate phones would be), spread over a few client
// threads so that the generator is not what is measured. Each client sends its own requests one after
// another until they run out or the time is up.
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { fileURLToPath } from 'node:url';

/** Client threads sharing the concurrent clients. */
export const CLIENT_THREADS = Math.min(4, Math.max(1, os.availableParallelism() - 2));

/**
 * One request: `{ path, body }` (a POST of a text body, as the app sends its JSON) or `{ path }` (a GET). Answers
 * the status and the body text, or throws when the connection fails.
 */
export function send(base, agent, { path, body }, headers = {}) {
  return new Promise((resolve, reject) => {
    const url = new URL(path, base);
    const req = http.request(
      url,
      {
        method: body === undefined ? 'GET' : 'POST',
        agent,
        headers: body === undefined ? headers : { ...headers, 'content-type': 'text/plain', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        const parts = [];
        res.on('data', (d) => parts.push(d));
        res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(parts).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A keep-alive connection of one client, from `from` when given. */
export function clientAgent(from) {
  return new http.Agent({ keepAlive: true, maxSockets: 1, ...(from ? { localAddress: from } : {}) });
}

/**
 * A lean keep-alive HTTP/1.1 connection for the measured requests: one request at a time, answers read by their
 * Content-Length (204 and 304 have no body), so that the client costs far less than the server it measures.
 */
class Connection {
  constructor(base, from) {
    const url = new URL(base);
    this.options = { host: url.hostname, port: Number(url.port), ...(from ? { localAddress: from } : {}) };
    this.host = url.host;
    this.socket = null;
    this.pending = null;
    this.buffer = Buffer.alloc(0);
  }

  open() {
    return new Promise((resolve, reject) => {
      const socket = net.connect(this.options, () => {
        socket.setNoDelay(true);
        resolve();
      });
      socket.on('data', (d) => this.received(d));
      socket.on('error', (err) => {
        reject(err);
        this.lost(err);
      });
      socket.on('close', () => {
        // Closed by the server before it was connected (a cap on connections): the request fails, not waits.
        reject(new Error('conexión cerrada'));
        this.lost(new Error('conexión cerrada'));
      });
      this.socket = socket;
    });
  }

  async request({ path, body }, headers) {
    if (!this.socket) await this.open();
    const lines = [`${body === undefined ? 'GET' : 'POST'} ${path} HTTP/1.1`, `Host: ${this.host}`];
    for (const [k, v] of Object.entries(headers)) lines.push(`${k}: ${v}`);
    if (body !== undefined) lines.push('Content-Type: text/plain', `Content-Length: ${Buffer.byteLength(body)}`);
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject, head: null };
      this.socket.write(`${lines.join('\r\n')}\r\n\r\n${body ?? ''}`);
    });
  }

  received(data) {
    this.buffer = this.buffer.length ? Buffer.concat([this.buffer, data]) : data;
    const p = this.pending;
    if (!p) return;
    if (!p.head) {
      const end = this.buffer.indexOf('\r\n\r\n');
      if (end < 0) return;
      const text = this.buffer.subarray(0, end).toString('latin1');
      const status = Number(text.slice(9, 12));
      const length = /\r\ncontent-length: *(\d+)/i.exec(text);
      if (!length && status !== 204 && status !== 304) {
        this.lost(new Error(`respuesta sin Content-Length (${status})`));
        return;
      }
      p.head = { status, start: end + 4, end: end + 4 + (length ? Number(length[1]) : 0), close: /\r\nconnection: *close/i.test(text) };
    }
    if (this.buffer.length < p.head.end) return;
    const body = this.buffer.subarray(p.head.start, p.head.end);
    this.buffer = this.buffer.subarray(p.head.end);
    this.pending = null;
    if (p.head.close) this.close();
    p.resolve({ status: p.head.status, body });
  }

  lost(err) {
    this.socket?.destroy();
    this.socket = null;
    this.buffer = Buffer.alloc(0);
    const p = this.pending;
    this.pending = null;
    p?.reject(err);
  }

  close() {
    this.socket?.destroy();
    this.socket = null;
  }
}

const REFUSAL = Buffer.from('false');

/**
 * One client thread: its clients first send their warm-up requests (not measured), keeping their connections;
 * then, once every thread is ready, their measured requests (over and over when `repeat`) until `deadline`.
 */
async function clientThread({ base, clients, headers, repeat }) {
  const connections = clients.map(({ from }) => new Connection(base, from));
  await Promise.all(
    clients.map(async ({ warmup = [] }, k) => {
      for (const request of warmup) {
        // Turned away while the service is busy (429, 503): asked again a moment later.
        for (let tries = 0; tries < 100; tries++) {
          const res = await connections[k].request(request, headers).catch(() => ({ status: 0 }));
          if (res.status !== 429 && res.status !== 503 && res.status !== 0) break;
          await new Promise((resolve) => setTimeout(resolve, 200));
        }
      }
    }),
  );
  parentPort.postMessage({ ready: true });
  const deadline = await new Promise((resolve) => parentPort.once('message', resolve));
  const latencies = [];
  const statuses = {};
  let refusals = 0;
  let failures = 0;
  await Promise.all(
    clients.map(async ({ requests }, k) => {
      for (let i = 0; i < requests.length * (repeat ? Infinity : 1); i++) {
        if (Date.now() >= deadline) break;
        const request = requests[i % requests.length];
        const t0 = performance.now();
        try {
          const res = await connections[k].request(request, headers);
          latencies.push(performance.now() - t0);
          statuses[res.status] = (statuses[res.status] ?? 0) + 1;
          if (res.body.equals(REFUSAL)) refusals++;
        } catch {
          failures++;
        }
      }
    }),
  );
  for (const c of connections) c.close();
  return { latencies, statuses, refusals, failures };
}

/**
 * Runs the clients (`[{ from, warmup, requests }]`) at once: every client sends its warm-up requests on its
 * connection, then, all together, its requests until they run out or `maxSeconds` pass. Gathers the figures of
 * the measured part: requests, seconds, p50/p99/max latency in ms, statuses, refusals (answers `false`),
 * connection failures. `cpuMs`, when given, reads the CPU time the service has used so far; `threads` sets how
 * many client threads share the clients; with `repeat` each client sends its requests over and over until the
 * time is up.
 */
export async function runClients(
  base,
  clients,
  { maxSeconds, cpuMs = () => null, headers = {}, threads = CLIENT_THREADS, repeat = false },
) {
  const workers = Array.from({ length: threads }, (_, i) => {
    const mine = clients.filter((_, k) => k % threads === i);
    return new Worker(fileURLToPath(import.meta.url), { workerData: { base, clients: mine, headers, repeat } });
  });
  const failed = new Promise((_, reject) => workers.forEach((w) => w.once('error', reject)));
  const ready = workers.map((w) => new Promise((resolve) => w.once('message', resolve)));
  await Promise.race([Promise.all(ready), failed]);
  const results = workers.map((w) => new Promise((resolve) => w.once('message', resolve)));
  const cpuBefore = cpuMs();
  const started = performance.now();
  for (const w of workers) w.postMessage(Date.now() + maxSeconds * 1000);
  const parts = await Promise.race([Promise.all(results), failed]);
  const seconds = (performance.now() - started) / 1000;
  const cpuAfter = cpuMs();
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  const statuses = new Map();
  for (const p of parts) for (const [s, n] of Object.entries(p.statuses)) statuses.set(Number(s), (statuses.get(Number(s)) ?? 0) + n);
  const pct = (p) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))] ?? NaN;
  return {
    requests: latencies.length,
    seconds,
    perSecond: latencies.length / seconds,
    p50: pct(50),
    p99: pct(99),
    max: latencies.at(-1) ?? NaN,
    statuses,
    refusals: parts.reduce((sum, p) => sum + p.refusals, 0),
    failures: parts.reduce((sum, p) => sum + p.failures, 0),
    serverCpuMs: cpuBefore === null || cpuAfter === null ? null : cpuAfter - cpuBefore,
  };
}

/**
 * `urls` dealt in turn to `count` clients, the first `warmup` of them as the clients' warm-up; each client from
 * the loopback address `addressOf(k)` when given.
 */
export function dealClients(urls, count, warmup, addressOf) {
  const mine = (list, k) => list.filter((_, i) => i % count === k).map((u) => ({ path: u }));
  return Array.from({ length: count }, (_, k) => ({
    ...(addressOf ? { from: addressOf(k) } : {}),
    warmup: mine(urls.slice(0, warmup), k),
    requests: mine(urls.slice(warmup), k),
  }));
}

/** The statuses of a run as "200:1234 429:5". */
export function statusText(statuses) {
  return [...statuses]
    .sort(([a], [b]) => a - b)
    .map(([s, n]) => `${s}:${n}`)
    .join(' ');
}

if (!isMainThread) clientThread(workerData).then((result) => parentPort.postMessage(result));
