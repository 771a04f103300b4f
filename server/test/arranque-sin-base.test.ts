/*
 * Starts the service as a child process while PostgreSQL cannot be reached through a TCP proxy,
 * and follows its log. The first test brings the proxy back and expects the waiting service to
 * load its data and answer. The second reaches the server itself but names a missing database,
 * which must end the process instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { creaDbDePrueba, POSTGRES_DE_PRUEBAS, type DbDePrueba } from './helpers/db.js';
import { creaProxyTcp, type ProxyTcp } from './helpers/proxy-tcp.js';
import { arrancaServicio, type ServicioEnMarcha } from './helpers/servicio.js';

let base: DbDePrueba | undefined;
let proxy: ProxyTcp | undefined;
let enMarcha: ServicioEnMarcha | undefined;
// The service ends before its proxy and database go. The second test sets only `enMarcha`, hence
// the optional calls.
afterEach(async () => {
  await enMarcha?.termina();
  await proxy?.cierra();
  await base?.destroy();
  [enMarcha, proxy, base] = [undefined, undefined, undefined];
});

const REINTENTO = /DB: la base de datos no responde \(intento (\d+)\); se vuelve a probar dentro de (\d+) ms --> (.*)/g;

describe.skipIf(!POSTGRES_DE_PRUEBAS)('serve started while PostgreSQL is down', () => {
  it.each([1, 2])(
    'with WORKERS=%i waits, trying again after longer and longer waits, and serves once the database answers',
    async (workers) => {
      base = await creaDbDePrueba();
      const servidor = new URL(base.url);
      proxy = await creaProxyTcp({ host: servidor.hostname, port: Number(servidor.port) });
      await proxy.cae();
      enMarcha = await arrancaServicio({ DATABASE_URL: proxy.direccion(base.url), WORKERS: String(workers) });

      // More tries may be logged before the output is read, so only the first three are compared.
      // Numbers such as 1, 1, 2 would mean that two workers each logged their own.
      await enMarcha.espera(/intento 3\)/);
      const intentos = [...enMarcha.salida().matchAll(REINTENTO)].map((m) => ({
        intento: Number(m[1]),
        espera: Number(m[2]),
        causa: m[3],
      }));
      expect(intentos.slice(0, 3).map((i) => i.intento)).toEqual([1, 2, 3]);
      expect(intentos[1].espera).toBeGreaterThan(intentos[0].espera);
      expect(intentos[2].espera).toBeGreaterThan(intentos[1].espera);
      expect(intentos[0].causa).toMatch(/ECONNREFUSED/);
      // A null exit code means the process is still running.
      expect(enMarcha.proceso.exitCode).toBeNull();

      await proxy.vuelve();
      await enMarcha.espera(/Quelvaro en http:\/\/127\.0\.0\.1:\d+.* · datos de muestra cargados/);
      expect(enMarcha.salida()).toMatch(/DB: la base de datos responde \(intento \d+\)/);
      expect((await fetch(`${enMarcha.api}/comunidades`)).status).toBe(200);
    },
  );

  it('still ends at once when the database answers but refuses it', async () => {
    const otra = new URL(POSTGRES_DE_PRUEBAS!);
    // PostgreSQL answers this with an error, so waiting would not help.
    otra.pathname = '/quelvaro_prueba_que_no_existe';
    enMarcha = await arrancaServicio({ DATABASE_URL: otra.toString() });
    expect(await enMarcha.fin).toBe(1);
    expect(enMarcha.salida()).toMatch(/Error: .*quelvaro_prueba_que_no_existe/);
    expect(enMarcha.salida()).not.toMatch(/no responde/);
  });
});
