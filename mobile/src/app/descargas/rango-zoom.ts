/** Zoom range of a stretch download. */
export interface RangoZoom {
  zoomMin: number;
  zoomMax: number;
}

/**
 * Download zoom range from the zoom the fitted stretch is shown at: from that zoom (never above 12)
 * six levels up, never above 16.
 */
export function rangoZoomDescarga(zoomMostrado: number): RangoZoom {
  const zoomMin = Math.min(12, zoomMostrado);
  return { zoomMin, zoomMax: zoomMin + Math.min(6, 16 - zoomMin) };
}

/** The zoom range of a downloaded stretch: from its first level, six levels up but never above 16. */
export function rangoZoomOffline(zoomMin: number): RangoZoom {
  return { zoomMin, zoomMax: zoomMin + Math.min(6, 16 - zoomMin) };
}
