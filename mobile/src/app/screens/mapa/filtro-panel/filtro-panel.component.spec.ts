/*
 * Drives the filter panel through its rendered DOM in Angular's TestBed and checks what it draws
 * and what it sends out. One fixed set of options goes through the real parsing, summary and day
 * functions, so the expected texts depend on those as well as on the component. Each test calls
 * `crear` first, which fills the shared `fixture` and `panel`; the helpers then read or click
 * elements and render again. Outputs are observed by subscribing after creation and collecting
 * what arrives.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../../core/ionic/provide-ionic';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { textoDe } from '../../../core/testing/dom';
import { usarCatalogoEs } from '../../../core/testing/fakes';
import { DiaFiltro } from '../filtro/dia-filtro';
import { leerOpcionesFiltro, OpcionesFiltro } from '../filtro/opciones-filtro';
import { FiltroPanelComponent } from './filtro-panel.component';

/**
 * Every option starts selected, because `leerOpcionesFiltro` sets all the flags; it gives null
 * only when one of the three arrays is missing, hence the `!`. The tests share this object, which
 * works because the panel replaces options with copies instead of changing them. The species with
 * tags in its name is there to show that names are drawn as text.
 */
const OPCIONES = leerOpcionesFiltro({
  especies: [
    { id_sp: 1, especie: 'Todas las especies' },
    { id_sp: 2, especie: 'Trucha común' },
    { id_sp: 5, especie: 'Barbo' },
    { id_sp: 8, especie: '<b>Lucio</b>' },
  ],
  unidades: [
    { id_unidad: 1, unidad: 'Duero' },
    { id_unidad: 7, unidad: 'Miño-Sil' },
  ],
  tiposTramo: [
    { id_fig: 1, fig_gen: 'Coto de pesca' },
    { id_fig: 2, fig_gen: 'Tramo libre' },
    { id_fig: 4, fig_gen: 'Tramo vedado' },
  ],
})!;
const DIA: DiaFiltro = { fecha: '2026/12/24', instante: null };

