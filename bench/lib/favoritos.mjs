// The favourites load of the benchmarks: 1 000 registered users on 100 concurrent clients (each a loopback
// address of its own with a keep-alive connection, 10 users each), every request proving its user with address
// and digest, in the mix of a session on the favourites screen (getfavoritos, addfavorito, ordenafavoritos).
import { createHash } from 'node:crypto';

import { clientAgent, runClients, send } from './load.mjs';
import { random, sampleOf } from './mixes.mjs';

export const USERS = 1000;
export const CLIENTS = 100;
/** Requests prepared per client, sent over and over for the time of a measure. */
export const REQUESTS_PER_CLIENT = 400;
/** Stretches each user adds from and reorders. */
const POOL = 8;
export const API = '/api_posgis/v1';

const digest = (text) => createHash('sha256').update(text, 'utf8').digest('hex');
/** The loopback address of client k. */
export const addressOf = (k) => `127.2.${Math.floor(k / 200)}.${(k % 200) + 1}`;

export const request = (name, body) => ({ path: `${API}/${name}`, body: JSON.stringify(body) });

/** The benchmark's users, each with its client and the stretches it adds from. */
export function users(stretches) {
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
export async function forEveryUser(all, work, concurrency = 25) {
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

export async function register(base, all) {
  await forEveryUser(all, async (user, agent) => {
    const { username, pass_hash } = user.credentials;
    const body = { latitud: 40.4, longitud: -3.7, username: `Pescador ${user.n}`, email: username, deviceId: '--', pass_hash };
    const res = await send(base, agent, request('registrarse3', body));
    return res.status === 200 && res.text.startsWith('{') ? null : `registrarse3 ${res.status} ${res.text}`;
  });
}

/**
 * Every client sending the requests `requestsOf(mine, rand)` makes for its users over and over for `maxSeconds`,
 * after each of its users has been proved once by the process its connection reaches (`warmupOf(user)`).
 */
export function measureClients(server, all, seed, { maxSeconds, warmupOf, requestOf }) {
  const rand = random(seed);
  const clients = Array.from({ length: CLIENTS }, (_, k) => {
    const mine = all.filter((u) => u.client === k);
    return {
      from: addressOf(k),
      warmup: mine.map(warmupOf),
      requests: Array.from({ length: REQUESTS_PER_CLIENT }, () => requestOf(mine[Math.floor(rand() * mine.length)], rand)),
    };
  });
  return runClients(server.base, clients, { maxSeconds, cpuMs: server.cpuMs, repeat: true });
}

/** The favourites mix, each user proved once beforehand by adding its first favourite. */
export function measureFavourites(server, all, seed, maxSeconds) {
  return measureClients(server, all, seed, {
    maxSeconds,
    warmupOf: (u) => request('addfavorito', { ...u.credentials, id_tramo: u.pool[0].id_tramo, id_ccaa: u.pool[0].id_ccaa }),
    requestOf: mix,
  });
}

export async function stretchesOf(base) {
  const { stretches } = await sampleOf(base);
  return stretches.map((s) => ({ id_tramo: Number(s.id_tramo), id_ccaa: Number(s.id_ccaa) }));
}
