import type { Registro } from '../../core/session-state';
import { mismoIdCcaa, valorNumerico } from '../../comunidades/comunidad';

/**
 * Reading a selected stretch in either form: the tile properties of a tapped stretch (`Nombre2`,
 * `Long_cent`, `Lat_cent`) or a record from a list (`nombre2`, `long_cent`, `lat_cent`).
 */

/** Where the map flies for the stretch, as [longitude, latitude]; none without a usable centre. */
export function centroDeTramo(tramo: Registro): [number, number] | null {
  const lista = tramo['Long_cent'] === undefined;
  return coordenadas(lista ? tramo['long_cent'] : tramo['Long_cent'], lista ? tramo['lat_cent'] : tramo['Lat_cent']);
}

/** A point from a longitude and a latitude (numbers or numeric text), or none. */
export function coordenadas(longitud: unknown, latitud: unknown): [number, number] | null {
  const lon = valorNumerico(longitud);
  const lat = valorNumerico(latitud);
  return lon === null || lat === null ? null : [lon, lat];
}

/** The stretch's display name. */
export function nombreDeTramo(tramo: Registro): string {
  return texto(tramo['Nombre2'] === undefined ? tramo['nombre2'] : tramo['Nombre2']);
}

/**
 * The favourite flag of a stored stretch shown again on the map: `isFav` when the record has it
 * (records from lists), otherwise the `fav` the card gave it before.
 */
export function favoritoGuardado(tramo: Registro): boolean {
  return typeof tramo['isFav'] === 'boolean' ? tramo['isFav'] : tramo['fav'] === true;
}

/** The record belongs to the community (a record that names no community is taken as its own). */
export function esDeLaComunidad(tramo: Registro, idCcaa: unknown): boolean {
  const propia = tramo['id_ccaa'];
  return propia === undefined || propia === null || propia === '' || mismoIdCcaa(propia, idCcaa);
}

/** A text to show: texts as they are, finite numbers written out, anything else empty. */
export function texto(valor: unknown): string {
  if (typeof valor === 'string') {
    return valor;
  }
  return typeof valor === 'number' && Number.isFinite(valor) ? String(valor) : '';
}
