/*
 * Checks that an address carrying an invisible character can neither pass for the same address
 * without it nor be used as an account of its own. Ana's plain address is registered first, and
 * the tests put each character in its middle for registration, sign-in, favourites and password
 * reset. The tests share one database and one list of sent mail, so their order matters: the
 * registration tests expect Ana alone, and the last test expects the first mail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPass } from '../../src/routes/cuentas/passwords.js';
import type { Mensaje } from '../../src/mail/mailer.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { MOTOR_DE_PRUEBAS } from '../helpers/db.js';
import { API, digest, get, post, registra } from '../helpers/peticiones.js';

/** Control characters (C0, DEL, C1), format characters and a lone surrogate, as a JSON body carries them. */
const CARACTERES = [
  ['NUL', '\u0000'],
  ['U+0001', '\u0001'],
  ['U+001F', '\u001f'],
  ['DEL', '\u007f'],
  ['U+0085 (next line)', '\u0085'],
  ['U+009F', '\u009f'],
  ['U+00AD (soft hyphen)', '\u00ad'],
  ['U+200B (zero-width space)', '\u200b'],
  ['U+202E (right-to-left override)', '\u202e'],
  ['U+FEFF (byte order mark)', '\ufeff'],
  ['a lone surrogate', '\ud800'],
] as const;

/** PostgreSQL texts cannot hold NUL, so no account there can have been stored with one. */
const GUARDABLES = MOTOR_DE_PRUEBAS === 'postgres' ? CARACTERES.filter(([nombre]) => nombre !== 'NUL') : CARACTERES;

let t: TestApp;
/**
 * Filled by the mailer below and not emptied between tests, so a mail sent by mistake also fails
 * the tests after it.
 */
const enviados: Mensaje[] = [];
beforeAll(async () => {
  t = await buildTestApp({
    datos: 'vacia',
    deps: { mailer: { destino: 'pruebas', send: async (m) => (enviados.push(m), 'ok') } },
  });
  await registra(t.app, { username: 'Ana', email: 'ctlrel@example.com', pass: 'buena' });
});
afterAll(() => t.close());

const usuarios = async () => (await t.db.selectFrom('usuarios').select('email').execute()).map((u) => u.email);
/**
 * Gives a mail that leaves after the answer 50 ms to reach `enviados`; looking at once could find
 * the list empty too early.
 */
const esperaEnvios = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('addresses with control or format characters are refused', () => {
  it.each(CARACTERES)('at registration: %s makes no second account', async (nombre, c) => {
    const r = await post(t.app, `${API}/registrarse3`, {
      latitud: 0,
      longitud: 0,
      username: `Otro ${nombre}`,
      email: `ctl${c}rel@example.com`,
      deviceId: '--',
      pass_hash: digest('mala'),
    });
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ error: 'La dirección de correo no es válida.' });
    // The table is read as well as the answer, so a refusal that still stored a row would fail.
    expect(await usuarios()).toEqual(['ctlrel@example.com']);
  });

  it.each(CARACTERES)('at registration: %s in the name or the device id makes no account', async (nombre, c) => {
    const registro = {
      latitud: 0,
      longitud: 0,
      username: `Otro ${nombre}`,
      email: 'otro@example.com',
      deviceId: '--',
      pass_hash: digest('x'),
    };
    // Each body has one bad field, so the message shows which check refused it.
    for (const [cuerpo, error] of [
      [{ ...registro, username: `Ot${c}ro` }, 'El nombre de usuario no puede llevar caracteres de control ni invisibles.'],
      [{ ...registro, deviceId: `abc${c}` }, 'El identificador del dispositivo no es válido.'],
    ] as const) {
      const r = await post(t.app, `${API}/registrarse3`, cuerpo);
      expect(r.status).toBe(400);
      expect(r.json).toEqual({ error });
    }
    expect(await usuarios()).toEqual(['ctlrel@example.com']);
  });

  describe('for an account stored with one before (an import)', () => {
    // Runs after the registration tests above, which count on Ana being the only user.
    beforeAll(async () => {
      for (const [nombre, c] of GUARDABLES) {
        // Written straight to the table, because the registration route refuses these addresses.
        await t.db
          .insertInto('usuarios')
          .values({
            username: `Antiguo ${nombre}`,
            email: `ctl${c}rel@example.com`,
            email_norm: `ctl${c}rel@example.com`,
            pass_scrypt: await hashPass(digest('buena'), 1024),
            device_id: '--',
            latitud: 0,
            longitud: 0,
            creado: 0,
          })
          .execute();
      }
    });

    it.each(GUARDABLES)('at sign-in and in favourites: %s proves nobody', async (_nombre, c) => {
      // The password is right both for this account and for Ana's. Sign-in would therefore succeed
      // if the address were taken literally, and also if the character were dropped and Ana's
      // account found.
      const credenciales = { username: `ctl${c}rel@example.com`, pass_hash: digest('buena') };
      expect((await post(t.app, `${API}/login2`, credenciales)).json).toBe(false);
      expect((await post(t.app, `${API}/getfavoritos`, credenciales)).json).toBe(false);
    });

    // A lone surrogate cannot be written as UTF-8 in a path.
    it.each(CARACTERES.slice(0, -1))('at reset: %s gets the usual answer and no mail goes out', async (_nombre, c) => {
      // Apart from NUL on PostgreSQL, an account with this very address exists, so the silence is
      // not for want of a match.
      const r = await get(t.app, `${API}/cambiarpass/${encodeURIComponent(`ctl${c}rel@example.com`)}`);
      expect(r.status).toBe(200);
      expect(r.json).toBe('Si el email está registrado, recibirás un correo con las instrucciones.');
      await esperaEnvios();
      expect(enviados).toEqual([]);
    });
  });

  it('the address without them still signs in and gets its mail', async () => {
    expect((await post(t.app, `${API}/login2`, { username: 'ctlrel@example.com', pass_hash: digest('buena') })).json).toMatchObject({
      username: 'Ana',
    });
    await get(t.app, `${API}/cambiarpass/ctlrel%40example.com`);
    await esperaEnvios();
    // Exactly one mail: Ana's own, and none left from the resets above.
    expect(enviados.map((m) => m.to)).toEqual(['ctlrel@example.com']);
  });
});
