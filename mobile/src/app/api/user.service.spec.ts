/*
 * Checks `UserService` between its public methods and the HTTP requests it causes, which Angular's
 * testing controller catches and answers; only the settings, the global state and the connection
 * flag are replaced. `setUp` builds the injector and fills the shared `http`, `global` and
 * `monitor`, so it has to run first in a test. A request may leave only after asynchronous digest
 * work, so the tests start a call without awaiting it, await `sentRequest`, flush a body and then
 * await the answer. Two tables of calls carry the rules shared by many operations, and the later
 * groups check single request bodies.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';

import { localSettings } from '../../environments/environment';
import { APP_SETTINGS } from '../../environments/settings';
import { GlobalService } from '../core/global.service';
import { UserRecord } from '../core/user-record';
import { isFavoriteAnswer } from './judging';
import { NetworkMonitorService } from './network-monitor.service';
import { digestPassword } from './password-digest';
import { errNetwork, LayerResult } from './result-triple';
import { expectNothingSent, sentRequest } from './testing/http-testing';
import { NoStoredUserError, UserService } from './user.service';

/**
 * Follows from the site address that `setUp` passes to `localSettings`, so the two must change
 * together. The operation name is appended directly, hence the slash at the end.
 */
const DEV = 'https://pesca.example/developer/api_posgis/v1/';
const EMAIL = 'ana@example.org';
const PASSWORD = 'Trucha#2024';
/**
 * Compared as a whole in request bodies, so digesting it a second time would show up as a
 * different `pass_hash`.
 */
const OLD_DIGEST = '5e884898da28047151d0e56f8dc6292773603d0d6aabbdd62a11ef721d1542d8';

/**
 * Has just the members of the global state that `UserService` touches: `getUser`, `uuid` and
 * `getUUID`.
 */
class FakeGlobal {
  user: UserRecord | null = null;
  uuid = '--';
  uuidReads = 0;
  /** What the device answers when the id is read again (undefined: it cannot be read). */
  nextDeviceId: string | undefined;

  /**
   * Hands out a fresh shallow copy, so code under test cannot change the stored record through it,
   * and comparisons have to go by field and not by object identity.
   */
  getUser(): UserRecord | null {
    return this.user ? { ...this.user } : null;
  }

  async getUUID(): Promise<string> {
    // Counted before the wait, so a read that the caller starts without awaiting is already
    // visible to the test.
    this.uuidReads++;
    // The new id arrives a timer turn later. Code that reads `uuid` straight after calling this
    // method therefore still sees the old value.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.nextDeviceId !== undefined) {
      this.uuid = this.nextDeviceId;
    }
    return this.uuid;
  }
}

let http: HttpTestingController;
let global: FakeGlobal;
let monitor: { conectado: boolean };

function setUp(options: { conectado?: boolean; user?: UserRecord | null } = {}): UserService {
  global = new FakeGlobal();
  // Tests for undefined instead of using `??`, because null is a meaningful value here: it makes
  // the user a guest, while leaving the option out gives the default user.
  global.user = options.user === undefined ? { email: EMAIL, username: 'Ana', pass: PASSWORD } : options.user;
  // The service reads `conectado` afresh at each check, so a test can change this object while a
  // request is under way.
  monitor = { conectado: options.conectado ?? true };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: localSettings('https://pesca.example') },
      { provide: GlobalService, useValue: global },
      { provide: NetworkMonitorService, useValue: monitor },
    ],
  });
  // Injecting creates the injector, after which the testing module can no longer be configured;
  // both lines must stay below the configuration.
  http = TestBed.inject(HttpTestingController);
  return TestBed.inject(UserService);
}

// Fails a test that leaves a request unanswered, so each request a test provokes has to be
// flushed.
afterEach(() => http.verify());

type Call = (service: UserService) => Promise<LayerResult>;

/**
 * These calls take no credentials: the service finds them in the stored user through
 * `forStoredUser`. They serve alone for the guest case and are spread into the larger table below.
 */
