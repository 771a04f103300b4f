/*
 * Sends registration and login requests to one test app and compares the answers with what its
 * database then holds. The app and the account Ana are made once for all tests, so rows stay from
 * one test to the next: Luis, registered by the first test, is among the records the second one
 * reads. Refused registrations are proved by counting the users before and after, which works
 * whatever earlier tests have added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isRefusal } from '@quelvaro/reglas';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API, API_DEV, digest, post, registra } from '../helpers/peticiones.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ datos: 'vacia' });
  await registra(t.app, { username: 'Ana', email: 'Ana.Pesca@Example.com', pass: 'trucha-2026' });
});
afterAll(() => t.close());

/**
 * A database driver may hand back a count as a string or a bigint, so it is turned into a number
 * before toBe compares two of them.
 */
const cuentaUsuarios = async () =>
  Number(
    (
      await t.db
        .selectFrom('usuarios')
        .select((e) => e.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('registrarse3', () => {
  it('creates the account and answers a public record, never a secret', async () => {
    const r = await post(t.app, `${API}/registrarse3`, {
      latitud: 0,
      longitud: 0,
      username: 'Luis',
      email: 'luis@example.com',
      deviceId: 'abc-123',
      pass_hash: digest('barbo'),
    });
    expect(r.status).toBe(200);
    // A conflict also comes with status 200, so the status alone would not prove that the account
    // was made.
    expect(isRefusal(r.json)).toBe(false);
    expect(r.json).toMatchObject({ username: 'Luis', email: 'luis@example.com' });
    expect(r.texto).not.toContain(digest('barbo'));
    expect(r.texto).not.toMatch(/scrypt|pass/);
  });

  it('keeps only a salted scrypt of the digest', async () => {
    const filas = await t.db.selectFrom('usuarios').selectAll().execute();
    // The loop covers Ana from beforeAll and Luis from the test above, so neither digest may
    // appear in either row.
    for (const u of filas) {
      expect(u.pass_scrypt).toMatch(/^scrypt\$/);
      expect(JSON.stringify(u)).not.toContain(digest('trucha-2026'));
      expect(JSON.stringify(u)).not.toContain(digest('barbo'));
    }
  });

  it.each([
    ['the same name in other letters', { username: 'ANA', email: 'otra@example.com' }, 'Nombre de usuario ya en uso'],
    ['the same address in other letters', { username: 'Ana2', email: 'ana.pesca@example.com' }, 'Email ya en uso'],
  ])('answers the JSON text of a conflict for %s and creates nothing', async (_caso, datos, texto) => {
    const antes = await cuentaUsuarios();
    const r = await post(t.app, `${API_DEV}/registrarse3`, { latitud: 0, longitud: 0, ...datos, deviceId: '--', pass_hash: digest('x') });
    expect(r.status).toBe(200);
    // The body is a JSON string, so after parsing it equals the bare text, without quotes.
    expect(r.json).toBe(texto);
    expect(await cuentaUsuarios()).toBe(antes);
  });

  it.each([
    ['an empty name', { username: '' }],
    ['a name of blanks', { username: '   ' }],
    ['a name of 61 characters', { username: 'n'.repeat(61) }],
    ['an address without @', { email: 'pescador.example.com' }],
    ['an address without domain', { email: 'pescador@' }],
    ['an address with blanks', { email: 'pes cador@example.com' }],
    ['a number as name', { username: 12 }],
    ['no digest', { pass_hash: undefined }],
    ['an empty digest', { pass_hash: '' }],
    ['a latitude as text', { latitud: 'cero' }],
  ])('refuses %s with a 400 and creates nothing', async (_caso, cambio) => {
    const antes = await cuentaUsuarios();
    // Every field is valid until the case overrides one, so a 400 can only come from that field.
    // The undefined digest stands for an absent one, because JSON leaves such keys out.
    const body = {
      latitud: 0,
      longitud: 0,
      username: 'Nuevo',
      email: 'nuevo@example.com',
      deviceId: '--',
      pass_hash: digest('x'),
      ...cambio,
    };
    const r = await post(t.app, `${API}/registrarse3`, body);
    expect(r.status).toBe(400);
    expect((r.json as { error: string }).error.length).toBeGreaterThan(5);
    expect(await cuentaUsuarios()).toBe(antes);
  });
});

describe('login2', () => {
  it('answers the user record with username and no secret', async () => {
    const r = await post(t.app, `${API}/login2`, { username: 'ana.pesca@example.com', pass_hash: digest('trucha-2026') });
    // The login sends the address in lower case in the username field; the answer carries the
    // display name and the address with the capitals given at registration.
    expect(r.json).toMatchObject({ username: 'Ana', email: 'Ana.Pesca@Example.com' });
    // toMatchObject ignores extra fields, so the exact list of keys is what catches a new column
    // slipping into the answer.
    expect(Object.keys(r.json as object).sort()).toEqual(['email', 'fecha_alta', 'id_usuario', 'username']);
  });

  it.each([
    ['a wrong password', { username: 'ana.pesca@example.com', pass_hash: digest('otra') }],
    ['an unknown address', { username: 'nadie@example.com', pass_hash: digest('trucha-2026') }],
    ['the digest of the digest', { username: 'ana.pesca@example.com', pass_hash: digest(digest('trucha-2026')) }],
    ['a number as digest', { username: 'ana.pesca@example.com', pass_hash: 1234 }],
    ['no digest', { username: 'ana.pesca@example.com' }],
  ])('answers JSON false for %s', async (_caso, body) => {
    const r = await post(t.app, `${API}/login2`, body);
    expect(r.status).toBe(200);
    // Malformed bodies, such as a numeric digest or none, get the same 200 with false as a wrong
    // password, not the 400 that registration gives.
    expect(r.json).toBe(false);
    expect(isRefusal(r.json)).toBe(true);
  });
});
