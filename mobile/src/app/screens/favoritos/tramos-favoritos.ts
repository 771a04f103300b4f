import type { Registro } from '../../core/session-state';
import { leerRegistroOffline } from '../../descargas/registro-offline';

/**
 * A stretch of either list: a favourite as `getfavoritos` sends it, or the stretch record of a
 * download. Members the screen does not read are kept as they are and travel back in the reorder.
 */
export interface TramoFavorito {
  id_tramo: number | string;
  id_ccaa: number | string;
  nombre2?: string;
  rio?: string;
  fig_gen?: string;
  /** Colour of the stretch type: the fish icon's background and the colour of `fig_gen`. */
  color?: string;
  lat_cent?: number | string;
  long_cent?: number | string;
  /** Position in the user's order, from 0. */
  orden?: number;
  [otro: string]: unknown;
}

/** The list in its new order, every record with `orden` rewritten to its position from 0 and all its other members kept. */
export function conOrden(lista: readonly TramoFavorito[]): TramoFavorito[] {
  return lista.map((tramo, orden) => ({ ...tramo, orden }));
}

/**
 * The downloads tab: the stretch record (`info`) of each listed key's offline record, in the order
 * of the list; null keys and keys whose record is missing or unreadable are skipped.
 */
export function tramosDescargados(claves: readonly (string | null)[] | null, leer: (clave: string) => unknown): TramoFavorito[] {
  return (claves ?? []).flatMap((clave) => {
    if (typeof clave !== 'string') {
      return [];
    }
    const registro = leerRegistroOffline(leer(clave));
    return registro ? [registro.info as TramoFavorito] : [];
  });
}

/** A stretch of either list as the detail screen opens it: marked a favourite, its centre copied to `Lat_cent` and `Long_cent`. */
export function tramoParaDetalle(tramo: TramoFavorito): Registro {
  return { ...tramo, fav: true, Lat_cent: tramo.lat_cent, Long_cent: tramo.long_cent };
}
