/**
 * Whether a species may be fished on a day: the one rule behind the calendar's colours, the stretch
 * filter and the here-and-today summary. A species is open when a regulation row is in force that day
 * (`normativaEnVigor`) and its type of fishing is not "Vedado"; a day without a row in force is not open.
 */

import { normativaEnVigor, type FilaConVigencia, type PeriodoNormativa } from './normativa-en-vigor.js';

/** The type of fishing (`fig_gen`) of a closed season. */
export const VEDADO = 'Vedado';

/** What the rule reads of a row besides its dates and flags: its type of fishing. */
export interface FilaConTipo extends FilaConVigencia {
  fig_gen?: unknown;
}

/**
 * Whether a row in force lets the species be fished: there is a row and its `fig_gen` is not exactly
 * "Vedado" (a row without `fig_gen` is open, as the species list's "algo no vedado" reads it).
 */
export function filaAbierta(fila: { fig_gen?: unknown } | null | undefined): boolean {
  return fila != null && fila.fig_gen !== VEDADO;
}

/**
 * Whether the species whose periods are given is open on the day ("YYYY-MM-DD").
 *
 * @param esFestivo whether the day is a holiday where the stretch lies
 */
export function abiertaEnDia<F extends FilaConTipo>(periodos: readonly PeriodoNormativa<F>[], dia: string, esFestivo: boolean): boolean {
  return filaAbierta(normativaEnVigor(periodos, dia, esFestivo));
}
