/*
 * Checks the sign-in screen from its welcome text to the routes it opens, with the user service,
 * storage, dialogs, navigation and analytics replaced by fakes. Each test first prepares the
 * storage and the service's answers, then calls `crear`, which loads the stored state and draws
 * the page, and then acts through the page's methods or its buttons. Results are read from the
 * real `GlobalService` and from what the fakes recorded. Timers are fake, so delays pass only when
 * a test advances them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { TranslateService } from '@ngx-translate/core';

import es from '../../../assets/i18n/es.json';
import { errNetwork, LayerResult } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { LOADER_OCULTAR_MS } from '../../core/dialogos';
import { GlobalService } from '../../core/global.service';
import { AnalyticsBackend } from '../../core/platform/analytics-backend';
import { PlatformInfo } from '../../core/platform/platform-info';
import {
  crearFakes,
  esperar,
  FakeAnalyticsBackend,
  FakePlatformInfo,
  Fakes,
  proveedoresFalsos,
  usarCatalogoEs,
  mapaGuardado,
} from '../../core/testing/fakes';
import { InicioArranque } from '../../cuentas/inicio-arranque.service';
import { LoginPage } from './login.page';
import { OperacionFalsa, operacionFalsa } from '../../api/testing/respuestas';
import { diferida } from '../../core/testing/diferida';
import { etiquetaDe } from '../../core/testing/dom';

/**
 * The record carries no password; the expectations below add `pass` to it because the app keeps
 * the typed one with the user.
 */
const RECORD = { id_usuario: 4, username: 'pescador1', email: 'ana@rio.es', fecha_alta: '2026-01-02' };
/**
 * Written in the shape `alertas` returns: title, message and button texts.
 */
const GENERICA = ['Error', es.SERVER.ERROR.LOGIN, ['Aceptar']];
const BIENVENIDA = [
  'Bienvenid@ a Quelvaro',
  'Ahora mismo incluye mapas de pesca de Castilla y León, Asturias, Cantabria, Navarra, La Rioja, Castilla la Mancha, Cataluña, Galicia, Aragón, Andalucía, Extremadura, Álava, Guipúzcoa y Madrid. Muy pronto incorporaremos nuevas regiones.',
  'Importante: Los mapas han sido elaborados a partir de la información proporcionada por las diferentes administaraciones. Aunque hemos revisado todo cuidadosamente, podría haber errores, por favor usa la app con precaución.',
  'Esperamos que te sea de ayuda.',
  '¡Feliz Pesca!',
];

/**
 * `undefined` is included because some tests make the service resolve without any answer.
 */
type Respuesta = () => Promise<LayerResult | undefined>;

