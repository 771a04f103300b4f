/*
 * Drives the login, registration, favourites and password reset routes past small request limits
 * and checks when they begin to answer 429. Each test builds its own app through conLimites,
 * lowering just the limit it studies, and afterEach closes it, so counts never carry over. Time
 * starts at a fixed instant and the window is ended by moving the app's clock, not by waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API, digest, get, post, registra } from '../helpers/peticiones.js';

let t: TestApp;
afterEach(() => t.close());

/**
 * The window is 15 * 60,000 = 900,000 ms, the same quarter of an hour that the first test later
 * skips.
 */
const limite = (perClient: number, perAddress: number) => ({ perClient, perAddress, windowMs: 15 * 60_000 });
/**
 * Limits not named in rate stay at 1000, too high for these tests to reach, so a 429 can only come
 * from the one under test. The spread comes last and replaces a whole entry.
 */
const conLimites = (rate: Partial<TestApp['config']['rateLimits']>) =>
  buildTestApp({
    datos: 'vacia',
    compartida: true,
    now: Date.parse('2026-07-01T10:00:00Z'),
    config: { rateLimits: { login: limite(1000, 1000), registro: limite(1000, 1000), cambiarpass: limite(1000, 1000), ...rate } },
  });

describe('rate limits', () => {
  it('login2: failed attempts per address are limited; successes do not count; the window ends', async () => {
    t = await conLimites({ login: limite(1000, 3) });
    const cred = await registra(t.app, { username: 'Ana', email: 'ana@example.com', pass: 'buena' });
    // Five successes are more than the limit of 3; if they counted, the failures below would
    // already be answered with 429.
    for (let i = 0; i < 5; i++) expect((await post(t.app, `${API}/login2`, cred)).status).toBe(200);
    for (let i = 0; i < 3; i++) expect((await post(t.app, `${API}/login2`, { ...cred, pass_hash: digest('mala') })).json).toBe(false);
    // The password is right this time: once three failures are on record, the address is blocked
    // before correct credentials can help.
    const bloqueado = await post(t.app, `${API}/login2`, cred);
    expect(bloqueado.status).toBe(429);
    expect(bloqueado.headers['retry-after']).toBeDefined();
    expect((bloqueado.json as { error: string }).error).toMatch(/Demasiados intentos/);
    t.avanza(15 * 60_000);
    expect((await post(t.app, `${API}/login2`, cred)).json).toMatchObject({ username: 'Ana' });
  });

  it('login2: failed attempts per client are limited across addresses', async () => {
    t = await conLimites({ login: limite(2, 1000) });
    // One failure for each of two addresses uses up the client's 2, so a third address, never
    // tried before, is refused.
    for (const email of ['a@example.com', 'b@example.com']) {
      await post(t.app, `${API}/login2`, { username: email, pass_hash: digest('x') });
    }
    expect((await post(t.app, `${API}/login2`, { username: 'c@example.com', pass_hash: digest('x') })).status).toBe(429);
  });

  it('favourites requests with wrong credentials count against the same limit', async () => {
    t = await conLimites({ login: limite(1000, 2) });
    const cred = await registra(t.app, { username: 'Ana', email: 'ana@example.com', pass: 'buena' });
    const mal = { ...cred, pass_hash: digest('mala') };
    expect((await post(t.app, `${API}/getfavoritos`, mal)).json).toBe(false);
    // This route reports bad credentials as 0 instead of false, yet it adds the second failure
    // that blocks the correct login data below.
    expect((await post(t.app, `${API}/esfavorito`, { ...mal, id_tramo: 1, id_ccaa: 7 })).json).toBe(0);
    expect((await post(t.app, `${API}/getfavoritos`, cred)).status).toBe(429);
  });

  it('every process of the service counts against the same limits, and knows the clients the others know', async () => {
    t = await conLimites({ login: limite(1000, 3) });
    const otro = await t.otroProceso();
    const cred = await registra(t.app, { username: 'Ana', email: 'ana@example.com', pass: 'buena' });
    expect((await post(otro, `${API}/login2`, cred, '10.0.0.9')).status).toBe(200);
    // The failures are split, two in one process and one in the other, so only a shared count
    // reaches 3.
    for (const app of [t.app, otro, t.app]) {
      expect((await post(app, `${API}/login2`, { ...cred, pass_hash: digest('mala') }, '10.6.6.6')).json).toBe(false);
    }
    expect((await post(otro, `${API}/login2`, cred, '10.6.6.6')).status).toBe(429);
    expect((await post(t.app, `${API}/login2`, cred, '10.0.0.9')).status).toBe(200);
  });

  it('cambiarpass: limited per address, other addresses go on', async () => {
    t = await conLimites({ cambiarpass: limite(1000, 2) });
    const pide = (email: string) => get(t.app, `${API}/cambiarpass/${encodeURIComponent(email)}`);
    expect((await pide('ana@example.com')).status).toBe(200);
    // Capitals do not make a new address: this is the second request for the same one, and the
    // third gets the 429.
    expect((await pide('ANA@example.com')).status).toBe(200);
    expect((await pide('ana@example.com')).status).toBe(429);
    expect((await pide('luis@example.com')).status).toBe(200);
  });

  it('registrarse3: limited per client', async () => {
    t = await conLimites({ registro: limite(2, 1000) });
    const alta = (n: number) =>
      post(t.app, `${API}/registrarse3`, {
        latitud: 0,
        longitud: 0,
        username: `u${n}`,
        email: `u${n}@example.com`,
        deviceId: '--',
        pass_hash: digest('x'),
      });
    expect((await alta(1)).status).toBe(200);
    expect((await alta(2)).status).toBe(200);
    expect((await alta(3)).status).toBe(429);
    // The third request left no row behind its 429.
    expect(await t.db.selectFrom('usuarios').select('username').execute()).toHaveLength(2);
  });
});
