import { valorNumerico } from '../../core/registros';
import type { Coordenadas } from '../../tramos/tramo-seleccionado';

/** A point of the map as [longitude, latitude], from a longitude and a latitude (numbers or numeric text), or none. */
export function punto(longitud: unknown, latitud: unknown): [number, number] | null {
  const [lon, lat] = [valorNumerico(longitud), valorNumerico(latitud)];
  return lon === null || lat === null ? null : [lon, lat];
}

/** A position as the map takes it, [longitude, latitude]; none for none. */
export function puntoDe(coordenadas: Coordenadas | null): [number, number] | null {
  return coordenadas ? [coordenadas.lng, coordenadas.lat] : null;
}
