/*
 * Drives the calendar component through its real DOM and checks what it draws and what it reports.
 * Each test calls `crear` first, which builds the component and fills `cambios` and `selecciones`
 * from its two outputs; clicks, pointer gestures or direct slides then change the month. `asentar`
 * has to follow a change before the cells or the selection reports are read, because the report is
 * queued as a microtask and drawing waits for change detection.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { DiaEntrada, DiaSeleccionado, cargarEventosNormativaMes } from '../calendario-dias';
import { agruparNormativa } from '../../../normativa/normativa';
import { FIN_DE_SEMANA_Y_FESTIVOS, LABORABLES, fila } from '../../../normativa/testing/normativa-filas';
import { dia } from '../../../core/testing/zona-horaria';
import { CalendarioComponent } from './calendario.component';

describe('CalendarioComponent', () => {
  let fixture: ComponentFixture<CalendarioComponent>;
  // Both lists hold what the outputs emitted, in order, and start empty in each `crear`, so their
  // lengths count emissions of a single component.
  let cambios: Date[];
  let selecciones: DiaSeleccionado[];

  // Two rules over the same period, split by kind of day, so that a weekday and a weekend day of
  // one species must differ in colour. The period ends on 2 March, inside the trailing cells of
  // February's grid.
  const especie = agruparNormativa([
    fila({ inicio: '2025-01-01', fin: '2025-03-02', ...LABORABLES, fig_gen: 'Pesca con muerte', color: '#2e7d32' }),
    fila({ inicio: '2025-01-01', fin: '2025-03-02', ...FIN_DE_SEMANA_Y_FESTIVOS, fig_gen: 'Vedado', color: 'rgb(198, 40, 40)' }),
  ]).lNormativas[0];

  // Subscribes before the first change detection, since `ngOnChanges` already queues a report and
  // a later subscriber could miss it. The date is set before that detection too, as `fechaInicial`
  // is a required input.
  async function crear(fecha: Date, eventos: DiaEntrada[]) {
    TestBed.configureTestingModule({ imports: [CalendarioComponent] });
    fixture = TestBed.createComponent(CalendarioComponent);
    cambios = [];
    selecciones = [];
    fixture.componentInstance.currentDateChanged.subscribe((f) => cambios.push(f));
    fixture.componentInstance.timeSelected.subscribe((s) => selecciones.push(s));
    fixture.componentRef.setInput('fechaInicial', fecha);
    fixture.componentRef.setInput('eventos', eventos);
    await asentar();
  }

  // The first pass applies the inputs and draws, the wait lets the queued `timeSelected` report
  // run, and the second pass draws whatever changed meanwhile.
  async function asentar() {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  const celdas = () => [...raiz().querySelectorAll<HTMLButtonElement>('.celda')];
  // Matches by prefix because a day with a regulation has its type after the date. "1 de Marzo"
  // does not match "11 de Marzo", as the comparison begins at the first character. An absent day
  // gives undefined despite the `!`, so the test then fails on its next access.
  const celda = (etiqueta: string) => celdas().find((c) => c.getAttribute('aria-label')?.startsWith(etiqueta))!;
  const etiquetas = () => celdas().map((c) => c.getAttribute('aria-label')!.split(':')[0]);

  // Press and release share one pointer id, since `terminaGesto` drops a release whose id differs
  // from the press. With the default heights the vertical travel is 0, leaving the horizontal
  // distance alone to decide.
  function gesto(desdeX: number, hastaX: number, desdeY = 200, hastaY = 200) {
    const rejilla = raiz().querySelector('.rejilla')!;
    const evento = (tipo: string, x: number, y: number) =>
      Object.assign(new MouseEvent(tipo, { bubbles: true, clientX: x, clientY: y }), { pointerId: 1 });
    rejilla.dispatchEvent(evento('pointerdown', desdeX, desdeY));
    rejilla.dispatchEvent(evento('pointerup', hastaX, hastaY));
  }

  it('shows the weekday headers Monday first and six weeks from the Monday on or before the 1st', async () => {
    await crear(dia(2025, 3, 5), []);
    expect([...raiz().querySelectorAll('.cabecera')].map((c) => c.textContent)).toEqual(['Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa', 'Do']);
    expect(celdas()).toHaveLength(42);
    expect(etiquetas().slice(0, 6)).toEqual([
      '24 de Febrero',
      '25 de Febrero',
      '26 de Febrero',
      '27 de Febrero',
      '28 de Febrero',
      '1 de Marzo',
    ]);
    expect(etiquetas()[41]).toBe('6 de Abril');
    // 1 March 2025 is a Saturday, so 5 days of February lead; 5 + 31 leaves 6 days of April, and 5
    // + 6 = 11.
    expect(celdas().filter((c) => c.classList.contains('otro-mes'))).toHaveLength(11);
  });

  it('draws each day with a regulation as its number on the colour of its rule, and leaves other days empty', async () => {
    await crear(dia(2025, 2, 10), cargarEventosNormativaMes(dia(2025, 2, 10), especie, []));

    const miercoles = celda('12 de Febrero');
    expect(miercoles.getAttribute('aria-label')).toBe('12 de Febrero: Pesca con muerte');
    expect(miercoles.querySelector<HTMLElement>('.caja')!.textContent).toBe('12');
    // The style reads back as decimal channels: hex 2e, 7d and 32 are 46, 125 and 50.
    expect(miercoles.querySelector<HTMLElement>('.caja')!.style.backgroundColor).toBe('rgb(46, 125, 50)');
    // 15 February 2025 is a Saturday, so the weekend rule gives the colour.
    expect(celda('15 de Febrero').querySelector<HTMLElement>('.caja')!.style.backgroundColor).toBe('rgb(198, 40, 40)');
    expect(miercoles.classList).toContain('tiene-eventos');
    // Every box at the rule's exact colour and never translucent, the number in white for contrast on
    // these two colours; a neighbouring month's day is a round box.
    const caja = (etiqueta: string) => getComputedStyle(celda(etiqueta).querySelector('.caja')!);
    // The sample covers a working day, a neighbouring month's day, the selected day (the 10th) and
    // a Saturday. An empty computed opacity counts as 1.
    expect(['12 de Febrero', '1 de Marzo', '10 de Febrero', '15 de Febrero'].map((e) => [caja(e).opacity || '1', caja(e).color])).toEqual([
      ['1', 'rgb(255, 255, 255)'],
      ['1', 'rgb(255, 255, 255)'],
      ['1', 'rgb(255, 255, 255)'],
      ['1', 'rgb(255, 255, 255)'],
    ]);
    expect([caja('12 de Febrero').borderRadius, caja('1 de Marzo').borderRadius]).toEqual(['6px', '50%']);

    // Day numbers 29-31 are March 1-3: drawn in the trailing cells, March 3 lies after the period.
    expect(celda('1 de Marzo').querySelector('.caja')!.textContent).toBe('1');
    expect(celda('1 de Marzo').classList).toContain('otro-mes');
    expect(celda('2 de Marzo').querySelector('.caja')!.textContent).toBe('2');
    expect(celda('3 de Marzo').querySelector('.caja')).toBeNull();
    expect(celda('3 de Marzo').textContent?.trim()).toBe('');
    // A leading day of January is not one of February's numbers.
    expect(celda('31 de Enero').querySelector('.caja')).toBeNull();
  });

  it('marks the selected day and today', async () => {
    const hoy = new Date();
    // Starting at today makes the selected cell and today's cell the same one, so both marks are
    // checked on it.
    await crear(hoy, []);
    const seleccionadas = celdas().filter((c) => c.classList.contains('seleccionado'));
    expect(seleccionadas).toHaveLength(1);
    expect(seleccionadas[0].classList).toContain('hoy');
    expect(seleccionadas[0].getAttribute('aria-pressed')).toBe('true');
  });

  it('reports the selected day with its entries when it starts and whenever the entries change', async () => {
    await crear(dia(2025, 2, 12), []);
    // Two inputs were set but `ngOnChanges` queues one report for them, hence a single entry.
    expect(selecciones).toEqual([{ selectedTime: dia(2025, 2, 12), events: [] }]);

    fixture.componentRef.setInput('eventos', cargarEventosNormativaMes(dia(2025, 2, 10), especie, []));
    await asentar();
    expect(selecciones).toHaveLength(2);
    expect(selecciones[1].events.map((e) => e.title)[0]).toBe('ROFL - ');
    expect(selecciones[1].events).toHaveLength(10);
    // New entries lead to a report without passing through `moverA`, so the current date is not
    // announced as changed.
    expect(cambios).toEqual([]);
  });

  it('a tap on a day makes it the current date and reports it with its ten entries', async () => {
    await crear(dia(2025, 2, 12), cargarEventosNormativaMes(dia(2025, 2, 10), especie, []));
    celda('20 de Febrero').click();
    await asentar();

    expect(cambios).toEqual([dia(2025, 2, 20)]);
    // The last report is read because the start already produced one for the 12th.
    expect(selecciones.at(-1)!.selectedTime).toEqual(dia(2025, 2, 20));
    expect(selecciones.at(-1)!.events.map((e) => e.valor)[0]).toBe('Pesca con muerte');
    expect(celda('20 de Febrero').classList).toContain('seleccionado');
  });

  it('a tap on a trailing day moves the grid into that month', async () => {
    await crear(dia(2025, 2, 12), []);
    celda('2 de Marzo').click();
    await asentar();
    expect(cambios).toEqual([dia(2025, 3, 2)]);
    // February's grid began on 27 January; starting at 24 February shows that it was rebuilt for
    // March.
    expect(etiquetas()[0]).toBe('24 de Febrero');
    expect(celda('2 de Marzo').classList).not.toContain('otro-mes');
  });

  // The numbers are start x, end x, start y and end y. 200 to 180 travels 20, under the 40 needed;
  // 200 to 140 travels 60, enough by itself, but the 300 of vertical travel outweighs it.
  it.each<[string, [number, number, number?, number?], string | null]>([
    ['a swipe to the left goes to the next month', [300, 100], '1 de Marzo'],
    ['a swipe to the right goes to the previous month', [100, 300], '1 de Enero'],
    ['a short drag is no swipe', [200, 180], null],
    ['a mostly vertical drag is no swipe', [200, 140, 100, 400], null],
  ])('%s', async (_caso, [desdeX, hastaX, desdeY, hastaY], primeroDelMes) => {
    await crear(dia(2025, 2, 12), []);
    gesto(desdeX, hastaX, desdeY, hastaY);
    await asentar();
    if (primeroDelMes === null) {
      expect(cambios).toEqual([]);
    } else {
      expect(cambios).toHaveLength(1);
      // 1 March is also a trailing cell of February's grid, so finding it proves nothing; it must
      // no longer be marked as another month's day.
      expect(celda(primeroDelMes).classList).not.toContain('otro-mes');
    }
  });

  it('slides on request, keeping the day, across the year', async () => {
    await crear(dia(2025, 12, 20), []);
    fixture.componentInstance.slideNext();
    await asentar();
    expect(cambios).toEqual([dia(2026, 1, 20)]);
    expect(selecciones.at(-1)!.selectedTime).toEqual(dia(2026, 1, 20));
  });

  it('moves to the last day of a shorter month', async () => {
    await crear(dia(2025, 1, 31), []);
    fixture.componentInstance.slideNext();
    // No `asentar` is needed here: `moverA` emits the date synchronously and only the selection
    // report is deferred. The 31st is cut to 28, the length of February 2025.
    expect(cambios).toEqual([dia(2025, 2, 28)]);
  });
});
