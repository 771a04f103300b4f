/*
 * Checks the filtered list by rendering it with two stretches: the content and colours of the
 * rows, the two outputs, and the closed state. `crear` builds the component and stores it in the
 * shared `fixture`, so it has to run before `raiz` or `filas` is used. The row assertions reach
 * into the rendered `app-fila-tramo` elements, so they also depend on that component's class
 * names.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../../core/ionic/provide-ionic';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { textoDe } from '../../../core/testing/dom';
import { usarCatalogoEs } from '../../../core/testing/fakes';
import { TramoFiltrado } from '../filtro/tramos-filtrados';
import { ListaFiltradaComponent } from './lista-filtrada.component';

/**
 * The second stretch has a string id and markup in its name and type; the first has a numeric id
 * and plain text. Their colours come in hex and in rgb form.
 */
const TRAMOS: TramoFiltrado[] = [
  {
    id_tramo: 115,
    latitud: 40.79,
    longitud: -5.53,
    nombre2: 'Tormes en Alba de Tormes',
    rio: 'Río Tormes',
    ccaa: 'Castilla y León',
    fig_gen: 'Tramo libre',
    color: '#1a9850',
  },
  {
    id_tramo: '102',
    latitud: 41.9,
    longitud: -2.8,
    nombre2: '<img src=x onerror="window.pirata=1">Coto',
    rio: 'Duero',
    ccaa: 'CyL',
    fig_gen: '<b>Coto</b>',
    color: 'rgb(215, 48, 39)',
  },
];

describe('ListaFiltradaComponent', () => {
  let fixture: ComponentFixture<ListaFiltradaComponent>;

  function crear(tramos: readonly TramoFiltrado[], abierto = true) {
    TestBed.configureTestingModule({
      imports: [ListaFiltradaComponent],
      providers: [provideIonic(), provideTranslateService({ fallbackLang: 'es' })],
    });
    usarCatalogoEs(TestBed.inject(TranslateService));
    fixture = TestBed.createComponent(ListaFiltradaComponent);
    // Inputs are set before the first `detectChanges`, so the first render already has the rows
    // and the open state.
    fixture.componentRef.setInput('tramos', tramos);
    fixture.componentRef.setInput('abierto', abierto);
    fixture.detectChanges();
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  const filas = () => [...raiz().querySelectorAll('app-fila-tramo')];

  it('"Lista filtrada": one row per stretch in answer order, with name, river (community) and type beside a swatch of its colour on a fish of that colour', () => {
    crear(TRAMOS);
    expect(textoDe(raiz().querySelector('h2')!)).toBe('Lista filtrada');
    // Each row is reduced to three texts and two background colours. The hex colour reads back as
    // rgb: `#1a9850` is 1a = 26, 98 = 152, 50 = 80, once for the swatch and once for the fish.
    expect(
      filas().map((f) => [
        textoDe(f.querySelector('.nombre')!),
        textoDe(f.querySelector('.rio')!),
        textoDe(f.querySelector('.tipo')!),
        (f.querySelector('.tipo .muestra') as HTMLElement).style.backgroundColor,
        (f.querySelector('.pez') as HTMLElement).style.backgroundColor,
      ]),
    ).toEqual([
      ['Tormes en Alba de Tormes', 'Río Tormes (Castilla y León)', 'Tramo libre', 'rgb(26, 152, 80)', 'rgb(26, 152, 80)'],
      ['<img src=x onerror="window.pirata=1">Coto', 'Duero (CyL)', '<b>Coto</b>', 'rgb(215, 48, 39)', 'rgb(215, 48, 39)'],
    ]);
    // The tags seen as text above must not exist as elements too; a created `img` could run its
    // `onerror`.
    expect(raiz().querySelector('.nombre img, .tipo b')).toBeNull();
    // The type's text is not written in the colour, which alone may not reach 4.5:1 on white.
    expect(filas().map((f) => (f.querySelector('.tipo') as HTMLElement).style.color)).toEqual(['', '']);
  });

  it('a tapped row reports its stretch; the close button reports too', () => {
    crear(TRAMOS);
    const elegidos: TramoFiltrado[] = [];
    const cerrar = vi.fn();
    fixture.componentInstance.elegir.subscribe((t) => elegidos.push(t));
    fixture.componentInstance.cerrar.subscribe(cerrar);
    // The click goes to the button inside the second row, so the event passes through the row
    // component's `elegir` before the list emits the stretch.
    (filas()[1].querySelector('button') as HTMLElement).click();
    (raiz().querySelector('ion-button.cerrar') as HTMLElement).click();
    // The second row must give the second stretch, and just once; an index mix-up would yield
    // `TRAMOS[0]`.
    expect(elegidos).toEqual([TRAMOS[1]]);
    expect(cerrar).toHaveBeenCalledTimes(1);
  });

  it('closed, it is hidden from touch and from screen readers', () => {
    crear(TRAMOS, false);
    // `inert` is checked by presence, since the host sets it to an empty string when closed.
    expect([raiz().classList.contains('abierto'), raiz().getAttribute('aria-hidden'), raiz().hasAttribute('inert')]).toEqual([
      false,
      'true',
      true,
    ]);
  });
});
