// Attack benchmark: starts the real service on a free loopback port with a fresh sample database and sends it
// what an outside client could: requests at once against the sign-in limits, a flood of sign-ins that fills the
// password hashing, bodies trickled a byte a second, flow histories at once, station readings at once, and paired reset requests. Each
// section prints what the attack got (answers counted by status) and what another client saw meanwhile.
// Clients are told apart by their loopback source address (127.x.y.z), as the service tells them apart by IP.
// Run from the repository root: node bench/attack.mjs (ATTACK_SLOW_SECONDS: how long slow bodies trickle;
// ATTACK_SECTIONS=1,2: only those sections).
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

import { REPO, startServer } from './lib/service.mjs';

const REST = '/api_posgis/v1';
const SLOW_SECONDS = Number(process.env.ATTACK_SLOW_SECONDS ?? 45);
const SLOW_CONNECTIONS = 2000;
/** ATTACK_SECTIONS=1,4 runs only those sections; the slow bodies go last, as they take longest. */
const SOLO = (process.env.ATTACK_SECTIONS ?? '').split(',').filter(Boolean);
const ORDEN = ['1', '2', '4', '5', '6', '3'];

const digest = (pass) => createHash('sha256').update(pass, 'utf8').digest('hex');

/** The loopback address of client `n` of a section: every section and client its own identity. */
const cliente = (seccion, n) => `127.${seccion}.${Math.floor(n / 250)}.${(n % 250) + 1}`;

/**
 * Each thread loads this module anew and so has its own copy. `main` sets it once the service is
 * up, and the workers set theirs from `workerData`. It must be set before the first `pide` in that
 * thread.
 */
let PORT = 0;

/** One HTTP request from a given source address; answers status, time, headers and body. */
function pide({ method = 'GET', path: ruta, body, desde = '127.0.0.1', headers = {}, agent = false }) {
  // Network failures resolve too, with a text such as ECONNRESET as the status, so one broken
  // connection does not reject a whole `Promise.all` and shows up in the count. The clock starts
  // before the connection is made, so `ms` includes connecting when there is no socket to reuse.
  return new Promise((resolve) => {
    const t0 = performance.now();
    const datos = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
    // With `agent` false, Node opens a one-off connection, so 60 calls at once mean 60 sockets,
    // each leaving from `desde`. A caller that passes a keep-alive agent binds it to the same
    // address.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: PORT,
        path: ruta,
        method,
        localAddress: desde,
        agent,
        headers: {
          ...(datos === undefined ? {} : { 'content-type': 'text/plain', 'content-length': Buffer.byteLength(datos) }),
          ...headers,
        },
      },
      (res) => {
        // Chunks are joined before decoding, as a multibyte character may be split between two of
        // them. Node does not decompress, so for a gzip answer `bytes` is the compressed size and
        // `text` is not readable.
        const trozos = [];
        res.on('data', (d) => trozos.push(d));
        res.on('end', () => {
          const cuerpo = Buffer.concat(trozos);
          resolve({
            status: res.statusCode,
            ms: performance.now() - t0,
            headers: res.headers,
            bytes: cuerpo.length,
            text: cuerpo.toString(),
          });
        });
        // The answer broke off after its headers. A request error may follow for the same failure,
        // but a promise settles once and the later call changes nothing.
        res.on('error', () => resolve({ status: 'cortada', ms: performance.now() - t0, headers: {}, bytes: 0, text: '' }));
      },
    );
    req.on('error', (err) => resolve({ status: err.code ?? 'error', ms: performance.now() - t0, headers: {}, bytes: 0, text: '' }));
    if (datos !== undefined) req.write(datos);
    req.end();
  });
}

const entra = (desde, username, pass) =>
  pide({ method: 'POST', path: `${REST}/login2`, desde, body: { username, pass_hash: digest(pass) } });
const favoritos = (desde, username, pass) =>
  pide({ method: 'POST', path: `${REST}/getfavoritos`, desde, body: { username, pass_hash: digest(pass) } });

async function registra(desde, username, email, pass) {
  const r = await pide({
    method: 'POST',
    path: `${REST}/registrarse3`,
    desde,
    body: { latitud: 0, longitud: 0, username, email, deviceId: '--', pass_hash: digest(pass) },
  });
  // A failed registration stops the run: without the account, sign-ins meant to be correct would
  // be counted as refusals and the figures would mislead.
  if (r.status !== 200 || !r.text.startsWith('{')) throw new Error(`registro de ${email}: ${r.status} ${r.text}`);
}

