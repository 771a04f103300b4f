/**
 * The day of the stretch filter. The screen starts with today's date, written YYYY/MM/DD, and sends
 * it as midnight UTC at the start of that date; a day picked in the date picker is sent as the
 * instant the picker gives for it, which lies within that day in local time. The service reads
 * either instant as a day in Spanish time.
 */
export interface DiaFiltro {
  /** YYYY/MM/DD */
  fecha: string;
  /** The picker's instant in milliseconds, or none for the initial day. */
  instante: number | null;
}

const dos = (n: number) => String(n).padStart(2, '0');
const cuatro = (n: number) => String(n).padStart(4, '0');

/** Today's date where the app runs, as YYYY/MM/DD, with no instant of its own. */
export function diaInicial(ahora: Date): DiaFiltro {
  return { fecha: `${cuatro(ahora.getFullYear())}/${dos(ahora.getMonth() + 1)}/${dos(ahora.getDate())}`, instante: null };
}

/** The day as the date field shows it: DD/MM/YYYY. */
export function textoDiaFiltro(dia: DiaFiltro): string {
  const [anio, mes, numero] = dia.fecha.split('/');
  return `${numero}/${mes}/${anio}`;
}

/** The day as the date picker takes it: YYYY-MM-DD. */
export function valorPicker(dia: DiaFiltro): string {
  return dia.fecha.replaceAll('/', '-');
}

/** The earliest day the picker offers: the local date of `minDate`, as YYYY-MM-DD. */
export function minimoPicker(minDate: Date): string {
  return valorPicker(diaInicial(minDate));
}

/** The milliseconds the request carries for the day. */
export function instanteDelDia(dia: DiaFiltro): number {
  if (dia.instante !== null) {
    return dia.instante;
  }
  const [anio, mes, numero] = dia.fecha.split('/').map(Number);
  return Date.UTC(anio, mes - 1, numero);
}

/** "2026-07-04", optionally followed by a local time "T10:23" or "T10:23:45" (a fraction of a second allowed). */
const VALOR_LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/;

/**
 * The day the picker returned. Its value names a local date and time (a date alone stands for the
 * start of that day); a value carrying a zone ("Z", "+02:00") is that instant. None when the value
 * names no real day.
 */
export function diaElegido(valor: unknown): DiaFiltro | null {
  const texto: unknown = Array.isArray(valor) ? (valor as unknown[])[0] : valor;
  if (typeof texto !== 'string') {
    return null;
  }
  const partes = VALOR_LOCAL.exec(texto.trim());
  const fecha = partes
    ? new Date(
        Number(partes[1]),
        Number(partes[2]) - 1,
        Number(partes[3]),
        Number(partes[4] ?? 0),
        Number(partes[5] ?? 0),
        Number(partes[6] ?? 0),
        Number((partes[7] ?? '0').slice(0, 3).padEnd(3, '0')),
      )
    : new Date(Date.parse(texto));
  if (Number.isNaN(fecha.getTime()) || (partes && (fecha.getMonth() !== Number(partes[2]) - 1 || fecha.getDate() !== Number(partes[3])))) {
    return null;
  }
  return { fecha: diaInicial(fecha).fecha, instante: fecha.getTime() };
}
