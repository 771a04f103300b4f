import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, computed, input, output, signal } from '@angular/core';

import { colorTextoSobre, leerColorEnPagina } from '../../../core/contraste';
import { ControlCalendario, DiaEntrada, DiaSeleccionado, getDayText, mismoDia } from '../calendario-dias';
import { cabecerasSemana, diasDeLaRejilla, eventosDelDia, mismoDiaOtroMes } from './rejilla-mes';

/** One of the 42 cells of the grid, with what its drawing needs. */
export interface CeldaCalendario {
  fecha: Date;
  numero: number;
  eventos: DiaEntrada[];
  /** The colour of the day's regulation; absent when the day has none (or no colour). */
  color: string | undefined;
  /** The day number's colour over it: black or white, whichever reads better on that colour. */
  colorNumero: string | undefined;
  /** Text read out for the cell. */
  etiqueta: string;
  otroMes: boolean;
  hoy: boolean;
  seleccionado: boolean;
}

/** Horizontal travel, in CSS pixels, that makes a pointer gesture a swipe. */
const DISTANCIA_SWIPE = 40;

/**
 * The month grid of the regulation calendar: six weeks from Monday, the weekday headers, every day
 * with a regulation drawn as its number on a box of the regulation's exact colour, the number in
 * black or white for contrast; a neighbouring month's day is a smaller round box, the selected day
 * carries a ring. Swiping left or right,
 * or `slideNext` / `slidePrev`, moves to the next or previous month.
 *
 * It reports every change of its current date (`currentDateChanged`) and, after each change of date
 * or of entries, the selected day with its entries (`timeSelected`).
 */
@Component({
  selector: 'app-calendario',
  templateUrl: './calendario.component.html',
  styleUrl: './calendario.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarioComponent implements OnChanges, ControlCalendario {
  /** The date the grid starts at (and moves to whenever a new date is given); its day is selected. */
  readonly fechaInicial = input.required<Date>();
  /** The day entries; each cell gets those whose time span falls on its day. */
  readonly eventos = input<readonly DiaEntrada[]>([]);

  readonly currentDateChanged = output<Date>();
  readonly timeSelected = output<DiaSeleccionado>();

  protected readonly cabeceras = cabecerasSemana();
  private readonly actual = signal(new Date());
  private readonly hoy = new Date();

  protected readonly celdas = computed<CeldaCalendario[]>(() => {
    const actual = this.actual();
    const eventos = this.eventos();
    return diasDeLaRejilla(actual).map((fecha) => {
      const delDia = eventosDelDia(eventos, fecha);
      const color = delDia.find((e) => !!e.color)?.color;
      const tipo = delDia[0]?.valor;
      return {
        fecha,
        numero: fecha.getDate(),
        eventos: delDia,
        color,
        colorNumero: color ? colorTextoSobre(color, leerColorEnPagina) : undefined,
        etiqueta: tipo ? `${getDayText(fecha)}: ${tipo}` : getDayText(fecha),
        otroMes: fecha.getMonth() !== actual.getMonth(),
        hoy: mismoDia(fecha, this.hoy),
        seleccionado: mismoDia(fecha, actual),
      };
    });
  });

  private informePendiente = false;
  private gesto: { id: number; x: number; y: number } | null = null;
  private tocarIgnorado = false;

  ngOnChanges(cambios: SimpleChanges): void {
    if (cambios['fechaInicial']) this.actual.set(this.fechaInicial());
    this.informarSeleccion();
  }

  slideNext(): void {
    this.moverA(mismoDiaOtroMes(this.actual(), 1));
  }

  slidePrev(): void {
    this.moverA(mismoDiaOtroMes(this.actual(), -1));
  }

  protected elegir(celda: CeldaCalendario): void {
    if (this.tocarIgnorado) {
      this.tocarIgnorado = false;
      return;
    }
    this.moverA(celda.fecha);
  }

  protected empiezaGesto(evento: PointerEvent): void {
    this.tocarIgnorado = false;
    this.gesto = { id: evento.pointerId, x: evento.clientX, y: evento.clientY };
  }

  protected terminaGesto(evento: PointerEvent): void {
    const gesto = this.gesto;
    this.gesto = null;
    if (!gesto || gesto.id !== evento.pointerId) return;
    const dx = evento.clientX - gesto.x;
    const dy = evento.clientY - gesto.y;
    if (Math.abs(dx) < DISTANCIA_SWIPE || Math.abs(dx) <= Math.abs(dy)) return;
    this.tocarIgnorado = true;
    if (dx < 0) this.slideNext();
    else this.slidePrev();
  }

  protected cancelaGesto(): void {
    this.gesto = null;
  }

  private moverA(fecha: Date): void {
    this.actual.set(fecha);
    this.currentDateChanged.emit(fecha);
    this.informarSeleccion();
  }

  /** Reports the selected day once the current round of changes (date, entries) has settled. */
  private informarSeleccion(): void {
    if (this.informePendiente) return;
    this.informePendiente = true;
    queueMicrotask(() => {
      this.informePendiente = false;
      const fecha = this.actual();
      this.timeSelected.emit({ selectedTime: fecha, events: eventosDelDia(this.eventos(), fecha) });
    });
  }
}