/** "200 false: 10, 429: 50": answers counted by status, a sign-in refusal told apart from an account. */
function cuenta(respuestas) {
  const n = new Map();
  for (const r of respuestas) {
    const clave = r.status === 200 && (r.text === 'false' || r.text === '0') ? '200 rechazo' : String(r.status);
    n.set(clave, (n.get(clave) ?? 0) + 1);
  }
  return [...n]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ');
}

const ms = (x) => `${x.toFixed(1)} ms`;
const pct = (lista, p) => {
  // Sorts a copy, so the caller's list keeps its order. For 50 values, p50 takes index 25 and p99
  // index 49 (49.5 rounded down). An empty list gives NaN.
  const o = [...lista].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.floor((p / 100) * o.length))] ?? NaN;
};
const espera = (t) => new Promise((r) => setTimeout(r, t));

async function limitesConcurrentes() {
  console.log('\n1. Límites de intentos con solicitudes a la vez (límites 10 por dirección, 20 por cliente)');
  // One account per route, so failures against the first address in the login2 case do not add to
  // those of the getfavoritos case. The cases also use separate client ranges (12 to 15) for the
  // same reason.
  await registra(cliente(11, 0), 'Victima1', 'victima1@example.com', 'buena');
  await registra(cliente(11, 1), 'Victima2', 'victima2@example.com', 'buena');
  // Each pair isolates one limit. With 60 clients and one address, each client fails once, so just
  // the count per address can reach its limit; with one client and 60 addresses, it is the count
  // per client.
  const casos = [
    ['login2, 60 fallidos a una dirección desde 60 clientes', (i) => entra(cliente(12, i), 'victima1@example.com', `mala${i}`)],
    ['login2, 60 fallidos desde un cliente a 60 direcciones', (i) => entra(cliente(13, 0), `nadie${i}@example.com`, 'mala')],
    ['getfavoritos, 60 fallidos a una dirección desde 60 clientes', (i) => favoritos(cliente(14, i), 'victima2@example.com', `mala${i}`)],
    ['getfavoritos, 60 fallidos desde un cliente a 60 direcciones', (i) => favoritos(cliente(15, 0), `otro${i}@example.com`, 'mala')],
  ];
  for (const [nombre, envia] of casos) {
    // `Array.from` calls `envia` for all 60 before any answer can be handled, so the requests
    // overlap instead of each seeing the count left by the one before.
    const respuestas = await Promise.all(Array.from({ length: 60 }, (_, i) => envia(i)));
    console.log(`  ${nombre.padEnd(62)} ${cuenta(respuestas)}`);
  }
}

/** What another client sees while an attack runs: a correct sign-in, the app's index.html, a cached catalogue answer. */
async function otroCliente(desde) {
  const [login, indice, comunidades] = await Promise.all([
    entra(desde, 'tercero@example.com', 'buena'),
    pide({ path: '/index.html', desde }),
    pide({ path: `${REST}/comunidades`, desde }),
  ]);
  return `sesión ${ms(login.ms)} (${login.status}), /index.html ${ms(indice.ms)} (${indice.status}), comunidades ${ms(comunidades.ms)} (${comunidades.status})`;
}

