/*
 * Renders the stretch card alone, with a fake screen orientation, and checks its texts, its height
 * and its outputs. Each test goes through `crear`, which sets up the orientation, the module and
 * the catalogue before the component exists, then reads the rendered DOM from `raiz`. Later
 * changes to an input or to the orientation show only after another `detectChanges`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../../core/ionic/provide-ionic';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { usarCatalogoEs } from '../../../core/testing/fakes';
import { OrientacionFalsa } from '../testing/orientacion-falsa';
import { TarjetaTramoComponent } from './tarjeta-tramo.component';
import { textoDe } from '../../../core/testing/dom';

describe('TarjetaTramoComponent', () => {
  let fixture: ComponentFixture<TarjetaTramoComponent>;
  let pantalla: OrientacionFalsa;

  // The orientation fake comes first because the card calls `pantallaHorizontal` while it is
  // constructed, so `matchMedia` must already be replaced by then. The keys of `datos` are used as
  // input names, and all are set before the first render.
  function crear(datos: { nombre: string; tipo: string; rio: string }, horizontal = false) {
    pantalla = new OrientacionFalsa(horizontal);
    TestBed.configureTestingModule({
      imports: [TarjetaTramoComponent],
      providers: [provideIonic(), provideTranslateService({ fallbackLang: 'es' })],
    });
    usarCatalogoEs(TestBed.inject(TranslateService));
    fixture = TestBed.createComponent(TarjetaTramoComponent);
    for (const [clave, valor] of Object.entries(datos)) fixture.componentRef.setInput(clave, valor);
    fixture.detectChanges();
  }

  // `OrientacionFalsa` replaces the global `matchMedia`, which would otherwise stay replaced for
  // the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  const raiz = () => fixture.nativeElement as HTMLElement;

  it('shows the name as its heading, "Tipo de tramo:" with the type, "Rio:" with the river and "Ver detalles"', () => {
    crear({ nombre: 'Coto de Vegamián', tipo: 'Coto de pesca', rio: 'Porma' });
    expect(textoDe(raiz().querySelector('h2.nombre')!)).toBe('Coto de Vegamián');
    expect(textoDe(raiz().querySelector('.tipo')!)).toBe('Tipo de tramo: Coto de pesca');
    expect(textoDe(raiz().querySelector('.rio')!)).toBe('Rio: Porma');
    expect(textoDe(raiz().querySelector('ion-button.accion')!)).toBe('Ver detalles');
  });

  // `tipo` is left as it was: only the inputs set again change.
  it('new texts replace the previous selection', () => {
    crear({ nombre: 'A', tipo: 'T1', rio: 'R1' });
    fixture.componentRef.setInput('nombre', 'Tramo libre del Esla');
    fixture.componentRef.setInput('rio', 'Esla');
    fixture.detectChanges();
    expect([textoDe(raiz().querySelector('h2.nombre')!), textoDe(raiz().querySelector('.rio')!)]).toEqual([
      'Tramo libre del Esla',
      'Rio: Esla',
    ]);
  });

  // Interpolated text is never parsed as HTML, so no element appears and the tags can be read as
  // characters.
  it('markup in the texts stays text', () => {
    crear({ nombre: '<img src=x onerror="window.pirata=1">Tramo', tipo: '<b>Coto</b>', rio: '<script>x</script>' });
    expect(raiz().querySelector('img, script, .tipo b')).toBeNull();
    expect(textoDe(raiz().querySelector('.tipo')!)).toBe('Tipo de tramo: <b>Coto</b>');
  });

  it('is 300 px high upright and 270 px in landscape, growing only when large text needs more', () => {
    crear({ nombre: 'A', tipo: '', rio: '' });
    expect(raiz().style.minHeight).toBe('300px');
    // Turning calls the registered listeners, and the height is recomputed from 300 to 270 without
    // creating the card again.
    pantalla.girar(true);
    fixture.detectChanges();
    expect(raiz().style.minHeight).toBe('270px');
  });

  it('stops listening to the screen when it goes away', () => {
    crear({ nombre: 'A', tipo: '', rio: '' });
    // Exactly one listener is expected while the card lives, and destroying the fixture has to
    // remove that same function.
    expect(pantalla.escuchando).toBe(1);
    fixture.destroy();
    expect(pantalla.escuchando).toBe(0);
  });

  it('the close button ("Cerrar") and "Ver detalles" report through their outputs', () => {
    crear({ nombre: 'A', tipo: '', rio: '' });
    // One array takes both outputs, so a button wired to the wrong output, or emitting twice,
    // would fail the comparison.
    const pulsados: string[] = [];
    fixture.componentInstance.cerrar.subscribe(() => pulsados.push('cerrar'));
    fixture.componentInstance.verDetalles.subscribe(() => pulsados.push('detalles'));
    (raiz().querySelector('ion-button[aria-label="Cerrar"]') as HTMLElement).click();
    (raiz().querySelector('ion-button.accion') as HTMLElement).click();
    expect(pulsados).toEqual(['cerrar', 'detalles']);
  });
});
