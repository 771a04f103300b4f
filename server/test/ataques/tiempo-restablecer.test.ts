import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { esperaCorreos } from '../helpers/correo.js';
import { API, registra } from '../helpers/peticiones.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ datos: 'vacia' });
  await registra(t.app, { username: 'Ana', email: 'ana@example.com', pass: 'buena' });
});
afterAll(() => t.close());

/** How long the answer to a reset request takes to arrive. */
async function mide(email: string): Promise<number> {
  const t0 = performance.now();
  const r = await t.app.inject({ url: `${API}/cambiarpass/${encodeURIComponent(email)}` });
  const ms = performance.now() - t0;
  expect(r.statusCode).toBe(200);
  return ms;
}

const pausa = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a reset request answers a registered and an unknown address alike', () => {
  it('in 60 pairs sent in turns, the registered address is not measurably slower', async () => {
    for (let i = 0; i < 5; i++) await mide('calentando@example.com');
    let registradaMasLenta = 0;
    for (let i = 0; i < 60; i++) {
      let registrada: number;
      let desconocida: number;
      if (i % 2 === 0) {
        registrada = await mide('ana@example.com');
        await pausa(10);
        desconocida = await mide(`nadie${i}@example.com`);
      } else {
        desconocida = await mide(`nadie${i}@example.com`);
        await pausa(10);
        registrada = await mide('ana@example.com');
      }
      if (registrada > desconocida) registradaMasLenta++;
      await pausa(10);
    }
    // Storing and mailing the link before the answer made the registered one slower in every pair; now
    // which of the two is slower is a coin toss. Only the order within each pair is counted, so that a
    // loaded machine, which stretches both alike, does not change the verdict: 45 or more of 60 tosses
    // coming up the same way has odds of about 1 in 10 000.
    expect(registradaMasLenta).toBeLessThan(45);
    expect((await esperaCorreos(t, 60)).length).toBe(60);
  });
});
