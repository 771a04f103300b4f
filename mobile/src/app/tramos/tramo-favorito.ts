import { esRegistro } from '../core/registros';
import type { TramoSeleccionado } from './tramo-seleccionado';

/**
 * A favourite stretch as `getfavoritos` sends it, or the stretch record of a download shown beside
 * the favourites. Members the app does not read are kept as they are and travel back in a reorder.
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

/** An element of the favourites answer that can be listed: a record. */
export function esTramoFavorito(valor: unknown): valor is TramoFavorito {
  return esRegistro(valor);
}

/** A stretch of either list as the detail screen opens it: marked a favourite, its centre copied to `Lat_cent` and `Long_cent`. */
export function tramoParaDetalle(tramo: TramoFavorito): TramoSeleccionado {
  return { ...tramo, fav: true, Lat_cent: tramo.lat_cent, Long_cent: tramo.long_cent };
}
