import { esRegistro } from '../../../core/registros';

/** One stretch that passed the filter, as `tramosfiltrados` answers it. */
export interface TramoFiltrado {
  id_tramo: number | string;
  latitud: number | string;
  longitud: number | string;
  nombre2: string;
  rio: string;
  ccaa: string;
  fig_gen: string;
  color: string;
  [miembro: string]: unknown;
}

/**
 * What a `tramosfiltrados` answer says: the stretches that pass, `ninguno` when none does (the
 * array holding one null element, and also an empty array), or `ilegible` when it is no list.
 * Elements that are no records are left out.
 */
export type LecturaFiltrados = { tipo: 'tramos'; tramos: TramoFiltrado[] } | { tipo: 'ninguno' } | { tipo: 'ilegible' };

export function leerTramosFiltrados(datos: unknown): LecturaFiltrados {
  if (!Array.isArray(datos)) {
    return { tipo: 'ilegible' };
  }
  const tramos = datos.filter(esRegistro) as unknown as TramoFiltrado[];
  return tramos.length === 0 ? { tipo: 'ninguno' } : { tipo: 'tramos', tramos };
}

/** The `id_tramo` values of the result read as integers, once each; values that are no number are left out. */
export function idsDeTramos(tramos: readonly TramoFiltrado[]): number[] {
  const ids = tramos.map((t) => parseInt(String(t.id_tramo), 10)).filter((id) => Number.isFinite(id));
  return [...new Set(ids)];
}
