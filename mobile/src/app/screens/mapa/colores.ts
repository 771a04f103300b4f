import type { ExpressionSpecification } from 'maplibre-gl';

import { EntradaLeyenda, entradasDeComunidad } from '../../tramos/leyenda';

/** Colour of a stretch whose type has no legend entry in its community. */
export const COLOR_SIN_TIPO = '#000';

/** Line colour of the stretch layers: a `match` on the tile property `id_fig`, or one colour. */
export type ReglaColor = ExpressionSpecification | string;

/** An `id_fig` as an integer (it may arrive as numeric text), or none when it holds no number. */
export function idFigEntero(valor: unknown): number | null {
  const numero = typeof valor === 'string' && valor.trim() !== '' ? Number(valor) : valor;
  return typeof numero === 'number' && Number.isFinite(numero) ? Math.trunc(numero) : null;
}

/**
 * The colour table of community `idCcaa`: `id_fig` (as an integer) to `color`, in the order of the
 * legend. Entries of other communities are left out; when one type appears twice, its first entry
 * gives the colour. Entries without a type number or without a colour text colour nothing.
 */
export function tablaColores(leyenda: readonly unknown[] | null | undefined, idCcaa: unknown): Map<number, string> {
  const tabla = new Map<number, string>();
  for (const entrada of entradasDeComunidad(leyenda, idCcaa) as Partial<EntradaLeyenda>[]) {
    const idFig = idFigEntero(entrada.id_fig);
    if (idFig !== null && typeof entrada.color === 'string' && entrada.color.trim() !== '' && !tabla.has(idFig)) {
      tabla.set(idFig, entrada.color);
    }
  }
  return tabla;
}

/**
 * The stretch colour rule: the colour of the table row matching the stretch's `id_fig`, black for
 * a type without a row. With an empty table every stretch is black (a `match` needs one row).
 */
export function reglaColor(tabla: ReadonlyMap<number, string>): ReglaColor {
  if (tabla.size === 0) {
    return COLOR_SIN_TIPO;
  }
  const [[primerId, primerColor], ...resto] = [...tabla];
  return ['match', ['get', 'id_fig'], primerId, primerColor, ...resto.flat(), COLOR_SIN_TIPO];
}
