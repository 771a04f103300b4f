import { agruparPeriodos, normativaEnVigor, type FilaConVigencia } from '@quelvaro/reglas';

/** Closed season: the type of fishing that does not let a stretch pass the filter. */
export const VEDADO = 'Vedado';

export interface FilaDeEspecie extends FilaConVigencia {
  id_sp: number;
  fig_gen: string;
}

export interface EleccionEspecies {
  /** `id_sp` values the angler chose. */
  elegidas: ReadonlySet<number>;
  /** `id_sp` values of the community's "Todas las especies" entries. */
  todas: ReadonlySet<number>;
}

/**
 * Whether a stretch passes the species part of the filter on a day: at least one chosen species has a row in
 * force that is not "Vedado". Rows written for "Todas las especies" apply to whichever species is chosen.
 * Choosing "Todas las especies" alone chooses every species of the stretch; chosen together with some species
 * it stands for no more than those (the app keeps the entry chosen while the angler narrows the species down).
 *
 * @param filas every regulation row of the stretch, in answer order
 * @param dia YYYY-MM-DD, the day in the stretch's local time
 * @param esFestivo whether `dia` is a holiday where the stretch lies
 */
export function pasaPorEspecies(filas: readonly FilaDeEspecie[], eleccion: EleccionEspecies, dia: string, esFestivo: boolean): boolean {
  if (eleccion.elegidas.size === 0) return false;
  const elegidas = [...eleccion.elegidas];
  const eligeTodas = elegidas.some((id) => eleccion.todas.has(id)) && elegidas.every((id) => eleccion.todas.has(id));
  const porEspecie = new Map<number, FilaDeEspecie[]>();
  for (const fila of filas) {
    const cuenta = eligeTodas || eleccion.elegidas.has(fila.id_sp) || eleccion.todas.has(fila.id_sp);
    if (!cuenta) continue;
    const grupo = porEspecie.get(fila.id_sp);
    if (grupo) grupo.push(fila);
    else porEspecie.set(fila.id_sp, [fila]);
  }
  for (const grupo of porEspecie.values()) {
    const vigente = normativaEnVigor(agruparPeriodos(grupo), dia, esFestivo);
    if (vigente && vigente.fig_gen !== VEDADO) return true;
  }
  return false;
}
