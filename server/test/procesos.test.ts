import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { sirve } from '../src/procesos.js';
import { creaDbDePrueba, type DbDePrueba } from './helpers/db.js';
import { digest } from './helpers/peticiones.js';

const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function puertoLibre(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/** The pids of the processes whose parent is `pid`. */
function hijos(pid: number): number[] {
  const texto = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
  return texto === '' ? [] : texto.split(' ').map(Number);
}

let base: DbDePrueba;
let carpeta: string;
let servicio: ChildProcess;
let url: string;
let salida = '';

beforeAll(async () => {
  base = await creaDbDePrueba({ compartida: true });
  carpeta = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-procesos-'));
  const puerto = await puertoLibre();
  url = `http://127.0.0.1:${puerto}/api_posgis/v1`;
  servicio = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', 'serve'], {
    cwd: SERVER,
    env: {
      ...process.env,
      PORT: String(puerto),
      HOST: '127.0.0.1',
      DATABASE_URL: base.url,
      DATABASE_POOL_SIZE: '2',
      WORKERS: '2',
      SCRYPT_COST: '1024',
      // Many requests of a few users at once, before either process has verified them: no limit is reached.
      RATE_LOGIN_PER_CLIENT: '1000',
      RATE_LOGIN_PER_ADDRESS: '1000',
      SCRYPT_QUEUE_PER_CLIENT: '1000',
      SCRYPT_QUEUE: '1000',
      OUTBOX_DIR: path.join(carpeta, 'outbox'),
      WWW_DIR: path.join(carpeta, 'www'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  servicio.stdout!.on('data', (d) => (salida += d));
  servicio.stderr!.on('data', (d) => (salida += d));
  for (const fin = Date.now() + 60_000; !salida.includes('Quelvaro en');) {
    if (Date.now() > fin || servicio.exitCode !== null) throw new Error(`El servicio no arrancó:\n${salida}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}, 90_000);

afterAll(async () => {
  if (servicio.exitCode === null) {
    servicio.kill('SIGKILL');
    await new Promise((resolve) => servicio.once('exit', resolve));
  }
  await base.destroy();
  await rm(carpeta, { recursive: true, force: true });
});

const post = async (ruta: string, cuerpo: unknown) => {
  const r = await fetch(`${url}/${ruta}`, { method: 'POST', body: JSON.stringify(cuerpo) });
  return { status: r.status, json: (await r.json()) as unknown };
};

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

    const altas = await Promise.all(cuentas.flatMap((cred) => lista.map((t) => post('addfavorito', { ...cred, ...t }))));
    expect(altas.filter((r) => r.status !== 200 || r.json !== true)).toEqual([]);

    // Two orders of the whole list, written alternately while the lists are read: each read shows one of them.
    type Fila = { id_tramo: number; id_ccaa: number; orden: number };
    const ordenada = (invertida: boolean) => lista.map((t, i) => ({ ...t, orden: invertida ? lista.length - 1 - i : i }));
    const vista = (filas: Fila[]) =>
      filas
        .map((f) => `${f.id_ccaa}/${f.id_tramo}:${f.orden}`)
        .sort()
        .join();
    const vistas = [vista(ordenada(false)), vista(ordenada(true))];
    for (const cred of cuentas) expect((await post('ordenafavoritos', { ...cred, listado: ordenada(false) })).json).toBe(true);
    const peticiones = cuentas.flatMap((cred) =>
      Array.from({ length: 24 }, (_, n) =>
        n % 2 === 0 ? post('ordenafavoritos', { ...cred, listado: ordenada(n % 4 === 0) }) : post('getfavoritos', cred),
      ),
    );
    const respuestas = await Promise.all(peticiones);
    expect(respuestas.filter((r) => r.status !== 200)).toEqual([]);
    const leidas = respuestas.filter((r) => Array.isArray(r.json)).map((r) => vista(r.json as Fila[]));
    expect(leidas).toHaveLength(cuentas.length * 12);
    expect(leidas.filter((v) => !vistas.includes(v))).toEqual([]);
  });

  it('serves from two processes; one killed is replaced and nothing acknowledged is lost; SIGTERM stops them all', async () => {
    expect(salida).toMatch(/Quelvaro en http:\/\/127\.0\.0\.1:\d+ · 2 procesos · datos de muestra cargados/);
    const [primero, segundo] = hijos(servicio.pid!);
    expect(segundo).toBeDefined();

    const ana = { username: 'ana@example.com', pass_hash: digest('buena') };
    const registro = { latitud: 0, longitud: 0, username: 'Ana', email: ana.username, deviceId: '--', pass_hash: ana.pass_hash };
    expect((await post('registrarse3', registro)).status).toBe(200);
    expect((await post('addfavorito', { ...ana, id_tramo: 101, id_ccaa: 7 })).json).toBe(true);

    process.kill(primero, 'SIGKILL');
    // The new process may show before the line about the old one has been read from the pipe: wait for both.
    const sustituido = () => hijos(servicio.pid!).filter((p) => p !== primero).length >= 2 && salida.includes('se arranca otro');
    for (const fin = Date.now() + 30_000; !sustituido() && Date.now() < fin;) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(hijos(servicio.pid!)).not.toContain(primero);
    expect(salida).toMatch(/un proceso terminó \(SIGKILL\); se arranca otro/);
    for (let i = 0; i < 6; i++) {
      const lista = (await post('getfavoritos', ana)).json as Array<{ id_tramo: number }>;
      expect(lista.map((f) => f.id_tramo)).toEqual([101]);
    }

    const procesos = hijos(servicio.pid!);
    const terminado = new Promise<number | null>((resolve) => servicio.once('exit', resolve));
    servicio.kill('SIGTERM');
    expect(await terminado).toBe(0);
    for (const pid of procesos) expect(() => process.kill(pid, 0)).toThrow();
  });

  it('refuses more than one process on an in-memory database', async () => {
    await expect(sirve({ ...loadConfig({}), databaseUrl: 'sqlite::memory:', workers: 2 })).rejects.toThrow(/WORKERS mayor que 1/);
  });
});
