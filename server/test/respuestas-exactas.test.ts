/*
 * Sends a table of requests to an application and compares the status, content type and raw text
 * of the answers with stored JSON files. The application is built once over the fixture data with
 * a fixed clock, and the account and favourites added before the first case supply what the cases
 * with credentials read. Those cases share one database, so a case that writes can change what a
 * later one sees. The second group builds a separate application per case, because it changes the
 * stored version before asking.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { versionRepo } from '../src/repositories/version-repo.js';
import { buildTestApp, type TestApp } from './helpers/build.js';
import { tramoExtra } from './helpers/fixture.js';
import { API, API_DEV, digest, registra } from './helpers/peticiones.js';

/**
 * The answers the app reads, byte for byte: member order, numbers against numeric texts, nulls, refusals.
 * Each expected body lies in `respuestas-exactas/<caso>.json` exactly as the service sent it when the case was
 * written; a serialiser that reorders, drops or coerces a member fails here.
 */
const CARPETA = path.join(path.dirname(fileURLToPath(import.meta.url)), 'respuestas-exactas');
/**
 * A fixed clock, so that answers depending on the current time can be compared with a stored text.
 */
const AHORA = Date.parse('2026-07-01T10:07:00Z');
/**
 * Midnight UTC of the same day as `AHORA`, sent in the `tramosfiltrados` paths as milliseconds.
 */
const MIERCOLES = Date.parse('2026-07-01T00:00:00Z');

let t: TestApp;
let ana: { username: string; pass_hash: string };
beforeAll(async () => {
  t = await buildTestApp({ datos: 'fixture', now: AHORA });
  // A stretch whose `id_unidad` is null, asked for by the case `tramo-sin-unidad`.
  await t.db
    .insertInto('tramos')
    .values(tramoExtra(150, { id_unidad: null, nombre2: 'Sin cuenca' }))
    .execute();
  // Must come before the favourites below, which spread these credentials into their payload.
  ana = await registra(t.app, { username: 'Ana', email: 'ana@example.com', pass: 'a' });
  // Awaited one after another, so the insertion order is fixed: 201 first, then 101. The second
  // pair sends `id_ccaa` as the text '7', the first as a number. The answers are not checked here,
  // so a refusal would first show in the cases that read favourites.
  for (const [id_tramo, id_ccaa] of [
    [201, 8],
    [101, '7'],
  ]) {
    await t.app.inject({ method: 'POST', url: `${API}/addfavorito`, payload: JSON.stringify({ ...ana, id_tramo, id_ccaa }) });
  }
  await t.app.inject({ method: 'POST', url: `${API}/addfavoritocaudal`, payload: JSON.stringify({ ...ana, id_caudal: 2001, id_ccaa: 7 }) });
});
afterAll(() => t.close());

/**
 * `body` is a function because `CASOS` is built while the module loads, before `beforeAll` has
 * given `ana` a value. Its presence also decides between POST and GET.
 */
type Peticion = { url: string; body?: (cred: typeof ana) => unknown };

/**
 * The first member is both the test title and the name of the JSON file, so a new case needs a
 * file with exactly that name.
 */
