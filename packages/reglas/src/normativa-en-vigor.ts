/**
 * The regulation row in force on a day, as the app's calendar shows it and the service's stretch filter
 * applies it. The rows of one species are grouped into periods by their exact (`inicio`, `fin`), in order
 * of first appearance; the first period that holds the day decides, even when it yields no row; within it
 * a single row applies on every day, otherwise a holiday takes the first row for holidays and any other
 * day the first row for its weekday.
 */

import { diaSemana, leerDia } from './dia.js';

/** A weekday or holiday flag: it counts when it is "1" (text or number). */
export type Bandera = string | number | null | undefined;

/** What the rule reads of a regulation row. */
export interface FilaConVigencia {
  /** First day of the period, "YYYY-MM-DD" (a time after it is allowed). */
  inicio?: string;
  /** Last day of the period, included. */
  fin?: string;
  dom?: Bandera;
  lun?: Bandera;
  mar?: Bandera;
  mie?: Bandera;
  jue?: Bandera;
  vie?: Bandera;
  sab?: Bandera;
  fest?: Bandera;
}

/**
 * The rows of one species that share the same `inicio` and `fin`, in payload order. The app stores
 * these in its offline stretch records, so the member names are a storage format.
 */
export interface PeriodoNormativa<F = FilaConVigencia> {
  inicio: string | undefined;
  fin: string | undefined;
  lNormativas: F[];
}

/** One holiday; only `fecha` ("YYYY-MM-DD") is read. */
export interface FechaFestiva {
  fecha?: unknown;
}

/** The flags of the weekdays, Sunday first, as `diaSemana` and `Date.getDay()` number them. */
export const BANDERAS_DIA_SEMANA = ['dom', 'lun', 'mar', 'mie', 'jue', 'vie', 'sab'] as const;

/** Whether a flag is set: "1" as text or 1 as a number. */
export function banderaActiva(valor: unknown): boolean {
  return valor === '1' || valor === 1;
}

/** The periods of one species' rows: one per distinct (`inicio`, `fin`) text pair, rows unchanged. */
export function agruparPeriodos<F extends FilaConVigencia>(filas: readonly F[]): PeriodoNormativa<F>[] {
  const periodos: PeriodoNormativa<F>[] = [];
  for (const fila of filas) {
    const periodo = periodos.find((p) => p.inicio === fila.inicio && p.fin === fila.fin);
    if (periodo) periodo.lNormativas.push(fila);
    else periodos.push({ inicio: fila.inicio, fin: fila.fin, lNormativas: [fila] });
  }
  return periodos;
}

/**
 * Whether the period holds the day, both ends included. A period whose `inicio` or `fin` names no real
 * day holds no day.
 */
export function periodoContiene(periodo: Pick<PeriodoNormativa<unknown>, 'inicio' | 'fin'>, dia: string): boolean {
  const leido = leerDia(dia);
  const inicio = leerDia(periodo.inicio);
  const fin = leerDia(periodo.fin);
  return leido !== null && inicio !== null && fin !== null && inicio <= leido && leido <= fin;
}

/** Whether the day ("YYYY-MM-DD") is one of the holidays, by exact comparison with their `fecha`. */
export function comprobarFiesta(dia: string, festivos: readonly FechaFestiva[]): boolean {
  return festivos.some((f) => f.fecha === dia);
}

/**
 * The row of one period that applies on the day: the only row if there is one; otherwise, on a holiday
 * the first row for holidays, on other days the first row for the day's weekday.
 */
export function filaDelDia<F extends FilaConVigencia>(filas: readonly F[], dia: string, esFestivo: boolean): F | null {
  if (filas.length === 0) return null;
  if (filas.length === 1) return filas[0];
  const leido = leerDia(dia);
  if (leido === null) return null;
  const bandera = esFestivo ? 'fest' : BANDERAS_DIA_SEMANA[diaSemana(leido)];
  return filas.find((f) => banderaActiva(f[bandera])) ?? null;
}

/**
 * The row in force on the day ("YYYY-MM-DD") among a species' periods, or `null` when no period holds
 * the day or the deciding period has no row for it.
 *
 * @param esFestivo whether the day is a holiday where the stretch lies
 */
export function normativaEnVigor<F extends FilaConVigencia>(
  periodos: readonly PeriodoNormativa<F>[],
  dia: string,
  esFestivo: boolean,
): F | null {
  const decide = periodos.find((p) => periodoContiene(p, dia));
  return decide ? filaDelDia(decide.lNormativas, dia, esFestivo) : null;
}
