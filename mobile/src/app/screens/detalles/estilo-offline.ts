import type { StyleSpecification } from 'maplibre-gl';

import type { RangoZoom } from '../../descargas/rango-zoom';
import type { Limites } from '../../tramos/geometria';

export const FUENTE_OFFLINE = 'imagenes-offline';

/**
 * Ground of the offline map beyond the downloaded tiles: a light neutral tone, like paper, on which the
 * stretch drawn over it stands out (never a dark square that reads as a hole in the map).
 */
export const COLOR_FONDO_OFFLINE = '#e4e7e0';

/**
 * The offline map's style: the downloaded tiles (standard 256-pixel Web Mercator tiles from the
 * template's addresses) over the neutral ground, within the downloaded zoom range and, when the
 * stretch's bounds are known, asked for only within them (no tile was downloaded beyond). A tile that
 * was not downloaded leaves its square to the ground. No network source, no sub-hosts, no attribution.
 */
export function estiloOffline(plantilla: string, { zoomMin, zoomMax }: RangoZoom, limites: Limites | null): StyleSpecification {
  return {
    version: 8,
    sources: {
      [FUENTE_OFFLINE]: {
        type: 'raster',
        tiles: [plantilla],
        tileSize: 256,
        minzoom: zoomMin,
        maxzoom: zoomMax,
        ...(limites ? { bounds: [limites[0][0], limites[0][1], limites[1][0], limites[1][1]] } : {}),
      },
    },
    layers: [
      { id: 'fondo', type: 'background', paint: { 'background-color': COLOR_FONDO_OFFLINE } },
      { id: FUENTE_OFFLINE, type: 'raster', source: FUENTE_OFFLINE },
    ],
  };
}
