/** Zoom levels the detail map's imagery serves. */
export const ZOOM_MINIMO_MAPA = 1;
export const ZOOM_MAXIMO_MAPA = 20;

/**
 * The whole zoom level at which a fitted view shows all of the stretch: the fitted zoom rounded
 * down, within the levels the imagery serves.
 */
export function zoomEntero(zoomAjustado: number): number {
  return Math.min(ZOOM_MAXIMO_MAPA, Math.max(ZOOM_MINIMO_MAPA, Math.floor(zoomAjustado)));
}