async function inundacionHash() {
  console.log('\n2. Inundación de inicios de sesión (scrypt) y lo que ve otro cliente');
  // Three accounts with separate roles: the onlooker signs in as the first, the failed attempts
  // aim at the second and the correct flood uses the third. Attempts against one address thus do
  // not fall on the onlooker's.
  await registra(cliente(21, 0), 'Tercero', 'tercero@example.com', 'buena');
  await registra(cliente(21, 1), 'Cuarto', 'cuarto@example.com', 'buena');
  await registra(cliente(21, 2), 'Quinto', 'quinto@example.com', 'buena');
  // Asked once beforehand, so the idle figures below do not include the first request for this
  // list.
  await pide({ path: `${REST}/comunidades`, desde: cliente(29, 0) });
  console.log(`  en reposo: ${await otroCliente(cliente(29, 1))}`);
  // The first case is the yardstick: 400 connections asking for the catalogue, with no sign-in.
  // What the onlooker loses beyond that in the other cases comes from the sign-ins.
  const casos = [
    ['referencia: 400 comunidades a la vez desde 400 clientes', (i) => pide({ path: `${REST}/comunidades`, desde: cliente(25, i) })],
    ['400 fallidos a la vez desde un cliente a una dirección', (i) => entra(cliente(22, 0), 'cuarto@example.com', `mala${i}`)],
    ['400 correctos a la vez desde un cliente', () => entra(cliente(23, 0), 'quinto@example.com', 'buena')],
    ['400 fallidos a la vez desde 400 clientes a 400 direcciones', (i) => entra(cliente(24, i), `flood${i}@example.com`, 'mala')],
  ];
  let n = 2;
  for (const [nombre, envia] of casos) {
    const otro = vistazoEnHilo(cliente(29, n++));
    // The thread must be up before the flood starts, or its start-up would compete with the attack
    // and the look could come too late.
    await otro.listo;
    const t0 = performance.now();
    const ataque = Promise.all(Array.from({ length: 400 }, (_, i) => envia(i)));
    // Gives the flood a head start, so the look falls while it is under way. The total printed
    // below is taken after the look, so it cannot be shorter than this wait plus the look.
    await espera(30);
    const visto = await otro.mira();
    const respuestas = await ataque;
    console.log(`  ${nombre}: ${cuenta(respuestas)} en ${ms(performance.now() - t0)}`);
    console.log(`    otro cliente: ${visto}`);
    await espera(500);
  }
}

/** A POST whose headers arrive whole and whose body then trickles a byte a second; answers when the server closes it. */
function cuerpoLento(desde) {
  // At one byte a second, this body would need 1000 s to complete, far beyond the default 45 s of
  // watching, so the request stays unfinished unless the other side ends it.
  const largo = 1000;
  const socket = net.connect({ host: '127.0.0.1', port: PORT, localAddress: desde });
  const estado = { abierta: true, respuesta: '' };
  let timer;
  socket.on('connect', () => {
    socket.write(`POST ${REST}/login2 HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: ${largo}\r\n\r\n`);
    timer = setInterval(() => socket.write(' '), 1000);
  });
  socket.on('data', (d) => (estado.respuesta += d));
  // A socket error without a listener would be thrown and end the process. Nothing is recorded
  // here because 'close' follows an error and does the bookkeeping.
  socket.on('error', () => {});
  socket.on('close', () => {
    estado.abierta = false;
    clearInterval(timer);
  });
  estado.cierra = () => {
    clearInterval(timer);
    socket.destroy();
  };
  return estado;
}

async function cuerposLentos() {
  console.log(`\n3. Cuerpos lentos: ${SLOW_CONNECTIONS} solicitudes de un cliente enviando un byte por segundo`);
  const lentas = [];
  for (let i = 0; i < SLOW_CONNECTIONS; i++) {
    lentas.push(cuerpoLento(cliente(31, 0)));
    // Pauses after each group of 200 (i = 199, 399, ...), ten times for 2000, so the event loop
    // can carry connections through before more are opened.
    if (i % 200 === 199) await espera(20);
  }
  await espera(2000);
  const abiertas = () => lentas.filter((l) => l.abierta).length;
  console.log(`  a los 2 s: ${abiertas()} abiertas`);
  const otro = await Promise.all([
    pide({ path: `${REST}/comunidades`, desde: cliente(39, 0) }),
    entra(cliente(39, 0), 'tercero@example.com', 'buena'),
  ]);
  console.log(
    `  otro cliente mientras tanto: comunidades ${ms(otro[0].ms)} (${otro[0].status}), sesión ${ms(otro[1].ms)} (${otro[1].status})`,
  );
  for (let t = 15; t <= SLOW_SECONDS; t += 15) {
    // The first wait is 13 s, as 2 s have already gone by; later ones are 15 s. The time the other
    // client's requests took is not subtracted, so the printed seconds are nominal.
    await espera(15_000 - (t === 15 ? 2000 : 0));
    console.log(`  a los ${t} s: ${abiertas()} abiertas`);
  }
  const respuestas = new Map();
  for (const l of lentas) {
    // An empty reply leaves two outcomes, told apart by whether the socket is still open. The
    // tally therefore comes before `cierra`, which closes them all.
    const linea = l.respuesta.split('\r\n')[0] || (l.abierta ? 'sin respuesta, abierta' : 'cerrada sin respuesta');
    respuestas.set(linea, (respuestas.get(linea) ?? 0) + 1);
  }
  console.log(`  respuestas: ${[...respuestas].map(([k, v]) => `${k}: ${v}`).join(', ')}`);
  for (const l of lentas) l.cierra();
  await espera(500);
}