describe('FiltroPanelComponent', () => {
  let fixture: ComponentFixture<FiltroPanelComponent>;
  let panel: FiltroPanelComponent;

  // Inputs are set before the first `detectChanges`, since `dia` and `minDate` are required and
  // reading them unset throws.
  function crear(entradas: { filtro?: OpcionesFiltro | null; cargando?: boolean } = {}) {
    TestBed.configureTestingModule({
      imports: [FiltroPanelComponent],
      providers: [provideIonic(), provideTranslateService({ fallbackLang: 'es' })],
    });
    usarCatalogoEs(TestBed.inject(TranslateService));
    fixture = TestBed.createComponent(FiltroPanelComponent);
    panel = fixture.componentInstance;
    // `in` tells an explicit `filtro: null` from an omitted one; with `??` the null would turn
    // into OPCIONES and the panel without options could not be tested.
    fixture.componentRef.setInput('filtro', 'filtro' in entradas ? entradas.filtro : OPCIONES);
    fixture.componentRef.setInput('cargando', entradas.cargando ?? false);
    fixture.componentRef.setInput('dia', DIA);
    // Months count from 0, so this is 24 December, twenty minutes past local midnight.
    // `minimoPicker` reads the local date, which gives 2026-12-24.
    fixture.componentRef.setInput('minDate', new Date(2026, 11, 24, 0, 20));
    fixture.componentRef.setInput('abierto', true);
    fixture.detectChanges();
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  const textos = (selector: string) => [...raiz().querySelectorAll(selector)].map(textoDe);
  const pulsar = (selector: string, indice = 0) => {
    (raiz().querySelectorAll(selector)[indice] as HTMLElement).click();
    fixture.detectChanges();
  };
  // Matches the whole text, not a part of it. When nothing matches, the error lists the texts that
  // were found.
  const pulsarTexto = (selector: string, texto: string) => {
    const el = [...raiz().querySelectorAll<HTMLElement>(selector)].find((e) => textoDe(e) === texto);
    if (!el) throw new Error(`no hay "${texto}" en ${textos(selector).join(', ')}`);
    el.click();
    fixture.detectChanges();
  };

  it('collapsed: "Filtros", the day as DD/MM/YYYY, every summary "Cualquiera" and "Mostrar tramos"', () => {
    crear();
    expect(textoDe(raiz().querySelector('h2')!)).toBe('Filtros');
    expect(textos('h3')).toEqual(['¿Qué día quieres pescar?', '¿Qué especie?', '¿En qué cuenca?', '¿En qué tipo de tramo?']);
    expect(textoDe(raiz().querySelector('.campo-fecha')!)).toBe('24/12/2026');
    // For the species, three are counted as chosen and the total is 4 - 1 = 3, as the selected
    // "Todas las especies" is left out of both.
    expect(textos('.resumen')).toEqual(['Cualquiera', 'Cualquiera', 'Cualquiera']);
    expect(textos('ion-button.mostrar')).toEqual(['Mostrar tramos']);
  });

  it.each([
    [0, '¿Qué especie?', ['Trucha común', 'Barbo', '<b>Lucio</b>']],
    [1, '¿En qué cuenca?', ['Duero', 'Miño-Sil']],
    [2, '¿En qué tipo de tramo?', ['Coto de pesca', 'Tramo libre', 'Tramo vedado']],
  ])('block %i expanded: only it shows, with "Aceptar", its chips, "Cualquiera" and "Ninguna"', (indice, titulo, chips) => {
    crear();
    pulsar('.resumen', indice);
    expect(textos('h3')).toEqual([titulo]);
    expect(textos('.enlace')).toEqual(['Aceptar']);
    expect(textos('.chip')).toEqual(chips);
    // The tags in the species name must appear literally, without creating an element inside the
    // chip.
    expect(raiz().querySelector('.chip b')).toBeNull();
    expect(textos('.todos ion-button')).toEqual(['Cualquiera', 'Ninguna']);
    expect(raiz().querySelector('.campo-fecha, ion-button.mostrar')).toBeNull();
    pulsar('.enlace');
    expect(textos('.resumen')).toHaveLength(3);
    expect(textos('ion-button.mostrar')).toEqual(['Mostrar tramos']);
  });

  it('chips flip their option, drawn as chosen or not; the summaries follow and the options go out', () => {
    crear();
    const cambios: OpcionesFiltro[] = [];
    panel.filtro.subscribe((o) => o && cambios.push(o));
    pulsar('.resumen', 0);
    pulsarTexto('.chip', 'Barbo');
    // Three chips stand for four options: "Barbo" is chip 1 but element 2 of its array, so the
    // panel has to flip by the stored `indice`, not by the chip's position.
    expect([...raiz().querySelectorAll('.chip')].map((c) => c.classList.contains('elegido'))).toEqual([true, false, true]);
    expect(raiz().querySelectorAll('.chip')[1].getAttribute('aria-pressed')).toBe('false');
    pulsar('.enlace');
    // Two chosen out of a total of 4 - 1 = 3, so the summary is a number.
    expect(textos('.resumen')[0]).toBe('2 especies');
    expect(cambios.at(-1)!.especies.map((e) => e.seleccionado)).toEqual([true, true, false, true]);
    // The shared options keep their flags, as `conOpcionCambiada` copies the element it flips.
    expect(OPCIONES.especies.every((e) => e.seleccionado)).toBe(true);
  });

  it('"Ninguna" clears the whole block, the entry "Todas las especies" included; "Cualquiera" selects it all again', () => {
    crear();
    pulsar('.resumen', 0);
    pulsarTexto('.todos ion-button', 'Ninguna');
    expect(panel.filtro()!.especies.every((e) => !e.seleccionado)).toBe(true);
    pulsarTexto('.chip', 'Trucha común');
    pulsar('.enlace');
    // With "Todas las especies" off the total is 4, and one species is chosen; the word stays
    // plural even for one.
    expect(textos('.resumen')[0]).toBe('1 especies');
    pulsar('.resumen', 2);
    pulsarTexto('.todos ion-button', 'Ninguna');
    pulsar('.enlace');
    // The basins were not touched, so each block keeps its own selection. The types use "Ninguno"
    // where the other blocks say "Ninguna".
    expect(textos('.resumen')).toEqual(['1 especies', 'Cualquiera', 'Ninguno']);
    pulsar('.resumen', 0);
    pulsarTexto('.todos ion-button', 'Cualquiera');
    expect(panel.filtro()!.especies.every((e) => e.seleccionado)).toBe(true);
    expect(panel.getTituloFiltroEspecies()).toBe('Cualquiera');
  });

  it("the date field opens the date picker; a day confirmed there becomes the filter's day", () => {
    crear();
    const dias: DiaFiltro[] = [];
    panel.dia.subscribe((d) => dias.push(d));
    // The picker itself is not presented here: the test's document cannot draw an overlay.
    (raiz().querySelector('.campo-fecha') as HTMLElement).click();
    // Bracket access reaches the protected members that the template normally uses.
    expect(panel['calendarioAbierto']()).toBe(true);
    // Set back before the next `detectChanges`, so the open state is never rendered.
    panel['calendarioAbierto'].set(false);
    panel['diaCambiado'](new CustomEvent('ionChange', { detail: { value: '2027-04-10T10:23:00' } }));
    fixture.detectChanges();
    // A value without a zone is read as local time, so the expected instant is built from local
    // parts too, with 3 for April. This keeps the test independent of the machine's time zone.
    expect(dias).toEqual([{ fecha: '2027/04/10', instante: new Date(2027, 3, 10, 10, 23).getTime() }]);
    expect(textoDe(raiz().querySelector('.campo-fecha')!)).toBe('10/04/2027');
    panel['diaCambiado'](new CustomEvent('ionChange', { detail: { value: undefined } }));
    // An event without a value names no day: `diaElegido` gives null, and the panel keeps its day
    // and emits nothing more.
    expect(dias).toHaveLength(1);
  });

  it('"Mostrar tramos" and the close button report through their outputs', () => {
    crear();
    const pulsados: string[] = [];
    panel.filtrar.subscribe(() => pulsados.push('filtrar'));
    panel.cerrar.subscribe(() => pulsados.push('cerrar'));
    pulsar('ion-button.mostrar');
    pulsar('ion-button.cerrar');
    expect(pulsados).toEqual(['filtrar', 'cerrar']);
  });

  it('without options: a loader while they come, then a notice and "Reintentar"; no blocks either way', () => {
    crear({ filtro: null, cargando: true });
    expect(textoDe(raiz().querySelector('.aviso')!)).toBe('Cargando las opciones del filtro...');
    expect(raiz().querySelector('ion-spinner')).not.toBeNull();
    // The options are still null here; only the end of loading swaps the loader for the notice.
    fixture.componentRef.setInput('cargando', false);
    fixture.detectChanges();
    expect(textoDe(raiz().querySelector('.aviso')!)).toBe('No se han podido cargar las opciones del filtro.');
    expect(raiz().querySelector('.bloque, .resumen, .campo-fecha')).toBeNull();
    const reintentar = vi.fn();
    panel.reintentar.subscribe(reintentar);
    pulsarTexto('ion-button', 'Reintentar');
    expect(reintentar).toHaveBeenCalledTimes(1);
  });

  it('closed, the sheet is hidden from touch and from screen readers', () => {
    crear();
    fixture.componentRef.setInput('abierto', false);
    fixture.detectChanges();
    const hoja = raiz().querySelector('.hoja')!;
    // `inert` is a boolean attribute, so its presence is what counts, whereas `aria-hidden` needs
    // the text "true".
    expect([hoja.classList.contains('abierta'), hoja.getAttribute('aria-hidden'), hoja.hasAttribute('inert')]).toEqual([
      false,
      'true',
      true,
    ]);
  });
});
