/*
 * Mounts the real registration page over fake platform services and a two-method service double,
 * fills in the form and checks what follows: alerts, calls, stored user and navigation. A new page
 * is built before each test on a fake clock, so delayed steps such as hiding the loader happen
 * only when a test advances time. Both service calls succeed by default, and a test swaps in
 * another answer before it submits. The nested group covers what happens once the account exists,
 * where `register()` stays pending until the success alert is closed.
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
import {
  crearFakes,
  esperar,
  FakeAnalyticsBackend,
  Fakes,
  proveedoresFalsos,
  usarCatalogoEs,
  mapaGuardado,
} from '../../core/testing/fakes';
import { RegisterPage } from './register.page';
import { etiquetaDe } from '../../core/testing/dom';
import { OperacionFalsa, operacionFalsa } from '../../api/testing/respuestas';

/**
 * The leading spaces and the capitals in the address make trimming or lower-casing visible: the
 * values would no longer equal what the service double receives. The password has nine characters,
 * spaces included, so it passes the minimum of eight.
 */
const FORM = { RegNombre: ' Pescador1', RegEmail: ' Ana@Rio.es', RegPass: ' trucha 1', RegComp: ' trucha 1' };
/**
 * The address here is lower case and has no space, unlike the typed one, so a test can tell which
 * of the two ends up in the stored user.
 */
const RECORD = { id_usuario: 9, username: 'Pescador1', email: 'ana@rio.es', fecha_alta: '2026-12-23' };
/**
 * Same shape as an entry of `alertas()`: header, message, button texts. The message comes from the
 * Spanish catalogue, so rewording it there doesn't break the tests.
 */
const GENERICA = ['Error', es.SERVER.ERROR.LOGIN, ['Aceptar']];
const CONFLICTO = ['Nombre o Email en uso', 'Ya existe un usuario con esos datos', ['Aceptar']];

/**
 * `undefined` is a possible answer because the page has to cope with a call that ends without a
 * result.
 */
type Respuesta = () => Promise<LayerResult | undefined>;

