/** The six-week month grid, weeks starting on Monday. */

import type { DiaEntrada } from '../calendario-dias';

export const CELDAS_MES = 42;

/** Weekday abbreviations, indexed as `Date.getDay()` numbers them (Sunday 0). */
const ABREVIATURAS_DIA = ['Do', 'Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa'] as const;

/** Header text of a weekday (`Date.getDay()` number). */
export function formatoDiaSemana(diaSemana: number): string {
  return ABREVIATURAS_DIA[((diaSemana % 7) + 7) % 7];
}

/** The seven headers, Monday first. */
export function cabecerasSemana(): string[] {
  return [1, 2, 3, 4, 5, 6, 0].map(formatoDiaSemana);
}

/** The 42 days shown for the month holding `fecha`, each at 00:00, from the Monday on or before the 1st. */
export function diasDeLaRejilla(fecha: Date): Date[] {
  const primero = new Date(fecha.getFullYear(), fecha.getMonth(), 1);
  const desplazamiento = (primero.getDay() + 6) % 7;
  return Array.from({ length: CELDAS_MES }, (_, i) => new Date(primero.getFullYear(), primero.getMonth(), 1 - desplazamiento + i));
}

/** The entries whose time span falls on the day. */
export function eventosDelDia(eventos: readonly DiaEntrada[], dia: Date): DiaEntrada[] {
  const desde = new Date(dia.getFullYear(), dia.getMonth(), dia.getDate()).getTime();
  const hasta = new Date(dia.getFullYear(), dia.getMonth(), dia.getDate() + 1).getTime();
  return eventos.filter((e) => e.startTime.getTime() < hasta && e.endTime.getTime() >= desde);
}

/** The same day of the month `sentido` months away, moved to the last day when that month is shorter. */
export function mismoDiaOtroMes(fecha: Date, sentido: number): Date {
  const destino = new Date(fecha.getFullYear(), fecha.getMonth() + sentido, 1);
  const ultimo = new Date(destino.getFullYear(), destino.getMonth() + 1, 0).getDate();
  return new Date(destino.getFullYear(), destino.getMonth(), Math.min(fecha.getDate(), ultimo));
}
