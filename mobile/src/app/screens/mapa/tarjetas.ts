import { lineasLecturas, type LineaLectura, type VariableCaudal } from '../../aforos/lecturas';

/** What the station card's readings area shows: the wait, the readings, or why there are none. */
export type LecturasAforo =
  | { estado: 'cargando' }
  | { estado: 'lista'; lineas: LineaLectura[] }
  /** The service answered with no reading of the station. */
  | { estado: 'sin-lecturas' }
  /** No readable answer came: no network, a refusal, a failed request. */
  | { estado: 'fallo' };

export const LECTURAS_CARGANDO: LecturasAforo = { estado: 'cargando' };
export const LECTURAS_FALLO: LecturasAforo = { estado: 'fallo' };

/** Station card height in pixels: no readings yet or one reading. */
export const ALTURA_AFORO_BASE = 200;
/** Station card: the part above and below the readings, and the height of each reading. */
export const ALTURA_AFORO_FIJA = 140;
export const ALTURA_AFORO_POR_LECTURA = 60;
/** Stretch card height in pixels, upright and in landscape. */
export const ALTURA_TRAMO = 300;
/** Both cards in landscape, whatever they hold. */
export const ALTURA_HORIZONTAL = 270;

/** Height of the station card for `n` readings. */
export function alturaTarjetaAforo(n: number, horizontal: boolean): number {
  if (horizontal) {
    return ALTURA_HORIZONTAL;
  }
  return n > 1 ? ALTURA_AFORO_FIJA + ALTURA_AFORO_POR_LECTURA * n : ALTURA_AFORO_BASE;
}

/** Height of the stretch card. */
export function alturaTarjetaTramo(horizontal: boolean): number {
  return horizontal ? ALTURA_HORIZONTAL : ALTURA_TRAMO;
}

/**
 * The station card's readings for the parsed `datos_estacion` answer: its lines, or that the station
 * has no readings (a list without any), or a failure (anything that is not a list).
 */
export function lecturasAforo(lecturas: unknown, variables: readonly VariableCaudal[] | null | undefined): LecturasAforo {
  if (!Array.isArray(lecturas)) {
    return LECTURAS_FALLO;
  }
  const lineas = lineasLecturas(lecturas, variables);
  return lineas ? { estado: 'lista', lineas } : { estado: 'sin-lecturas' };
}
