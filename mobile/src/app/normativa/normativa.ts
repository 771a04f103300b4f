/**
 * Fishing regulation of a stretch, per species: grouping the service's rows into species and
 * periods, and the rule in force on a given day.
 *
 * The rule itself lives in `@quelvaro/reglas`, shared with the service's stretch filter; here the
 * calendar's local dates become the day texts that rule reads.
 *
 * The grouped list is also stored unchanged in the offline stretch record, so the member names of
 * `EspecieNormativa` and `PeriodoNormativa` are a storage format and must not change.
 */

// Imported by module rather than from the package's index: a chunk that reaches the index takes in every
// rule behind it, and these belong with the detail screen, not in the start-up bundle.
import { filaAbierta } from '@quelvaro/reglas/abierta-en-dia';
import { leerDia, textoDia } from '@quelvaro/reglas/dia';
import {
  BANDERAS_DIA_SEMANA,
  agruparPeriodos,
  banderaActiva,
  comprobarFiesta as esDiaFestivo,
  filaDelDia,
  normativaEnVigor,
  periodoContiene as periodoContieneDia,
  type Bandera,
  type FilaConVigencia,
  type PeriodoNormativa as PeriodoDeFilas,
} from '@quelvaro/reglas/normativa-en-vigor';

export { BANDERAS_DIA_SEMANA, banderaActiva, type Bandera };

/** One regulation row as the service sends it. Every member may be absent (dates and flags: see `FilaConVigencia`). */
export interface FilaNormativa extends FilaConVigencia {
  id_tramo?: number | string;
  id_ccaa?: number | string;
  id_sp?: number | string;
  especie?: string;
  fig_gen?: string;
  color?: string;
  cebo?: string | number;
  cupo?: string | number;
  talla_min?: string | number;
  talla_max?: string | number;
  observa?: string;
  permiso?: string;
  web_licencia?: string;
  responsable?: string;
  web_cotos?: string;
  telefono?: string | number;
  [otro: string]: unknown;
}

/** The rows of one species that share the same `inicio` and `fin`, in payload order. */
export type PeriodoNormativa = PeriodoDeFilas<FilaNormativa>;

/** One species with its periods, in the order each first appears. */
export interface EspecieNormativa {
  especie: string | undefined;
  lPeriodos: PeriodoNormativa[];
  /** True when some row of the species is not "Vedado" (the species opens some day). */
  algoNoVedado: boolean;
}

/** One holiday of the stretch; only `fecha` (YYYY-MM-DD) is read. */
export interface Festivo {
  fecha: string;
  nombre?: string;
  ambito?: string;
}

/** The species list built from a regulation payload. */
export interface ListaNormativa {
  lNormativas: EspecieNormativa[];
  /** True once a row with a non-empty species name has been grouped. */
  especiesCargadas: boolean;
}

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/**
 * Groups the regulation rows by species (exact name) and, within each species, by the pair
 * (`inicio`, `fin`), keeping first-appearance order and every row unchanged. Elements that are not
 * objects are skipped.
 */
export function agruparNormativa(filas: readonly unknown[]): ListaNormativa {
  const porEspecie = new Map<string | undefined, FilaNormativa[]>();
  let especiesCargadas = false;
  for (const elemento of filas) {
    if (!esObjeto(elemento)) continue;
    const fila = elemento as FilaNormativa;
    const grupo = porEspecie.get(fila.especie);
    if (grupo) grupo.push(fila);
    else porEspecie.set(fila.especie, [fila]);
    if (typeof fila.especie === 'string' && fila.especie !== '') especiesCargadas = true;
  }
  const lNormativas = [...porEspecie].map(([especie, filasEspecie]): EspecieNormativa => ({
    especie,
    lPeriodos: agruparPeriodos(filasEspecie),
    algoNoVedado: filasEspecie.some(filaAbierta),
  }));
  return { lNormativas, especiesCargadas };
}

/** The holidays inside a parsed holidays payload; entries without a text `fecha` are dropped. */
export function festivosDeLista(lista: readonly unknown[]): Festivo[] {
  return lista.filter((f): f is Festivo => esObjeto(f) && typeof f['fecha'] === 'string');
}

/**
 * A date text ("YYYY-MM-DD", optionally followed by a time of that day) as the local date at 00:00 of
 * the day it names. `null` when the text names no real day.
 */
export function fechaLocal(texto: unknown): Date | null {
  const dia = leerDia(texto);
  if (dia === null) return null;
  const [anio, mes, numero] = dia.split('-').map(Number);
  const fecha = new Date(anio, mes - 1, numero);
  // Years 0 to 99 would otherwise be read as 1900 to 1999.
  fecha.setFullYear(anio);
  return fecha;
}

/** The local day of a date as "YYYY-MM-DD". */
export const textoFechaISO = textoDia;

/** Whether the local day of `dia` is one of the holidays. */
export function comprobarFiesta(dia: Date, festivos: readonly Festivo[]): boolean {
  return esDiaFestivo(textoDia(dia), festivos);
}

/** Whether the local day of `dia` lies in the period, both ends included. */
export function periodoContiene(periodo: PeriodoNormativa, dia: Date): boolean {
  return periodoContieneDia(periodo, textoDia(dia));
}

/**
 * The row of one period that applies on the day: the only row if there is one; otherwise, on a
 * holiday the first row for holidays, on other days the first row for the day's weekday.
 */
export function obtNormativaDiaSemanaPeriodo(
  dia: Date,
  filas: readonly FilaNormativa[],
  festivos: readonly Festivo[],
): FilaNormativa | null {
  return filaDelDia(filas, textoDia(dia), comprobarFiesta(dia, festivos));
}

/**
 * The regulation row in force on the local day of `dia` for the species: the first period holding the
 * day decides, even when none of its rows applies that day; no period holding it means no regulation.
 */
export function obtNormativaParaFecha(
  especie: EspecieNormativa | null | undefined,
  dia: Date,
  festivos: readonly Festivo[],
): FilaNormativa | null {
  return especie ? normativaEnVigor(especie.lPeriodos, textoDia(dia), comprobarFiesta(dia, festivos)) : null;
}
