/*
 * Signs in to one account from several client addresses and checks which of them the per-address
 * limit turns away. Before each test a new app is built with a fixed clock and one registered
 * account, so no count carries over. Login allows 10 wrong attempts per address and 100 per
 * client, and no client here sends more than about 30, so it is the per-address count that runs
 * out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API, digest, post, registra } from '../helpers/peticiones.js';

const limite = (perClient: number, perAddress: number) => ({ perClient, perAddress, windowMs: 15 * 60_000 });
const SIN_LIMITE = limite(100_000, 100_000);
const TITULAR = '10.0.0.1';
const ATACANTE = '10.0.9.9';

let t: TestApp;
let buena: { username: string; pass_hash: string };
beforeEach(async () => {
  t = await buildTestApp({
    datos: 'vacia',
    now: Date.parse('2026-07-01T10:00:00Z'),
    config: { rateLimits: { login: limite(100, 10), registro: SIN_LIMITE, cambiarpass: SIN_LIMITE } },
  });
  buena = await registra(t.app, { username: 'Ana', email: 'ana@example.com', pass: 'buena' });
});
afterEach(() => t.close());

const mala = { username: 'ana@example.com', pass_hash: digest('mala') };
/**
 * All 30 leave before any answer is back, so the limit has to count attempts as they come in, not
 * once they have failed.
 */
const atacaALaVez = () => Promise.all(Array.from({ length: 30 }, () => post(t.app, `${API}/login2`, mala, ATACANTE)));

describe("wrong sign-ins from elsewhere do not lock the owner's own devices out", () => {
  it('a client that signed in before goes on signing in and reading favourites; a new client waits out the window', async () => {
    expect((await post(t.app, `${API}/login2`, buena, TITULAR)).json).toMatchObject({ username: 'Ana' });
    const ataque = await atacaALaVez();
    expect(ataque.filter((r) => r.json === false)).toHaveLength(10);

    expect((await post(t.app, `${API}/login2`, buena, TITULAR)).json).toMatchObject({ username: 'Ana' });
    expect((await post(t.app, `${API}/getfavoritos`, buena, TITULAR)).status).toBe(200);
    const nuevo = await post(t.app, `${API}/login2`, buena, '10.0.0.2');
    expect(nuevo.status).toBe(429);

    // Moves the app's clock past the whole 15-minute window without waiting; the new client
    // refused above is then let in.
    t.avanza(15 * 60_000);
    expect((await post(t.app, `${API}/login2`, buena, '10.0.0.2')).json).toMatchObject({ username: 'Ana' });
  });

  it("a known client's own failures are limited like any other's, on a count of their own", async () => {
    // This success is what makes the client known; without it its failures would go to the count
    // shared by unknown clients.
    await post(t.app, `${API}/login2`, buena, TITULAR);
    const propias = await Promise.all(Array.from({ length: 30 }, () => post(t.app, `${API}/login2`, mala, TITULAR)));
    expect(propias.filter((r) => r.json === false)).toHaveLength(10);
    // The right password is refused too once the client's own 10 failures are spent.
    expect((await post(t.app, `${API}/login2`, buena, TITULAR)).status).toBe(429);
    expect((await post(t.app, `${API}/login2`, buena, '10.0.0.2')).json).toMatchObject({ username: 'Ana' });
  });

  it('an attacker gets no more guesses than before: the address is shared by every client it does not know', async () => {
    await atacaALaVez();
    const otros = await Promise.all(Array.from({ length: 20 }, (_, i) => post(t.app, `${API}/login2`, mala, `10.0.8.${i}`)));
    expect(otros.every((r) => r.status === 429)).toBe(true);
  });
});