const STORED_USER_CALLS: [string, Call][] = [
  ['postTramoFavorito', (s) => s.postTramoFavorito(1207, 3)],
  ['eliminaTramoFavorito', (s) => s.eliminaTramoFavorito(1207, 3)],
  ['esTramoFavorito', (s) => s.esTramoFavorito(1207, 3)],
  ['actualizaOrdenFav', (s) => s.actualizaOrdenFav([{ id_tramo: 1207, orden: 0 }])],
  ['postAforoFavorito', (s) => s.postAforoFavorito('A031', 3)],
  ['eliminaAforoFavorito', (s) => s.eliminaAforoFavorito('A031', 3)],
  ['esAforoFavorito', (s) => s.esAforoFavorito('A031', 3)],
  ['actualizaOrdenFavCaudales', (s) => s.actualizaOrdenFavCaudales([{ id_caudal: 'A031', orden: 0 }])],
];

/**
 * Written by hand, so a new operation is covered by the connection tests only once it has a row
 * here.
 */
const EVERY_CALL: [string, Call][] = [
  ['cargaComunidades', (s) => s.cargaComunidades()],
  ['cargaComunidadesPdf', (s) => s.cargaComunidadesPdf()],
  ['getMetaData', (s) => s.getMetaData('castilla_leon')],
  ['getLeyenda', (s) => s.getLeyenda()],
  ['getFiltro', (s) => s.getFiltro(3)],
  ['getTramosFiltradosFecha', (s) => s.getTramosFiltradosFecha(3, '-1', '-1', '-1', 1735689600000)],
  ['getTramosBuscar', (s) => s.getTramosBuscar('Esla')],
  ['getInfoTramo', (s) => s.getInfoTramo(3, 1207)],
  ['getNormativaTramo', (s) => s.getNormativaTramo(3, 1207)],
  ['getFestivosCCAA', (s) => s.getFestivosCCAA(3, 1207)],
  ['getTiempoActual', (s) => s.getTiempoActual(42.6, -5.57)],
  ['getAppVersion', (s) => s.getAppVersion()],
  ...STORED_USER_CALLS,
  ['getTramosFavoritos', (s) => s.getTramosFavoritos(EMAIL, PASSWORD)],
  ['getAforosFavoritos', (s) => s.getAforosFavoritos(EMAIL, PASSWORD)],
  ['getDatosEstacion', (s) => s.getDatosEstacion('A031')],
  ['getVariablesCaudales', (s) => s.getVariablesCaudales()],
  ['getHistoricoCaudales', (s) => s.getHistoricoCaudales('A031')],
  ['getCaudalesBuscar', (s) => s.getCaudalesBuscar(3, 'Esla')],
  ['getEstacionesUnidades', (s) => s.getEstacionesUnidades(7)],
  ['getResumenCaudal', (s) => s.getResumenCaudal(7)],
  ['getHistoricoCaudales2', (s) => s.getHistoricoCaudales2(7)],
  ['login', (s) => s.login(EMAIL, PASSWORD)],
  ['loginOld', (s) => s.loginOld(EMAIL, OLD_DIGEST)],
  ['register', (s) => s.register({ RegNombre: 'Ana', RegEmail: EMAIL, RegPass: PASSWORD })],
  ['restablecerPass', (s) => s.restablecerPass(EMAIL)],
];

describe('userService without connection', () => {
  it.each(EVERY_CALL)('%s answers the network-error result and sends nothing', async (_name, call) => {
    const service = setUp({ conectado: false });
    // `toBe` asks for the shared `errNetwork` object itself, not for an equal copy.
    expect(await call(service)).toBe(errNetwork);
    await expectNothingSent(http);
    // `register` starts its device id read inside the callback that `whenOnline` skips, so being
    // offline must not trigger that read either.
    expect(global.uuidReads).toBe(0);
  });

  // One call for each way through the service: `whenOnline`, `forStoredUser` and `withProof`. Each
  // of them has to pass its result through the late connection check.
  it.each([EVERY_CALL[0], STORED_USER_CALLS[0], ['getTramosFavoritos', (s: UserService) => s.getTramosFavoritos(EMAIL, PASSWORD)]] as [
    string,
    Call,
  ][])('%s: a failure that comes back once the connection has gone is the network-error result', async (_name, call) => {
    const service = setUp();
    const answer = call(service);
    const request = await sentRequest(http);
    // Must come after the request has gone out. Set earlier, the first connection check would
    // answer and nothing would be sent.
    monitor.conectado = false;
    request.flush('Gateway Timeout', { status: 504, statusText: 'Gateway Timeout' });
    expect(await answer).toBe(errNetwork);
  });

  it('a refusal that comes back once the connection has gone stays a refusal', async () => {
    const service = setUp();
    const answer = service.login(EMAIL, PASSWORD);
    const request = await sentRequest(http);
    monitor.conectado = false;
    // The body `false` gives the payload false, not null. The late check replaces only errors with
    // a null payload, so this answer survives although the connection is gone.
    request.flush('false');
    expect(await answer).toEqual([true, 'error', false]);
  });

  it.each(EVERY_CALL)('%s goes out when connected', async (_name, call) => {
    const service = setUp();
    const answer = call(service);
    (await sentRequest(http)).flush('true');
    // `expect.anything()` accepts whatever payload the operation makes of `true`, except null and
    // undefined.
    expect(await answer).toEqual([false, 'ok', expect.anything()]);
  });
});

