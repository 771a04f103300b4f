/*
 * Checks when a favourites request costs a password hash and when credentials verified shortly
 * before are accepted without one. Each test builds its own app with conAna, then spies on the
 * hash queue and counts calls while sending real requests. The later tests change the password
 * through the reset route and expect the old digest to be refused at once, also by a second
 * process that had verified it.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { restablecimientoRepo } from '../../src/repositories/restablecimiento-repo.js';
import { hashToken } from '../../src/routes/cuentas/restablecimiento.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API, digest, post, registra } from '../helpers/peticiones.js';

let t: TestApp;
afterEach(() => t.close());

const AHORA = Date.parse('2026-07-01T10:00:00Z');
/**
 * The limit per client stays at 1000, out of reach for these tests, so a 429 can come only from
 * the limit per address. The window is 15 minutes.
 */
const limite = (perAddress: number) => ({ perClient: 1000, perAddress, windowMs: 15 * 60_000 });

/**
 * Starts the app with its clock given as AHORA and registers Ana. The result is her credentials,
 * ready to be spread into a request body. The login limit per address is 1000 unless a test lowers
 * it.
 */
async function conAna(opciones: { perAddress?: number; compartida?: boolean } = {}) {
  t = await buildTestApp({
    datos: 'fixture',
    now: AHORA,
    compartida: opciones.compartida,
    config: { rateLimits: { login: limite(opciones.perAddress ?? 1000), registro: limite(1000), cambiarpass: limite(1000) } },
  });
  return registra(t.app, { username: 'Ana', email: 'ana@example.com', pass: 'buena' });
}

/** Counts the password hashes the app runs from here on. */
const cuentaHashes = (app = t.app) => vi.spyOn(app.colaHash, 'ejecuta');

/** Changes Ana's password through a reset link, as the reset page does. */
async function cambiaPass(idUsuario: number, nueva: string) {
  // The raw token goes into the request, while the table receives its hash, as the route expects.
  // It expires 60 seconds after AHORA, so it is still valid for the app's clock.
  const token = randomBytes(32).toString('base64url');
  await restablecimientoRepo(t.db).crear(idUsuario, hashToken(token), AHORA, AHORA + 60_000);
  expect((await post(t.app, '/restablecer', { token, pass_hash: digest(nueva) })).status).toBe(200);
}

describe('favourites requests with credentials verified lately', () => {
  it('pay one hash for the first request and none for the next ones, with the same answers', async () => {
    const ana = await conAna();
    // Called after the registration, so hashes run before this point are not counted. The spy
    // still runs the real method.
    const hashes = cuentaHashes();
    expect((await post(t.app, `${API}/addfavorito`, { ...ana, id_tramo: 101, id_ccaa: 7 })).json).toBe(true);
    expect(hashes).toHaveBeenCalledTimes(1);
    expect((await post(t.app, `${API}/addfavorito`, { ...ana, id_tramo: 201, id_ccaa: 8 })).json).toBe(true);
    expect((await post(t.app, `${API}/esfavorito`, { ...ana, id_tramo: 201, id_ccaa: 8 })).json).toBe(1);
    const lista = (await post(t.app, `${API}/getfavoritos`, ana)).json as Array<{ id_tramo: number }>;
    expect(lista.map((f) => f.id_tramo)).toEqual([101, 201]);
    expect(hashes).toHaveBeenCalledTimes(1);
  });

  it('a sign-in keeps its full check, and the favourites after it pay no hash of their own', async () => {
    const ana = await conAna();
    const hashes = cuentaHashes();
    for (let i = 0; i < 2; i++) expect((await post(t.app, `${API}/login2`, ana)).json).toMatchObject({ username: 'Ana' });
    expect((await post(t.app, `${API}/getfavoritos`, ana)).status).toBe(200);
    // Two sign-ins pay one hash each; a third would mean that getfavoritos had paid for its own.
    expect(hashes).toHaveBeenCalledTimes(2);
  });

  it('a wrong digest pays its hash every time and counts against the limit', async () => {
    const ana = await conAna({ perAddress: 3 });
    // Verifies the right pair before the address runs out of attempts, which the last request of
    // this test depends on. It comes before the spy, so its hash stays out of the count.
    await post(t.app, `${API}/getfavoritos`, ana);
    const hashes = cuentaHashes();
    const mal = { ...ana, pass_hash: digest('mala') };
    // Three wrong attempts use up the limit of 3 for this address, and each is hashed. The fourth
    // is then answered 429.
    for (let i = 0; i < 3; i++) expect((await post(t.app, `${API}/getfavoritos`, mal, '10.6.6.6')).json).toBe(false);
    expect(hashes).toHaveBeenCalledTimes(3);
    expect((await post(t.app, `${API}/getfavoritos`, mal, '10.6.6.6')).status).toBe(429);
    // The verified pair is no guess: the address locked for others still serves its owner.
    expect((await post(t.app, `${API}/getfavoritos`, ana, '10.6.6.6')).status).toBe(200);
  });

  it('after a password reset the old digest proves nobody and the new one is checked again', async () => {
    const ana = await conAna();
    const { id_usuario } = (await post(t.app, `${API}/login2`, ana)).json as { id_usuario: number };
    await post(t.app, `${API}/getfavoritos`, ana);
    await cambiaPass(id_usuario, 'nueva');
    // Set after the reset, so hashing the new password is not counted. The old digest pays one
    // hash, the new one pays one the first time and none the second, which makes two.
    const hashes = cuentaHashes();
    expect((await post(t.app, `${API}/getfavoritos`, ana)).json).toBe(false);
    const nueva = { ...ana, pass_hash: digest('nueva') };
    expect((await post(t.app, `${API}/getfavoritos`, nueva)).json).toEqual([]);
    expect((await post(t.app, `${API}/getfavoritos`, nueva)).json).toEqual([]);
    expect(hashes).toHaveBeenCalledTimes(2);
  });

  it('a password changed in one process stops the old digest at once in another that had verified it', async () => {
    const ana = await conAna({ compartida: true });
    // The second process verifies the old digest itself, while the reset goes through t.app. Its
    // next answer must therefore follow a change it did not make.
    const otro = await t.otroProceso();
    const { id_usuario } = (await post(otro, `${API}/login2`, ana)).json as { id_usuario: number };
    expect((await post(otro, `${API}/getfavoritos`, ana)).json).toEqual([]);
    await cambiaPass(id_usuario, 'nueva');
    expect((await post(otro, `${API}/getfavoritos`, ana)).json).toBe(false);
    expect((await post(otro, `${API}/getfavoritos`, { ...ana, pass_hash: digest('nueva') })).json).toEqual([]);
  });
});
