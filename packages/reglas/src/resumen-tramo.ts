/**
 * What a stretch's regulation says about one day, species by species, for the here-and-today sheet: the
 * row in force (`normativaEnVigor`, as the calendar decides it), whether it is open (`filaAbierta`, as
 * the filter decides it), and the values the row gives for the day.
 */

import { filaAbierta } from './abierta-en-dia.js';
import { comprobarFiesta, normativaEnVigor, type FechaFestiva, type FilaConVigencia, type PeriodoNormativa } from './normativa-en-vigor.js';

/** Said first of a stretch on which no species may be fished that day. */
export const TEXTO_CERRADO_HOY = 'Hoy no se puede pescar en este tramo';

/** What the summary reads of a regulation row. */
export interface FilaResumible extends FilaConVigencia {
  fig_gen?: unknown;
  color?: unknown;
  cupo?: unknown;
  talla_min?: unknown;
  talla_max?: unknown;
  permiso?: unknown;
}

/**
 * One species with its periods, as the detail screen's species list and the offline stretch record keep
 * it (`EspecieNormativa`'s members).
 */
export interface EspecieConPeriodos<F> {
  especie: string | undefined;
  lPeriodos: readonly PeriodoNormativa<F>[];
}

/** One species on the day. The texts are `null` where the row does not give them (absent or empty). */
export interface ResumenEspecie<F> {
  especie: string | undefined;
  /** The row in force, `null` when none is (no period holds the day, or the deciding one has no row for it). */
  fila: F | null;
  abierta: boolean;
  /** Type of fishing (`fig_gen`) and its colour. */
  tipo: string | null;
  color: string | null;
  cupo: string | null;
  tallaMinima: string | null;
  tallaMaxima: string | null;
  permiso: string | null;
}

/** The stretch on the day. */
export interface ResumenTramo<F> {
  dia: string;
  esFestivo: boolean;
  /** In the order of the regulation. */
  especies: ResumenEspecie<F>[];
  /** True when the stretch has species and none is open that day: say `TEXTO_CERRADO_HOY` first. */
  cerradoHoy: boolean;
}

/** A value to show: a non-empty text as it is, a number written out, anything else `null`. */
function texto(valor: unknown): string | null {
  if (typeof valor === 'string') return valor.trim() === '' ? null : valor;
  return typeof valor === 'number' && Number.isFinite(valor) ? String(valor) : null;
}

function resumenEspecie<F extends FilaResumible>(especie: EspecieConPeriodos<F>, dia: string, esFestivo: boolean): ResumenEspecie<F> {
  const fila = normativaEnVigor(especie.lPeriodos, dia, esFestivo);
  return {
    especie: especie.especie,
    fila,
    abierta: filaAbierta(fila),
    tipo: texto(fila?.fig_gen),
    color: texto(fila?.color),
    cupo: texto(fila?.cupo),
    tallaMinima: texto(fila?.talla_min),
    tallaMaxima: texto(fila?.talla_max),
    permiso: texto(fila?.permiso),
  };
}

/**
 * The summary of a stretch on a day.
 *
 * @param especies the stretch's species with their periods (the species list built from its regulation)
 * @param dia the local day, "YYYY-MM-DD"
 * @param festivos the stretch's holidays (only `fecha` is read)
 */
export function resumenDelTramo<F extends FilaResumible>(
  especies: readonly EspecieConPeriodos<F>[],
  dia: string,
  festivos: readonly FechaFestiva[],
): ResumenTramo<F> {
  const esFestivo = comprobarFiesta(dia, festivos);
  const resumenes = especies.map((e) => resumenEspecie(e, dia, esFestivo));
  return { dia, esFestivo, especies: resumenes, cerradoHoy: resumenes.length > 0 && resumenes.every((e) => !e.abierta) };
}
