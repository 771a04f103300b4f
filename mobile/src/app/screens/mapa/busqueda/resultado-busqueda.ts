import { type Registro, esRegistro, mismoId } from '../../../core/registros';

/** One stretch of a `buscar` answer. */
export interface TramoEncontrado {
  id_tramo: number | string;
  id_ccaa: number | string;
  id_fig: number | string;
  nombre2: string;
  rio: string;
  ccaa: string;
  fig_gen: string;
  color: string;
  orden: unknown;
  lat_cent: number | string;
  long_cent: number | string;
  isFav?: boolean;
  [miembro: string]: unknown;
}

/** What the search sheet answers for a chosen place: no community, and a record with its position. */
export interface ResultadoLugar {
  comunidad: null;
  tramo: { id_tramo: null; lat_cent: number; long_cent: number };
}

export function resultadoLugar(latitud: number, longitud: number): ResultadoLugar {
  return { comunidad: null, tramo: { id_tramo: null, lat_cent: latitud, long_cent: longitud } };
}

/** The sheet's answer is a stretch (its `fig_gen` tells it from a place). */
export function esTramoEncontrado(valor: unknown): valor is TramoEncontrado & Registro {
  return esRegistro(valor) && 'fig_gen' in valor;
}

/** The answer's stretches of the chosen community (ids compared by value), in answer order. */
export function tramosDeLaComunidad(datos: readonly unknown[], idCcaa: unknown): TramoEncontrado[] {
  return datos.filter((t): t is TramoEncontrado => esRegistro(t) && mismoId(t['id_ccaa'], idCcaa));
}
