import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { MOTOR_DE_PRUEBAS } from '../helpers/db.js';
import { API } from '../helpers/peticiones.js';

const AHORA = Date.parse('2026-07-01T10:07:00Z');

describe('200 latest readings of stations asked at once', () => {
  let t: TestApp;
  let ids: string[];
  let puerto: number;
  beforeAll(async () => {
    t = await buildTestApp({ datos: 'muestra', now: AHORA, config: { connectionsPerClient: 0 } });
    ids = (await t.db.selectFrom('estaciones').select('id_estacio').execute()).map((e) => e.id_estacio);
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    puerto = (t.app.server.address() as AddressInfo).port;
  });
  afterAll(() => t.close());

  /** A GET over a connection of its own; settles when its answer has arrived, and says when it was sent. */
  function pide(ruta: string) {
    let enviada!: () => void;
    const salida = new Promise<void>((resolve) => (enviada = resolve));
    const respuesta = new Promise<number>((resolve, reject) => {
      const req = http.get({ host: '127.0.0.1', port: puerto, path: ruta, agent: false }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('finish', enviada).on('error', reject);
    });
    return { salida, respuesta };
  }

  // PostgreSQL's queries wait on the network and never hold the process; SQLite's run inside it.
  it.skipIf(MOTOR_DE_PRUEBAS === 'postgres')('let a request that needs no database through before they are all answered', async () => {
    await pide(`${API}/comunidades`).respuesta;
    const orden: string[] = [];
    const lecturas = Array.from({ length: 200 }, (_, i) => pide(`${API}/datos_estacion/${ids[i % ids.length]}`));
    const respuestas = lecturas.map((l) => l.respuesta.then((s) => (orden.push('lecturas'), s)));
    await Promise.all(lecturas.map((l) => l.salida));
    const comunidades = await pide(`${API}/comunidades`).respuesta.then((s) => (orden.push('comunidades'), s));
    expect(comunidades).toBe(200);
    expect(await Promise.all(respuestas)).toEqual(Array(200).fill(200));
    // SQLite answers synchronously: without a turn of the event loop between queries the process answered every
    // reading first, whatever arrived meanwhile.
    expect(orden.indexOf('comunidades')).toBeLessThan(150);
  });
});
