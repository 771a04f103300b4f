import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { GlobalService } from '../global.service';
import { crearFakes, Fakes, proveedoresFalsos } from '../testing/fakes';
import { TabBarComponent } from './tab-bar.component';

describe('TabBarComponent', () => {
  let f: Fakes;

  function crear(currentNav: number, enMapa = false) {
    f = crearFakes();
    TestBed.configureTestingModule({ imports: [TabBarComponent], providers: [...proveedoresFalsos(f), provideIonicAngular()] });
    TestBed.inject(GlobalService).currentNav = currentNav;
    const fixture = TestBed.createComponent(TabBarComponent);
    fixture.componentRef.setInput('enMapa', enMapa);
    fixture.detectChanges();
    const botones = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')];
    return { fixture, botones };
  }

  const seleccionados = (botones: Element[]) =>
    botones.filter((b) => b.classList.contains('seleccionado')).map((b) => b.getAttribute('aria-label'));

  it('shows five icon buttons named in Spanish, left to right', () => {
    const { botones } = crear(7);
    expect(botones.map((b) => b.getAttribute('aria-label'))).toEqual(['Mapa', 'Favoritos', 'Caudales', 'Normativa', 'Menú']);
    expect(botones.every((b) => b.querySelector('ion-icon[slot="icon-only"]'))).toBe(true);
  });

  it.each([
    [7, 'Mapa'],
    [10, 'Favoritos'],
    [23, 'Caudales'],
    [12, 'Normativa'],
    [18, 'Menú'],
  ])('currentNav %i selects "%s"', (codigo, etiqueta) => {
    expect(seleccionados(crear(codigo).botones)).toEqual([etiqueta]);
  });

  it.each([
    ['Mapa', '/mapa'],
    ['Caudales', '/caudales'],
    ['Normativa', '/normativa'],
    ['Menú', '/menu-component'],
  ])('"%s" navigates to %s', (etiqueta, ruta) => {
    const { botones } = crear(0);
    (botones.find((b) => b.getAttribute('aria-label') === etiqueta) as HTMLElement).click();
    expect(f.nav.ultima?.url).toBe(ruta);
  });

  it('on the map screen the map button is always selected and opens the community chooser', () => {
    const { botones } = crear(12, true);
    expect(seleccionados(botones)).toEqual(['Mapa']);
    (botones[0] as HTMLElement).click();
    expect(f.nav.ultima?.url).toBe('/comunidades');
  });
});