describe('userService favourites of the stored user', () => {
  it.each(STORED_USER_CALLS)('%s for a guest ends in failure without a request', async (_name, call) => {
    const service = setUp({ user: null });
    // The connection is up, so the call gets past the first check. The error is thrown inside an
    // async method and reaches the caller as a rejection, not as a result triple.
    await expect(call(service)).rejects.toBeInstanceOf(NoStoredUserError);
    await expectNothingSent(http);
  });

  it('a stored record without a password (credentials lost) is no user either', async () => {
    // The address alone is not enough: `forStoredUser` also requires `pass` to be a string, and
    // here it is undefined.
    const service = setUp({ user: { email: EMAIL, username: 'Ana' } });
    await expect(service.esTramoFavorito(1207, 3)).rejects.toBeInstanceOf(NoStoredUserError);
    await expectNothingSent(http);
  });

  it('adding stretch 1207 of community 3 sends the stored address and the digest of the stored password', async () => {
    const service = setUp();
    const answer = service.postTramoFavorito(1207, 3);
    const request = await sentRequest(http);
    expect(request.request.url).toBe(DEV + 'addfavorito');
    // Compared as text, so the order of the members counts as well as their values.
    expect(request.request.body).toBe(
      JSON.stringify({ username: EMAIL, pass_hash: await digestPassword(PASSWORD), id_tramo: 1207, id_ccaa: 3 }),
    );
    expect(request.request.body).not.toContain(PASSWORD);
    // The body is parsed: the text `1` reaches the caller as the number 1.
    request.flush('1');
    expect(await answer).toEqual([false, 'ok', 1]);
  });

  it('moving the third favourite to the top sends the whole list in the new order', async () => {
    const service = setUp();
    const listado = [
      { id_tramo: 88, id_ccaa: 3, orden: 0 },
      { id_tramo: 1207, id_ccaa: 3, orden: 1 },
      { id_tramo: 5, id_ccaa: 3, orden: 2 },
    ];
    const answer = service.actualizaOrdenFav(listado);
    const request = await sentRequest(http);
    // The service forwards the list as it gets it. Putting the entries in order and numbering
    // `orden` from 0 is the caller's work.
    expect((JSON.parse(request.request.body as string) as Record<string, unknown>).listado).toEqual(listado);
    request.flush('true');
    await answer;
  });

  // The bodies are raw response text, so `"1"` with inner quotes is a JSON string and `1` a
  // number. Both count as favourite, as do both forms of true; other values, even truthy ones such
  // as 2 or `{}`, do not.
  it.each<[string, string, boolean]>([
    ['true', 'true', true],
    ['1', '1', true],
    ['"true"', '"true"', true],
    ['"1"', '"1"', true],
    ['0', '0', false],
    ['false', 'false', false],
    ['2', '2', false],
    ['"yes"', '"yes"', false],
    ['{}', '{}', false],
  ])('esfavorito answering %s: favourite %s', async (_name, body, favourite) => {
    const service = setUp();
    const answer = service.esTramoFavorito(1207, 3);
    (await sentRequest(http)).flush(body);
    expect(isFavoriteAnswer(await answer)).toBe(favourite);
  });
});