describe('RegisterPage', () => {
  let f: Fakes;
  let analytics: FakeAnalyticsBackend;
  // The page calls just these two methods of `UserService`, so the double needs no others.
  let servicio: Record<'register' | 'login', OperacionFalsa>;
  let global: GlobalService;
  let fixture: ComponentFixture<RegisterPage>;
  let page: RegisterPage;
  let alerta: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // The fake clock goes in before the page exists, so timers started by the page or its loader
    // run on it.
    vi.useFakeTimers();
    f = crearFakes();
    // This has to be stored before `global.cargar()` runs below; later tests expect `getLogin()`
    // to be 1 and to stay there.
    f.kv.datos.set('login_app', '1');
    analytics = new FakeAnalyticsBackend();
    // The answers are triples of error flag, message and payload, so `false` in first place means
    // success.
    servicio = {
      register: operacionFalsa(async () => [false, 'ok', RECORD]),
      login: operacionFalsa(async () => [false, 'ok', RECORD]),
    };
    TestBed.configureTestingModule({
      imports: [RegisterPage],
      providers: [
        ...proveedoresFalsos(f),
        provideIonic(),
        provideRouter([]),
        { provide: UserService, useValue: servicio },
        { provide: AnalyticsBackend, useValue: analytics },
      ],
    });
    // The page reaches `alert` through the document's `defaultView`, which is this same window, so
    // the spy sees the call and no real dialog opens.
    alerta = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    usarCatalogoEs(TestBed.inject(TranslateService));
    global = TestBed.inject(GlobalService);
    // Awaited before the component is created, so the page starts with the stored state already
    // loaded.
    await global.cargar();
    fixture = TestBed.createComponent(RegisterPage);
    fixture.detectChanges();
    page = fixture.componentInstance;
  });

  // Without this the fake clock would carry over into whatever runs next.
  afterEach(() => vi.useRealTimers());

  // A function and not a constant, because the list of alerts grows during a test and has to be
  // read at the moment of the check.
  const alertas = () => f.dialogs.alertas.map((a) => [a.header, a.message, a.textosBotones]);

  // Submits the form and waits for everything it sets off. The extra `esperar()` is needed because
  // the page starts several alerts without awaiting them. It doesn't suit a successful
  // registration: `register()` would wait for a button that nobody taps.
  async function registrar(form = FORM): Promise<void> {
    page.formulario.setValue(form);
    await page.register();
    await esperar();
  }

  it('shows the four fields with their placeholders and the two buttons', () => {
    const el = fixture.nativeElement as HTMLElement;
    expect([...el.querySelectorAll<HTMLIonInputElement>('ion-input')].map((i) => i.placeholder)).toEqual([
      'Nombre de usuario',
      'Correo electrónico',
      'Contraseña',
      'Repite la contraseña',
    ]);
    // Buttons placed in a slot are left out, so only the two actions of the form are compared.
    expect([...el.querySelectorAll('ion-content ion-button:not([slot])')].map((b) => b.textContent?.trim())).toEqual([
      'Registrarse',
      'Iniciar sesión',
    ]);
  });

  // Runs once starting from each field's button, since either must act on both fields.
  it.each([0, 1])('either show button (field %i) shows both passwords in clear and hides them again', (indice) => {
    const el = fixture.nativeElement as HTMLElement;
    // The inputs are queried again on each call, so the result reflects the latest change
    // detection.
    const tipos = () => [...el.querySelectorAll<HTMLIonInputElement>('app-campo-password ion-input')].map((i) => i.type);
    const botones = () => [...el.querySelectorAll<HTMLElement>('app-campo-password ion-button')];
    expect(botones().map(etiquetaDe)).toEqual(['Mostrar contraseñas', 'Mostrar contraseñas']);
    expect(tipos()).toEqual(['password', 'password']);
    botones()[indice].click();
    fixture.detectChanges();
    expect([tipos(), botones().map(etiquetaDe)]).toEqual([
      ['text', 'text'],
      ['Ocultar contraseñas', 'Ocultar contraseñas'],
    ]);
    // `1 - indice` is the other button (0 gives 1, 1 gives 0). Hiding with the button that was not
    // used to show proves that both share one state.
    botones()[1 - indice].click();
    fixture.detectChanges();
    expect(tipos()).toEqual(['password', 'password']);
  });

  it('the password field carries the hint of what a new password must be', () => {
    const el = fixture.nativeElement as HTMLElement;
    // Only the first field carries the hint; the repeated password has no helper text, hence
    // `undefined`.
    expect([...el.querySelectorAll<HTMLIonInputElement>('app-campo-password ion-input')].map((i) => i.helperText)).toEqual([
      'Al menos 8 caracteres',
      undefined,
    ]);
  });

  // "trucha1" has seven characters and "trucha12" eight, so the two cases sit on either side of
  // the limit.
  it.each([
    ['two characters', 'ab', false],
    ['seven characters', 'trucha1', false],
    ['eight characters', 'trucha12', true],
  ])('a password of %s is sent only when it has at least eight', async (_caso, pass, enviada) => {
    // An answer that ends the registration at once, without waiting for a button.
    servicio.register.mockResolvedValue([false, 'ok', 'Email ya en uso']);
    // Both fields get the same value, so a mismatch can't be what stops the short ones.
    await registrar({ ...FORM, RegPass: pass, RegComp: pass });
    expect(servicio.register).toHaveBeenCalledTimes(enviada ? 1 : 0);
    if (!enviada) {
      expect(alertas()).toEqual([['Contraseña demasiado corta', 'La contraseña debe tener al menos 8 caracteres.', ['Aceptar']]]);
      // The rejected password stays in the form, where the user can correct it.
      expect(page.formulario.getRawValue().RegPass).toBe(pass);
    }
  });

  it.each(['RegNombre', 'RegEmail', 'RegPass', 'RegComp'])(
    'with %s empty: the plain alert "Rellena los campos", nothing sent',
    async (campo) => {
      // The computed key blanks one field and leaves the other three valid, so that field alone
      // explains the alert.
      await registrar({ ...FORM, [campo]: '' });
      // This is the browser's own `alert`, not an app dialog, so it is checked on the spy and
      // doesn't appear in `alertas()`.
      expect(alerta).toHaveBeenCalledWith('Rellena los campos');
      expect(servicio.register).not.toHaveBeenCalled();
    },
  );

  it('two different passwords: "Oops..." / "La contraseña no coincide", nothing sent', async () => {
    // The two values differ only in the leading space, which shows that the comparison is exact.
    await registrar({ ...FORM, RegComp: 'trucha 1' });
    expect(alertas()).toEqual([['Oops...', 'La contraseña no coincide', ['Aceptar']]]);
    expect(servicio.register).not.toHaveBeenCalled();
  });

  it.each(['Nombre de usuario ya en uso', 'Email ya en uso'])(
    'answered "%s": the conflict alert; nothing stored, level and form kept',
    async (texto) => {
      // The error flag is false here and the conflict is told only by the text in the payload, so
      // the page can't rely on the flag alone.
      servicio.register.mockResolvedValue([false, 'ok', texto]);
      await registrar();
      expect(alertas()).toEqual([CONFLICTO]);
      expect(global.getUser()).toBeNull();
      expect(global.getLogin()).toBe(1);
      expect(page.formulario.getRawValue()).toEqual(FORM);
      expect(servicio.login).not.toHaveBeenCalled();
    },
  );

  it('a refusal by the service: the conflict alert and over it the error alert with the message', async () => {
    // With the flag set and the message "error", the page shows two alerts. Their order matters:
    // the conflict first, the service's message after it.
    servicio.register.mockResolvedValue([true, 'error', false]);
    await registrar();
    expect(alertas()).toEqual([CONFLICTO, ['Error', 'error', ['Aceptar']]]);
  });

  it.each([
    ['no network', errNetwork, 'No hay conexión a Internet'],
    ['a transport failure', [true, 'SERVER.ERROR.SIN_CONEXION', null] as LayerResult, es.SERVER.ERROR.SIN_CONEXION],
  ])('%s: the error alert with its message only, not a claim that the data are taken', async (_caso, respuesta, mensaje) => {
    // These answers also carry the error flag, but their message is not the one of a refusal, so
    // the conflict alert must not appear. The expected text is the translated one, even where the
    // answer holds a catalogue key.
    servicio.register.mockResolvedValue(respuesta);
    await registrar();
    expect(alertas()).toEqual([['Error', mensaje, ['Aceptar']]]);
  });

  it.each([
    ['no answer', async () => undefined],
    ['a failed call', async () => Promise.reject(new Error('caída'))],
  ] as [string, Respuesta][])('%s: the generic error alert and the loader goes', async (_caso, respuesta) => {
    // The failed call is logged on purpose; the empty spy keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    servicio.register.mockImplementation(respuesta);
    await registrar();
    expect(alertas()).toEqual([GENERICA]);
    // The loader is hidden with a delay, so the clock has to move past it before the check.
    await vi.advanceTimersByTimeAsync(LOADER_OCULTAR_MS);
    expect(f.dialogs.loaders.every((l) => l.cerrada)).toBe(true);
  });

  describe('after "Usuario registrado"', () => {
    /** Registers and stops at the "Usuario registrado" alert; `registro` completes after it is closed. */
    async function registrado(): Promise<{ registro: Promise<void> }> {
      page.formulario.setValue(FORM);
      // The promise is kept and not awaited: it can't settle until the alert's button is tapped.
      const registro = page.register();
      await esperar();
      expect(alertas()).toEqual([['Usuario registrado', 'El usuario se ha registrado correctamente', ['Aceptar']]]);
      // With the backdrop disabled, tapping outside doesn't close the alert, so the sign-in waits
      // for the button.
      expect(f.dialogs.alertas[0].opciones.backdropDismiss).toBe(false);
      // Wrapped in an object because an async function that returns a bare promise waits for it,
      // and the test would then hang before it could tap "Aceptar".
      return { registro };
    }

    it('sends the form exactly as typed, then signs in only once "Aceptar" is tapped, and opens the chooser', async () => {
      // A zone and a saved map are set beforehand so that the check on `getMapHome()` below can
      // show that signing in clears the map.
      global.setZonaSeleccionada({ id_ccaa: 3, mapa: 'Asturias' });
      global.setMapHome(mapaGuardado());
      const { registro } = await registrado();
      expect(servicio.register).toHaveBeenCalledWith(FORM);
      expect(f.dialogs.loaders.map((l) => l.opciones.message)).toEqual(['Registrando usuario...']);
      // The account exists by now, but no sign-in may start while the alert is open.
      expect(servicio.login).not.toHaveBeenCalled();

      await f.dialogs.alertas[0].pulsar('Aceptar');
      await registro;
      // The typed address and password are used, spaces and capitals included, not those of the
      // returned record.
      expect(servicio.login).toHaveBeenCalledWith(' Ana@Rio.es', ' trucha 1');
      // Still the loader of the registration: the sign-in doesn't add a second one.
      expect(f.dialogs.loaders).toHaveLength(1);
      // The stored user is the service's record with its address replaced by the typed one and the
      // password added.
      expect(global.getUser()).toEqual({ ...RECORD, email: ' Ana@Rio.es', pass: ' trucha 1' });
      expect(global.getLogin()).toBe(1);
      expect(global.getMapHome()).toBeNull();
      expect(f.nav.ultima?.url).toBe('/comunidades');
      // Only these two operations are filtered out and compared, so other analytics calls don't
      // affect the result.
      expect(analytics.llamadas.filter(([op]) => op === 'setUserId' || op === 'logEvent')).toEqual([]);
    });

    it('a refused sign-in shows nothing and the screen stays', async () => {
      servicio.login.mockResolvedValue([true, 'error', false]);
      const { registro } = await registrado();
      await f.dialogs.alertas[0].pulsar('Aceptar');
      await registro;
      // The one alert is "Usuario registrado"; the refusal adds none.
      expect(alertas()).toHaveLength(1);
      expect(global.getUser()).toBeNull();
      expect(f.nav.navegaciones).toEqual([]);
    });

    it('no answer to the sign-in: the procedure error and the generic error alert', async () => {
      servicio.login.mockResolvedValue(undefined);
      const { registro } = await registrado();
      await f.dialogs.alertas[0].pulsar('Aceptar');
      await registro;
      await esperar();
      // `slice(1)` drops the success alert that opened first, leaving the two that the missing
      // answer causes, in order.
      expect(alertas().slice(1)).toEqual([['Error', 'Hubo un error en el procediemiento, vuelva a intentarlo', ['Aceptar']], GENERICA]);
    });

    it('a failed sign-in call: the generic error alert', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A rejected call takes the `catch` path of the page, which shows one alert, whereas an
      // undefined answer shows two.
      servicio.login.mockRejectedValue(new Error('caída'));
      const { registro } = await registrado();
      await f.dialogs.alertas[0].pulsar('Aceptar');
      await registro;
      await esperar();
      expect(alertas().slice(1)).toEqual([GENERICA]);
    });
  });

  it('"Iniciar sesión" opens the sign-in screen and leaves the sign-in level at 1', () => {
    page.iniciarSesion();
    // A `root` navigation replaces the page stack, so there is no way back to the form from the
    // sign-in screen.
    expect(f.nav.ultima).toEqual({ tipo: 'root', url: '/login' });
    expect(global.getLogin()).toBe(1);
  });
});
