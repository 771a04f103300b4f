/*
 * Drives ApiService against Angular's HTTP testing backend and checks both directions: the request
 * that leaves and the triple (error flag, message, payload) that comes back. A test that expects a
 * request starts the call without awaiting it, picks the request up through sentRequest, inspects
 * it, flushes an answer and only then awaits the triple. Awaiting the triple first would hang,
 * since nothing answers before the flush. The groups follow a call from its URL, through the POST
 * body, to the judging of answers and failures.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { localSettings } from '../../environments/environment';
import { APP_SETTINGS, AppSettings } from '../../environments/settings';
import { ApiService } from './api.service';
import { FALLO } from './fallos-transporte';
import { digestPassword } from './password-digest';
import { ResultTriple } from './result-triple';
import { sentRequest } from './testing/http-testing';

/**
 * The constants end in a slash, so an expected path that itself begins with one, such as
 * '/datos_estacion/A031', demands a double slash in the URL.
 */
const SITE = 'https://pesca.example/';
const DEV = SITE + 'developer/api_posgis/v1/';
const PROD = SITE + 'api_posgis/v1/';

/**
 * Has to run before anything is injected in a test, because TestBed refuses new configuration once
 * its injector exists. The overrides are spread last and so win over the local settings: `{
 * production: true }` is enough to move the REST path from DEV to PROD.
 */
function setUp(overrides: Partial<AppSettings> = {}): { api: ApiService; http: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: { ...localSettings('https://pesca.example'), ...overrides } },
    ],
  });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController) };
}

// Fails a test that leaves a request nobody picked up. The test of the ".." parameter depends on
// this: it looks for no request itself, so this check is what shows that nothing was sent.
afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
});

