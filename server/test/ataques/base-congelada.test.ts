import { sql, type Kysely } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { esBaseNoDisponible } from '../../src/db/disponibilidad.js';
import { createDb } from '../../src/db/index.js';
import type { Database } from '../../src/db/schema.js';
import { duerme } from '../../src/lib/espera-creciente.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { POSTGRES_DE_PRUEBAS } from '../helpers/db.js';
import { get } from '../helpers/peticiones.js';
import { creaProxyTcp, type ProxyTcp } from '../helpers/proxy-tcp.js';

const PLAZOS = { connectMs: 500, statementMs: 500, idleInTransactionMs: 500 };
/** What the driver waits past the statement time-out for a server that does not answer at all. */
const SIN_RESPUESTA_MS = PLAZOS.statementMs + 1000;
/** Room for a loaded machine on top of a time-out: a request that waits for the database would take far longer. */
const HOLGURA_MS = 5000;

let t: TestApp;
let proxy: ProxyTcp;
let suya: Kysely<Database>;
async function appTrasProxy(poolSize: number): Promise<void> {
  const servidor = new URL(POSTGRES_DE_PRUEBAS!);
  proxy = await creaProxyTcp({ host: servidor.hostname, port: Number(servidor.port) });
  t = await buildTestApp({
    datos: 'fixture',
    conexionesDeLaApp: (url) => (suya = createDb(proxy.direccion(url), { poolSize, timeouts: PLAZOS })),
  });
}

/** The version file reads the database on every request: how it is answered, and after how long (or nothing within `ms`). */
async function version(ms = SIN_RESPUESTA_MS + HOLGURA_MS) {
  const inicio = Date.now();
  const respuesta = await Promise.race([get(t.app, '/version_control.json'), duerme(ms).then(() => null)]);
  return { status: respuesta?.status ?? 'sin respuesta', ms: Date.now() - inicio };
}

describe.skipIf(!POSTGRES_DE_PRUEBAS)('PostgreSQL frozen', () => {
  afterEach(async () => {
    proxy.deshiela();
    await t.close();
    await proxy.cierra();
  });

  it.each([
    ['on the connections the app holds open', true, SIN_RESPUESTA_MS],
    ['while the app opens a connection', false, PLAZOS.connectMs],
  ])('%s: a request fails with 503 within its time-out, and is served again once the database thaws', async (_caso, abierta, plazo) => {
    await appTrasProxy(2);
    if (abierta) expect((await version()).status).toBe(200);
    proxy.congela();
    const congelada = await version();
    expect(congelada.status).toBe(503);
    expect(congelada.ms).toBeLessThan(plazo + HOLGURA_MS);
    proxy.deshiela();
    expect((await version()).status).toBe(200);
  });

  it('drops a connection that stopped answering instead of handing it to the next request', async () => {
    await appTrasProxy(1);
    expect((await version()).status).toBe(200);
    const abiertas = proxy.aceptadas();
    proxy.congelaLasAbiertas();
    expect((await version()).status).toBe(503);
    expect((await version()).status).toBe(200);
    expect(proxy.aceptadas()).toBe(abiertas + 1);
  });

  it('cancels a statement that runs past its time-out and keeps the connection', async () => {
    await appTrasProxy(1);
    const lenta = await sql`select pg_sleep(30)`.execute(suya).catch((err: unknown) => err);
    expect(esBaseNoDisponible(lenta)).toBe(true);
    expect((await sql<{ n: number }>`select 1 as n`.execute(suya)).rows).toEqual([{ n: 1 }]);
    expect(proxy.aceptadas()).toBe(1);
  });

  it('ends a transaction left idle past its time-out; the process goes on and the next query gets a sound connection', async () => {
    await appTrasProxy(1);
    const dejada = await suya
      .transaction()
      .execute(async (trx) => {
        await sql`select 1`.execute(trx);
        await duerme(PLAZOS.idleInTransactionMs + 2000);
        await sql`select 1`.execute(trx);
      })
      .catch((err: unknown) => err);
    expect(esBaseNoDisponible(dejada)).toBe(true);
    expect((await sql<{ n: number }>`select 1 as n`.execute(suya)).rows).toEqual([{ n: 1 }]);
  });
});
