/*
 * Renders the station card alone and checks its text, its minimum height and its two outputs. Each
 * case goes through crear, which sets the fake orientation, the Spanish texts and the inputs
 * before the first render; the cases then read the resulting DOM through raiz and lecturas. Most
 * readings are built with the real lecturasAforo, so these cases also cover how a raw reading
 * becomes a line of the card.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../../core/ionic/provide-ionic';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { usarCatalogoEs } from '../../../core/testing/fakes';
import { OrientacionFalsa } from '../testing/orientacion-falsa';
import { LECTURAS_CARGANDO, LecturasAforo, lecturasAforo } from '../tarjetas';
import { TarjetaAforoComponent } from './tarjeta-aforo.component';
import { textoDe } from '../../../core/testing/dom';

/**
 * Readings carry only a variable id; the name and unit come from here. Id 1 with valor 12.5
 * becomes 'Caudal' and '12.5 m3/s'.
 */
const CATALOGO = [
  { id_variable: 1, variable: 'Caudal', unidades: 'm3/s' },
  { id_variable: 2, variable: 'Nivel', unidades: 'm' },
];

describe('TarjetaAforoComponent', () => {
  let fixture: ComponentFixture<TarjetaAforoComponent>;
  let pantalla: OrientacionFalsa;

  function crear(nombre: string, lecturas: LecturasAforo, horizontal = false) {
    // The fake orientation is set up before the component exists, so that the first render already
    // has it; the case opened in landscape depends on this order.
    pantalla = new OrientacionFalsa(horizontal);
    TestBed.configureTestingModule({
      imports: [TarjetaAforoComponent],
      providers: [provideIonic(), provideTranslateService({ fallbackLang: 'es' })],
    });
    usarCatalogoEs(TestBed.inject(TranslateService));
    fixture = TestBed.createComponent(TarjetaAforoComponent);
    fixture.componentRef.setInput('nombre', nombre);
    fixture.componentRef.setInput('lecturas', lecturas);
    fixture.detectChanges();
  }

  // Globals replaced during a case are put back, so that they don't carry over into the next one.
  afterEach(() => vi.unstubAllGlobals());

  const raiz = () => fixture.nativeElement as HTMLElement;
  // Gives one [name, measure] pair for each reading, in DOM order, so a comparison also checks the
  // order of the lines.
  const lecturas = () =>
    [...raiz().querySelectorAll('.lectura')].map((p) => [textoDe(p.querySelector('.variable')!), textoDe(p.querySelector('.medida')!)]);

  it('shows the name in bold and "Cargando datos" until the readings arrive, 200 px high', () => {
    crear('Ebro en Zaragoza', LECTURAS_CARGANDO);
    expect(textoDe(raiz().querySelector('h2.nombre')!)).toBe('Ebro en Zaragoza');
    expect(textoDe(raiz().querySelector('.cargando')!)).toBe('Cargando datos');
    expect(raiz().style.minHeight).toBe('200px');
    expect(textoDe(raiz().querySelector('ion-button.accion')!)).toBe('Ver histórico');
  });

  it.each<[LecturasAforo, string]>([
    [{ estado: 'fallo' }, 'No se han podido obtener los datos de esta estación.'],
    [{ estado: 'sin-lecturas' }, 'Esta estación no tiene lecturas recientes.'],
  ])('without readings (%o) it says why instead of "Cargando datos", 200 px high', (lecturas, aviso) => {
    crear('Ebro en Zaragoza', lecturas);
    expect(raiz().querySelector('.cargando')).toBeNull();
    expect(textoDe(raiz().querySelector('.aviso')!)).toBe(aviso);
    expect(raiz().style.minHeight).toBe('200px');
  });

  // The readings keep the order they arrive in and are not grouped by variable: Caudal appears
  // twice, with Nivel between. In portrait the height depends on the count, 320 px for three
  // against 200 px for one.
  it('three readings replace "Cargando datos": name in bold, then value, unit and time in smaller type; 320 px', () => {
    crear(
      'Duero en Tordesillas',
      lecturasAforo(
        [
          { id_variable: 1, valor: 12.5, fechahora: '2021-05-20 10:00' },
          { id_variable: 2, valor: 0.84, fechahora: '2021-05-20 10:00' },
          { id_variable: 1, valor: 11.9, fechahora: '2021-05-20 09:00' },
        ],
        CATALOGO,
      ),
    );
    expect(raiz().querySelector('.cargando')).toBeNull();
    expect(lecturas()).toEqual([
      ['Caudal', '12.5 m3/s (2021-05-20 10:00)'],
      ['Nivel', '0.84 m (2021-05-20 10:00)'],
      ['Caudal', '11.9 m3/s (2021-05-20 09:00)'],
    ]);
    expect(raiz().querySelector('.lectura .variable')!.tagName).toBe('B');
    expect(textoDe(raiz().querySelector('.lectura small.fecha')!)).toBe('(2021-05-20 10:00)');
    expect(raiz().style.minHeight).toBe('320px');
  });

  it('a reading with a trend shows its arrow and word before the time', () => {
    // The trend word lands between the unit and the time, so the measure reads '12.5 m3/s baja
    // (2021-05-20 10:00)'.
    crear('A', lecturasAforo([{ id_variable: 1, valor: 12.5, fechahora: '2021-05-20 10:00', tendencia: 'baja' }], CATALOGO));
    expect(lecturas()).toEqual([['Caudal', '12.5 m3/s baja (2021-05-20 10:00)']]);
    expect(raiz().querySelector('.medida app-flecha-tendencia .flecha.baja')).not.toBeNull();
  });

  it('one reading: 200 px; turned to landscape 270 px whatever the count, and back', () => {
    crear('A', lecturasAforo([{ id_variable: 1, valor: 3, fechahora: 'h' }], CATALOGO));
    expect(raiz().style.minHeight).toBe('200px');
    // These readings have no time because only their number matters here. setInput does not render
    // by itself, so the three lines are first drawn by the detectChanges that follows the turn.
    fixture.componentRef.setInput(
      'lecturas',
      lecturasAforo(
        [
          { id_variable: 1, valor: 3 },
          { id_variable: 1, valor: 4 },
          { id_variable: 1, valor: 5 },
        ],
        CATALOGO,
      ),
    );
    pantalla.girar(true);
    fixture.detectChanges();
    // 270 px lies between the portrait heights for one and three readings, so it can come from
    // neither. Turning back gives 320 px, not the earlier 200, because the count is now three.
    expect(raiz().style.minHeight).toBe('270px');
    pantalla.girar(false);
    fixture.detectChanges();
    expect(raiz().style.minHeight).toBe('320px');
  });

  it('opened in landscape it is 270 px high', () => {
    crear('A', LECTURAS_CARGANDO, true);
    expect(raiz().style.minHeight).toBe('270px');
  });

  it('markup in the station name and the readings is shown as text, never rendered', () => {
    // The lines are passed ready-made instead of through lecturasAforo, so the component gets the
    // tags exactly as written. The expected parentheses around the time are therefore added by the
    // card.
    crear('<img src=x onerror="window.pirata=1">Río', {
      estado: 'lista',
      lineas: [{ nombre: '<b>Caudal</b>', medida: '<i>12</i> m3/s', fecha: '<script>x</script>', tendencia: null }],
    });
    // The variable name already sits in a B element, so only a b nested inside another would show
    // that the name had been parsed as markup.
    expect(raiz().querySelector('img, i, script, .lectura b b')).toBeNull();
    expect(textoDe(raiz().querySelector('h2.nombre')!)).toBe('<img src=x onerror="window.pirata=1">Río');
    expect(lecturas()).toEqual([['<b>Caudal</b>', '<i>12</i> m3/s (<script>x</script>)']]);
  });

  it('the close button ("Cerrar") and "Ver histórico" report through their outputs', () => {
    crear('A', LECTURAS_CARGANDO);
    const cerrar = vi.fn();
    const historico = vi.fn();
    fixture.componentInstance.cerrar.subscribe(cerrar);
    fixture.componentInstance.verHistorico.subscribe(historico);
    (raiz().querySelector('ion-button[aria-label="Cerrar"]') as HTMLElement).click();
    // Both counts are compared after each click, which shows that a button fires its own output
    // and leaves the other alone: [1, 0], then [1, 1].
    expect([cerrar.mock.calls.length, historico.mock.calls.length]).toEqual([1, 0]);
    (raiz().querySelector('ion-button.accion') as HTMLElement).click();
    expect([cerrar.mock.calls.length, historico.mock.calls.length]).toEqual([1, 1]);
  });
});
