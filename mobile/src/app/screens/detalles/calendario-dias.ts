/**
 * The regulation calendar of one species: the day entries of the shown month, the texts of the
 * selected day, and the bookkeeping that keeps the heading, the grid and the entries on one month.
 */

import { EspecieNormativa, FilaNormativa, Festivo, obtNormativaParaFecha } from '../../normativa/normativa';
import { textoVisible } from '../../core/registros';

export const NOMBRES_MES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

/** One line of a day's regulation as the month grid receives it; ten per day with a regulation. */
export interface DiaEntrada {
  startTime: Date;
  endTime: Date;
  title: string;
  titulo: string;
  valor: string;
  allDay?: boolean;
  /** Only the first entry of a day carries the colour; the grid draws the day's box from it. */
  color?: string;
}

/** The selected day as the month grid reports it. */
export interface DiaSeleccionado {
  selectedTime: Date;
  events: DiaEntrada[];
}

/** What the calendar asks of the month grid when a month button is pressed. */
export interface ControlCalendario {
  slideNext(): void;
  slidePrev(): void;
}

/** Where the calendar reads the open species and the stretch's holidays from (the detail screen). */
export interface ContextoNormativa {
  especieSelec: EspecieNormativa | null | undefined;
  festivos: readonly Festivo[];
}

/** Day number, " de ", month name: "5 de Marzo". */
export function getDayText(fecha: Date): string {
  return `${fecha.getDate()} de ${NOMBRES_MES[fecha.getMonth()]}`;
}

/** The licence line whose value holds a web address. */
export function checkLink(entrada: Pick<DiaEntrada, 'title' | 'valor'>): boolean {
  return String(entrada.title ?? '').includes('Licencia') && String(entrada.valor ?? '').includes('http');
}

/** The address a licence value can be opened at: an http(s) URL, or `null` for anything else. */
export function direccionWeb(valor: string): string | null {
  const texto = valor.trim();
  try {
    const url = new URL(texto);
    return url.protocol === 'http:' || url.protocol === 'https:' ? texto : null;
  } catch {
    return null;
  }
}

/** "Permiso diario": who issues it and where, joined by one space; absent halves are left out. */
export function textoPermisoDiario(fila: FilaNormativa): string {
  return [textoVisible(fila.responsable), textoVisible(fila.web_cotos)].filter((t) => t !== '').join(' ');
}

const LINEAS_DETALLE: readonly [string, (fila: FilaNormativa) => string][] = [
  ['Cebo', (f) => textoVisible(f.cebo)],
  ['Cupo', (f) => textoVisible(f.cupo)],
  ['Talla mínima', (f) => textoVisible(f.talla_min)],
  ['Talla máxima', (f) => textoVisible(f.talla_max)],
  ['Observaciones', (f) => textoVisible(f.observa)],
  ['Permiso de pesca', (f) => textoVisible(f.permiso)],
  ['Licencia de pesca', (f) => textoVisible(f.web_licencia)],
  ['Permiso diario', textoPermisoDiario],
  ['Teléfono', (f) => textoVisible(f.telefono)],
];

/** Appends the ten entries of one day with a regulation: the type with its colour, then the details. */
export function addEventosDia(lista: DiaEntrada[], inicio: Date, fin: Date, fila: FilaNormativa, etiquetaDia: string): void {
  const primera: DiaEntrada = {
    startTime: inicio,
    endTime: fin,
    title: 'ROFL - ',
    titulo: etiquetaDia,
    valor: textoVisible(fila.fig_gen),
    allDay: false,
  };
  if (typeof fila.color === 'string' && fila.color !== '') primera.color = fila.color;
  lista.push(primera);
  for (const [title, valor] of LINEAS_DETALLE) {
    lista.push({ startTime: inicio, endTime: fin, title, titulo: title, valor: valor(fila) });
  }
}

/**
 * The entries of the month that holds `mes`: for the day numbers 1 to 31 (those past the month's end
 * roll over into the next month), the ten entries of each day that has a regulation.
 */
export function cargarEventosNormativaMes(
  mes: Date,
  especie: EspecieNormativa | null | undefined,
  festivos: readonly Festivo[],
): DiaEntrada[] {
  const eventos: DiaEntrada[] = [];
  for (let numero = 1; numero <= 31; numero++) {
    const inicio = new Date(mes.getFullYear(), mes.getMonth(), numero);
    const fin = new Date(mes.getFullYear(), mes.getMonth(), numero, 23, 55);
    const fila = obtNormativaParaFecha(especie, inicio, festivos);
    if (fila) addEventosDia(eventos, inicio, fin, fila, getDayText(inicio));
  }
  return eventos;
}

