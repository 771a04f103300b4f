/*
 * Renders the real terms page over fake platform services and checks its texts, where its two
 * links open and how it closes. Each test calls `crear()` first, which builds new fakes and
 * returns the rendered element; clicks on that element are then checked in the recorded browser
 * openings and navigations.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../core/ionic/provide-ionic';

import { GlobalService } from '../../core/global.service';
import { crearFakes, Fakes, proveedoresFalsos } from '../../core/testing/fakes';
import { TerminosCondicionesPage } from './terminos-condiciones.page';

describe('TerminosCondicionesPage', () => {
  let f: Fakes;

  // Replaces `f` before the providers are built, so the page and the test look at the same fakes.
  // The global state is loaded before the component is created.
  async function crear(): Promise<HTMLElement> {
    f = crearFakes();
    TestBed.configureTestingModule({ imports: [TerminosCondicionesPage], providers: [...proveedoresFalsos(f), provideIonic()] });
    await TestBed.inject(GlobalService).cargar();
    const fixture = TestBed.createComponent(TerminosCondicionesPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Matches the whole text of the button. With no match it gives undefined despite the cast, and
  // the click that follows throws and fails the test.
  const enlace = (el: HTMLElement, texto: string) =>
    [...el.querySelectorAll('button.enlace')].find((b) => b.textContent === texto) as HTMLElement;

  it('reads: header, close button, the terms, the personal data sections and the data policy link last', async () => {
    const el = await crear();
    expect(el.querySelector('ion-header ion-title')?.textContent).toBe('Términos y condiciones');
    expect(el.querySelector('ion-button.cerrar')?.getAttribute('aria-label')).toBe('Cerrar');
    expect([...el.querySelectorAll('h1, h2')].map((h) => h.textContent)).toEqual([
      'Términos y condiciones de uso',
      'Datos personales',
      '¿Qué datos tuyos recopilamos?',
      '¿Qué hacemos con ellos?',
      '¿Qué control tienes sobre estos los datos?',
    ]);
    expect([...el.querySelectorAll('button.enlace')].map((b) => b.textContent)).toEqual([
      'Más información sobre las condiciones de uso',
      'Más información sobre la política de datos',
    ]);
    // `:last-child` makes the position part of the check: a paragraph added after the link would
    // break it.
    expect(el.querySelector('article > p:last-child button.enlace')?.textContent).toBe('Más información sobre la política de datos');
  });

  it('opens the data policy in the system browser and the conditions in the in-app browser', async () => {
    const el = await crear();
    enlace(el, 'Más información sobre la política de datos').click();
    enlace(el, 'Más información sobre las condiciones de uso').click();
    // Gives pending promise callbacks a turn before the recorded openings are read.
    await Promise.resolve();
    // The list keeps the order of the clicks, and `como` tells the system browser ("fuera") from
    // the in-app one ("app").
    expect(f.browser.abiertas).toEqual([
      { como: 'fuera', url: f.settings.dataPolicyPageUrl },
      { como: 'app', url: f.settings.privacyPolicyUrl },
    ]);
  });

  it('the close button returns to the menu (code 18)', async () => {
    const el = await crear();
    (el.querySelector('ion-button.cerrar') as HTMLElement).click();
    expect(f.nav.ultima?.url).toBe('/menu-component');
    // The navigation must also record the menu's code in the global state, not just change the
    // route.
    expect(TestBed.inject(GlobalService).currentNav).toBe(18);
  });
});