/** The sample dataset's station ids. */
async function estaciones() {
  return JSON.parse(await readFile(path.join(REPO, 'server/data/sample/estaciones.json'), 'utf8')).estaciones.map((e) => e.id_estacio);
}

/**
 * `n` requests at once from `n` clients while another client (a thread of its own) sends cached `comunidades`
 * requests; prints the answers, the time of the burst and what the other client saw.
 */
async function rafaga(nombre, n, rutaDe) {
  const otro = otroClienteEnHilo(`${REST}/comunidades`, cliente(49, 1));
  await otro.listo;
  await espera(20);
  const t0 = performance.now();
  const respuestas = await Promise.all(
    Array.from({ length: n }, (_, i) => pide({ path: rutaDe(i), desde: cliente(42, i), headers: { 'accept-encoding': 'gzip' } })),
  );
  const total = performance.now() - t0;
  const latencias = await otro.para();
  const bytes = respuestas.reduce((s, r) => s + r.bytes, 0) / respuestas.length;
  const gz = respuestas.filter((r) => r.headers['content-encoding'] === 'gzip').length;
  console.log(
    `  ${nombre}: ${cuenta(respuestas)} en ${ms(total)}, ${(bytes / 1e6).toFixed(2)} MB por respuesta (${gz} comprimidas);` +
      ` otro cliente ${latencias.length} solicitudes, p50 ${ms(pct(latencias, 50))}, p99 ${ms(pct(latencias, 99))}, máx ${ms(Math.max(...latencias))}`,
  );
}

async function historicos() {
  console.log('\n4. 50 históricos de caudales a la vez mientras otro cliente pide comunidades (en caché)');
  const ids = await estaciones();
  await pide({ path: `${REST}/comunidades`, desde: cliente(49, 0) });
  for (let n = 1; n <= 4; n++) await rafaga(`ronda ${n}`, 50, (i) => `${REST}/historico_caudales/${ids[i % ids.length]}`);
  await rafaga('referencia, 50 comunidades', 50, () => `${REST}/comunidades`);
  console.log(`  (${ids.length} estaciones distintas; la ronda 1 es la primera vez que se pide cada una)`);
}

/** The latest readings of 200 stations at once must not hold up a cheap request (goal: its p99 under 200 ms). */
async function lecturas() {
  console.log('\n5. 200 datos_estacion a la vez mientras otro cliente pide comunidades (en caché); objetivo p99 < 200 ms');
  const ids = await estaciones();
  await pide({ path: `${REST}/comunidades`, desde: cliente(49, 0) });
  for (let n = 1; n <= 4; n++) await rafaga(`ronda ${n}`, 200, (i) => `${REST}/datos_estacion/${ids[i % ids.length]}`);
}

/**
 * Another client in a thread of its own (so that the attack's answers do not slow its measuring), sending a
 * request over and over from 10 keep-alive connections until told to stop; answers its latencies.
 */
function otroClienteEnHilo(ruta, desde) {
  // The worker runs this same file; the branch at its end picks the task from `tarea`.
  const hilo = new Worker(fileURLToPath(import.meta.url), { workerData: { tarea: 'bucle', port: PORT, ruta, desde } });
  const listo = new Promise((resolve) => hilo.once('message', resolve));
  return {
    listo,
    para() {
      // Wait for `listo` before calling this: the worker's first message is the ready signal and
      // its second the latencies, and an early listener would take the wrong one. Listening starts
      // before the stop is sent, so the reply cannot be missed.
      const latencias = new Promise((resolve) => hilo.once('message', resolve));
      hilo.postMessage('para');
      return latencias.finally(() => hilo.terminate());
    },
  };
}

/** `otroCliente` in a thread of its own: ready when `listo` settles, it looks once when asked to. */
function vistazoEnHilo(desde) {
  const hilo = new Worker(fileURLToPath(import.meta.url), { workerData: { tarea: 'vistazo', port: PORT, desde } });
  const listo = new Promise((resolve) => hilo.once('message', resolve));
  return {
    listo,
    mira() {
      const visto = new Promise((resolve) => hilo.once('message', resolve));
      hilo.postMessage('mira');
      return visto.finally(() => hilo.terminate());
    },
  };
}

async function hiloVistazo({ port, desde }) {
  PORT = port;
  // The listener is in place before the ready signal goes out, so the request to look finds it.
  parentPort.once('message', async () => parentPort.postMessage(await otroCliente(desde)));
  parentPort.postMessage('listo');
}