describe('LoginPage', () => {
  let f: Fakes;
  let analytics: FakeAnalyticsBackend;
  let plataforma: FakePlatformInfo;
  let servicio: Record<'login' | 'restablecerPass' | 'cargaComunidades', OperacionFalsa>;
  let global: GlobalService;
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let alerta: ReturnType<typeof vi.spyOn>;

  // This runs before `crear`, so a test can still change a stored value or an answer and have the
  // page start from it. The welcome flag is stored as acknowledged by default, which lets the
  // other tests reach the form directly.
  beforeEach(() => {
    vi.useFakeTimers();
    f = crearFakes();
    f.kv.datos.set('Bienvenida', '"true"');
    analytics = new FakeAnalyticsBackend();
    plataforma = new FakePlatformInfo();
    plataforma.marcarListo();
    // Answers are triples: whether it failed, a status or message key, and the data. By default
    // every call succeeds, and the community list arrives as JSON text, not as an array.
    servicio = {
      login: operacionFalsa(async () => [false, 'ok', RECORD]),
      restablecerPass: operacionFalsa(async () => [false, 'ok', 'Si el email está registrado, recibirás un correo.']),
      cargaComunidades: operacionFalsa(async () => [false, 'ok', '[{"id_ccaa":3,"nombre":"Asturias"}]']),
    };
    TestBed.configureTestingModule({
      imports: [LoginPage],
      providers: [
        ...proveedoresFalsos(f),
        provideIonic(),
        provideRouter([]),
        { provide: UserService, useValue: servicio },
        { provide: AnalyticsBackend, useValue: analytics },
        { provide: PlatformInfo, useValue: plataforma },
      ],
    });
    // The empty-field warning uses the browser's own alert, which the dialog fakes do not see, so
    // it is watched separately.
    alerta = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Fake timers left on would stop the clock for whatever runs afterwards.
  afterEach(() => vi.useRealTimers());

  // The order matters: the catalogue gives the texts their Spanish wording, and `cargar` reads the
  // storage before the page exists, since the page decides between the welcome text and the form
  // from it. The wait and the second redraw let the work started on creation finish and show.
  // `global`, `fixture` and `page` are unset until this has run.
  async function crear(): Promise<void> {
    usarCatalogoEs(TestBed.inject(TranslateService));
    global = TestBed.inject(GlobalService);
    await global.cargar();
    fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    page = fixture.componentInstance;
    await esperar();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Line breaks and indentation of the template are reduced to single blanks, so texts compare by
  // their words.
  const texto = (e: Element | null) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const alertas = () => f.dialogs.alertas.map((a) => [a.header, a.message, a.textosBotones]);

  // The form is null while a forced update is pending, so this serves only tests that have it.
  // `setValue` needs both controls, which is why an empty field is passed as an empty text.
  function rellenar(email: string, password: string): void {
    page.formulario!.setValue({ LogNombre: email, LogPassword: password });
  }

  describe('welcome', () => {
    // The flag is removed before `crear`; afterwards the page would already have been drawn with
    // the form.
    it('on the first launch shows only the welcome text, without a header; "OK" stores the flag and shows the form', async () => {
      f.kv.datos.delete('Bienvenida');
      await crear();
      expect(el().querySelector('ion-header')).toBeNull();
      expect(el().querySelector('form')).toBeNull();
      expect([...el().querySelectorAll('.bienvenida__caja h1, .bienvenida__caja p')].map(texto)).toEqual(BIENVENIDA);
      expect(texto(el().querySelector('.bienvenida__caja ion-button'))).toBe('OK');

      (el().querySelector('.bienvenida__caja ion-button') as HTMLElement).click();
      fixture.detectChanges();
      // The stored state and the page are checked together, as the form must appear in this same
      // visit and not only on the next launch.
      expect(global.getBienvenida()).toBe(true);
      expect(el().querySelector('.bienvenida__caja')).toBeNull();
      expect(el().querySelector('ion-header .omitir')).not.toBeNull();
      expect(el().querySelector('form')).not.toBeNull();
    });

    it('once acknowledged, the next launch shows the form directly, in its order and without identity-provider buttons', async () => {
      await crear();
      expect(el().querySelector('.bienvenida__caja')).toBeNull();
      expect(texto(el().querySelector('ion-header ion-buttons[slot="end"]'))).toBe('Omitir');
      expect(el().querySelector('img[src="assets/img/logo.svg"]')).not.toBeNull();
      const inputs = [...el().querySelectorAll<HTMLIonInputElement>('ion-input')].map((i) => i.placeholder);
      expect(inputs).toEqual(['Correo electrónico', 'Contraseña']);
      // The selector leaves out slotted buttons, such as the one that shows the password, so the
      // list holds just the main actions in reading order.
      const controles = [...el().querySelectorAll('ion-content ion-button:not([slot]), ion-content button.pregunta')].map(texto);
      expect(controles).toEqual([
        'Empezar a pescar',
        '¿Has olvidado tu contraseña?',
        '¿Todavía no tienes una cuenta?',
        'Quiero registrarme',
      ]);
      expect(el().textContent).not.toMatch(/Google|Facebook/);
    });
  });

  // The state is read from the type of the input, 'password' or 'text', and the button's label
  // names what the next press will do.
  it('the password shows in clear with its button, and hides again', async () => {
    await crear();
    const campo = () => el().querySelector<HTMLIonInputElement>('app-campo-password ion-input')!;
    const boton = () => el().querySelector<HTMLElement>('app-campo-password ion-button')!;
    expect([campo().type, campo().placeholder, etiquetaDe(boton())]).toEqual(['password', 'Contraseña', 'Mostrar contraseña']);
    boton().click();
    fixture.detectChanges();
    expect([campo().type, etiquetaDe(boton())]).toEqual(['text', 'Ocultar contraseña']);
    boton().click();
    fixture.detectChanges();
    expect(campo().type).toBe('password');
  });

  describe('sign-in from the form', () => {
    it('sends the address trimmed and in lower case and the password exactly as typed', async () => {
      await crear();
      rellenar('  Ana@Rio.ES ', ' trucha 1 ');
      page.login();
      await esperar();
      expect(servicio.login).toHaveBeenCalledWith('ana@rio.es', ' trucha 1 ');
      expect(global.getUser()).toEqual({ ...RECORD, email: 'ana@rio.es', pass: ' trucha 1 ' });
    });

    // One empty field is enough to stop the sending, and the check comes before any call to the
    // service.
    it.each([
      ['the address', '', 'trucha-1'],
      ['the password', 'ana@rio.es', ''],
      ['both fields', '', ''],
    ])('with %s empty: the plain alert "Rellena los campos", nothing sent', async (_caso, email, password) => {
      await crear();
      rellenar(email, password);
      page.login();
      await esperar();
      expect(alerta).toHaveBeenCalledWith('Rellena los campos');
      expect(servicio.login).not.toHaveBeenCalled();
    });

    // The route depends only on whether a community was already chosen. A saved home map is set
    // beforehand so that finding null afterwards proves that signing in cleared it.
    it.each([
      ['a community is chosen: the map', { id_ccaa: 3, mapa: 'Asturias' }, '/mapa'],
      ['no community: the community chooser', null, '/comunidades'],
    ])('success, %s', async (_caso, zona, ruta) => {
      await crear();
      global.setZonaSeleccionada(zona);
      global.setMapHome(mapaGuardado());
      await page.loginPost('ana@rio.es', 'trucha-1');
      await esperar();
      expect(f.dialogs.loaders[0].opciones.message).toBe('Iniciando sesión...');
      expect(global.getUser()).toEqual({ ...RECORD, pass: 'trucha-1' });
      expect(global.getLogin()).toBe(1);
      expect(global.getMapHome()).toBeNull();
      // Only these two calls are required; others, such as those for the screen name, may be in
      // the list too.
      expect(analytics.llamadas).toEqual(
        expect.arrayContaining([
          ['setUserId', 'ana@rio.es'],
          ['logEvent', 'login', { method: 'email' }],
        ]),
      );
      expect(f.nav.ultima?.url).toBe(ruta);
      expect(f.dialogs.alertas).toEqual([]);
    });

    // The service refuses with its failure flag and `false` as data, under the plain status
    // 'error'. That combination is what tells bad credentials from the transport failures tested
    // next.
    it('wrong credentials: "Error" / "No coinciden las credenciales", not closed by a tap outside; nothing stored', async () => {
      await crear();
      servicio.login.mockResolvedValue([true, 'error', false]);
      await page.loginPost('ana@rio.es', 'mala');
      await esperar();
      expect(alertas()).toEqual([['Error', 'No coinciden las credenciales', ['Aceptar']]]);
      expect(f.dialogs.alertas[0].opciones.backdropDismiss).toBe(false);
      expect(global.getUser()).toBeNull();
      expect(f.nav.navegaciones).toEqual([]);
    });

    // These answers also carry the failure flag, but their status is a message key or the network
    // error, so the alert shows that message. Blaming the credentials would make users doubt a
    // correct password.
    it.each([
      ['no network', errNetwork, 'No hay conexión a Internet'],
      ['a service out of reach', [true, 'SERVER.ERROR.SIN_CONEXION', null] as LayerResult, es.SERVER.ERROR.SIN_CONEXION],
      ['a failing service', [true, 'SERVER.ERROR.FALLO', null] as LayerResult, es.SERVER.ERROR.FALLO],
    ])('%s: the error in Spanish instead of blaming the credentials; nothing stored', async (_caso, respuesta, mensaje) => {
      await crear();
      servicio.login.mockResolvedValue(respuesta);
      await page.loginPost('ana@rio.es', 'trucha-1');
      await esperar();
      expect(alertas()).toEqual([['Error', mensaje, ['Aceptar']]]);
      expect(global.getUser()).toBeNull();
      expect(f.nav.navegaciones).toEqual([]);
    });

    // Neither case brings a triple to read, so the screen falls back to the general sign-in
    // message. The rejection must be caught inside `loginPost`, or awaiting it here would fail the
    // test.
    it.each([
      ['no answer', async () => undefined],
      ['a failed call', async () => Promise.reject(new Error('caída'))],
    ] as [string, Respuesta][])('%s: the generic error alert; the screen stays', async (_caso, respuesta) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await crear();
      servicio.login.mockImplementation(respuesta);
      await page.loginPost('ana@rio.es', 'trucha-1');
      await esperar();
      expect(alertas()).toEqual([GENERICA]);
      expect(f.nav.navegaciones).toEqual([]);
      // The loader is hidden after a delay, so the fake clock has to pass it before the loaders
      // can be expected closed.
      await vi.advanceTimersByTimeAsync(LOADER_OCULTAR_MS);
      expect(f.dialogs.loaders.every((l) => l.cerrada)).toBe(true);
    });
  });

  describe('entry', () => {
    // The user and the password are kept in two stores: the general one has the address and name,
    // the credentials store has the password. Both are filled before `crear`, because `cargar`
    // reads them there.
    beforeEach(() => {
      f.kv.datos.set('user', '{"email":"ana@rio.es","username":"pescador1"}');
      f.credenciales.datos.set('credenciales', '{"email":"ana@rio.es","pass":"trucha-1","digest":false}');
    });

    // Entering the screen is enough, without touching the form. No community is stored, so the
    // successful sign-in leads to the chooser.
    it('signs a stored user in again at once, and asks for the device id', async () => {
      await crear();
      await page.ionViewWillEnter();
      expect(servicio.login).toHaveBeenCalledWith('ana@rio.es', 'trucha-1');
      expect(global.uuid).toBe('dispositivo-1');
      expect(f.nav.ultima?.url).toBe('/comunidades');
    });

    // The sign-in level is 1 even though the service refused, so that level alone does not prove
    // that a session was opened.
    it('a stored user refused again sees "No coinciden las credenciales"', async () => {
      servicio.login.mockResolvedValue([true, 'error', false]);
      await crear();
      await page.ionViewWillEnter();
      expect(global.getLogin()).toBe(1);
      expect(alertas()).toEqual([['Error', 'No coinciden las credenciales', ['Aceptar']]]);
    });

    // The stored user is removed so that entering does not sign in and leave the screen. The
    // second entry acts on the same page instance, whose fields and visible password would
    // otherwise still hold what the previous user typed.
    it('every entry (as after a sign-out, on the screen kept from before) starts with an empty form, the password hidden', async () => {
      f.kv.datos.delete('user');
      await crear();
      await page.ionViewWillEnter();
      rellenar('ana@rio.es', 'trucha-1');
      page.verPassword = true;
      fixture.detectChanges();
      await page.ionViewWillEnter();
      fixture.detectChanges();
      expect(page.formulario!.getRawValue()).toEqual({ LogNombre: '', LogPassword: '' });
      expect(el().querySelector<HTMLIonInputElement>('app-campo-password ion-input')!.type).toBe('password');
    });

    it('without a stored user sends nothing', async () => {
      f.kv.datos.delete('user');
      await crear();
      await page.ionViewWillEnter();
      expect(servicio.login).not.toHaveBeenCalled();
    });

    // The start-up sign-in is a promise the test settles by hand. While it is pending the screen
    // must send nothing, or two sign-ins would run at once; `true` then leaves zero calls and
    // `false` leads to exactly one.
    it.each([
      ['signed the user in: no second sign-in', true, 0],
      ['was refused: the screen tries the same sign-in again', false, 1],
    ])('while the start-up sign-in runs it waits; when that %s', async (_caso, resultado, llamadas) => {
      const arranque = diferida<boolean>();
      // The promise has to be registered before the screen is entered, since the entry looks for
      // it then.
      TestBed.inject(InicioArranque).seguir(arranque.promesa);
      await crear();
      // Not awaited yet: the entry cannot finish until the promise is resolved below.
      const entrada = page.ionViewWillEnter();
      await esperar();
      expect(servicio.login).not.toHaveBeenCalled();
      arranque.resolver(resultado);
      await entrada;
      expect(servicio.login).toHaveBeenCalledTimes(llamadas);
    });
  });

  describe('creation', () => {
    // The update data is set on the service before `crear`, as the page decides on creation
    // whether to build the form. With `formulario` left null there is nothing to sign in with, and
    // 'Descargar' is the only button offered.
    it('with a forced update pending presents only the forced update alert: no form, no community load', async () => {
      const g = TestBed.inject(GlobalService);
      g.setForceUpdate(true);
      g.setTituloUpdate('App desactualizada.');
      g.setMensajeUpdate('Nueva versión');
      g.setEnlaceUpdate('https://apps.example/quelvaro');
      await crear();
      expect(f.dialogs.alertas.map((a) => [a.header, a.textosBotones])).toEqual([['App desactualizada.', ['Descargar']]]);
      expect(page.formulario).toBeNull();
      expect(el().querySelector('form')).toBeNull();
      expect(servicio.cargaComunidades).not.toHaveBeenCalled();
    });

    // The default answer is JSON text, so the expected array also shows that it was parsed before
    // being stored.
    it('loads the community list in the background and keeps it', async () => {
      await crear();
      expect(global.getComunidades()).toEqual([{ id_ccaa: 3, nombre: 'Asturias' }]);
    });

    // The list is loaded without the user asking for it, so a failure must not interrupt with a
    // dialog. The second case reports success with a body that cannot be parsed, so the parsing
    // has to be guarded as well as the call.
    it.each([
      ['a refusal', async (): Promise<LayerResult> => [true, 'error', 'ERROR']],
      ['a body that is no JSON', async (): Promise<LayerResult> => [false, 'ok', '<html>']],
      ['a failed call', async () => Promise.reject(new Error('caída'))],
    ] as [string, Respuesta][])('ignores %s of the background load silently', async (_caso, respuesta) => {
      servicio.cargaComunidades.mockImplementation(respuesta);
      await crear();
      expect(global.getComunidades()).toEqual([]);
      expect(f.dialogs.creados).toEqual([]);
    });
  });

  describe('password reset', () => {
    // Opens the reset dialog, checks its wording, and presses 'Aceptar' by calling the button's
    // handler with the typed address, then closes the dialog. Unlike the error alerts, this one
    // may be closed by a tap outside.
    async function abrirYAceptar(escrito: string): Promise<void> {
      await page.recordarContrasena();
      const dialogo = f.dialogs.alertas[0];
      expect([dialogo.header, dialogo.message]).toEqual(['Recordar contraseña', 'Por favor, introduce tu correo electrónico.']);
      expect(dialogo.opciones.inputs?.map((i) => i.placeholder)).toEqual(['Email']);
      expect(dialogo.textosBotones).toEqual(['Aceptar']);
      expect(dialogo.opciones.backdropDismiss).not.toBe(false);
      await dialogo.botones[0].handler!({ email: escrito });
      await dialogo.dismiss();
      await esperar();
    }

    // The first alert is the reset dialog itself; only what was shown after it is compared.
    const despues = () => alertas().slice(1);

    // Three blanks trim down to an empty address, so the check has to be made on the trimmed text.
    it('an address of blanks only: the missing-address alert, nothing sent', async () => {
      await crear();
      await abrirYAceptar('   ');
      expect(despues()).toEqual([['Recordar contraseña', es.SERVER.ERROR.CORREO, ['Aceptar']]]);
      expect(servicio.restablecerPass).not.toHaveBeenCalled();
    });

    // Capitals are kept here, although the sign-in lower-cases the same address.
    it('the dialog starts from the address typed in the form, trimmed', async () => {
      await crear();
      rellenar('  Ana@Rio.es ', '');
      await page.recordarContrasena();
      expect(f.dialogs.alertas[0].opciones.inputs?.map((i): unknown => i.value)).toEqual(['Ana@Rio.es']);
    });

    // The wording says 'if it is registered' and so holds whether or not the address has an
    // account.
    it('sends the address trimmed but not lower-cased, with a loader, and answers neutrally', async () => {
      await crear();
      await abrirYAceptar('  Ana+pesca@Rio.es ');
      expect(servicio.restablecerPass).toHaveBeenCalledWith('Ana+pesca@Rio.es');
      expect(f.dialogs.loaders[0].opciones.message).toBe('Recuperando contraseña...');
      expect(despues()).toEqual([
        [
          'Recuperación de contraseña',
          'Si el email que has introducido está registrado, te llegará un correo con las instrucciones.',
          ['Aceptar'],
        ],
      ]);
    });

    // Here the data says 'false', yet the alert is the same as after a success. A different answer
    // would reveal which addresses have an account.
    it('a refusal by the service gets the same neutral answer and nothing more', async () => {
      servicio.restablecerPass.mockResolvedValue([true, 'error', 'false']);
      await crear();
      await abrirYAceptar('desconocido@rio.es');
      expect(despues().map(([titulo]) => titulo)).toEqual(['Recuperación de contraseña']);
    });

    // The request may not have reached the service, so the neutral answer would promise a mail
    // that might not come. The status separates the cases: a message key or the network error
    // here, the plain 'error' in a refusal.
    it.each([
      ['a transport failure', [true, 'SERVER.ERROR.FALLO', null] as LayerResult, es.SERVER.ERROR.FALLO],
      ['no network', errNetwork, 'No hay conexión a Internet'],
    ])('%s: the error with its message, and no promise of a mail', async (_caso, respuesta, mensaje) => {
      servicio.restablecerPass.mockResolvedValue(respuesta);
      await crear();
      await abrirYAceptar('ana@rio.es');
      expect(despues()).toEqual([['Error', mensaje, ['Aceptar']]]);
    });

    // The missing answer has its own message, apart from both the neutral text and the one for a
    // rejected call.
    it('no answer: the error alert with the reset message', async () => {
      servicio.restablecerPass.mockResolvedValue(undefined);
      await crear();
      await abrirYAceptar('ana@rio.es');
      expect(despues()).toEqual([['Error', es.SERVER.ERROR.RECOV, ['Aceptar']]]);
    });

    // The error has to be handled within the button's handler, which the helper awaits. The loader
    // is checked after its hiding delay, as it must not stay over the alert.
    it('a failed call: the loader goes and the reset title with the general message shows', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      servicio.restablecerPass.mockRejectedValue(new Error('caída'));
      await crear();
      await abrirYAceptar('ana@rio.es');
      expect(despues()).toEqual([['Recordar contraseña', es.SERVER.ERROR.GENERAL, ['Aceptar']]]);
      await vi.advanceTimersByTimeAsync(LOADER_OCULTAR_MS);
      expect(f.dialogs.loaders.every((l) => l.cerrada)).toBe(true);
    });
  });

  describe('registration and guest access', () => {
    // The level changes to 1 before any account exists. The navigation is of type 'root', not a
    // step on top of the sign-in screen.
    it('"Quiero registrarme" sets the sign-in level to 1 and opens the registration form', async () => {
      await crear();
      (el().querySelector('.registrarme') as HTMLElement).click();
      expect(global.getLogin()).toBe(1);
      expect(f.nav.ultima).toEqual({ tipo: 'root', url: '/register' });
    });

    it.each([
      [false, '/condiciones'],
      [true, '/comunidades'],
    ])('"¿Todavía no tienes una cuenta?" with conditions accepted %s opens %s and changes nothing else', async (aceptadas, ruta) => {
      // Stored before `crear`, which is when the accepted conditions are read.
      if (aceptadas) f.kv.datos.set('Condiciones', '"true"');
      await crear();
      (el().querySelector('.pregunta') as HTMLElement).click();
      expect(f.nav.ultima?.url).toBe(ruta);
      expect(global.getLogin()).toBeNull();
    });

    // `omitir` stays pending until the confirmation is answered, so it is awaited only after
    // pressing a button; awaiting it at once would never end.
    it('"Omitir" asks first; "Volver" changes nothing', async () => {
      await crear();
      const omitir = page.omitir();
      await esperar();
      const confirmacion = f.dialogs.alertas[0];
      expect([confirmacion.header, confirmacion.textosBotones, confirmacion.opciones.backdropDismiss]).toEqual([
        '¿Estás seguro?',
        ['Volver', 'Omitir'],
        false,
      ]);
      await confirmacion.pulsar('Volver');
      await omitir;
      expect(global.getLogin()).toBeNull();
      expect(f.nav.navegaciones).toEqual([]);
      // Screen names and the enabling of analytics are recorded on any visit, so they are left
      // out; what remains must be empty, with no guest identified.
      expect(analytics.llamadas.filter(([op]) => op !== 'setScreenName' && op !== 'setEnabled')).toEqual([]);
    });

    // Guests get level 0, unlike the 1 of a sign-in or registration and the null of someone who
    // has not chosen yet. The conditions are not in the storage, so they are asked for before the
    // community chooser.
    it('"Omitir" confirmed: guest level, analytics as "Invitado", then the conditions never accepted', async () => {
      await crear();
      const omitir = page.omitir();
      await esperar();
      await f.dialogs.alertas[0].pulsar('Omitir');
      await omitir;
      await esperar();
      expect(global.getLogin()).toBe(0);
      expect(analytics.llamadas).toEqual(
        expect.arrayContaining([
          ['setUserId', 'Invitado'],
          ['logEvent', 'login', { method: 'email' }],
        ]),
      );
      expect(f.nav.ultima?.url).toBe('/condiciones');
    });
  });
});
