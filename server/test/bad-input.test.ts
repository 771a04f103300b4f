/*
 * Sends malformed, mistyped, oversized and hostile requests to the API and checks that each is
 * turned down with a readable message and without side effects. One app, one registered user and
 * one stored favourite are shared by the tests. The first table compares the user, favourite and
 * reset tables before and after each request, and the second pins the wording of the messages. The
 * remaining tests cover the border between a malformed request, answered 400, and credentials that
 * prove nobody, answered 200 with a refusal value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './helpers/build.js';
import { API, digest, registra } from './helpers/peticiones.js';

let t: TestApp;
let cred: { username: string; pass_hash: string };
beforeAll(async () => {
  // The fixture holds stretch 101 of community 7, which many bodies use as their valid half, so
  // that just the member under test is wrong.
  t = await buildTestApp({ datos: 'fixture', now: Date.parse('2026-07-01T10:00:00Z') });
  cred = await registra(t.app, { username: 'Ana', email: 'ana@example.com', pass: 'a' });
  // Stores a favourite up front, so that `estado` has a row which a wrongly accepted removal or
  // reordering could alter.
  await t.app.inject({ method: 'POST', url: `${API}/addfavorito`, payload: JSON.stringify({ ...cred, id_tramo: 101, id_ccaa: 7 }) });
});
afterAll(() => t.close());

/** Everything a bad request could have changed. */
async function estado() {
  // The four tables are read whole and joined into one string, so a single comparison notices a
  // row added, removed or changed in any of them.
  const [usuarios, favT, favE, resets] = await Promise.all([
    t.db.selectFrom('usuarios').selectAll().execute(),
    t.db.selectFrom('favoritos_tramo').selectAll().execute(),
    t.db.selectFrom('favoritos_estacion').selectAll().execute(),
    t.db.selectFrom('restablecimientos').selectAll().execute(),
  ]);
  return JSON.stringify({ usuarios, favT, favE, resets });
}

/** A body with the valid credentials of the test user, filled in when the case runs. */
const cuerpo = (o: object) => ({ conCredenciales: o });
/**
 * Merges the credentials into a wrapped body: `cuerpo({ id_tramo: 101 })` becomes an object with
 * `username`, `pass_hash` and `id_tramo`, while an object without the wrapper passes unchanged.
 * The wrapper is needed because the tables of `it.each` are built while the tests are collected,
 * before `beforeAll` has set `cred`; spreading `cred` there would add nothing.
 */
const conCredenciales = (o: object) => ('conCredenciales' in o ? { ...cred, ...(o.conCredenciales as object) } : o);