describe('userService and a user migrated from the earlier app', () => {
  // `passEsDigest` is what marks the record: its `pass` goes out as it is.
  const migrated: UserRecord = { email: EMAIL, pass: OLD_DIGEST, passEsDigest: true };

  it('favourites requests send the stored digest unchanged', async () => {
    const service = setUp({ user: migrated });
    const answer = service.esAforoFavorito('A031', 3);
    const request = await sentRequest(http);
    expect((JSON.parse(request.request.body as string) as Record<string, unknown>).pass_hash).toBe(OLD_DIGEST);
    request.flush('0');
    await answer;
  });

  it('the favourite lists for the in-memory user send the digest unchanged', async () => {
    const service = setUp({ user: migrated });
    // The caller passes the credentials itself here. They are recognised as a digest because
    // address and `pass` both equal those of the marked stored record.
    const answer = service.getTramosFavoritos(EMAIL, OLD_DIGEST);
    const request = await sentRequest(http);
    expect(request.request.body).toBe(`{"username":"${EMAIL}","pass_hash":"${OLD_DIGEST}"}`);
    request.flush('[]');
    // An empty list comes back flagged as an error, yet with the list as payload, so callers must
    // look at the payload to tell "no favourites" from a failure.
    expect(await answer).toEqual([true, 'error', []]);
  });

  it('the start-up sign-in with the stored credentials sends the digest byte for byte', async () => {
    const service = setUp({ user: migrated });
    const answer = service.login(EMAIL, OLD_DIGEST);
    const request = await sentRequest(http);
    expect(request.request.url).toBe(DEV + 'login2');
    expect(request.request.body).toBe(`{"username":"${EMAIL}","pass_hash":"${OLD_DIGEST}"}`);
    request.flush('{"username":"Ana"}');
    expect(await answer).toEqual([false, 'ok', { username: 'Ana' }]);
  });

  // Each row breaks one of the comparisons in `isStoredDigest`, first the password, then the
  // address. One mismatch is enough for the text to be digested, although the stored record is
  // marked.
  it.each<[string, string, string]>([
    ['a typed password', EMAIL, PASSWORD],
    ['another address', 'otro@example.org', OLD_DIGEST],
  ])('a sign-in with %s is digested as usual', async (_name, email, password) => {
    const service = setUp({ user: migrated });
    const answer = service.login(email, password);
    const request = await sentRequest(http);
    expect(JSON.parse(request.request.body as string)).toEqual({ username: email, pass_hash: await digestPassword(password) });
    request.flush('false');
    expect(await answer).toEqual([true, 'error', false]);
  });

  it('a user who signed in with a password is digested even if the text looks like a digest', async () => {
    // The record lacks `passEsDigest`, and that mark decides, not the look of the text. Guessing
    // from the shape would send such a password undigested.
    const service = setUp({ user: { email: EMAIL, pass: OLD_DIGEST } });
    const answer = service.postTramoFavorito(1, 3);
    const request = await sentRequest(http);
    expect((JSON.parse(request.request.body as string) as Record<string, unknown>).pass_hash).toBe(await digestPassword(OLD_DIGEST));
    request.flush('true');
    await answer;
  });
});

describe('userService registration', () => {
  const form = { RegNombre: 'Ana', RegEmail: EMAIL, RegPass: PASSWORD };

  it('asks for the device id again but sends the one known at that moment', async () => {
    const service = setUp({ user: null });
    global.uuid = 'device-1';
    // The fake puts this value in place only after a timer turn, when `register` has already taken
    // `device-1` for the request.
    global.nextDeviceId = 'device-2';
    const answer = service.register(form);
    const request = await sentRequest(http);
    expect(global.uuidReads).toBe(1);
    expect(request.request.url).toBe(DEV + 'registrarse3');
    expect(JSON.parse(request.request.body as string)).toEqual({
      latitud: 0,
      longitud: 0,
      username: 'Ana',
      email: EMAIL,
      deviceId: 'device-1',
      pass_hash: await digestPassword(PASSWORD),
    });
    // A refused registration arrives as a success whose payload is the service's message, so the
    // caller has to inspect the payload.
    request.flush('"Email ya en uso"');
    expect(await answer).toEqual([false, 'ok', 'Email ya en uso']);
  });

  it('without a readable device id sends "--"', async () => {
    const service = setUp({ user: null });
    // `nextDeviceId` is left undefined, so the fake's `uuid` keeps its initial `--`.
    const answer = service.register(form);
    const request = await sentRequest(http);
    expect((JSON.parse(request.request.body as string) as Record<string, unknown>).deviceId).toBe('--');
    request.flush('{"id":9}');
    await answer;
  });
});
