import { esRegistro } from '../../../core/registros';

/** The species entry that stands for every species of the community. */
export const TODAS_LAS_ESPECIES = 'Todas las especies';

export interface EspecieFiltro {
  id_sp: number | string;
  especie: string;
  seleccionado: boolean;
  [miembro: string]: unknown;
}

export interface UnidadFiltro {
  id_unidad: number | string;
  unidad: string;
  seleccionado: boolean;
  [miembro: string]: unknown;
}

export interface TipoTramoFiltro {
  id_fig: number | string;
  fig_gen: string;
  seleccionado: boolean;
  [miembro: string]: unknown;
}

/** The `filtros` answer of a community, each element with its `seleccionado` flag. */
export interface OpcionesFiltro {
  especies: EspecieFiltro[];
  unidades: UnidadFiltro[];
  tiposTramo: TipoTramoFiltro[];
}

/** The three blocks of the filter panel, named by their arrays. */
export type BloqueFiltro = keyof OpcionesFiltro;

/**
 * The options of a `filtros` answer with every element selected, or none when the answer lacks one
 * of the three arrays. Elements that are not records are left out.
 */
export function leerOpcionesFiltro(datos: unknown): OpcionesFiltro | null {
  if (!esRegistro(datos)) {
    return null;
  }
  const { especies, unidades, tiposTramo } = datos;
  if (!Array.isArray(especies) || !Array.isArray(unidades) || !Array.isArray(tiposTramo)) {
    return null;
  }
  return conTodas({
    especies: especies.filter(esRegistro) as unknown as EspecieFiltro[],
    unidades: unidades.filter(esRegistro) as unknown as UnidadFiltro[],
    tiposTramo: tiposTramo.filter(esRegistro) as unknown as TipoTramoFiltro[],
  });
}

/** Whether a species element is the entry "Todas las especies". */
export function esTodasLasEspecies(especie: EspecieFiltro): boolean {
  return especie.especie === TODAS_LAS_ESPECIES;
}

/** New options with every element of every block set to `seleccionado`. */
export function conTodas(opciones: OpcionesFiltro, seleccionado = true): OpcionesFiltro {
  return {
    especies: opciones.especies.map((e) => ({ ...e, seleccionado })),
    unidades: opciones.unidades.map((u) => ({ ...u, seleccionado })),
    tiposTramo: opciones.tiposTramo.map((t) => ({ ...t, seleccionado })),
  };
}

/** New options where every element of one block is set to `seleccionado` ("Cualquiera" and "Ninguna"). */
export function conBloque(opciones: OpcionesFiltro, bloque: BloqueFiltro, seleccionado: boolean): OpcionesFiltro {
  return { ...opciones, [bloque]: opciones[bloque].map((e) => ({ ...e, seleccionado })) };
}

/** New options where the element at `indice` of one block has its flag flipped. */
export function conOpcionCambiada(opciones: OpcionesFiltro, bloque: BloqueFiltro, indice: number): OpcionesFiltro {
  return {
    ...opciones,
    [bloque]: opciones[bloque].map((e, i) => (i === indice ? { ...e, seleccionado: !e.seleccionado } : e)),
  };
}