const CASOS: Array<[string, Peticion]> = [
  ['comunidades', { url: `${API}/comunidades` }],
  ['figuras', { url: `${API}/figuras` }],
  ['pdfnormativas', { url: `${API}/pdfnormativas` }],
  ['filtros', { url: `${API}/filtros/7` }],
  ['tramosfiltrados', { url: `${API}/tramosfiltrados/7/10,11/1,2,99/1,2,3/${MIERCOLES}` }],
  ['tramosfiltrados-ninguno', { url: `${API}/tramosfiltrados/7/11/1,2,99/1,2,3/${MIERCOLES}` }],
  ['buscar', { url: `${API}/buscar/orbigo` }],
  ['buscar-nada', { url: `${API}/buscar/zzzz` }],
  ['tramo', { url: `${API}/tramo/7/101` }],
  ['tramo-sin-unidad', { url: `${API}/tramo/7/150` }],
  ['normativa', { url: `${API}/normativa/7/101` }],
  ['festivos', { url: `${API}/festivos/7/101` }],
  ['tiempo', { url: `${API}/tiempo/actual/42.46/-5.88` }],
  ['datos-estacion', { url: `${API}//datos_estacion/2001` }],
  ['variables-caudales', { url: `${API_DEV}//variables_caudales` }],
  ['historico-caudales', { url: `${API}/historico_caudales/2002` }],
  ['buscar-caudales', { url: `${API}/buscar_caudales/7/orbigo` }],
  ['buscar-caudales-nada', { url: `${API}/buscar_caudales/7/tajo` }],
  ['version-control', { url: '/version_control.json' }],
  ['login', { url: `${API}/login2`, body: (c) => c }],
  ['login-rechazo', { url: `${API}/login2`, body: (c) => ({ ...c, pass_hash: digest('otra') }) }],
  [
    'registro',
    {
      url: `${API}/registrarse3`,
      body: () => ({ latitud: 0, longitud: 0, username: 'Luis', email: 'luis@example.com', deviceId: '--', pass_hash: digest('l') }),
    },
  ],
  [
    'registro-nombre-en-uso',
    {
      url: `${API}/registrarse3`,
      // Shares with the registered 'Ana' nothing but the username, and that in another case; the
      // e-mail is a different one.
      body: () => ({ latitud: 0, longitud: 0, username: 'ana', email: 'otra@example.com', deviceId: '--', pass_hash: digest('x') }),
    },
  ],
  ['cambiarpass', { url: `${API}/cambiarpass/${encodeURIComponent('nadie+pesca@example.com')}` }],
  ['getfavoritos', { url: `${API}/getfavoritos`, body: (c) => c }],
  ['getfavoritoscaudal', { url: `${API}/getfavoritoscaudal`, body: (c) => c }],
  ['esfavorito', { url: `${API}/esfavorito`, body: (c) => ({ ...c, id_tramo: '201', id_ccaa: 8 }) }],
  ['esfavorito-no', { url: `${API}/esfavorito`, body: (c) => ({ ...c, id_tramo: 102, id_ccaa: 7 }) }],
  ['esfavoritocaudal', { url: `${API}/esfavoritocaudal`, body: (c) => ({ ...c, id_caudal: '2001', id_ccaa: 7 }) }],
  ['addfavorito', { url: `${API}/addfavorito`, body: (c) => ({ ...c, id_tramo: 201, id_ccaa: 8 }) }],
  ['ordenafavoritos', { url: `${API}/ordenafavoritos`, body: (c) => ({ ...c, listado: [] }) }],
  ['getfavoritos-rechazo', { url: `${API}/getfavoritos`, body: (c) => ({ ...c, pass_hash: digest('otra') }) }],
  ['esfavorito-rechazo', { url: `${API}/esfavorito`, body: (c) => ({ ...c, pass_hash: digest('otra'), id_tramo: 201, id_ccaa: 8 }) }],
];

/** Sends the case as the app does: GET, or POST of a JSON text marked as plain text. */
async function pide([, p]: [string, Peticion]) {
  const r = p.body
    ? await t.app.inject({
        method: 'POST',
        url: p.url,
        headers: { 'content-type': 'text/plain' },
        payload: JSON.stringify(p.body(ana)),
      })
    : await t.app.inject({ method: 'GET', url: p.url });
  // The body stays unparsed text, since parsing would lose the spacing and the difference between
  // equivalent spellings of a value. A missing content type becomes the text 'undefined' and fails
  // the match in the test.
  return { status: r.statusCode, tipo: String(r.headers['content-type']), cuerpo: r.body };
}

describe('answers the app reads stay byte for byte', () => {
  it.each(CASOS)('%s', async (nombre, peticion) => {
    const r = await pide([nombre, peticion]);
    // Holds for the refusals in the table too: `login-rechazo` must answer 200 and tell the
    // refusal in its body.
    expect(r.status).toBe(200);
    expect(r.tipo).toMatch(/^application\/json/);
    // Compares whole strings, so even a line break added at the end of the stored file makes the
    // case fail.
    expect(r.cuerpo).toBe(await readFile(path.join(CARPETA, `${nombre}.json`), 'utf8'));
  });
});

describe('answers whose members come and go stay byte for byte', () => {
  it.each([
    ['version-control-con-fecha', '/version_control.json', undefined],
    ['restablecer-rechazo', '/restablecer', { token: 'A'.repeat(43), pass_hash: digest('nueva') }],
  ])('%s', async (nombre, url, cuerpo) => {
    // An application of its own, so that the version written below does not reach the
    // `version-control` case above.
    const otra = await buildTestApp({ datos: 'vacia', now: AHORA });
    try {
      await versionRepo(otra.db).cambiar({ version: 20300, fecha_end: '2026-08-01' });
      // Without a body the request has no method either, and `inject` then sends a GET.
      const r = await otra.app.inject(
        cuerpo ? { method: 'POST', url, headers: { 'content-type': 'text/plain' }, payload: JSON.stringify(cuerpo) } : { url },
      );
      expect(r.body).toBe(await readFile(path.join(CARPETA, `${nombre}.json`), 'utf8'));
    } finally {
      // Closes even when the comparison fails; `afterAll` closes only the shared application.
      await otra.close();
    }
  });
});
