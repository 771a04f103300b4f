import { OpcionesFiltro } from './opciones-filtro';

/** What a list of the request says when nothing of its block is chosen. */
export const SIN_ELECCION = '-1';

/** The three lists of the `tramosfiltrados` request. */
export interface ListasFiltro {
  unidades: string;
  especies: string;
  tipos: string;
}

/**
 * The identifiers of the chosen elements of each block, in the order of the options, joined with ","
 * ("-1" when none is chosen). The entry "Todas las especies" counts like any species.
 */
export function listasPeticion(opciones: OpcionesFiltro): ListasFiltro {
  return {
    unidades: lista(opciones.unidades.filter((u) => u.seleccionado).map((u) => u.id_unidad)),
    especies: lista(opciones.especies.filter((e) => e.seleccionado).map((e) => e.id_sp)),
    tipos: lista(opciones.tiposTramo.filter((t) => t.seleccionado).map((t) => t.id_fig)),
  };
}

function lista(ids: readonly (number | string)[]): string {
  return ids.length === 0 ? SIN_ELECCION : ids.map(String).join(',');
}
