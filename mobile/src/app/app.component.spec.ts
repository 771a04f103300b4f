/*
 * Drives `AppComponent` through start-up, sign-in, version check and network notices, and reads
 * the outcome from what the fakes for storage, dialogs, navigation and device recorded. The fakes
 * are rebuilt before each test. Stored data has to be put in place before `arrancar`, which loads
 * the global state and then constructs the component. The start-up sequence waits until
 * `plataforma.marcarListo()`; tests that leave that call out can run `loginPost` or `controlApp`
 * alone, without the sequence interfering. Work that nobody awaits is given time with `esperar()`
 * before the checks.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonic } from './core/ionic/provide-ionic';

import { TranslateService } from '@ngx-translate/core';

import { NetworkMonitorService } from './api/network-monitor.service';
import { errNetwork, isNetworkErrorResult, LayerResult } from './api/result-triple';
import { UserService } from './api/user.service';
import { AppComponent } from './app.component';
import { LOADER_OCULTAR_MS } from './core/dialogos';
import { GlobalService } from './core/global.service';
import { AnalyticsBackend } from './core/platform/analytics-backend';
import { AppVersion } from './core/platform/app-version';
import { NetworkStatus } from './core/platform/network-status';
import { PlatformInfo } from './core/platform/platform-info';
import { PushService } from './core/platform/push-service';
import {
  crearFakes,
  esperar,
  FakeAnalyticsBackend,
  FakeAppVersion,
  FakeNetworkStatus,
  FakePlatformInfo,
  FakePushService,
  Fakes,
  proveedoresFalsos,
  usarCatalogoEs,
  mapaGuardado,
} from './core/testing/fakes';
import { InicioArranque } from './cuentas/inicio-arranque.service';
import { ok, OperacionFalsa, operacionFalsa } from './api/testing/respuestas';
import { diferida } from './core/testing/diferida';
import { TEXTO_ERROR_SERVIDOR } from './core/testing/textos';
import type { Comunidad } from './comunidades/comunidad';

/**
 * Travels from storage through the sign-in and back to storage, and is compared as a whole at both
 * ends, so any second digest would show.
 */
const DIGEST = 'c'.repeat(64);

