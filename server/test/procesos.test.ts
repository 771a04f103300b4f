/*
 * Runs the service with two worker processes on a shared database and tests it from outside,
 * through HTTP requests, signals, its written output and the list of its child processes. One
 * service is started for the whole file, so the tests depend on their order: accounts, favourites
 * and output accumulate, and the SIGTERM test ends the service, which leaves only the in-memory
 * check, needing no running service, after it. Conditions that take time are polled up to a
 * deadline, and the expectations that follow report what was not reached.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { sirve } from '../src/procesos.js';
import { creaDbDePrueba, type DbDePrueba } from './helpers/db.js';
import { digest } from './helpers/peticiones.js';
import { arrancaServicio, type ServicioEnMarcha } from './helpers/servicio.js';

/** The pids of the processes whose parent is `pid`. */
function hijos(pid: number): number[] {
  // Linux lists the direct children here, separated by spaces. The empty case is handled apart
  // because ''.split(' ') gives [''], which would become the pid 0.
  const texto = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
  return texto === '' ? [] : texto.split(' ').map(Number);
}

let base: DbDePrueba;
let enMarcha: ServicioEnMarcha;
let url: string;
const salida = () => enMarcha.salida();

beforeAll(async () => {
  base = await creaDbDePrueba({ compartida: true });
  enMarcha = await arrancaServicio({
    DATABASE_URL: base.url,
    DATABASE_POOL_SIZE: '2',
    WORKERS: '2',
    // Many requests of a few users at once, before either process has verified them: no limit is reached.
    RATE_LOGIN_PER_CLIENT: '1000',
    RATE_LOGIN_PER_ADDRESS: '1000',
    SCRYPT_QUEUE_PER_CLIENT: '1000',
    SCRYPT_QUEUE: '1000',
  });
  url = enMarcha.api;
  // The requests below need a listening service, so setup waits for its start line; espera fails
  // early if the process ends first.
  await enMarcha.espera(/Quelvaro en/);
}, 90_000);

afterAll(async () => {
  // The service may already have ended by SIGTERM; termina then only removes its folder. The
  // database goes last, once nothing is connected from the service.
  await enMarcha.termina();
  await base.destroy();
});

/**
 * A POST on a connection of its own: a kept-alive one could still lead to the process the test has just killed,
 * which a real client would see as a dropped connection and send again.
 */
const post = (ruta: string, cuerpo: unknown) =>
  new Promise<{ status: number; json: unknown }>((resolve, reject) => {
    // Without an agent, Node opens a new connection for this request and does not keep it for the
    // next.
    const peticion = request(`${url}/${ruta}`, { method: 'POST', agent: false }, (r) => {
      let texto = '';
      r.setEncoding('utf8');
      r.on('data', (trozo: string) => (texto += trozo));
      r.on('end', () => resolve({ status: r.statusCode ?? 0, json: JSON.parse(texto) as unknown }));
    });
    peticion.on('error', reject);
    peticion.end(JSON.stringify(cuerpo));
  });

