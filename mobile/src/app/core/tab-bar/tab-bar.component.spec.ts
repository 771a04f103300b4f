/*
 * Checks which tab the bar marks as selected and where each press leads, with the app's routes and
 * fake device services. Each test builds its component through `crear`, which also fills the
 * shared `f`, `global` and `router`, so these hold nothing usable before that call. The returned
 * buttons then go to `seleccionados` to read the highlight, or to `pulsar` to click one and wait
 * for the router. The guest test clicks by hand, because no navigation follows.
 */
import { TestBed } from '@angular/core/testing';
import { Event, NavigationEnd, NavigationError, provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { provideIonic } from '../ionic/provide-ionic';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';

import { routes } from '../../app.routes';
import { GlobalService } from '../global.service';
import { crearFakes, esperar, Fakes, proveedoresFalsos, usarCatalogoEs } from '../testing/fakes';
import { TabBarComponent } from './tab-bar.component';

// The buttons drive the real router with the app's own routes, so a tab whose route the app lacks
// does not reach its screen.

describe('TabBarComponent', () => {
  let f: Fakes;
  let global: GlobalService;
  let router: Router;

  // By default the bar is off the map screen with login 1; the guest test passes `login: 0`.
  async function crear(currentNav: number, { enMapa = false, login = 1 } = {}) {
    f = crearFakes();
    // `proveedoresFalsos` binds NavController to a recording fake that never moves the router. For
    // one token the last provider wins, so binding the class again afterwards makes presses
    // navigate.
    TestBed.configureTestingModule({
      imports: [TabBarComponent],
      providers: [...proveedoresFalsos(f), { provide: NavController, useClass: NavController }, provideIonic(), provideRouter(routes)],
    });
    usarCatalogoEs(TestBed.inject(TranslateService));
    global = TestBed.inject(GlobalService);
    await global.cargar();
    global.setLogin(login);
    router = TestBed.inject(Router);
    // Set after `cargar` has finished and before the component exists, so the first render already
    // sees this code and login.
    global.currentNav = currentNav;
    const fixture = TestBed.createComponent(TabBarComponent);
    fixture.componentRef.setInput('enMapa', enMapa);
    fixture.detectChanges();
    const botones = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')];
    return { fixture, botones };
  }

  // Returns a list instead of one label, so two buttons highlighted at once would fail the
  // comparison.
  const seleccionados = (botones: Element[]) =>
    botones.filter((b) => b.classList.contains('seleccionado')).map((b) => b.getAttribute('aria-label'));

  /** Presses a button and waits for the navigation it starts: the URL asked for and where the app's routes lead it. */
  async function pulsar(botones: Element[], etiqueta: string): Promise<{ pedida: string; final: string }> {
    // Subscribed before the click because `router.events` does not replay what has already passed.
    // A cancelled navigation matches neither type and leaves this waiting until the test times
    // out.
    const fin = firstValueFrom(router.events.pipe(filter((e: Event) => e instanceof NavigationEnd || e instanceof NavigationError)));
    (botones.find((b) => b.getAttribute('aria-label') === etiqueta) as HTMLElement).click();
    const evento = await fin;
    // Makes a route that fails to match show up as an error with its URL, not as a puzzling
    // mismatch of addresses.
    if (evento instanceof NavigationError) throw new Error(`la navegación a ${evento.url} ha fallado: ${String(evento.error)}`);
    const { url, urlAfterRedirects } = evento;
    return { pedida: url, final: urlAfterRedirects };
  }

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows five icon buttons named in Spanish, left to right', async () => {
    const { botones } = await crear(7);
    expect(botones.map((b) => b.getAttribute('aria-label'))).toEqual(['Mapa', 'Favoritos', 'Caudales', 'Normativa', 'Menú']);
    expect(botones.every((b) => b.querySelector('ion-icon[slot="icon-only"]'))).toBe(true);
  });

  it.each([
    [7, 'Mapa'],
    [10, 'Favoritos'],
    [23, 'Caudales'],
    [12, 'Normativa'],
    [18, 'Menú'],
  ])('currentNav %i selects "%s"', async (codigo, etiqueta) => {
    expect(seleccionados((await crear(codigo)).botones)).toEqual([etiqueta]);
  });

  it.each([
    ['Mapa', '/mapa', '/mapa', 7],
    ['Menú', '/menu-component', '/menu-component', 18],
    ['Normativa', '/normativa', '/normativa', 12],
    ['Favoritos', '/favoritos', '/favoritos', 10],
    ['Caudales', '/caudales', '/caudales', 23],
  ])('"%s" navigates to %s, which the app routes to %s', async (etiqueta, pedida, final, codigo) => {
    // Code 0 belongs to none of the five tabs, so the code expected below can only come from the
    // press.
    const { botones } = await crear(0);
    expect(await pulsar(botones, etiqueta)).toEqual({ pedida, final });
    expect(global.currentNav).toBe(codigo);
  });

  it('a guest pressing "Favoritos" is invited to sign in and stays', async () => {
    const { botones } = await crear(7, { login: 0 });
    (botones.find((b) => b.getAttribute('aria-label') === 'Favoritos') as HTMLElement).click();
    // `pulsar` would wait forever here, as the alert replaces the navigation; letting promise
    // callbacks run is enough.
    await esperar();
    expect(f.dialogs.alertas.map((a) => a.textosBotones)).toEqual([['Por ahora no', 'Vamos']]);
    expect(router.navigated).toBe(false);
    expect(global.currentNav).toBe(7);
  });

  it('on the map screen the map button is always selected and opens the community chooser', async () => {
    // 12 would select "Normativa" elsewhere, which shows that `enMapa` overrides the current code.
    const { botones } = await crear(12, { enMapa: true });
    expect(seleccionados(botones)).toEqual(['Mapa']);
    expect(await pulsar(botones, 'Mapa')).toEqual({ pedida: '/comunidades', final: '/comunidades' });
  });
});