/** One line of the month's key: a type of fishing shown in the grid, on the colour its days are drawn in. */
export interface TipoDelMes {
  tipo: string;
  color: string;
}

/**
 * The key under the month grid: every type the grid draws in a colour, once per type and colour, in
 * the order the days show them (the rolled-over days of the next month included, as the grid draws
 * them too). A day without a colour draws no box, so its type has no place in the key.
 */
export function tiposDelMes(eventos: readonly DiaEntrada[]): TipoDelMes[] {
  const tipos: TipoDelMes[] = [];
  for (const { valor, color } of eventos) {
    if (color && !tipos.some((t) => t.tipo === valor && t.color === color)) {
      tipos.push({ tipo: valor, color });
    }
  }
  return tipos;
}

export function mismoDia(a: Date | undefined, b: Date | undefined): boolean {
  return !!a && !!b && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function indiceMes(fecha: Date): number {
  return fecha.getFullYear() * 12 + fecha.getMonth();
}

/**
 * The calendar state of the detail screen. It outlives the calendar overlay (closing and reopening
 * it, or changing species, keeps the shown month) and reads the open species and the holidays from
 * the screen each time it builds the month's entries.
 */
export class CalendarioNormativa {
  /** A date inside the shown month: the screen's creation at first, the 15th at 00:00 after a change. */
  selectedDate: Date;
  mes: string;
  anio: number;
  eventosNormativa: DiaEntrada[] = [];
  SelectedDay: Date | undefined;
  SelectedDayEvents: DiaEntrada[] = [];
  /** Set when the screen itself causes the grid's coming change of date, so that change is not counted again. */
  mes_control = false;
  /** True only while a month button is being handled. */
  boton = false;

  constructor(
    creacion: Date,
    private readonly contexto: () => ContextoNormativa,
  ) {
    this.selectedDate = creacion;
    this.mes = NOMBRES_MES[creacion.getMonth()];
    this.anio = creacion.getFullYear();
  }

  /** The day entries of the shown month for the open species. */
  cargarEventosNormativaMes(): DiaEntrada[] {
    const { especieSelec, festivos } = this.contexto();
    return cargarEventosNormativaMes(this.selectedDate, especieSelec, festivos);
  }

  /** Rebuilds the shown month's entries (a species was opened, or the holidays arrived). */
  recargarEventos(): void {
    this.eventosNormativa = this.cargarEventosNormativaMes();
  }

  /** Shows the month of `dia` with that day selected, as the calendar first opens on the screen's creation. */
  irA(dia: Date): void {
    this.selectedDate = dia;
    this.SelectedDay = dia;
    this.mes = NOMBRES_MES[dia.getMonth()];
    this.anio = dia.getFullYear();
    this.recargarEventos();
  }

  adelantarUnMes(): void {
    this.moverMes(1);
  }

  retrasarUnMes(): void {
    this.moverMes(-1);
  }

  /** A month button ("> " is +1, "< " is −1): moves the month and asks the grid to slide along. */
  pulsoboton(sentido: 1 | -1, control: ControlCalendario | undefined): void {
    this.boton = true;
    const anterior = this.selectedDate;
    if (sentido > 0) this.adelantarUnMes();
    else this.retrasarUnMes();
    this.SelectedDay = anterior;
    if (control) {
      // Marked before the slide: the grid may report its new date while sliding.
      this.mes_control = true;
      if (sentido > 0) control.slideNext();
      else control.slidePrev();
    }
    this.boton = false;
  }

  /** The grid's current date changed (swipe, tap on a day, or a slide the screen asked for). */
  onCurrentDateChanged(fecha: Date): void {
    const anterior = this.SelectedDay ?? this.selectedDate;
    this.SelectedDay = fecha;
    if (this.mes_control || this.boton) {
      this.mes_control = false;
      return;
    }
    const diferencia = indiceMes(fecha) - indiceMes(anterior);
    if (diferencia > 0) this.adelantarUnMes();
    else if (diferencia < 0) this.retrasarUnMes();
  }

  /** The grid reported its selected day with that day's entries. */
  onTimeSelected(evento: DiaSeleccionado): void {
    const anterior = this.SelectedDay;
    this.SelectedDay = evento.selectedTime;
    this.SelectedDayEvents = evento.events;
    if (mismoDia(anterior, evento.selectedTime)) this.mes_control = false;
  }

  private moverMes(sentido: 1 | -1): void {
    this.selectedDate = new Date(this.selectedDate.getFullYear(), this.selectedDate.getMonth() + sentido, 15);
    this.mes = NOMBRES_MES[this.selectedDate.getMonth()];
    this.anio = this.selectedDate.getFullYear();
    this.recargarEventos();
  }
}