describe('serve with WORKERS=2', () => {
  it('answers favourites written at once from both processes without a failure, and a reorder is seen whole or not at all', async () => {
    const cuentas = await Promise.all(
      ['rosa', 'juan', 'eva', 'pablo'].map(async (nombre) => {
        const cred = { username: `${nombre}@example.com`, pass_hash: digest(nombre) };
        const alta = { latitud: 0, longitud: 0, username: nombre, email: cred.username, deviceId: '--', pass_hash: cred.pass_hash };
        expect((await post('registrarse3', alta)).status).toBe(200);
        return cred;
      }),
    );
    const lista = await base.db
      .selectFrom('tramos')
      .select(['id_tramo', 'id_ccaa'])
      .orderBy('id_ccaa')
      .orderBy('id_tramo')
      .limit(12)
      .execute();
    expect(lista).toHaveLength(12);

    // 4 accounts by 12 stretches make 48 simultaneous writes, several of them for the same
    // account.
    const altas = await Promise.all(cuentas.flatMap((cred) => lista.map((t) => post('addfavorito', { ...cred, ...t }))));
    expect(altas.filter((r) => r.status !== 200 || r.json !== true)).toEqual([]);

    // Two orders of the whole list, written alternately while the lists are read: each read shows one of them.
    type Fila = { id_tramo: number; id_ccaa: number; orden: number };
    // With 12 rows, the first gets orden 0 in the straight order and 11 in the inverted one, so a
    // half-applied reorder matches neither.
    const ordenada = (invertida: boolean) => lista.map((t, i) => ({ ...t, orden: invertida ? lista.length - 1 - i : i }));
    // Sorting the texts makes the comparison independent of the order in which rows arrive; only
    // the orden held by each stretch counts.
    const vista = (filas: Fila[]) =>
      filas
        .map((f) => `${f.id_ccaa}/${f.id_tramo}:${f.orden}`)
        .sort()
        .join();
    const vistas = [vista(ordenada(false)), vista(ordenada(true))];
    // Puts each list in one of the two known orders first; otherwise an early read could show the
    // order left by the additions.
    for (const cred of cuentas) expect((await post('ordenafavoritos', { ...cred, listado: ordenada(false) })).json).toBe(true);
    // Per account, odd n read and even n write: n = 0, 4, 8… send the inverted order and n = 2, 6,
    // 10… the straight one.
    const peticiones = cuentas.flatMap((cred) =>
      Array.from({ length: 24 }, (_, n) =>
        n % 2 === 0 ? post('ordenafavoritos', { ...cred, listado: ordenada(n % 4 === 0) }) : post('getfavoritos', cred),
      ),
    );
    const respuestas = await Promise.all(peticiones);
    expect(respuestas.filter((r) => r.status !== 200)).toEqual([]);
    const leidas = respuestas.filter((r) => Array.isArray(r.json)).map((r) => vista(r.json as Fila[]));
    // 12 of the 24 requests per account are reads, so 48 lists must come back; a read answered
    // with something else would be missed by the filter above.
    expect(leidas).toHaveLength(cuentas.length * 12);
    expect(leidas.filter((v) => !vistas.includes(v))).toEqual([]);
  });

  it('keeps replacing a process that is killed before it serves, each time after a longer wait, and serves again', async () => {
    // Output accumulates over the whole file; searching from this offset leaves out lines written
    // by earlier tests.
    const antes = salida().length;
    const [primero, segundo] = hijos(enMarcha.proceso.pid!);
    // Holds the pids already killed, since one may still be listed as a child for a moment and
    // must not be taken for a replacement.
    const matados = new Set([primero]);
    process.kill(primero, 'SIGKILL');
    // Each replacement is killed as soon as it appears, long before it has loaded enough to listen.
    while (matados.size < 4) {
      expect(enMarcha.proceso.exitCode).toBeNull();
      const nuevo = hijos(enMarcha.proceso.pid!).find((p) => p !== segundo && !matados.has(p));
      if (nuevo === undefined) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        continue;
      }
      matados.add(nuevo);
      process.kill(nuevo, 'SIGKILL');
    }
    // Four kills but three waits: the first hits a process that was already serving, and only the
    // three replacements count as failing to start.
    const esperas = () =>
      [
        ...salida()
          .slice(antes)
          .matchAll(/un proceso no pudo arrancar \(SIGKILL\); se arranca otro dentro de (\d+) ms/g),
      ].map((m) => Number(m[1]));
    for (const fin = Date.now() + 30_000; esperas().length < 3 && Date.now() < fin;) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const [a, b, c] = esperas();
    expect(a).toBeGreaterThan(0);
    expect([b > a, c > b]).toEqual([true, true]);

    // The next replacement is let be: it serves, and the service is back to two processes.
    const atiende = () => /el proceso nuevo atiende --> (\d+)/.exec(salida().slice(antes))?.[1];
    for (const fin = Date.now() + 30_000; !atiende() && Date.now() < fin;) await new Promise((resolve) => setTimeout(resolve, 50));
    const nuevo = Number(atiende());
    expect(matados.has(nuevo)).toBe(false);
    // The second process was never killed, so it must still be there beside the replacement. Both
    // sides are sorted because the order of the children does not matter.
    expect(hijos(enMarcha.proceso.pid!).sort()).toEqual([segundo, nuevo].sort());
    expect((await fetch(`${url}/comunidades`)).status).toBe(200);
    expect(enMarcha.proceso.exitCode).toBeNull();
    expect(salida().slice(antes)).not.toMatch(/Error: un proceso del servicio no pudo arrancar/);
  });

  it('serves from two processes; one killed is replaced and nothing acknowledged is lost; SIGTERM stops them all', async () => {
    expect(salida()).toMatch(/Quelvaro en http:\/\/127\.0\.0\.1:\d+ · 2 procesos · datos de muestra cargados/);
    const [primero, segundo] = hijos(enMarcha.proceso.pid!);
    expect(segundo).toBeDefined();

    const ana = { username: 'ana@example.com', pass_hash: digest('buena') };
    const registro = { latitud: 0, longitud: 0, username: 'Ana', email: ana.username, deviceId: '--', pass_hash: ana.pass_hash };
    expect((await post('registrarse3', registro)).status).toBe(200);
    expect((await post('addfavorito', { ...ana, id_tramo: 101, id_ccaa: 7 })).json).toBe(true);

    process.kill(primero, 'SIGKILL');
    // The new process may show before the line about the old one has been read from the pipe: wait for both.
    const sustituido = () => hijos(enMarcha.proceso.pid!).filter((p) => p !== primero).length >= 2 && salida().includes('se arranca otro');
    for (const fin = Date.now() + 30_000; !sustituido() && Date.now() < fin;) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(hijos(enMarcha.proceso.pid!)).not.toContain(primero);
    expect(salida()).toMatch(/un proceso terminó \(SIGKILL\); se arranca otro/);
    // Each request opens its own connection, so the reads can reach either process, and both must
    // find the favourite acknowledged before the kill.
    for (let i = 0; i < 6; i++) {
      const lista = (await post('getfavoritos', ana)).json as Array<{ id_tramo: number }>;
      expect(lista.map((f) => f.id_tramo)).toEqual([101]);
    }

    // The pids are read before the signal, because the parent's entry under /proc disappears when
    // it exits.
    const procesos = hijos(enMarcha.proceso.pid!);
    enMarcha.proceso.kill('SIGTERM');
    expect(await enMarcha.fin).toBe(0);
    // Signal 0 delivers nothing and only checks that the process exists; it throws once the pid is
    // gone.
    for (const pid of procesos) expect(() => process.kill(pid, 0)).toThrow();
  });

  it('refuses more than one process on an in-memory database', async () => {
    await expect(sirve({ ...loadConfig({}), databaseUrl: 'sqlite::memory:', workers: 2 })).rejects.toThrow(/WORKERS mayor que 1/);
  });
});
