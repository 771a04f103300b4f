import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API } from '../helpers/peticiones.js';

const AHORA = Date.parse('2026-07-01T10:07:00Z');
const CUARTO = 15 * 60_000;
/** Sixty days of four variables every quarter of an hour: a real station's history and a little more. */
const LECTURAS = 60 * 96;

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ datos: 'fixture', now: AHORA });
  const filas = Array.from({ length: LECTURAS }, (_, i) =>
    [1, 2, 3, 4].map((id_variable) => ({ id_estacio: '2001', id_variable, instante: AHORA - (i + 200) * CUARTO, valor: i % 7 })),
  ).flat();
  for (let i = 0; i < filas.length; i += 500)
    await t.db
      .insertInto('lecturas')
      .values(filas.slice(i, i + 500))
      .execute();
});
afterAll(() => t.close());

async function mide(idEstacio: string): Promise<number> {
  const t0 = performance.now();
  const r = await t.app.inject({ url: `${API}/datos_estacion/${idEstacio}` });
  const ms = performance.now() - t0;
  expect(r.statusCode).toBe(200);
  return ms;
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('the latest readings of a station (datos_estacion)', () => {
  it('cost about the same for a station with sixty days of history as for one with three readings', async () => {
    for (let i = 0; i < 10; i++) await Promise.all([mide('2001'), mide('2002')]);
    const larga: number[] = [];
    const corta: number[] = [];
    for (let i = 0; i < 60; i++) {
      if (i % 2 === 0) {
        larga.push(await mide('2001'));
        corta.push(await mide('2002'));
      } else {
        corta.push(await mide('2002'));
        larga.push(await mide('2001'));
      }
    }
    // Reading every stored reading of the station to find the latest ones took about ten times as long as the
    // whole answer of a station with three; each station blocked the process for that long, so that 200 of them
    // at once held a cheap request up for 700 ms. Now the two differ by noise.
    expect(mediana(larga)).toBeLessThan(3 * mediana(corta));
  });
});