async function hiloOtroCliente({ port, ruta, desde }) {
  PORT = port;
  // Ten sockets for ten loops: no request waits in the agent's queue, which would add to its
  // latency.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 10, localAddress: desde });
  const latencias = [];
  let sigue = true;
  // The flag is read between requests, so each loop finishes the one it has in flight.
  parentPort.once('message', () => (sigue = false));
  const bucles = Array.from({ length: 10 }, async () => {
    while (sigue) latencias.push((await pide({ path: ruta, agent, desde })).ms);
  });
  await espera(50);
  // Drops the first 50 ms, when the connections were being opened. The array is emptied in place
  // because the loops keep pushing into this same one.
  latencias.length = 0;
  parentPort.postMessage('listo');
  await Promise.all(bucles);
  parentPort.postMessage(latencias);
}

async function tiempoRestablecer() {
  console.log('\n6. Tiempo de la petición de restablecimiento: dirección registrada frente a desconocida, 50 pares');
  // One client address per account, so registering 50 does not pile up on a single client.
  for (let i = 0; i < 50; i++) await registra(cliente(61, i), `Reset${i}`, `reset${i}@example.com`, 'buena');
  let registradaMasLenta = 0;
  const diferencias = [];
  // Each request goes as the second one on its own warmed-up connection, the two of a pair in turns.
  const conexion = async (desde) => {
    // With a single kept-alive socket, the request timed later reuses the connection opened by the
    // one below, and its time leaves out connecting.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: desde });
    await pide({ path: `${REST}/comunidades`, agent, desde });
    return agent;
  };
  for (let i = 0; i < 50; i++) {
    const [ca, cb] = [cliente(62, 2 * i), cliente(62, 2 * i + 1)];
    const [agenteA, agenteB] = [await conexion(ca), await conexion(cb)];
    await espera(30);
    const registrada = () => pide({ path: `${REST}/cambiarpass/reset${i}%40example.com`, agent: agenteA, desde: ca });
    const desconocida = () => pide({ path: `${REST}/cambiarpass/nadie-reset${i}%40example.com`, agent: agenteB, desde: cb });
    let a;
    let b;
    // Even pairs send the registered address first and odd ones the unknown, so an advantage of
    // going first or second does not lean to one side.
    if (i % 2 === 0) {
      a = await registrada();
      await espera(30);
      b = await desconocida();
    } else {
      b = await desconocida();
      await espera(30);
      a = await registrada();
    }
    await espera(30);
    agenteA.destroy();
    agenteB.destroy();
    // If the two kinds took equally long, about 25 of the 50 pairs would count here and the median
    // difference would be near 0 ms. A positive difference means the registered address was
    // slower.
    if (a.ms > b.ms) registradaMasLenta++;
    diferencias.push(a.ms - b.ms);
  }
  console.log(`  registrada más lenta en ${registradaMasLenta} de 50 pares; diferencia mediana ${ms(pct(diferencias, 50))}`);
}

async function main() {
  const www = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-attack-www-'));
  await writeFile(path.join(www, 'index.html'), `<!doctype html><title>Quelvaro</title>${'<p>app</p>'.repeat(2000)}`);
  console.log('Arrancando el servicio con una base de datos de ejemplo nueva...');
  const server = await startServer({ env: { WWW_DIR: www } });
  PORT = Number(new URL(server.base).port);
  try {
    console.log(`Servicio listo en ${server.base} (${(server.startMs / 1000).toFixed(1)} s).`);
    const secciones = { 1: limitesConcurrentes, 2: inundacionHash, 4: historicos, 5: lecturas, 6: tiempoRestablecer, 3: cuerposLentos };
    for (const [n, seccion] of Object.entries(secciones).sort(([a], [b]) => ORDEN.indexOf(a) - ORDEN.indexOf(b))) {
      if (SOLO.length === 0 || SOLO.includes(n)) await seccion();
    }
  } finally {
    await server.stop();
    await rm(www, { recursive: true, force: true });
  }
}

// Workers load this file as well; without this check each would start a service and the whole
// benchmark again.
if (isMainThread) {
  main().catch((err) => {
    console.error(err.stack ?? err);
    process.exitCode = 1;
  });
} else if (workerData.tarea === 'vistazo') {
  void hiloVistazo(workerData);
} else {
  void hiloOtroCliente(workerData);
}
