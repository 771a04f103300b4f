/*
 * Opens raw TCP connections to a listening app and sends requests slowly, partly or in bulk, to
 * see when the server gives up on them. A test starts the app through sirve with its own timeouts,
 * which sets the shared app and port that the connection helpers read, so sirve has to come first.
 * The text collected until the server closes is then compared with the expected answer, and an
 * ordinary request from another loopback address shows that the server still works.
 */
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { Config } from '../../src/config.js';
import { MENSAJE_TARDA } from '../../src/lib/conexiones.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API } from '../helpers/peticiones.js';

let t: TestApp;
let puerto: number;
const abiertas: net.Socket[] = [];
afterEach(async () => {
  // Sockets left open could hold up the closing of the server, so they go first. splice(0) also
  // empties the list for the next test.
  for (const s of abiertas.splice(0)) s.destroy();
  await t.close();
});

async function sirve(config: Partial<Config>) {
  t = await buildTestApp({ datos: 'fixture', config });
  // Port 0 lets the system choose a free port, which is read back from the server once it listens.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  puerto = (t.app.server.address() as AddressInfo).port;
}

interface Conexion {
  socket: net.Socket;
  /** What the server sent, once it has closed the connection. */
  cerrada: Promise<string>;
  envia(texto: string): void;
  /** Sends one byte of `texto` every `ms` until the connection closes. */
  goteo(texto: string, ms: number): void;
}

/** A raw connection from a given loopback address. */
async function conecta(desde = '127.0.0.2'): Promise<Conexion> {
  const socket = net.connect({ host: '127.0.0.1', port: puerto, localAddress: desde });
  abiertas.push(socket);
  let recibido = '';
  socket.on('data', (d: Buffer) => (recibido += d.toString()));
  // A socket error without a listener would be thrown and end the run. Resets are expected here,
  // and 'close' still follows them.
  socket.on('error', () => {});
  // Registered before the connection is awaited, so a server that closes at once is not missed.
  // The text is empty when the server closed without answering.
  const cerrada = new Promise<string>((resolve) => socket.once('close', () => resolve(recibido)));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return {
    socket,
    cerrada,
    envia: (texto) => void (socket.destroyed || socket.write(texto)),
    goteo(texto, ms) {
      let i = 0;
      // The index wraps round, so a short text repeats for as long as the connection lasts.
      const reloj = setInterval(() => (socket.destroyed ? clearInterval(reloj) : socket.write(texto[i++ % texto.length])), ms);
      socket.once('close', () => clearInterval(reloj));
    },
  };
}

/** The answer a connection got when the server closed it, or "sigue abierta" after `ms`. */
const alCerrar = (c: Conexion, ms = 5000) =>
  Promise.race([c.cerrada, new Promise<string>((resolve) => setTimeout(() => resolve('sigue abierta'), ms))]);

/**
 * Promises 1000 bytes and ends with the blank line that closes the headers, so the server is left
 * waiting and whatever is sent next counts as body.
 */
const CABECERAS_POST = `POST ${API}/login2 HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: 1000\r\n\r\n`;

/** An ordinary GET from another client, on a connection of its own. */
function otroCliente(desde: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Connection: close makes the server end the connection after its answer, and that end is what
    // resolves the promise, with the status line alone.
    const socket = net.connect({ host: '127.0.0.1', port: puerto, localAddress: desde }, () =>
      socket.write(`GET ${API}/comunidades HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let recibido = '';
    socket.on('data', (d: Buffer) => (recibido += d.toString()));
    socket.on('error', reject);
    socket.on('close', () => resolve(recibido.split('\r\n')[0]));
  });
}

describe('slow clients are bounded', () => {
  // In each case the timeout under test is well below the 5 seconds alCerrar waits, and the others
  // that could still fire are a minute away. In the first, one byte every 50 ms for 600 ms
  // delivers about 12 of the 1000 bytes, and no pause is long enough to count as a stop.
  it.each([
    [
      'a body trickled a byte every 50 ms is cut by the request timeout',
      { headersMs: 200, requestMs: 600, bodyPauseMs: 60_000 },
      (c: Conexion) => (c.envia(CABECERAS_POST), c.goteo('x', 50)),
    ],
    [
      'a body that stops is given up after the longest pause',
      { headersMs: 200, requestMs: 60_000, bodyPauseMs: 300 },
      (c: Conexion) => c.envia(`${CABECERAS_POST}{"user`),
    ],
    [
      'headers trickled a line at a time are cut by the headers timeout',
      { headersMs: 300, requestMs: 60_000, bodyPauseMs: 60_000 },
      (c: Conexion) => (c.envia(`GET ${API}/comunidades HTTP/1.1\r\n`), c.goteo('X-Lento: s\r\n', 50)),
    ],
  ])('%s, with a 408 and its Spanish message', async (_caso, timeouts, ataca) => {
    await sirve({ timeouts });
    const c = await conecta();
    ataca(c);
    const respuesta = await alCerrar(c);
    expect(respuesta).toMatch(/^HTTP\/1\.1 408 /);
    expect(respuesta).toContain(JSON.stringify({ error: MENSAJE_TARDA }));
  });

  // Both requests send 3 bytes of a longer announced body, so the body stays unfinished after the
  // answer.
  it.each([
    ['a GET whose body is never read', `GET ${API}/comunidades HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 10\r\n\r\nabc`, '200 OK'],
    [
      'a body too large, refused before it is read',
      `POST ${API}/login2 HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 5000000\r\n\r\nabc`,
      '413 Payload Too Large',
    ],
  ])('%s is answered, and its pause passes without harm', async (_caso, peticion, estado) => {
    await sirve({ timeouts: { headersMs: 200, requestMs: 60_000, bodyPauseMs: 100 } });
    const c = await conecta();
    c.envia(peticion);
    // 400 ms is well past the 100 ms pause, so its timer has had time to run out before the
    // connection is looked at.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The server may have closed the connection or kept it open. If it closed, the first line must
    // carry the expected status; a 408 or an empty answer fails.
    expect((await alCerrar(c, 100)).split('\r\n')[0]).toMatch(new RegExp(`^(HTTP/1.1 ${estado}|sigue abierta)$`));
    expect(await otroCliente('127.0.0.3')).toBe('HTTP/1.1 200 OK');
  });

  it('one client holding 200 slow requests gets 5 connections; the rest are closed unread, and another client is served', async () => {
    await sirve({ connectionsPerClient: 5, timeouts: { headersMs: 60_000, requestMs: 60_000, bodyPauseMs: 60_000 } });
    // The TCP handshake completes even for connections the server then drops, so all 200 resolve
    // here.
    const lentas = await Promise.all(Array.from({ length: 200 }, () => conecta('127.0.0.2')));
    for (const c of lentas) c.envia(CABECERAS_POST);
    const cerradas = await Promise.all(lentas.map((c) => alCerrar(c, 1000)));
    // An empty text means closed with nothing sent: 200 connections less the 5 kept make 195.
    expect(cerradas.filter((r) => r === '')).toHaveLength(195);
    expect(cerradas.filter((r) => r === 'sigue abierta')).toHaveLength(5);

    expect(await otroCliente('127.0.0.3')).toBe('HTTP/1.1 200 OK');
    for (const c of lentas) c.socket.destroy();
    // The held connections must be gone before the same address asks again, since the request
    // below needs one of its 5 places.
    await Promise.all(lentas.map((c) => c.cerrada));
    expect(await otroCliente('127.0.0.2')).toBe('HTTP/1.1 200 OK');
  });
});
