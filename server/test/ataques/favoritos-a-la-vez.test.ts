/*
 * Sends 40 additions for one user at the same moment through four app instances that share a
 * database, then reads the list back to see that no position was lost or given twice.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { tramoExtra } from '../helpers/fixture.js';
import { API, post, registra } from '../helpers/peticiones.js';

describe('favourites added at once by one user through four processes', () => {
  let t: TestApp;
  let procesos: FastifyInstance[];
  let ana: { username: string; pass_hash: string };
  beforeAll(async () => {
    t = await buildTestApp({ datos: 'fixture', compartida: true, now: Date.parse('2026-07-01T10:00:00Z') });
    // Stretches 1000 to 1039, one for each addition, so no two requests ask for the same
    // favourite.
    await t.db
      .insertInto('tramos')
      .values(Array.from({ length: 40 }, (_, i) => tramoExtra(1000 + i, {})))
      .execute();
    procesos = [t.app, await t.otroProceso(), await t.otroProceso(), await t.otroProceso()];
    ana = await registra(t.app, { username: 'Ana', email: 'ana@example.com', pass: 'a' });
  });
  afterAll(() => t.close());

  it('take 40 distinct positions, one after another', async () => {
    // `i % 4` deals the requests out in turn, ten to each instance.
    const respuestas = await Promise.all(
      Array.from({ length: 40 }, (_, i) => post(procesos[i % 4], `${API}/addfavorito`, { ...ana, id_tramo: 1000 + i, id_ccaa: 7 })),
    );
    expect(respuestas.map((r) => r.json)).toEqual(Array(40).fill(true));
    const lista = (await post(t.app, `${API}/getfavoritos`, ana)).json as { orden: number }[];
    expect(lista).toHaveLength(40);
    // Two additions that read the same last position would leave a repeat, such as 5, 5, instead
    // of 0 to 39.
    expect(lista.map((f) => f.orden)).toEqual(Array.from({ length: 40 }, (_, i) => i));
  });
});