describe('api: where requests go', () => {
  // Each row is a name, a call and the exact URL expected. Parameters are percent-encoded one by
  // one: the list '1,2' becomes `1%2C2`, while the slashes between parameters stay. The holiday
  // and weather rows expect PROD although setUp leaves the local settings as they are, so these
  // two must not follow the production switch.
  it.each<[string, (api: ApiService) => Promise<ResultTriple>, string]>([
    ['cargaComunidades', (api) => api.cargaComunidades(), DEV + 'comunidades'],
    ['cargaComunidadesPdf', (api) => api.cargaComunidadesPdf(), DEV + 'pdfnormativas'],
    ['getMetaData', (api) => api.getMetaData('castilla_leon'), SITE + 'tiles/castilla_leon/metadata.json'],
    ['getLeyenda', (api) => api.getLeyenda(), DEV + 'figuras'],
    ['getFiltro', (api) => api.getFiltro(3), DEV + 'filtros/3'],
    [
      'getTramosFiltradosFecha',
      (api) => api.getTramosFiltradosFecha(3, '1,2', '-1', '5', 1735689600000),
      DEV + 'tramosfiltrados/3/1%2C2/-1/5/1735689600000',
    ],
    ['getTramosBuscar', (api) => api.getTramosBuscar('Río Esla'), DEV + 'buscar/R%C3%ADo%20Esla'],
    ['getInfoTramo', (api) => api.getInfoTramo('3', '1207'), DEV + 'tramo/3/1207'],
    ['getNormativaTramo', (api) => api.getNormativaTramo(3, 1207), DEV + 'normativa/3/1207'],
    ['getFestivosCCAA', (api) => api.getFestivosCCAA(3, 1207), PROD + 'festivos/3/1207'],
    ['getTiempoActual', (api) => api.getTiempoActual(42.598, -5.567), PROD + 'tiempo/actual/42.598/-5.567'],
    ['getDatosEstacion', (api) => api.getDatosEstacion('A031'), DEV + '/datos_estacion/A031'],
    ['getVariablesCaudales', (api) => api.getVariablesCaudales(), DEV + '/variables_caudales'],
    ['getHistoricoCaudales', (api) => api.getHistoricoCaudales('A031'), DEV + 'historico_caudales/A031'],
    ['getCaudalesBuscar', (api) => api.getCaudalesBuscar(3, 'Esla'), DEV + 'buscar_caudales/3/Esla'],
    ['getEstacionesUnidades', (api) => api.getEstacionesUnidades(7), DEV + '/estaciones_unidad/7'],
    ['getResumenCaudal', (api) => api.getResumenCaudal(7), DEV + 'resumen_caudal/7'],
    ['getHistoricoCaudales2', (api) => api.getHistoricoCaudales2(7), DEV + 'historico_caudales2/7'],
    ['restablecerPass', (api) => api.restablecerPass('ana@example.org'), DEV + 'cambiarpass/ana%40example.org'],
  ])('%s is a GET of text without headers of ours', async (_name, call, url) => {
    const { api, http } = setUp();
    // Left pending on purpose of order: the promise can settle only after the flush further down.
    const answer = call(api);
    const request = await sentRequest(http);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(url);
    expect(request.request.responseType).toBe('text');
    // Covers only headers set on the request by the service itself; what a browser adds when
    // sending does not appear here.
    expect(request.request.headers.keys()).toEqual([]);
    expect(request.request.body).toBeNull();
    request.flush('[{"id":1}]');
    // The payload is still the JSON text, not a decoded array: GET answers are handed on as text,
    // and decoding is left to the caller.
    expect(await answer).toEqual([false, 'ok', '[{"id":1}]']);
  });

  it('a release build sends every REST request to the production path', async () => {
    const { api, http } = setUp({ production: true });
    const answer = api.cargaComunidades();
    (await sentRequest(http)).flush('[]');
    await answer;
    // A digest of 64 characters ('ab' 32 times) passed straight in, so this checks the POST path
    // without computing one.
    const login = api.loginOldApp('ana@example.org', 'ab'.repeat(32));
    const request = await sentRequest(http);
    expect(request.request.url).toBe(PROD + 'login2');
    request.flush('{}');
    await login;
  });

  // Both characters would change the shape of a URL if sent raw: "/" would start a new segment and
  // "?" would start the query.
  it('a search text with "/" and "?" travels as one segment and decodes to the text', async () => {
    const { api, http } = setUp();
    const answer = api.getTramosBuscar('Tajo/Jarama?');
    const request = await sentRequest(http);
    const url = new URL(request.request.url);
    // A bare "?" at the very end also gives an empty `search`, so this check needs the decoded
    // segment below, which must still end in "?".
    expect(url.search).toBe('');
    const segments = url.pathname.split('/');
    // With a raw "/" the segments would end in 'buscar', 'Tajo', 'Jarama' and this slice would
    // give 'Tajo' instead of 'buscar'.
    expect(segments.slice(-2, -1)).toEqual(['buscar']);
    expect(decodeURIComponent(segments.at(-1)!)).toBe('Tajo/Jarama?');
    request.flush('[]');
    expect(await answer).toEqual([false, 'ok', '[]']);
  });

  // Form-style decoding reads "+" as a space, which would turn the address into another one; as
  // `%2B` it has a single reading.
  it('an address with "+" reaches cambiarpass unchanged', async () => {
    const { api, http } = setUp();
    const answer = api.restablecerPass('ana+rio@example.org');
    const request = await sentRequest(http);
    const segment = new URL(request.request.url).pathname.split('/').at(-1)!;
    expect(segment).toBe('ana%2Brio%40example.org');
    expect(decodeURIComponent(segment)).toBe('ana+rio@example.org');
    request.flush('"ok"');
    await answer;
  });

  it('two getAppVersion calls use two different time stamps, as the only query', async () => {
    const { api, http } = setUp();
    // The first call is still unanswered when the second starts, and both may fall within the same
    // millisecond. The clock alone could then give the same stamp twice; the service has to
    // remember the last one it used.
    const first = api.getAppVersion();
    const firstRequest = await sentRequest(http);
    const second = api.getAppVersion();
    const secondRequest = await sentRequest(http);
    const stamps = [firstRequest, secondRequest].map((request) => {
      const url = request.request.urlWithParams;
      // Digits right up to the end of the URL: the stamp stands alone, without a name or a second
      // query member.
      expect(url).toMatch(/^https:\/\/pesca\.example\/version_control\.json\?\d+$/);
      return url.split('?')[1];
    });
    expect(stamps[0]).not.toBe(stamps[1]);
    firstRequest.flush('{"version":20300}');
    secondRequest.flush('{"version":20300}');
    expect(await first).toEqual([false, 'ok', '{"version":20300}']);
    await second;
  });

  // Percent-encoding cannot protect these two texts: encodeURIComponent leaves dots as they are,
  // and URL parsing then drops "." and lets ".." remove the segment before it. The request would
  // reach another path, so it has to be refused before sending.
  it('a "." or ".." parameter is answered as a failure and nothing is sent', async () => {
    const { api } = setUp();
    const [error, message, payload] = await api.getTramosBuscar('..');
    expect([error, payload]).toEqual([true, null]);
    // The message must show the refused text itself, not one of the general FALLO keys.
    expect(message).toContain('..');
  });
});

