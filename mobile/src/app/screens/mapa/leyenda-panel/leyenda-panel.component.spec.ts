/*
 * Checks the legend sheet by rendering it in a TestBed: which entries become rows, how the host
 * reflects open and closed, and that the close button emits. `crear` runs first in the tests
 * below, because it fills the shared `fixture` that `raiz` and `filas` read. Those two query the
 * DOM afresh on each call, so after `setInput` and `detectChanges` they give the new state.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../../core/ionic/provide-ionic';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { usarCatalogoEs } from '../../../core/testing/fakes';
import { LeyendaPanelComponent } from './leyenda-panel.component';
import { textoDe } from '../../../core/testing/dom';

/**
 * The ids mix numbers and numeric strings, and an entry of community 2 sits between those of 7, so
 * the filter has to match across types and keep the order.
 */
const FIGURAS = [
  { id_ccaa: 7, id_fig: 1, fig_gen: 'Coto de pesca', color: '#e4002b' },
  { id_ccaa: 2, id_fig: 1, fig_gen: 'Coto deportivo', color: '#0000ff' },
  { id_ccaa: '7', id_fig: '3', fig_gen: 'Tramo libre sin muerte', color: 'rgb(0, 160, 80)' },
  { id_ccaa: 7, id_fig: 2, fig_gen: '<b>Vedado</b>', color: '#888' },
];

describe('LeyendaPanelComponent', () => {
  let fixture: ComponentFixture<LeyendaPanelComponent>;

  function crear(entradas: { leyenda: unknown[]; idCcaa: number | string | null; abierto: boolean }) {
    TestBed.configureTestingModule({
      imports: [LeyendaPanelComponent],
      providers: [provideIonic(), provideTranslateService({ fallbackLang: 'es' })],
    });
    usarCatalogoEs(TestBed.inject(TranslateService));
    fixture = TestBed.createComponent(LeyendaPanelComponent);
    // The keys of `entradas` must be the component's input names. `setInput` also marks the OnPush
    // component as changed, so that `detectChanges` renders the values.
    for (const [clave, valor] of Object.entries(entradas)) fixture.componentRef.setInput(clave, valor);
    fixture.detectChanges();
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  const filas = () =>
    [...raiz().querySelectorAll('.entrada')].map((fila) => [
      (fila.querySelector('.punto') as HTMLElement).style.backgroundColor,
      textoDe(fila.querySelector('.tipo')!),
    ]);

  it('titled "Leyenda", lists only the community\'s types in answer order, each with a dot in its colour', () => {
    crear({ leyenda: FIGURAS, idCcaa: '7', abierto: true });
    expect(textoDe(raiz().querySelector('h2')!)).toBe('Leyenda');
    // Community '7' matches 7, '7' and 7 and drops the 2. The style reads back as rgb: `#e4002b`
    // gives 228, 0, 43, and `#888` stands for `#888888`, so 136 three times.
    expect(filas()).toEqual([
      ['rgb(228, 0, 43)', 'Coto de pesca'],
      ['rgb(0, 160, 80)', 'Tramo libre sin muerte'],
      ['rgb(136, 136, 136)', '<b>Vedado</b>'],
    ]);
    // A name holding markup must appear as literal text, so no `b` element may come out of it.
    expect(raiz().querySelector('.tipo b')).toBeNull();
  });

  it('is hidden from touch and from screen readers while closed, and shows when opened', () => {
    crear({ leyenda: FIGURAS, idCcaa: 2, abierto: false });
    expect([raiz().classList.contains('abierto'), raiz().getAttribute('aria-hidden'), raiz().hasAttribute('inert')]).toEqual([
      false,
      'true',
      true,
    ]);
    // The same instance is opened, which shows that the bindings remove `aria-hidden` and `inert`
    // again; an `inert` attribute left with any value would still block the sheet.
    fixture.componentRef.setInput('abierto', true);
    fixture.detectChanges();
    expect([raiz().classList.contains('abierto'), raiz().getAttribute('aria-hidden'), raiz().hasAttribute('inert')]).toEqual([
      true,
      null,
      false,
    ]);
    expect(filas()).toEqual([['rgb(0, 0, 255)', 'Coto deportivo']]);
  });

  it('without a community or a legend there are no rows', () => {
    crear({ leyenda: FIGURAS, idCcaa: null, abierto: true });
    expect(filas()).toEqual([]);
    // No entry belongs to 9, so a community that is set but absent from the legend ends up empty
    // as well.
    fixture.componentRef.setInput('idCcaa', 9);
    fixture.detectChanges();
    expect(filas()).toEqual([]);
  });

  it('the close button ("Cerrar") reports through `cerrar`', () => {
    crear({ leyenda: FIGURAS, idCcaa: 7, abierto: true });
    const cerrar = vi.fn();
    fixture.componentInstance.cerrar.subscribe(cerrar);
    (raiz().querySelector('ion-button[aria-label="Cerrar"]') as HTMLElement).click();
    expect(cerrar).toHaveBeenCalledTimes(1);
  });
});
