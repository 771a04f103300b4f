/*
 * Checks that a database outage reaches the client as a 503 that says when to try again, and that
 * service resumes afterwards. `appConBaseQueCae` builds the app and fills `caida` with the outage
 * that suits the engine under test. Each test then makes its requests around `tumba` and
 * `levanta`, without knowing which engine is behind them.
 */
import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { createDb, rutaSqlite } from '../../src/db/index.js';
import { ESPERA_NO_DISPONIBLE_S, MENSAJE_NO_DISPONIBLE } from '../../src/lib/errores.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { MOTOR_DE_PRUEBAS, POSTGRES_DE_PRUEBAS } from '../helpers/db.js';
import { API, digest, get, post } from '../helpers/peticiones.js';
import { creaProxyTcp, type ProxyTcp } from '../helpers/proxy-tcp.js';

/** The database made unavailable to the app and given back: PostgreSQL behind a proxy that refuses connections, or an SQLite file another process holds locked. */
interface Caida {
  tumba(): Promise<void>;
  levanta(): Promise<void>;
}

let t: TestApp;
let caida: Caida;
let proxy: ProxyTcp | undefined;
let bloqueo: SQLite.Database | undefined;
// The lock goes first, so a test that failed before `levanta` does not leave the file locked while
// the app closes.
afterEach(async () => {
  bloqueo?.close();
  await t.close();
  await proxy?.cierra();
  [bloqueo, proxy] = [undefined, undefined];
});

const PLAZOS = { connectMs: 1000, statementMs: 300, idleInTransactionMs: 2000 };

async function appConBaseQueCae(): Promise<void> {
  if (POSTGRES_DE_PRUEBAS) {
    const servidor = new URL(POSTGRES_DE_PRUEBAS);
    // A constant, because the closures below need a proxy that cannot be undefined, as the shared
    // variable can.
    const suyo = await creaProxyTcp({ host: servidor.hostname, port: Number(servidor.port) });
    proxy = suyo;
    t = await buildTestApp({
      datos: 'fixture',
      conexionesDeLaApp: (url) => createDb(suyo.direccion(url), { poolSize: 2, timeouts: PLAZOS }),
    });
    caida = { tumba: () => suyo.cae(), levanta: () => suyo.vuelve() };
    return;
  }
  // The lock comes from a second connection, so the database has to be a file with a path that
  // both can open.
  t = await buildTestApp({ datos: 'fixture', compartida: true, conexionesDeLaApp: (url) => createDb(url, { timeouts: PLAZOS }) });
  const ruta = rutaSqlite(t.config.databaseUrl)!;
  caida = {
    async tumba() {
      bloqueo = new SQLite(ruta);
      // An exclusive transaction takes its lock at once, without a write, and keeps it while this
      // connection stays open.
      bloqueo.exec('begin exclusive');
    },
    async levanta() {
      // Closing the connection rolls back its open transaction, which frees the file.
      bloqueo?.close();
      bloqueo = undefined;
    },
  };
}

const ana = { username: 'ana@example.com', pass_hash: digest('buena') };

/** Requests that reach the database, with the engines on which each one finds it unavailable (an SQLite file's lock holds writes back, not reads). */
const PETICIONES = [
  {
    que: 'a password reset (counted in the database)',
    motores: ['sqlite', 'postgres'],
    // `t` is read when the request is made; it has no value yet when this table is built.
    pide: () => get(t.app, `${API}/cambiarpass/ana@example.com`),
  },
  { que: 'a sign-in', motores: ['sqlite', 'postgres'], pide: () => post(t.app, `${API}/login2`, ana) },
  { que: 'the version file (a read)', motores: ['postgres'], pide: () => get(t.app, '/version_control.json') },
].filter((p) => p.motores.includes(MOTOR_DE_PRUEBAS));

describe(`a database that cannot be reached, on ${MOTOR_DE_PRUEBAS}`, () => {
  it.each(PETICIONES)(
    'answers $que 503 with Retry-After and the Spanish message, and serves it again once it is back',
    async ({ pide }) => {
      await appConBaseQueCae();
      // A 200 before the outage shows that the later 503 comes from the outage and not from the
      // request.
      expect((await pide()).status).toBe(200);
      await caida.tumba();
      const r = await pide();
      expect({ status: r.status, retryAfter: r.headers['retry-after'], json: r.json }).toEqual({
        status: 503,
        retryAfter: String(ESPERA_NO_DISPONIBLE_S),
        json: { error: MENSAJE_NO_DISPONIBLE },
      });
      await caida.levanta();
      expect((await pide()).status).toBe(200);
    },
  );

  it('still answers a bad request 400, the fault of the request', async () => {
    await appConBaseQueCae();
    await caida.tumba();
    // The body breaks off after the colon, so it fails as JSON whatever the state of the database;
    // no Retry-After, since repeating it cannot help.
    const r = await post(t.app, `${API}/login2`, '{"username": ');
    expect([r.status, r.headers['retry-after'], r.json]).toEqual([
      400,
      undefined,
      { error: 'El cuerpo de la solicitud no es JSON válido.' },
    ]);
  });
});