// Bodies are compared as strings, not as parsed objects, so the order of the members and the
// difference between 1207 and "1207" are part of what is checked.
describe('api: POST bodies', () => {
  const email = 'ana@example.org';
  const passHash = 'd'.repeat(64);

  // Expects the call to be already started. Besides checking the request it answers it with the
  // JSON text `true`, so a caller can await its triple right afterwards and must not flush again.
  async function sentBody(http: HttpTestingController, path: string): Promise<string> {
    const request = await sentRequest(http);
    expect(request.request.method).toBe('POST');
    expect(request.request.url).toBe(DEV + path);
    expect(request.request.responseType).toBe('text');
    expect(request.request.headers.get('Content-Type')).toBe('text/plain');
    expect(typeof request.request.body).toBe('string');
    const body = request.request.body as string;
    request.flush('true');
    return body;
  }

  // The ids go out in the type they came in: `eliminaTramoFavorito` is called with '1207' and its
  // body keeps the quotes, while the rows with the number 1207 have none.
  it.each<[string, (api: ApiService) => Promise<ResultTriple>, string, string]>([
    [
      'postTramoFavorito',
      (api) => api.postTramoFavorito(email, passHash, 1207, 3),
      'addfavorito',
      `{"username":"${email}","pass_hash":"${passHash}","id_tramo":1207,"id_ccaa":3}`,
    ],
    [
      'eliminaTramoFavorito',
      (api) => api.eliminaTramoFavorito(email, passHash, '1207', '3'),
      'removefavorito',
      `{"username":"${email}","pass_hash":"${passHash}","id_tramo":"1207","id_ccaa":"3"}`,
    ],
    [
      'esTramoFavorito',
      (api) => api.esTramoFavorito(email, passHash, 1207, 3),
      'esfavorito',
      `{"username":"${email}","pass_hash":"${passHash}","id_tramo":1207,"id_ccaa":3}`,
    ],
    [
      'getTramosFavoritos',
      (api) => api.getTramosFavoritos(email, passHash),
      'getfavoritos',
      `{"username":"${email}","pass_hash":"${passHash}"}`,
    ],
    [
      'actualizaOrdenFav',
      (api) => api.actualizaOrdenFav(email, passHash, [{ id_tramo: 8, orden: 0 }]),
      'ordenafavoritos',
      `{"username":"${email}","pass_hash":"${passHash}","listado":[{"id_tramo":8,"orden":0}]}`,
    ],
    [
      'postAforoFavorito',
      (api) => api.postAforoFavorito(email, passHash, 'A031', 3),
      'addfavoritocaudal',
      `{"username":"${email}","pass_hash":"${passHash}","id_caudal":"A031","id_ccaa":3}`,
    ],
    [
      'eliminaAforoFavorito',
      (api) => api.eliminaAforoFavorito(email, passHash, 'A031', 3),
      'removefavoritocaudal',
      `{"username":"${email}","pass_hash":"${passHash}","id_caudal":"A031","id_ccaa":3}`,
    ],
    [
      'esAforoFavorito',
      (api) => api.esAforoFavorito(email, passHash, 'A031', 3),
      'esfavoritocaudal',
      `{"username":"${email}","pass_hash":"${passHash}","id_caudal":"A031","id_ccaa":3}`,
    ],
    [
      'getAforoFavoritos',
      (api) => api.getAforoFavoritos(email, passHash),
      'getfavoritoscaudal',
      `{"username":"${email}","pass_hash":"${passHash}"}`,
    ],
    [
      'actualizaOrdenFavCaudales',
      (api) => api.actualizaOrdenFavCaudales(email, passHash, [{ id_caudal: 'A031', orden: 0 }]),
      'ordenafavoritoscaudal',
      `{"username":"${email}","pass_hash":"${passHash}","listado":[{"id_caudal":"A031","orden":0}]}`,
    ],
  ])('%s sends its members in order as plain text', async (_name, call, path, body) => {
    const { api, http } = setUp();
    const answer = call(api);
    expect(await sentBody(http, path)).toBe(body);
    // The payload is the boolean true, decoded from the flushed text, where a GET would have kept
    // the string.
    expect(await answer).toEqual([false, 'ok', true]);
  });

  // The request appears only after the digest has been computed asynchronously, which is why
  // sentBody waits for it.
  it('login sends exactly username and the digest, never the password', async () => {
    const { api, http } = setUp();
    const answer = api.login(email, 'Trucha#2024');
    const body = await sentBody(http, 'login2');
    // Computing the digest a second time gives a usable expectation only because the same password
    // yields the same digest; a random salt inside digestPassword would break this comparison.
    expect(body).toBe(JSON.stringify({ username: email, pass_hash: await digestPassword('Trucha#2024') }));
    expect(Object.keys(JSON.parse(body) as object)).toEqual(['username', 'pass_hash']);
    expect(body).not.toContain('Trucha#2024');
    await answer;
  });

  it('loginOldApp sends the stored digest byte for byte', async () => {
    const { api, http } = setUp();
    // Mixed case and 64 characters long (4 + 30 × 2), so changing the case or digesting it again
    // would show in the body.
    const stored = '0F1e' + 'a9'.repeat(30);
    const answer = api.loginOldApp(email, stored);
    expect(await sentBody(http, 'login2')).toBe(`{"username":"${email}","pass_hash":"${stored}"}`);
    await answer;
  });

  // Here `username` carries the person's name and the address has its own member `email`; in the
  // sign-in and favourites bodies `username` is the address.
  it('registrarUsuario sends zero coordinates, name, address, device id and digest in order', async () => {
    const { api, http } = setUp();
    const answer = api.registrarUsuario('Ana', email, 'Trucha#2024', '--');
    const body = await sentBody(http, 'registrarse3');
    expect(body).toBe(
      JSON.stringify({
        latitud: 0,
        longitud: 0,
        username: 'Ana',
        email,
        deviceId: '--',
        pass_hash: await digestPassword('Trucha#2024'),
      }),
    );
    expect(body).not.toContain('Trucha#2024');
    await answer;
  });
});