describe('bad input never answers 5xx and never writes half', () => {
  it.each([
    // [case, method, path, body, content-type]
    ['malformed JSON', 'POST', '/login2', '{"username": "ana@example.com", ', 'text/plain'],
    ['JSON that is not an object', 'POST', '/login2', '[1,2,3]', 'text/plain'],
    ['JSON null', 'POST', '/getfavoritos', 'null', 'text/plain'],
    ['a JSON string', 'POST', '/registrarse3', '"hola"', 'text/plain'],
    ['an empty body', 'POST', '/addfavorito', '', 'text/plain'],
    ['a form instead of JSON', 'POST', '/login2', 'username=a&pass_hash=b', 'application/x-www-form-urlencoded'],
    ['listado not a list', 'POST', '/ordenafavoritos', cuerpo({ listado: { id_tramo: 101, id_ccaa: 7, orden: 3 } }), 'text/plain'],
    ['listado a text', 'POST', '/ordenafavoritos', cuerpo({ listado: 'todos' }), 'text/plain'],
    ['listado with null', 'POST', '/ordenafavoritos', cuerpo({ listado: [{ id_tramo: 101, id_ccaa: 7, orden: 0 }, null] }), 'text/plain'],
    ['listado without orden', 'POST', '/ordenafavoritoscaudal', cuerpo({ listado: [{ id_estacio: '2001' }] }), 'text/plain'],
    [
      'listado with a negative orden',
      'POST',
      '/ordenafavoritos',
      cuerpo({ listado: [{ id_tramo: 101, id_ccaa: 7, orden: -1 }] }),
      'text/plain',
    ],
    ['id_tramo missing', 'POST', '/addfavorito', cuerpo({ id_ccaa: 7 }), 'text/plain'],
    ['id_tramo an object', 'POST', '/addfavorito', cuerpo({ id_tramo: { $gt: 0 }, id_ccaa: 7 }), 'text/plain'],
    ['id_tramo a boolean', 'POST', '/esfavorito', cuerpo({ id_tramo: true, id_ccaa: 7 }), 'text/plain'],
    ['id_tramo SQL', 'POST', '/removefavorito', cuerpo({ id_tramo: '1 OR 1=1', id_ccaa: 7 }), 'text/plain'],
    ['id_ccaa a decimal', 'POST', '/addfavorito', cuerpo({ id_tramo: 101, id_ccaa: 7.5 }), 'text/plain'],
    ['id_caudal a path', 'POST', '/addfavoritocaudal', cuerpo({ id_caudal: '../../x', id_ccaa: 7 }), 'text/plain'],
    ['id_caudal missing', 'POST', '/removefavoritocaudal', cuerpo({ id_ccaa: 7 }), 'text/plain'],
    ['an unknown stretch', 'POST', '/addfavorito', cuerpo({ id_tramo: 424242, id_ccaa: 7 }), 'text/plain'],
    ['an unknown station', 'POST', '/addfavoritocaudal', cuerpo({ id_caudal: '424242', id_ccaa: 7 }), 'text/plain'],
    ['a huge body', 'POST', '/login2', JSON.stringify({ username: 'a'.repeat(2_000_000), pass_hash: 'x' }), 'text/plain'],
    [
      'a digest of a megabyte',
      'POST',
      '/registrarse3',
      JSON.stringify({ username: 'x', email: 'x@example.com', pass_hash: 'x'.repeat(600_000) }),
      'text/plain',
    ],
    [
      'a prototype member',
      'POST',
      '/registrarse3',
      '{"__proto__": {"admin": true}, "username": "p", "email": "p@", "pass_hash": "x"}',
      'text/plain',
    ],
    ['an unknown community', 'GET', '/filtros/4242', undefined, undefined],
    ['an id too big for any row', 'GET', '/tramo/7/99999999999999999999', undefined, undefined],
    ['a negative id', 'GET', '/tramo/-7/101', undefined, undefined],
    ['a huge path segment', 'GET', `/buscar/${'a'.repeat(5000)}`, undefined, undefined],
    ['a broken percent-encoding', 'GET', '/buscar/%E0%A4%A', undefined, undefined],
    ['an encoded NUL', 'GET', '/tramo/7/%00', undefined, undefined],
    ['an encoded traversal', 'GET', '/datos_estacion/..%2F..%2F..%2Fetc%2Fpasswd', undefined, undefined],
    ['emoji as an id', 'GET', `/normativa/${encodeURIComponent('🎣')}/1`, undefined, undefined],
    ['a weather position of text', 'GET', '/tiempo/actual/norte/oeste', undefined, undefined],
    ['an unknown endpoint', 'GET', '/borrartodo', undefined, undefined],
    ['a POST endpoint asked by GET', 'GET', '/login2', undefined, undefined],
    ['a GET endpoint asked by POST', 'POST', '/comunidades', '{}', 'text/plain'],
  ])('%s: a clear 4xx with a Spanish message', async (_caso, method, ruta, payload, tipo) => {
    // Taken anew in each case, so a case is judged by its own request and not by what ran earlier.
    const antes = await estado();
    // A string goes out untouched, so broken JSON stays broken. A wrapped object gets valid
    // credentials, so that the refusal comes from the bad member and not from a failed login. The
    // GET cases have no payload and send no content type.
    const r = await t.app.inject({
      method: method as 'GET' | 'POST',
      url: `${API}${ruta}`,
      payload: typeof payload === 'object' ? JSON.stringify({ ...cred, ...payload.conCredenciales }) : payload,
      headers: tipo ? { 'content-type': tipo } : {},
    });
    // Any 4xx passes here, because the table mixes bad bodies, unknown ids, oversized input and
    // wrong methods. The next table pins the code to 400 for its own cases.
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    expect(r.statusCode).toBeLessThan(500);
    const body = JSON.parse(r.body) as { error: string };
    // Asks for three lower-case letters in a row, accented ones included, so an empty text or a
    // bare code such as "E42" fails.
    expect(body.error).toMatch(/[a-záéíóúñ]{3}/);
    // Stack frames that name a .ts file and line, database error codes and the word "stack" must
    // stay out of the answer, in upper or lower case.
    expect(r.body).not.toMatch(/at .+\.ts:\d+|SQLITE|stack/i);
    // This is the "never writes half" part: a list with one good element and a null must change
    // nothing, not even for the good element.
    expect(await estado()).toBe(antes);
  });

  it.each([
    // [case, method, path, body, the message]
    ['a body that is no object', 'POST', '/login2', '[1,2,3]', 'El cuerpo de la solicitud debe ser un objeto JSON.'],
    [
      'an id of the wrong kind',
      'POST',
      '/addfavorito',
      cuerpo({ id_tramo: { $gt: 0 }, id_ccaa: 7 }),
      '"id_tramo" debe ser un identificador numérico.',
    ],
    ['a missing id', 'POST', '/esfavorito', cuerpo({ id_tramo: 101 }), 'Falta "id_ccaa", que debe ser un identificador numérico.'],
    [
      'a list element without orden',
      'POST',
      '/ordenafavoritos',
      cuerpo({
        listado: [
          { id_tramo: 101, id_ccaa: 7, orden: 0 },
          { id_tramo: 101, id_ccaa: 7 },
        ],
      }),
      'Falta "listado[1].orden", que debe ser una posición: un número entero desde 0.',
    ],
    ['a station id with a slash', 'POST', '/removefavoritocaudal', cuerpo({ id_caudal: 'a/b', id_ccaa: 7 }), '"id_caudal" debe ser'],
    ['a registration without a digest', 'POST', '/registrarse3', { username: 'x', email: 'x@example.com' }, 'Falta "pass_hash"'],
    [
      'a latitude out of range',
      'POST',
      '/registrarse3',
      { latitud: 91, username: 'x', email: 'x@example.com', pass_hash: 'h' },
      '"latitud" debe ser un número entre -90 y 90.',
    ],
    ['a path id of letters', 'GET', '/tramo/siete/101', undefined, '"id_ccaa" debe ser un identificador numérico.'],
    [
      'a list of junk',
      'GET',
      '/tramosfiltrados/7/1,,2/1/1/0',
      undefined,
      '"unidades" debe ser una lista de identificadores separados por comas, o -1.',
    ],
    [
      'a day of decimals',
      'GET',
      '/tramosfiltrados/7/10/1/1/1.5',
      undefined,
      '"fecha" debe ser un número entero de milisegundos desde 1970.',
    ],
    [
      'a search text too long',
      'GET',
      `/buscar_caudales/7/${'a'.repeat(201)}`,
      undefined,
      '"texto" debe ser un texto de 1 a 200 caracteres.',
    ],
    ['a station id with a quote', 'GET', `//historico_caudales/${encodeURIComponent("1' OR 1")}`, undefined, '"id_estacio" debe ser'],
  ])('%s: the message names the member', async (_caso, method, ruta, payload, mensaje) => {
    // Three kinds of payload meet here: none for GET, a raw string sent as it is, and an object
    // serialised after `conCredenciales` has had its turn. The registration cases are plain
    // objects, so they go out without the credentials of the test user.
    const r = await t.app.inject({
      method: method as 'GET' | 'POST',
      url: `${API}${ruta}`,
      headers: { 'content-type': 'text/plain' },
      payload: payload === undefined ? undefined : typeof payload === 'string' ? payload : JSON.stringify(conCredenciales(payload)),
    });
    expect(r.statusCode).toBe(400);
    // A substring is enough, so the table may give just the start of a message, as in '"id_caudal"
    // debe ser'.
    expect((JSON.parse(r.body) as { error: string }).error).toContain(mensaje);
  });

  it('a malformed request is refused before its credentials are tried: wrong ones make it no refusal', async () => {
    // The body is wrong twice: the digest belongs to another password and `id_tramo` is not a
    // number. The status tells which check came first, since the endpoints of the next table
    // answer failed credentials with 200.
    const r = await t.app.inject({
      method: 'POST',
      url: `${API}/addfavorito`,
      payload: JSON.stringify({ username: 'ana@example.com', pass_hash: digest('otra'), id_tramo: 'x', id_ccaa: 7 }),
    });
    expect(r.statusCode).toBe(400);
  });

  // The refusal value depends on the endpoint: `false` for three of them, 0 for `esfavorito`. That
  // body carries valid ids on purpose, because a missing id is answered 400 and would hide what is
  // tested here.
  it.each([
    ['login2', { username: 5, pass_hash: ['a'] }, false],
    ['getfavoritos', { username: 'ana@example.com' }, false],
    ['esfavorito', { username: null, pass_hash: { a: 1 }, id_tramo: 101, id_ccaa: 7 }, 0],
    ['getfavoritoscaudal', {}, false],
  ])('credentials of the wrong kind in %s answer the refusal %j, not a 400', async (ruta, body, rechazo) => {
    const r = await t.app.inject({ method: 'POST', url: `${API}/${ruta}`, payload: JSON.stringify(body) });
    expect(r.statusCode).toBe(200);
    // `toBe` does not convert types, so 0 and `false` cannot stand in for each other.
    expect(JSON.parse(r.body)).toBe(rechazo);
  });

  it('a reset address with the token twice answers the page of a link that does not work', async () => {
    // Query parsers commonly turn a repeated name into an array, so this covers a token that may
    // not arrive as a string. Each value is 43 characters long.
    const r = await t.app.inject({ url: `/restablecer?token=${'A'.repeat(43)}&token=${'B'.repeat(43)}` });
    expect(r.statusCode).toBe(400);
    // This route answers a page even when it refuses, unlike the API endpoints above, whose errors
    // are JSON.
    expect(r.headers['content-type']).toMatch(/text\/html/);
    expect(r.body).toContain('no es válido');
  });

  it('SQL-looking credentials prove nobody', async () => {
    // The first text closes a quote and adds a condition that is true for every row, the second
    // puts a comment after the real address, and the third is the LIKE wildcard. The digest is
    // made from the registered password, so the username alone has to make the proof fail.
    for (const username of ["' OR 1=1 --", "ana@example.com' --", '%']) {
      const r = await t.app.inject({
        method: 'POST',
        url: `${API}/getfavoritos`,
        payload: JSON.stringify({ username, pass_hash: digest('a') }),
      });
      expect(JSON.parse(r.body)).toBe(false);
    }
  });

  it('an unexpected failure inside a handler is answered as a 4xx without internals', async () => {
    // Uses an app of its own, because dropping a table would break the shared one for other tests.
    const roto = await buildTestApp({ datos: 'fixture' });
    // With the table gone, a well-formed request fails inside the handler, past the point where
    // input checks could refuse it.
    await roto.db.schema.dropTable('lecturas').execute();
    try {
      const r = await roto.app.inject({ url: `${API}//datos_estacion/2001` });
      expect(r.statusCode).toBe(400);
      // Exact equality: a further member, such as a code or a detail of the database error, would
      // fail the test.
      expect(JSON.parse(r.body)).toEqual({ error: 'No se ha podido atender la solicitud.' });
    } finally {
      // Runs even when an expectation above throws, so the second app is not left open.
      await roto.close();
    }
  });
});
