/*
 * Asks for flow histories over real connections and checks both how the server copes with many at
 * once and when it builds a stored history again. The first group sends 50 requests and compares
 * the order of the answers and their bytes. The second adds readings to the database between
 * requests and moves the app's clock, so its steps build on one another. Both groups start from
 * the same fixed time but use an app of their own.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API } from '../helpers/peticiones.js';

/**
 * Seven minutes into a quarter of an hour, so taking 7 minutes off gives 10:00, the start of the
 * current interval.
 */
const AHORA = Date.parse('2026-07-01T10:07:00Z');
const CUARTO = 15 * 60_000;

/** A GET over a real connection of its own; the body as it arrived (not unpacked). */
function pide(puerto: number, ruta: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; cuerpo: Buffer }>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: puerto, path: ruta, headers, agent: false }, (res) => {
        // The pieces stay as bytes and are joined at the end, since turning gzipped data into text
        // would spoil it.
        const trozos: Buffer[] = [];
        res.on('data', (d: Buffer) => trozos.push(d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, cuerpo: Buffer.concat(trozos) }));
      })
      .on('error', reject);
  });
}

describe('flow histories asked at once', () => {
  let t: TestApp;
  let ids: string[];
  let puerto: number;
  beforeAll(async () => {
    t = await buildTestApp({ datos: 'muestra', now: AHORA });
    ids = (await t.db.selectFrom('estaciones').select('id_estacio').orderBy('id_estacio').execute()).map((e) => e.id_estacio);
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    puerto = (t.app.server.address() as AddressInfo).port;
  });
  afterAll(() => t.close());

  it('50 at once: another request is answered while they are built, and every client gets the same bytes, gzipped when it takes gzip', async () => {
    // This first answer is not noted in orden, so anything done on first use is over before the
    // order counts.
    await pide(puerto, `${API}/comunidades`);
    const orden: string[] = [];
    // Stations repeat when there are fewer than 50, so the same history is asked for several times
    // at once; odd requests accept gzip, even ones do not.
    const historicos = Array.from({ length: 50 }, (_, i) =>
      pide(puerto, `${API}/historico_caudales/${ids[i % ids.length]}`, { 'accept-encoding': i % 2 ? 'gzip' : 'identity' }).then(
        (r) => (orden.push('historico'), r),
      ),
    );
    // Gives the server time to start on the histories, so that the next request arrives while they
    // are in hand.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const comunidades = await pide(puerto, `${API}/comunidades`).then((r) => (orden.push('comunidades'), r));
    const respuestas = await Promise.all(historicos);
    expect(comunidades.status).toBe(200);
    // At most 9 of the 50 histories may be answered before the small request.
    expect(orden.indexOf('comunidades')).toBeLessThan(10);

    // The first text seen for a station is the reference for its later answers, compared after
    // unpacking.
    const planos = new Map<string, string>();
    respuestas.forEach((r, i) => {
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(r.headers.vary).toMatch(/accept-encoding/i);
      expect(r.headers['content-encoding']).toBe(i % 2 ? 'gzip' : undefined);
      const texto = (i % 2 ? gunzipSync(r.cuerpo) : r.cuerpo).toString();
      const id = ids[i % ids.length];
      if (planos.has(id)) expect(texto).toBe(planos.get(id));
      else planos.set(id, texto);
    });
    // Makes sure the histories are long enough for building them to be real work.
    expect((JSON.parse(planos.get(ids[0])!) as unknown[]).length).toBeGreaterThan(2000);
  });
});

describe('a stored history', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ datos: 'fixture', now: AHORA });
  });
  afterAll(() => t.close());

  const valores = async () =>
    (JSON.parse((await t.app.inject({ url: `${API}/historico_caudales/2002` })).body) as Array<{ valor: number }>).map((l) => l.valor);
  const anade = (instante: number, valor: number) =>
    t.db.insertInto('lecturas').values({ id_estacio: '2002', id_variable: 1, instante, valor }).execute();

  it('is built again at once for a newer reading, and for a reading filled in later at the next interval', async () => {
    expect(await valores()).toEqual([7, 6, 5]);
    // 10:00 less three quarters is 09:15, earlier than the readings already there, so 8 belongs at
    // the front of the list.
    await anade(AHORA - 7 * 60_000 - 3 * CUARTO, 8);
    // A late reading alone does not renew the stored history within the same interval.
    expect(await valores()).toEqual([7, 6, 5]);
    // 10:15 is later than any stored reading, so the history is built again at once, and the 8
    // left out before now appears too.
    await anade(AHORA - 7 * 60_000 + CUARTO, 4);
    expect(await valores()).toEqual([8, 7, 6, 5, 4]);
    await anade(AHORA - 7 * 60_000 - 4 * CUARTO, 9);
    // The clock goes from 10:07 to 10:22, past the 10:15 boundary. That is enough to bring in the
    // 9 set at 09:00, with no newer reading.
    t.avanza(CUARTO);
    expect(await valores()).toEqual([9, 8, 7, 6, 5, 4]);
  });
});
