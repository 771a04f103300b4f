import { esRegistro, mismoId } from '../core/registros';

/** One element of the `figuras` answer: a stretch type of a community and its colour. */
export type EntradaLeyenda = {
  id_ccaa: number | string;
  id_fig: number | string;
  fig_gen: string;
  /** A CSS colour text, used unchanged. */
  color: string;
};

/** An element of the `figuras` answer that can be used: a record. */
export function esEntradaLeyenda(valor: unknown): valor is EntradaLeyenda {
  return esRegistro(valor);
}

/** The entries of community `idCcaa` (ids compared by value), in the order of the answer. */
export function entradasDeComunidad(leyenda: readonly unknown[] | null | undefined, idCcaa: unknown): EntradaLeyenda[] {
  if (!Array.isArray(leyenda)) {
    return [];
  }
  return leyenda.filter((e): e is EntradaLeyenda => esEntradaLeyenda(e) && mismoId(e.id_ccaa, idCcaa));
}

/** The first entry of the stretch's community and type, or none. */
export function entradaDelTramo(leyenda: readonly unknown[] | null | undefined, idCcaa: unknown, idFig: unknown): EntradaLeyenda | null {
  return entradasDeComunidad(leyenda, idCcaa).find((e) => mismoId(e.id_fig, idFig)) ?? null;
}

/** A stored legend read back: its entries (records), or none when it is not a list. */
export function leerLeyenda(valor: unknown): EntradaLeyenda[] | null {
  return Array.isArray(valor) ? valor.filter(esEntradaLeyenda) : null;
}
