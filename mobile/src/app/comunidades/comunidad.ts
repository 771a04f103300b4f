import { esRegistro, valorNumerico } from '../core/registros';

/**
 * The community record as the service sends it (one element of the `comunidades` answer). Records
 * are kept as received; numeric members may arrive as numbers or as numeric text and are compared
 * by value.
 */
export interface Comunidad {
  id_ccaa: number | string;
  /** Name of the community's fishing map; also what tells the chosen community apart in the chooser. */
  mapa: string;
  nombre?: string;
  folder?: string;
  capa?: string;
  filtro?: unknown;
  disponible?: unknown;
  new?: unknown;
  [miembro: string]: unknown;
}

/** What the chooser keeps as `mapa_seleccionado` while no community is chosen. */
export const SIN_DEFINIR = 'Sin definir';

function vale(valor: unknown, esperado: number): boolean {
  return valorNumerico(valor) === esperado;
}

/** A row of the `comunidades` answer that can be shown: a record. */
export function esComunidad(valor: unknown): valor is Comunidad {
  return esRegistro(valor);
}

/** A stored value read as a community, or none. */
export function leerComunidad(valor: unknown): Comunidad | null {
  return esComunidad(valor) ? valor : null;
}

/** The map can be chosen. */
export function esDisponible(c: Comunidad): boolean {
  return vale(c.disponible, 1);
}

/** Announced as coming soon. */
export function esProximamente(c: Comunidad): boolean {
  return vale(c.disponible, 0);
}

/** The row carries the badge "¡Nuevo!". */
export function esNueva(c: Comunidad): boolean {
  return vale(c.new, 1);
}

/** The stretch filter is offered for this community. */
export function ofreceFiltro(c: Comunidad): boolean {
  return vale(c.filtro, 1);
}

/** `mapa_seleccionado` for the chosen community (or none). */
export function mapaSeleccionado(elegida: Comunidad | null): string {
  return elegida ? elegida.mapa : SIN_DEFINIR;
}

/** The available communities other than the chosen one, in the order received. */
export function comunidadesDisponibles(lista: readonly unknown[], elegida: Comunidad | null): Comunidad[] {
  return lista.filter(esComunidad).filter((c) => esDisponible(c) && (!elegida || c.mapa !== elegida.mapa));
}

/** The communities announced as coming soon, in the order received. */
export function comunidadesProximas(lista: readonly unknown[]): Comunidad[] {
  return lista.filter(esComunidad).filter(esProximamente);
}
