/*
 * Opens the menu page on fake services and checks what it shows for each sign-in level and stored
 * user, where its entries lead and how the version line fills in. `abrir` stores the session,
 * loads it into `GlobalService`, creates the page and enters it once. Tests then press entries
 * through CSS selectors and look at the fake navigation, the comment service or the global state.
 * Calling `entrar` again stands for coming back to the same page instance.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { TranslateService } from '@ngx-translate/core';

import { ComentariosService } from '../../core/comentarios/comentarios.service';
import { GlobalService } from '../../core/global.service';
import { AppVersionName } from '../../core/platform/app-version-name';
import { crearFakes, esperar, FakeAppVersionName, Fakes, proveedoresFalsos, usarCatalogoEs } from '../../core/testing/fakes';
import { MenuComponentPage } from './menu-component.page';
import { textoDe } from '../../core/testing/dom';

describe('MenuComponentPage', () => {
  let f: Fakes;
  let global: GlobalService;
  let version: FakeAppVersionName;
  let comentarios: Record<'reportarError' | 'sendEmail' | 'compartir' | 'valora', ReturnType<typeof vi.fn>>;
  let fixture: ComponentFixture<MenuComponentPage>;

  /** Opens the menu with the sign-in level (undefined: never chosen) and the stored user. */
  async function abrir(nivel: number | undefined, usuario?: { email: string; username?: string }) {
    f = crearFakes();
    // An undefined level leaves the key out of storage altogether, which is a different case from
    // storing 0, the guest.
    if (nivel !== undefined) f.kv.datos.set('login_app', JSON.stringify(nivel));
    if (usuario) f.kv.datos.set('user', JSON.stringify(usuario));
    version = new FakeAppVersionName();
    comentarios = {
      reportarError: vi.fn(async () => undefined),
      sendEmail: vi.fn(async () => undefined),
      compartir: vi.fn(async () => undefined),
      valora: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      imports: [MenuComponentPage],
      providers: [
        ...proveedoresFalsos(f),
        provideIonic(),
        { provide: AppVersionName, useValue: version },
        { provide: ComentariosService, useValue: comentarios },
      ],
    });
    usarCatalogoEs(TestBed.inject(TranslateService));
    global = TestBed.inject(GlobalService);
    // The session has to be loaded after the values are stored and before the page is created, so
    // that its first entry already finds them.
    await global.cargar();
    fixture = TestBed.createComponent(MenuComponentPage);
    // No router outlet runs in this test, so the Ionic entry hook has to be called by hand.
    entrar();
    // Lets the promises started on entry settle before the page is drawn again.
    await esperar();
    fixture.detectChanges();
  }

  function entrar() {
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one space and the ends are trimmed, so a trailing space can't be
  // seen through this helper. A missing element gives undefined.
  const texto = (selector: string) => raiz().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const entradas = () => [...raiz().querySelectorAll('.entrada ion-label')].map(textoDe);
  // A selector that finds nothing throws here, so a missing entry fails the test at the press.
  const pulsar = (selector: string) => raiz().querySelector<HTMLElement>(selector)!.click();

  // The entries expected at every level, in screen order; the sign-in or sign-out entry follows
  // them.
  const COMUNES = ['Envíanos tus comentarios', 'Comparte la APP', 'Valora la APP', 'Aviso legal'];

  it('guest: no greeting, "Iniciar sesión" in red, which opens the sign-in screen', async () => {
    // A user is stored on purpose: level 0 alone must be enough to hide the greeting.
    await abrir(0, { email: 'ana@rio.es', username: 'pescador1' });
    expect(texto('ion-title')).toBe('Quelvaro');
    expect(raiz().querySelector('.saludo')).toBeNull();
    expect(entradas()).toEqual([...COMUNES, 'Iniciar sesión']);
    expect(raiz().querySelector('.iniciar ion-label')?.getAttribute('color')).toBe('danger');
    pulsar('.iniciar');
    expect(f.nav.ultima).toEqual({ tipo: 'forward', url: '/login', state: undefined });
  });

  it('signed in as pescador1: greeted, "Datos de usuario" opens the profile, "Cerrar sesión" signs out', async () => {
    await abrir(1, { email: 'ana@rio.es', username: 'pescador1' });
    expect(texto('.saludo h2')).toBe('Hola, pescador1');
    expect(texto('.saludo p')).toBe('¿Qué tal va esa pesca? :)');
    expect(texto('.saludo .perfil')).toBe('Datos de usuario');
    expect(entradas()).toEqual([...COMUNES, 'Cerrar sesión']);
    expect(raiz().querySelector('.cerrar ion-label')?.getAttribute('color')).toBe('danger');

    pulsar('.saludo .perfil');
    expect(f.nav.ultima?.url).toBe('/perfil');

    pulsar('.cerrar');
    expect(f.nav.ultima).toEqual({ tipo: 'root', url: '/login' });
    expect(global.getUser()).toBeNull();

    // Signing out cleared the user, and entering the same instance again has to drop the greeting
    // it showed before.
    entrar();
    expect(raiz().querySelector('.saludo')).toBeNull();
  });

  // A level that was never stored isn't treated as a guest, so sign-out is offered either way, and
  // the greeting depends on the stored user alone.
  it.each([
    ['with a stored user: greeted', { email: 'ana@rio.es', username: 'pescador1' }, true],
    ['without a stored user: not greeted', undefined, false],
  ])('level never chosen: "Cerrar sesión" shown; %s', async (_caso, usuario, saludado) => {
    await abrir(undefined, usuario);
    expect(entradas()).toContain('Cerrar sesión');
    expect(raiz().querySelector('.saludo') !== null).toBe(saludado);
  });

  it('sets currentNav to 18 on every entry, so the tab bar highlights the menu button', async () => {
    await abrir(1);
    expect(global.currentNav).toBe(18);
    const seleccionados = [...raiz().querySelectorAll('app-tab-bar ion-button.seleccionado')];
    expect(seleccionados).toHaveLength(1);
    // Moves the value away first, so that 18 can only come from the second entry and not be left
    // over from the first.
    global.currentNav = 7;
    entrar();
    expect(global.currentNav).toBe(18);
  });

  it('the version line reads "Versión " until the platform answers, then the installed version', async () => {
    await abrir(0);
    expect(texto('.version')).toBe('Versión');
    // Reads the raw text because `texto` would trim the space that follows the word while no
    // version is known.
    expect(raiz().querySelector('.version')?.textContent).toBe('Versión ');
    version.responde('2.2.7');
    await esperar();
    fixture.detectChanges();
    expect(texto('.version')).toBe('Versión 2.2.7');
  });

  it('asks the version again on every entry; a failed answer leaves the line as it was', async () => {
    await abrir(0);
    // Fails the request made by the first entry. The second entry makes its own, which is answered
    // below, hence two calls in all.
    version.falla();
    await esperar();
    fixture.detectChanges();
    expect(raiz().querySelector('.version')?.textContent).toBe('Versión ');
    entrar();
    version.responde('2.2.7');
    await esperar();
    fixture.detectChanges();
    expect(version.llamadas).toBe(2);
    expect(texto('.version')).toBe('Versión 2.2.7');
  });

  // `as const` keeps the method names as literal types, so that `accion` can index `comentarios`.
  it.each([
    ['.comentarios', 'reportarError'],
    ['.compartir', 'compartir'],
    ['.valorar', 'valora'],
  ] as const)('%s calls %s', async (selector, accion) => {
    await abrir(0);
    pulsar(selector);
    expect(comentarios[accion]).toHaveBeenCalledTimes(1);
  });

  it('"Aviso legal" opens the terms', async () => {
    await abrir(0);
    pulsar('.legal');
    expect(f.nav.ultima?.url).toBe('/terminos-condiciones');
    // Entering the page had set 18, so 16 shows that pressing the entry changes the value as well
    // as navigating.
    expect(global.currentNav).toBe(16);
  });
});
