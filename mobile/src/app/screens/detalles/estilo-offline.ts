import type { StyleSpecification } from 'maplibre-gl';

import { COLOR_FONDO } from './estilo-detalle';
import type { RangoZoom } from '../../descargas/rango-zoom';

export const FUENTE_OFFLINE = 'imagenes-offline';

/**
 * The offline map's style: the downloaded tiles (standard 256-pixel Web Mercator tiles from the
 * template's addresses) over the plain ground, within the downloaded zoom range; a tile that was not
 * downloaded leaves its square empty. No network source, no sub-hosts, no attribution.
 */
export function estiloOffline(plantilla: string, { zoomMin, zoomMax }: RangoZoom): StyleSpecification {
  return {
    version: 8,
    sources: {
      [FUENTE_OFFLINE]: { type: 'raster', tiles: [plantilla], tileSize: 256, minzoom: zoomMin, maxzoom: zoomMax },
    },
    layers: [
      { id: 'fondo', type: 'background', paint: { 'background-color': COLOR_FONDO } },
      { id: FUENTE_OFFLINE, type: 'raster', source: FUENTE_OFFLINE },
    ],
  };
}
