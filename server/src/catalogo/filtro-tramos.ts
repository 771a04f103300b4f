import { agruparPeriodos, type FilaConVigencia, type PeriodoNormativa } from '@quelvaro/reglas';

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

/** A stretch's regulation per species (`id_sp`), each grouped into periods as the calendar groups it. */
export type PeriodosPorEspecie = ReadonlyMap<number, readonly PeriodoNormativa<FilaDeEspecie>[]>;

/** Groups a stretch's rows (in answer order) by species, then into periods. */
export function periodosPorEspecie(filas: readonly FilaDeEspecie[]): PeriodosPorEspecie {
  const porEspecie = new Map<number, FilaDeEspecie[]>();
  for (const fila of filas) {
    const grupo = porEspecie.get(fila.id_sp);
    if (grupo) grupo.push(fila);
    else porEspecie.set(fila.id_sp, [fila]);
  }
  return new Map([...porEspecie].map(([idSp, grupo]) => [idSp, agruparPeriodos(grupo)]));
}

/** The species (`id_sp`) a stretch is open for, each decided by `abierta` (`abiertaEnDia` of the shared rules on the day, or a memory of it). */
export function especiesAbiertas(
  periodos: PeriodosPorEspecie,
  abierta: (deLaEspecie: readonly PeriodoNormativa<FilaDeEspecie>[]) => boolean,
): Set<number> {
  return new Set([...periodos].filter(([, deLaEspecie]) => abierta(deLaEspecie)).map(([idSp]) => idSp));
}

/**
 * Whether a stretch passes the species part of the filter on a day: at least one chosen species is open
 * (`especiesAbiertas`). Rows written for "Todas las especies" apply to whichever species is chosen. Choosing
 * "Todas las especies" alone chooses every species of the stretch; chosen together with some species it stands
 * for no more than those (the app keeps the entry chosen while the angler narrows the species down).
 */
export function pasaPorEspecies(abiertas: ReadonlySet<number>, eleccion: EleccionEspecies): boolean {
  if (eleccion.elegidas.size === 0) return false;
  const eligeTodas = [...eleccion.elegidas].every((id) => eleccion.todas.has(id));
  for (const idSp of abiertas) {
    if (eligeTodas || eleccion.elegidas.has(idSp) || eleccion.todas.has(idSp)) return true;
  }
  return false;
}
