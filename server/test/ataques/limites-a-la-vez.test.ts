/*
 * Checks that the sign-in limits hold when attempts arrive together instead of one after another.
 * Each test builds its own app in `t` through `conLimiteLogin`, which must run before a request is
 * sent, and `afterEach` closes it. The answers are collected with `Promise.all`, and `cuenta`
 * turns a burst into a tally that is compared whole. The last test covers the opposite movement,
 * an attempt handed back after a correct sign-in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MENSAJE_LIMITE } from '../../src/routes/cuentas/limites.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API, digest, post, registra } from '../helpers/peticiones.js';

let t: TestApp;
afterEach(() => t.close());

const limite = (perClient: number, perAddress: number) => ({ perClient, perAddress, windowMs: 15 * 60_000 });
const SIN_LIMITE = limite(100_000, 100_000);
/**
 * Registration gets SIN_LIMITE, so creating Ana is not what a test's small login limit stops. The
 * credentials returned are the ones a correct sign-in sends.
 */
const conLimiteLogin = async (perClient: number, perAddress: number) => {
  t = await buildTestApp({
    datos: 'vacia',
    now: Date.parse('2026-07-01T10:00:00Z'),
    config: { rateLimits: { login: limite(perClient, perAddress), registro: SIN_LIMITE, cambiarpass: SIN_LIMITE } },
  });
  return registra(t.app, { username: 'Ana', email: 'ana@example.com', pass: 'buena' });
};

/** Answers counted: the refusal value, 429, and anything else by its status. */
function cuenta(respuestas: Array<{ status: number; texto: string; headers: Record<string, unknown> }>) {
  const n: Record<string, number> = {};
  for (const r of respuestas) {
    // A 200 with another body is tallied under '200', so a wrong password that got through would
    // add a key and fail the comparison.
    const clave = r.status === 200 && (r.texto === 'false' || r.texto === '0') ? 'rechazo' : String(r.status);
    n[clave] = (n[clave] ?? 0) + 1;
    if (r.status === 429) {
      expect(JSON.parse(r.texto)).toEqual({ error: MENSAJE_LIMITE });
      expect(Number(r.headers['retry-after'])).toBeGreaterThan(0);
    }
  }
  return n;
}

const mala = (username: string) => ({ username, pass_hash: digest('mala') });

describe('sign-in limits hold against 60 wrong attempts sent at once', () => {
  const unaDireccion = (i: number) => `10.0.0.${i}`;
  const unCliente = () => '10.0.1.1';
  it.each([
    {
      caso: 'login2, one address from 60 clients (limit 10 per address)',
      ruta: '/login2',
      cuerpo: () => mala('ana@example.com'),
      desde: unaDireccion,
      permitidos: 10,
    },
    {
      caso: 'login2, one client to 60 addresses (limit 20 per client)',
      ruta: '/login2',
      cuerpo: (i: number) => mala(`u${i}@example.com`),
      desde: unCliente,
      permitidos: 20,
    },
    {
      caso: 'getfavoritos, one address from 60 clients',
      ruta: '/getfavoritos',
      cuerpo: () => mala('ana@example.com'),
      desde: unaDireccion,
      permitidos: 10,
    },
    {
      caso: 'getfavoritos, one client to 60 addresses',
      ruta: '/getfavoritos',
      cuerpo: (i: number) => mala(`u${i}@example.com`),
      desde: unCliente,
      permitidos: 20,
    },
    {
      caso: 'esfavorito, one address from 60 clients',
      ruta: '/esfavorito',
      cuerpo: () => ({ ...mala('ana@example.com'), id_tramo: 1, id_ccaa: 7 }),
      desde: unaDireccion,
      permitidos: 10,
    },
  ])('$caso: only the allowed ones are checked, the rest answer 429', async ({ ruta, cuerpo, desde, permitidos }) => {
    // The case decides which limit is reached first: 60 clients trying one address stop at 10, one
    // client trying 60 addresses stops at 20.
    await conLimiteLogin(20, 10);
    const respuestas = await Promise.all(Array.from({ length: 60 }, (_, i) => post(t.app, `${API}${ruta}`, cuerpo(i), desde(i))));
    // With 10 allowed, the tally must be 10 refusals and 50 answers of 429; with 20 allowed, 20
    // and 40.
    expect(cuenta(respuestas)).toEqual({ rechazo: permitidos, 429: 60 - permitidos });
  });

  it('a success sent at once with failures gives its attempt back; the failures keep theirs', async () => {
    // Three attempts per address. The first batch has two successes and one failure, so one
    // attempt stays used; the two failures in the loop bring it to three, and the next one gets
    // 429. If successes kept their attempts, the loop would already be refused.
    const buena = await conLimiteLogin(100, 3);
    const respuestas = await Promise.all([
      post(t.app, `${API}/login2`, buena, '10.0.0.1'),
      post(t.app, `${API}/login2`, mala('ana@example.com'), '10.0.0.2'),
      post(t.app, `${API}/getfavoritos`, buena, '10.0.0.3'),
    ]);
    expect(respuestas.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(respuestas[1].json).toBe(false);
    for (const desde of ['10.0.0.4', '10.0.0.5'])
      expect((await post(t.app, `${API}/login2`, mala('ana@example.com'), desde)).json).toBe(false);
    expect((await post(t.app, `${API}/login2`, mala('ana@example.com'), '10.0.0.6')).status).toBe(429);
  });
});
