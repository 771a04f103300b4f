/** Zoom levels the detail map's imagery serves. */
export const ZOOM_MINIMO_MAPA = 1;
export const ZOOM_MAXIMO_MAPA = 20;

/** Zoom range of a stretch download. */
export interface RangoZoom {
  zoomMin: number;
  zoomMax: number;
}

/**
 * The whole zoom level at which a fitted view shows all of the stretch: the fitted zoom rounded
 * down, within the levels the imagery serves.
 */
export function zoomEntero(zoomAjustado: number): number {
  return Math.min(ZOOM_MAXIMO_MAPA, Math.max(ZOOM_MINIMO_MAPA, Math.floor(zoomAjustado)));
}

/**
 * Download zoom range from the zoom the fitted stretch is shown at: from that zoom (never above 12)
 * six levels up, never above 16.
 */
export function rangoZoomDescarga(zoomMostrado: number): RangoZoom {
  const zoomMin = Math.min(12, zoomMostrado);
  return { zoomMin, zoomMax: zoomMin + Math.min(6, 16 - zoomMin) };
}