// GET and POST answers are judged on different values: a GET on its raw text, a POST on the value
// decoded from JSON. The same body can therefore count as success in one and as an error in the
// other.
describe('api: judging what comes back', () => {
  // The text '0' is an error but '10' is not, so the whole text counts and not its last character.
  // '[]' passes as a non-empty text, and a null body ends up as the empty string.
  it.each<[string, string | null, ResultTriple]>([
    ['"ERROR"', 'ERROR', [true, 'error', 'ERROR']],
    ['an empty body', '', [true, 'error', '']],
    ['no body at all', null, [true, 'error', '']],
    ['the text 0', '0', [true, 'error', '0']],
    ['the text 10', '10', [false, 'ok', '10']],
    ['"[]"', '[]', [false, 'ok', '[]']],
  ])('GET answered with %s', async (_name, body, triple) => {
    const { api, http } = setUp();
    const answer = api.cargaComunidades();
    (await sentRequest(http)).flush(body);
    expect(await answer).toEqual(triple);
  });

  // An empty list counts as an error here, unlike in the GET rows, yet the payload keeps the list.
  // An empty body is taken as a decoded null with the message 'error', not as unreadable JSON,
  // which would give FALLO.servicio.
  it.each<[string, string, ResultTriple]>([
    ['JSON true', 'true', [false, 'ok', true]],
    ['JSON false', 'false', [true, 'error', false]],
    ['[]', '[]', [true, 'error', []]],
    ['[{"id_tramo":3}]', '[{"id_tramo":3}]', [false, 'ok', [{ id_tramo: 3 }]]],
    ['the JSON text "false"', '"false"', [true, 'error', 'false']],
    ['a user record', '{"username":"ana"}', [false, 'ok', { username: 'ana' }]],
    ['no body', '', [true, 'error', null]],
  ])('POST answered with %s', async (_name, body, triple) => {
    const { api, http } = setUp();
    const answer = api.getTramosFavoritos('ana@example.org', 'd'.repeat(64));
    (await sentRequest(http)).flush(body);
    expect(await answer).toEqual(triple);
  });

  // The flush carries no status, so it is a 200: the failure comes from decoding the body alone.
  it('a POST answer that is no JSON: the service failed; the log names the URL', async () => {
    const { api, http } = setUp();
    // The spy keeps the expected error out of the test output and records its arguments for the
    // check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = api.esTramoFavorito('ana@example.org', 'd'.repeat(64), 1207, 3);
    (await sentRequest(http)).flush('<html>502 Bad Gateway</html>');
    expect(await answer).toEqual([true, FALLO.servicio, null]);
    expect(log.mock.calls.flat().join(' ')).toContain(DEV + 'esfavorito');
  });

  it.each<[string, (api: ApiService) => Promise<ResultTriple>, number, string, string]>([
    ['HTTP 500 on a GET', (api) => api.cargaComunidades(), 500, 'Internal Server Error', FALLO.servicio],
    ['HTTP 500 on a POST', (api) => api.loginOldApp('ana@example.org', 'd'.repeat(64)), 500, 'Internal Server Error', FALLO.servicio],
    ['HTTP 404', (api) => api.getInfoTramo(3, 1207), 404, 'Not Found', FALLO.servicio],
    ['HTTP 504 from a proxy', (api) => api.getLeyenda(), 504, 'Gateway Timeout', FALLO.sinRespuesta],
    ['HTTP 503', (api) => api.restablecerPass('ana@example.org'), 503, 'Service Unavailable', FALLO.sinRespuesta],
  ])(
    '%s: (true, the Spanish text of its kind, none); the description with URL and status is logged',
    async (_name, call, status, statusText, clave) => {
      const { api, http } = setUp();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const answer = call(api);
      const request = await sentRequest(http);
      // The body matters for two rows. An empty one would turn the 504 into FALLO.sinConexion, and
      // because 'boom' is not JSON, the 503 has no reason to show and falls back to the key of its
      // kind.
      request.flush('boom', { status, statusText });
      expect(await answer).toEqual([true, clave, null]);
      const registrado = log.mock.calls.flat().join(' ');
      expect(registrado).toContain(request.request.url);
      expect(registrado).toContain(String(status));
    },
  );

  // Three ways to a readable message. The 400 and the 503 pass on the `error` text of the body.
  // The 429 ignores its body and works from the header: 840 s / 60 = 14 minutes. The 503 also has
  // a Retry-After, which plays no part in its message.
  it.each<[string, (api: ApiService) => Promise<ResultTriple>, number, Record<string, string>, string, string]>([
    [
      'an invalid address at registration',
      (api) => api.registrarUsuario('Pepe', 'pepe@', 'Trucha del Tormes', '--'),
      400,
      {},
      '{"error":"La dirección de correo no es válida."}',
      'La dirección de correo no es válida.',
    ],
    [
      'the sign-in lock-out',
      (api) => api.login('ana@example.org', 'Trucha del Tormes'),
      429,
      { 'Retry-After': '840' },
      '{"error":"Demasiados intentos. Espera unos minutos y vuelve a probar."}',
      'Demasiados intentos: espera 14 minutos y vuelve a probar.',
    ],
    [
      'the database out of reach',
      (api) => api.cargaComunidades(),
      503,
      { 'Retry-After': '5' },
      '{"error":"El servicio no está disponible por un momento. Espera un poco y vuelve a probar."}',
      'El servicio no está disponible por un momento. Espera un poco y vuelve a probar.',
    ],
  ])('%s: the triple carries the reason the service gave', async (_caso, call, status, headers, body, mensaje) => {
    const { api, http } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = call(api);
    (await sentRequest(http)).flush(body, { status, statusText: 'Refused', headers });
    expect(await answer).toEqual([true, mensaje, null]);
  });

  it('a server out of reach (status 0): no connection', async () => {
    const { api, http } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = api.getLeyenda();
    // An error event instead of a flushed answer gives an HttpErrorResponse with status 0, as when
    // a browser gets no response at all.
    (await sentRequest(http)).error(new ProgressEvent('error'));
    expect(await answer).toEqual([true, FALLO.sinConexion, null]);
  });
});
