/*
 * Drives the rendered conditions page through its buttons and checks two results: what the global
 * service holds afterwards and the last navigation the fakes recorded. Each case goes through
 * crear, which seeds the stored values, loads the global service from them and only then builds
 * the page. A new set of fakes is made before each test, so the seeding has to be repeated in each
 * one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { TranslateService } from '@ngx-translate/core';

import { GlobalService } from '../../core/global.service';
import { crearFakes, Fakes, proveedoresFalsos, usarCatalogoEs } from '../../core/testing/fakes';
import { CondicionesPage } from './condiciones.page';

describe('CondicionesPage', () => {
  let f: Fakes;
  let global: GlobalService;
  let fixture: ComponentFixture<CondicionesPage>;

  // A null login writes no key at all, which is how the "nothing chosen yet" level is reached.
  // Values are stored as JSON text.
  async function crear(login: number | null, tramo: object | null = null): Promise<HTMLElement> {
    if (login !== null) f.kv.datos.set('login_app', JSON.stringify(login));
    if (tramo) f.kv.datos.set('tramo_seleccionado', JSON.stringify(tramo));
    TestBed.configureTestingModule({ imports: [CondicionesPage], providers: [...proveedoresFalsos(f), provideIonic()] });
    usarCatalogoEs(TestBed.inject(TranslateService));
    global = TestBed.inject(GlobalService);
    // Awaited before the page exists, so the level and the stretch are in place when a tap makes
    // register() read them.
    await global.cargar();
    fixture = TestBed.createComponent(CondicionesPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const aceptar = (el: HTMLElement) => (el.querySelector('.aceptar ion-button') as HTMLElement).click();

  beforeEach(() => {
    f = crearFakes();
  });

  it('shows the close button, the heading, the introduction, the four sections in order and the floating accept button', async () => {
    const el = await crear(0);
    expect(el.querySelector('ion-header')).toBeNull();
    expect(el.querySelector('ion-button.cerrar')?.getAttribute('aria-label')).toBe('Cerrar');
    expect(el.querySelector('h1')?.textContent).toBe('Política de datos y condiciones de uso');
    // Runs of whitespace are folded into one space, so line breaks in the markup do not affect the
    // comparison.
    expect(el.querySelector('h1 + p')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Para poder seguir disfrutando de la APP necesitamos que aceptes las condiciones de uso y política de datos, aquí te contamos lo más importante con total transparencia:',
    );
    expect([...el.querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'Condiciones de uso',
      '¿Qué datos tuyos recopilamos?',
      '¿Qué hacemos con ellos?',
      '¿Qué control tienes sobre estos los datos?',
    ]);
    expect(el.querySelector('.aceptar')?.getAttribute('slot')).toBe('fixed');
    expect(el.querySelector('.aceptar ion-button')?.textContent?.trim()).toBe('Acepto las condiciones');
  });

  // Only level 1 takes the registration branch, so 0 and null behave alike and the stored stretch
  // alone picks the route.
  it.each([
    ['guest without a selected stretch', 0, null, '/comunidades'],
    ['guest with a selected stretch', 0, { id_tramo: 1207, id_ccaa: 3 }, '/mapa'],
    ['level absent (nothing chosen yet): as a guest', null, null, '/comunidades'],
  ])('%s: the acceptance is stored and %s... opens', async (_caso, login, tramo, ruta) => {
    const el = await crear(login, tramo);
    aceptar(el);
    expect(global.getCondiciones()).toBe(true);
    // Accepting leaves the level as it was: a null level stays null and does not become 0.
    expect(global.getLogin()).toBe(login);
    expect(f.nav.ultima).toEqual({ tipo: 'root', url: ruta });
  });

  it('on the way to registration (level 1): the level goes to 0, the form opens, nothing is stored, and code 1 shows the conditions again', async () => {
    // The stretch is stored on purpose: accionAceptar returns for level 1 before looking at it, so
    // the route is /register and not /mapa.
    const el = await crear(1, { id_tramo: 1207, id_ccaa: 3 });
    aceptar(el);
    expect(global.getLogin()).toBe(0);
    expect(global.getCondiciones()).toBe(false);
    expect(f.nav.ultima).toEqual({ tipo: 'root', url: '/register' });
    global.Navegacion(1);
    expect(f.nav.ultima?.url).toBe('/condiciones');
  });

  it('the close button opens the sign-in screen and stores nothing', async () => {
    const el = await crear(0);
    (el.querySelector('ion-button.cerrar') as HTMLElement).click();
    expect(f.nav.ultima).toEqual({ tipo: 'root', url: '/login' });
    expect(global.getCondiciones()).toBe(false);
  });

  it('"Más información sobre las condiciones de uso" opens the privacy policy in the in-app browser', async () => {
    const el = await crear(0);
    const enlace = el.querySelector('button.enlace') as HTMLElement;
    expect(enlace.textContent).toBe('Más información sobre las condiciones de uso');
    enlace.click();
    // The page's click handler discards its promise, so the test cannot await it and lets a
    // microtask turn pass instead.
    await Promise.resolve();
    expect(f.browser.abiertas).toEqual([{ como: 'app', url: f.settings.privacyPolicyUrl }]);
  });
});
