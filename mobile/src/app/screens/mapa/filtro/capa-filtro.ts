import type { ExpressionSpecification } from 'maplibre-gl';

import { AFOROS, CapaNueva, FILTRO_TRAMOS, urlTeselasTramos } from '../estilo';

export interface DatosCapaFiltro {
  tileStoreUrl: string;
  /** The community's `folder` and `capa`. */
  folder: string;
  capa: string;
  /** `id_tramo` of the stretches that passed, as integers. */
  pasan: readonly number[];
}

/**
 * The filter's overlay: the community's stretches again, in light grey, with the stretches that
 * passed drawn fully transparent, so that only they keep their type's colour underneath. It goes
 * below the stations (above `rios` and `selectedTramos`) with a source of its own.
 */
export function capaFiltroTramos({ tileStoreUrl, folder, capa, pasan }: DatosCapaFiltro): CapaNueva {
  const opacidad: ExpressionSpecification | number = pasan.length === 0 ? 1 : ['match', ['get', 'id_tramo'], [...new Set(pasan)], 0, 1];
  return {
    capa: {
      id: FILTRO_TRAMOS,
      type: 'line',
      source: { type: 'vector', tiles: [urlTeselasTramos(tileStoreUrl, folder)] },
      'source-layer': capa,
      paint: {
        'line-opacity': opacidad,
        'line-color': '#eee',
        'line-width': ['interpolate', ['exponential', 0.5], ['zoom'], 10, 1, 15, 3],
      },
      layout: { 'line-join': 'round', 'line-round-limit': 20 },
    },
    debajoDe: AFOROS,
  };
}
