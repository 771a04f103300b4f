/**
 * Calendar days as the regulation is written: "YYYY-MM-DD" texts, free of any time zone. The service
 * and the app both turn their own notion of "the day" into such a text and compare texts, so that they
 * decide the same day the same way wherever they run.
 */

/**
 * A real day, optionally followed by a time of that day: after "T" or one space, "HH:MM" or
 * "HH:MM:SS" with an optional fraction of a second, then an optional "Z" or offset ("+01:00", "-0300").
 */
const FECHA_CON_HORA = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-](\d{2})(?::?(\d{2}))?)?)?$/;

function esBisiesto(anio: number): boolean {
  return (anio % 4 === 0 && anio % 100 !== 0) || anio % 400 === 0;
}

function diasDelMes(anio: number, mes: number): number {
  if (mes === 2) return esBisiesto(anio) ? 29 : 28;
  return [4, 6, 9, 11].includes(mes) ? 30 : 31;
}

/**
 * The day a date text names, as "YYYY-MM-DD"; `null` when the text names no real day. White space
 * around the text is ignored. A time, and a zone after it, must be valid but do not move the day:
 * "2024-05-01T23:30:00-03:00" is the 1st of May as written.
 */
export function leerDia(texto: unknown): string | null {
  if (typeof texto !== 'string') return null;
  const partes = FECHA_CON_HORA.exec(texto.trim());
  if (!partes) return null;
  const [anio, mes, dia] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasDelMes(anio, mes)) return null;
  const [hora, minuto, segundo, horaZona, minutoZona] = partes.slice(4).map((p) => (p === undefined ? 0 : Number(p)));
  if (hora > 23 || minuto > 59 || segundo > 59 || horaZona > 23 || minutoZona > 59) return null;
  return `${partes[1]}-${partes[2]}-${partes[3]}`;
}

/** Weekday of a "YYYY-MM-DD" day, Sunday 0 ... Saturday 6, the same in every time zone. */
export function diaSemana(dia: string): number {
  const [anio, mes, numero] = dia.split('-').map(Number);
  const fecha = new Date(0);
  fecha.setUTCFullYear(anio, mes - 1, numero);
  return fecha.getUTCDay();
}

/** The local day of a date (its year, month and day where the code runs) as "YYYY-MM-DD". */
export function textoDia(fecha: Date): string {
  const anio = String(fecha.getFullYear()).padStart(4, '0');
  const mes = String(fecha.getMonth() + 1).padStart(2, '0');
  const dia = String(fecha.getDate()).padStart(2, '0');
  return `${anio}-${mes}-${dia}`;
}