describe('AppComponent', () => {
  // The app loads its download check and its inbox apart from the start-up code; loaded here first,
  // each app's own loads finish within its test rather than after the test file has ended.
  beforeAll(() => Promise.all([import('./descargas/refresco-descargas.service'), import('./avisos/buzon-avisos.service')]));

  let f: Fakes;
  let plataforma: FakePlatformInfo;
  let red: FakeNetworkStatus;
  let version: FakeAppVersion;
  let push: FakePushService;
  let analytics: FakeAnalyticsBackend;
  let monitor: { setSubscriptions: ReturnType<typeof vi.fn> };
  // Has just the two operations that the component's start-up uses here; a call to another
  // `UserService` method would fail as not a function.
  let servicio: { login: OperacionFalsa; getAppVersion: OperacionFalsa };

  beforeEach(() => {
    f = crearFakes();
    plataforma = new FakePlatformInfo();
    red = new FakeNetworkStatus();
    version = new FakeAppVersion();
    push = new FakePushService();
    analytics = new FakeAnalyticsBackend();
    monitor = { setSubscriptions: vi.fn(async () => undefined) };
    // The defaults keep unrelated tests quiet: the sign-in is refused, and version 0 without
    // maintenance calls for no alert.
    servicio = {
      login: operacionFalsa(async () => [true, 'error', false]),
      getAppVersion: operacionFalsa(async () => [false, 'ok', '{"version":0,"mantenimiento":0}']),
    };
    // For a token provided twice Angular takes the last provider, so the entries after the spread
    // win over any in the common list.
    TestBed.configureTestingModule({
      providers: [
        ...proveedoresFalsos(f),
        provideRouter([]),
        { provide: PlatformInfo, useValue: plataforma },
        { provide: NetworkStatus, useValue: red },
        { provide: AppVersion, useValue: version },
        { provide: PushService, useValue: push },
        { provide: AnalyticsBackend, useValue: analytics },
        { provide: NetworkMonitorService, useValue: monitor },
        { provide: UserService, useValue: servicio },
      ],
    });
    // Silences the log and also records it; the first start-up test reads the recorded calls.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  async function arrancar(): Promise<{ raiz: AppComponent; global: GlobalService }> {
    usarCatalogoEs(TestBed.inject(TranslateService));
    const global = TestBed.inject(GlobalService);
    // Has to finish before the component is constructed, as start-up decides by the stored user.
    // Data put into the fakes after this point is not loaded.
    await global.cargar();
    // Constructed without rendering, inside an injection context so that `inject()` works. The
    // caller can still spy on methods of the returned instance, because the sequence is waiting
    // for the platform.
    const raiz = TestBed.runInInjectionContext(() => new AppComponent());
    return { raiz, global };
  }

  describe('start-up sequence', () => {
    it('waits for the platform, then without a stored user opens /login and still runs the rest', async () => {
      const { raiz } = await arrancar();
      const controlApp = vi.spyOn(raiz, 'controlApp');
      await esperar();
      // With the platform not ready, even a long enough wait must not lead to any navigation.
      expect(f.nav.navegaciones).toEqual([]);

      plataforma.marcarListo();
      await esperar();
      expect(f.nav.navegaciones).toEqual([{ tipo: 'root', url: '/login' }]);
      expect(TestBed.inject(GlobalService).getLogin()).toBeNull();
      expect(TestBed.inject(GlobalService).uuid).toBe('dispositivo-1');
      expect(analytics.llamadas).toContainEqual(['setEnabled', true]);
      // The test sets no version, so 20300 is the one `FakeAppVersion` starts with.
      expect(controlApp).toHaveBeenCalledWith(20300);
      // This run is not on a device, so push registration is replaced by a log entry, and the
      // empty call list below confirms that nothing was registered. The network monitor is started
      // all the same.
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('APP: notificaciones push no disponibles'), 'pescadores');
      expect(push.llamadas).toEqual([]);
      expect(monitor.setSubscriptions).toHaveBeenCalledTimes(1);
    });

    it('with a stored user sets the sign-in level to 1 before anything answers and starts the start-up sign-in', async () => {
      // A stored user lies in two places: the record without password under `user`, and the
      // password with its digest flag among the credentials. Both are needed for a user who can
      // sign in.
      f.kv.datos.set('user', '{"email":"ana@rio.es"}');
      f.credenciales.datos.set('credenciales', '{"email":"ana@rio.es","pass":"trucha-1","digest":false}');
      const { raiz, global } = await arrancar();
      const loginPost = vi.spyOn(raiz, 'loginPost');
      plataforma.marcarListo();
      // Two microtask turns are just enough for the sequence to start the sign-in. A full
      // `esperar()` would give the default refusal time to arrive, and the level would no longer
      // be the one set beforehand.
      await Promise.resolve();
      await Promise.resolve();
      expect(global.login).toBe(1);
      expect(loginPost).toHaveBeenCalledWith('ana@rio.es', 'trucha-1');
    });

    it('runs the version check with 20207 when the installed version cannot be read', async () => {
      // An Error in this field makes reading the version fail; start-up must then go on with the
      // fixed number 20207 and not skip the check.
      version.version = new Error('no disponible en la web');
      const { raiz } = await arrancar();
      const controlApp = vi.spyOn(raiz, 'controlApp');
      plataforma.marcarListo();
      await esperar();
      expect(controlApp).toHaveBeenCalledWith(20207);
    });

    it('on a device starts the network monitor and registers for push on the topic pescadores', async () => {
      plataforma.dispositivo = true;
      plataforma.android = true;
      await arrancar();
      plataforma.marcarListo();
      await esperar();
      expect(monitor.setSubscriptions).toHaveBeenCalledTimes(1);
      // The order counts: the topic is joined only after the registration.
      expect(push.llamadas).toEqual(['register', 'topic:pescadores']);

      // A message that arrives while the app runs is passed on to the notifier, with id 0.
      push.recibir({ title: 'Veda', body: 'Se abre la temporada de trucha' });
      await esperar();
      expect(f.notifier.mostradas).toEqual([{ id: 0, title: 'Veda', body: 'Se abre la temporada de trucha' }]);
    });
  });

  describe('start-up sign-in', () => {
    // Its `email` differs from the address used to sign in, so the success test can tell which of
    // the two is stored.
    const RECORD = { id_usuario: 4, username: 'pescador1', email: 'otro@rio.es', fecha_alta: '2026-01-02' };

    // The loader closes after a delay, which fake timers let a test skip. Real timers are put back
    // after each test so that other groups are not affected.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Signs in by calling `loginPost` directly, with the platform never marked ready, so the
    // start-up sequence adds no second sign-in. Tests that want a stored user must fill the fakes
    // before calling this.
    async function iniciar(respuesta: () => Promise<LayerResult | undefined>, zona: Comunidad | null = null) {
      servicio.login.mockImplementation(respuesta);
      const { raiz, global } = await arrancar();
      global.setZonaSeleccionada(zona);
      // A saved map is set beforehand so that the success case can show that signing in clears it.
      global.setMapHome(mapaGuardado());
      const resultado = await raiz.loginPost('ana@rio.es', 'trucha-1');
      await esperar();
      return { global, resultado };
    }

    // The chosen community decides where a successful sign-in leads; the number is the value
    // `currentNav` must hold afterwards.
    it.each([
      ['a community is chosen: the map (code 7)', { id_ccaa: 3, mapa: 'Asturias' }, '/mapa', 7],
      ['no community: the community chooser (code 2)', null, '/comunidades', 2],
    ])('success, %s', async (_caso, zona, ruta, codigo) => {
      const { global, resultado } = await iniciar(async () => [false, 'ok', RECORD], zona);
      expect(resultado).toBe(true);
      expect(servicio.login).toHaveBeenCalledWith('ana@rio.es', 'trucha-1');
      expect(f.dialogs.loaders[0].opciones.message).toBe('Iniciando sesión...');
      expect(global.getUser()).toEqual({ ...RECORD, email: 'ana@rio.es', pass: 'trucha-1' });
      expect(global.getLogin()).toBe(1);
      expect(global.getMapHome()).toBeNull();
      expect(analytics.llamadas).toContainEqual(['setUserId', 'ana@rio.es']);
      expect(analytics.llamadas).toContainEqual(['logEvent', 'login', { method: 'email' }]);
      expect(f.nav.navegaciones).toEqual([{ tipo: 'forward', url: ruta, state: undefined }]);
      expect(global.currentNav).toBe(codigo);
      expect(f.dialogs.alertas).toEqual([]);
    });

    // With no user stored there is nobody to go on with, so a missing network ends at the sign-in
    // screen just like a refusal.
    it.each([
      ['a refusal', async (): Promise<LayerResult> => [true, 'error', false]],
      ['the network-error result', async (): Promise<LayerResult> => errNetwork],
    ])('%s leads to the sign-in screen without an alert and stores nothing', async (_caso, respuesta) => {
      const { global, resultado } = await iniciar(respuesta);
      expect(resultado).toBe(false);
      expect(f.nav.navegaciones).toEqual([{ tipo: 'root', url: '/login' }]);
      expect(f.dialogs.alertas).toEqual([]);
      expect(global.getUser()).toBeNull();
      expect(analytics.llamadas.some(([op]) => op === 'logEvent')).toBe(false);
    });

    // Both cases mean that the service gave no verdict: the second has a null payload, while a
    // refusal carries false. The stored user may then go on, and `loginPost` answers true although
    // nobody was signed in.
    it.each([
      ['the network-error result', async (): Promise<LayerResult> => errNetwork],
      [
        'a transport failure',
        async (): Promise<LayerResult> => [true, 'Http failure response for http://127.0.0.1/login: 0 Unknown Error', null],
      ],
    ])('with a stored user, %s (nothing reached the service) goes on with that user to the map', async (_caso, respuesta) => {
      f.kv.datos.set('user', '{"email":"ana@rio.es","username":"ana"}');
      f.credenciales.datos.set('credenciales', '{"email":"ana@rio.es","pass":"trucha-1","digest":false}');
      const { global, resultado } = await iniciar(respuesta, { id_ccaa: 3, mapa: 'Asturias' });
      expect(resultado).toBe(true);
      expect(f.nav.navegaciones).toEqual([{ tipo: 'forward', url: '/mapa', state: undefined }]);
      expect(f.dialogs.alertas).toEqual([]);
      // The stored record stays as it was, since no newer one arrived.
      expect(global.getUser()).toEqual({ email: 'ana@rio.es', username: 'ana', pass: 'trucha-1' });
    });

    it('with a stored user, a refusal still leads to the sign-in screen', async () => {
      f.kv.datos.set('user', '{"email":"ana@rio.es"}');
      f.credenciales.datos.set('credenciales', '{"email":"ana@rio.es","pass":"trucha-1","digest":false}');
      // The payload false is an answer from the service, so the stored user does not help here, in
      // contrast to the cases above.
      const { resultado } = await iniciar(async () => [true, 'error', false], { id_ccaa: 3, mapa: 'Asturias' });
      expect(resultado).toBe(false);
      expect(f.nav.navegaciones).toEqual([{ tipo: 'root', url: '/login' }]);
    });

    // Neither case yields a result triple: one call resolves to undefined, the other rejects. Only
    // these unexpected ends show an alert; refusals and network errors go to the sign-in screen
    // silently.
    it.each([
      ['no answer', async () => undefined],
      ['a failed call', async () => Promise.reject(new Error('caída'))],
    ])('%s shows the generic error alert and leads to the sign-in screen', async (_caso, respuesta) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { resultado } = await iniciar(respuesta);
      expect(resultado).toBe(false);
      expect(f.dialogs.alertas.map((a) => [a.header, a.message, a.textosBotones])).toEqual([['Error', TEXTO_ERROR_SERVIDOR, ['Aceptar']]]);
      expect(f.nav.navegaciones).toEqual([{ tipo: 'root', url: '/login' }]);
      // The loader is closed only after this delay, so the time has to pass before the next check.
      await vi.advanceTimersByTimeAsync(LOADER_OCULTAR_MS);
      expect(f.dialogs.loaders.every((l) => l.cerrada)).toBe(true);
    });

    it('a migrated user keeps its digest mark after being stored again, so the next launch still sends it unchanged', async () => {
      // The earlier app's data lies under two keys of its own, each value a JSON string, hence the
      // inner quotes. Loading the global state turns them into a user whose password is marked as
      // a digest.
      f.kv.datos.set('usuario', '"ana@rio.es"');
      f.kv.datos.set('passhash', `"${DIGEST}"`);
      servicio.login.mockResolvedValue([false, 'ok', RECORD]);
      const { global } = await arrancar();
      plataforma.marcarListo();
      await esperar();
      expect(servicio.login).toHaveBeenCalledWith('ana@rio.es', DIGEST);
      // Saving runs in the background; without this wait the credentials might be read before they
      // are written.
      await global.guardado();
      // The `digest` flag must survive the new sign-in. Were it lost, the next launch would take
      // the digest for a password and digest it again.
      expect(JSON.parse(f.credenciales.datos.get('credenciales')!)).toEqual({ email: 'ana@rio.es', pass: DIGEST, digest: true });
      expect(global.getUser()).toMatchObject({ username: 'pescador1', pass: DIGEST, passEsDigest: true });
    });

    it('lets the sign-in screen know while it runs, and whether it signed the user in', async () => {
      f.kv.datos.set('user', '{"email":"ana@rio.es"}');
      f.credenciales.datos.set('credenciales', '{"email":"ana@rio.es","pass":"trucha-1","digest":false}');
      // Holds the sign-in's answer back until the test releases it, which makes the "still
      // running" state observable.
      const respuesta = diferida<LayerResult>();
      servicio.login.mockImplementation(() => respuesta.promesa);
      await arrancar();
      plataforma.marcarListo();
      await esperar();
      let terminado: boolean | undefined;
      void TestBed.inject(InicioArranque)
        .esperar()
        .then((r) => (terminado = r));
      await esperar();
      // Undefined means the promise is still pending; false would mean that the sign-in had
      // already ended without a user.
      expect(terminado).toBeUndefined();
      respuesta.resolver([false, 'ok', RECORD]);
      await esperar();
      expect(terminado).toBe(true);
    });
  });

  describe('version check', () => {
    // On its own this file calls for no alert at installed version 20300: the versions are equal,
    // there is no `fecha_end` and maintenance is off. Each test changes the installed version, a
    // member or both.
    const FICHERO = {
      version: 20300,
      enlace_android: 'https://play.example/quelvaro',
      enlace_ios: 'https://apps.example/quelvaro',
      mensaje: 'Hay una versión nueva.',
      mantenimiento: 0,
      mantenimiento_msg: 'Volvemos <b>enseguida</b>.',
    };

    type Fallo = () => Promise<never>;

    // Takes the answer in three forms: a function stands for a call that fails, a result triple or
    // `errNetwork` is returned as it is, and a plain object is wrapped by `ok` as the file's
    // content. The check is then run once, directly through `controlApp`.
    async function comprobar(instalada: number, fichero: object | LayerResult | Fallo) {
      if (typeof fichero === 'function') {
        servicio.getAppVersion.mockImplementation(fichero as Fallo);
      } else {
        // The network-error result is tested separately because the array test alone would not be
        // sure to recognise it; it must not be wrapped as file content.
        const respuesta = Array.isArray(fichero) || isNetworkErrorResult(fichero) ? (fichero as LayerResult) : ok(fichero);
        servicio.getAppVersion.mockResolvedValue(respuesta);
      }
      const { raiz, global } = await arrancar();
      await raiz.controlApp(instalada);
      await esperar();
      return global;
    }

    // A function, so each use reads the alerts open at that moment. `f.dialogs.alertas` also keeps
    // those already closed.
    const visibles = () => f.dialogs.alertasVisibles.map((a) => [a.header, a.textosBotones]);

    it('an older installed version gets the forced alert, which comes back when dismissed, and the state is kept', async () => {
      const global = await comprobar(20299, FICHERO);
      expect(visibles()).toEqual([['App desactualizada.', ['Descargar']]]);
      // The text is the file's `mensaje` followed by a link. The platform here is not Android, so
      // the iOS address is used.
      expect(f.dialogs.alertas[0].message).toBe('Hay una versión nueva.<br><br><a href="https://apps.example/quelvaro">Descargar aquí</a>');
      // The state is also kept globally, so it can be read apart from the open alert.
      expect([global.getForceUpdate(), global.getTituloUpdate(), global.getEnlaceUpdate()]).toEqual([
        true,
        'App desactualizada.',
        'https://apps.example/quelvaro',
      ]);
      expect(global.getMensajeUpdate()).toContain('Descargar aquí');

      await f.dialogs.alertas[0].pulsar('Descargar');
      await esperar();
      expect(f.browser.abiertas).toEqual([{ como: 'tienda', url: 'es.quelvaro.app' }]);
      // Pressing the button opens the store but does not free the user: the same alert is open
      // again.
      expect(visibles()).toEqual([['App desactualizada.', ['Descargar']]]);
      // Takes the alert that is open now; the first entry of `alertas` is the one already closed
      // by the button.
      await f.dialogs.alertasVisibles[0].dismiss();
      await esperar();
      expect(visibles()).toEqual([['App desactualizada.', ['Descargar']]]);
    });

    it('on Android the alert carries the Android link', async () => {
      plataforma.dispositivo = true;
      plataforma.android = true;
      const global = await comprobar(20299, FICHERO);
      expect(global.getEnlaceUpdate()).toBe('https://play.example/quelvaro');
    });

    // The edges of the comparison with 20300: an equal version gets a notice only when `fecha_end`
    // has a value, and a newer one gets none even then. The update is forced only for older
    // versions, such as 20299 above.
    it.each([
      ['equal with fecha_end', 20300, { fecha_end: '2027-01-31' }, [['¡Atención!', ['Omitir', 'Descargar']]]],
      ['equal with fecha_end empty', 20300, { fecha_end: '' }, []],
      ['equal without fecha_end', 20300, {}, []],
      ['newer, even with fecha_end', 20301, { fecha_end: '2027-01-31' }, []],
    ])('%s', async (_caso, instalada, cambios, esperado) => {
      const global = await comprobar(instalada, { ...FICHERO, ...cambios });
      expect(visibles()).toEqual(esperado);
      expect(global.getForceUpdate()).toBe(false);
    });

    it('the skippable notice goes away for good with "Omitir"', async () => {
      await comprobar(20300, { ...FICHERO, fecha_end: '2027-01-31' });
      await f.dialogs.alertas[0].pulsar('Omitir');
      await esperar();
      expect(visibles()).toEqual([]);
    });

    // Maintenance may be switched on by a boolean, a number or the text of either, and all four
    // forms must work alike.
    it.each([['true'], [1], ['1'], [true]])(
      'mantenimiento %j: the maintenance alert, without buttons and back when dismissed',
      async (valor) => {
        await comprobar(20300, { ...FICHERO, mantenimiento: valor });
        expect(f.dialogs.alertasVisibles.map((a) => [a.header, a.message, a.textosBotones])).toEqual([
          ['Querido pescador...', 'Volvemos <b>enseguida</b>.', []],
        ]);
        // The alert has no button, so dismissing it is the one way left to close it, and it has to
        // come back.
        await f.dialogs.alertasVisibles[0].dismiss();
        await esperar();
        expect(visibles()).toEqual([['Querido pescador...', []]]);
      },
    );

    // Here undefined overwrites the 0 of the base file, which covers a file without a usable
    // value. The text `false` is a non-empty string, so a plain truthiness test would wrongly
    // switch maintenance on.
    it.each([['false'], [0], [undefined]])('mantenimiento %j: no maintenance alert', async (valor) => {
      await comprobar(20300, { ...FICHERO, mantenimiento: valor });
      expect(visibles()).toEqual([]);
    });

    it('maintenance together with an outdated version presents both alerts', async () => {
      // 20000 is below 20300, so both conditions hold at once; neither alert may suppress the
      // other, and the update alert comes first.
      await comprobar(20000, { ...FICHERO, mantenimiento: 'true' });
      expect(visibles()).toEqual([
        ['App desactualizada.', ['Descargar']],
        ['Querido pescador...', []],
      ]);
    });

    // The third row is valid JSON and flagged as a success, but an array, so the component itself
    // has to reject it. In the other rows the result is already an error or the call fails.
    it.each([
      ['the answer "ERROR"', [true, 'error', 'ERROR'] as LayerResult],
      ['an empty answer', [true, 'error', ''] as LayerResult],
      ['a body that is no JSON object', [false, 'ok', '[20400]'] as LayerResult],
      ['a transport failure', [true, 'SERVER.ERROR.FALLO', null] as LayerResult],
      ['no network', errNetwork],
      ['a failed call', () => Promise.reject(new Error('caída'))],
    ])('%s: nothing is shown and nothing fails visibly', async (_caso, respuesta) => {
      // Installed version 1 is older than practically any published number, so an answer wrongly
      // taken for a version file would force an update alert.
      const global = await comprobar(1, respuesta);
      // Stricter than looking at the open alerts: no dialog may even have been created.
      expect(f.dialogs.creados).toEqual([]);
      expect(global.getForceUpdate()).toBe(false);
    });
  });

  describe('network notices', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('shows "Sin conexión" one second after a disconnection, for two seconds at the top', async () => {
      await arrancar();
      red.emitir({ connected: false, connectionType: 'none' });
      // Stops one millisecond short of the delay, so that the next step proves the notice comes at
      // 1000 ms and not before. The platform is never marked ready here, so the notices do not
      // depend on the start-up sequence.
      await vi.advanceTimersByTimeAsync(999);
      expect(f.dialogs.toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(f.dialogs.toasts.map((t) => t.opciones)).toEqual([
        { header: 'Sin conexión', message: 'Comprueba tu conexión', duration: 2000, position: 'top' },
      ]);
      // Creating a toast does not show it; this checks that it was also presented.
      expect(f.dialogs.toasts[0].presentada).toBe(true);
    });

    it('a quick disconnect and reconnect over wifi shows both notices in order; type "none" shows none', async () => {
      await arrancar();
      red.emitir({ connected: false, connectionType: 'none' });
      red.emitir({ connected: true, connectionType: 'wifi' });
      // Connected, but with type `none`: the type alone is enough to keep the notice back.
      red.emitir({ connected: true, connectionType: 'none' });
      await vi.advanceTimersByTimeAsync(1000);
      // All three events fall within the same second. Each notice keeps its own delay, so the
      // reconnection does not cancel the earlier "Sin conexión".
      expect(f.dialogs.toasts.map((t) => [t.opciones.header, t.opciones.message])).toEqual([
        ['Sin conexión', 'Comprueba tu conexión'],
        ['Conectado', 'Estas conectado con: wifi'],
      ]);
    });
  });

  it('renders the router outlet inside the app', async () => {
    // Adds to the module set up in `beforeEach`, which is possible only because nothing has been
    // injected yet in this test.
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    await TestBed.inject(GlobalService).cargar();
    // The one place where the component is created with its template; the other tests only
    // construct the class. The global state is loaded first here too.
    const fixture = TestBed.createComponent(AppComponent);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-app ion-router-outlet')).not.toBeNull();
  });
});
