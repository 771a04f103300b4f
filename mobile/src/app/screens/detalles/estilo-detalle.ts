import type { LayerSpecification, StyleSpecification } from 'maplibre-gl';

import { ZOOM_MAXIMO_MAPA, ZOOM_MINIMO_MAPA } from './zoom';

export const FUENTE_IMAGENES = 'imagenes';
export const FUENTE_TRAMO = 'tramo';
export const CAPA_TRAMO_RELLENO = 'tramo-relleno';
export const CAPA_TRAMO_LINEA = 'tramo-linea';
export const FUENTE_PRECISION = 'posicion-precision';

/** Ground colour under the imagery, seen while its tiles load or where there are none. */
export const COLOR_FONDO = '#2d3a2e';
/** The position's accuracy circle. */
const COLOR_PRECISION = '#1b6e8a';

/**
 * The tile addresses of the imagery: one per sub-host put into `{s}` (the map takes them in turn);
 * a template without `{s}` is its only address; one with `{s}` but no sub-hosts gives none.
 */
export function urlsTeselas(plantilla: string, subhosts: readonly string[]): string[] {
  if (!plantilla) {
    return [];
  }
  if (!plantilla.includes('{s}')) {
    return [plantilla];
  }
  return subhosts.map((s) => plantilla.replaceAll('{s}', s));
}

/** The detail map's style: the satellite imagery with labels from zoom 1 to 20, over a plain ground. */
export function estiloDetalle(urls: readonly string[]): StyleSpecification {
  const estilo: StyleSpecification = {
    version: 8,
    sources: {},
    layers: [{ id: 'fondo', type: 'background', paint: { 'background-color': COLOR_FONDO } }],
  };
  if (urls.length > 0) {
    estilo.sources[FUENTE_IMAGENES] = {
      type: 'raster',
      tiles: [...urls],
      tileSize: 256,
      minzoom: ZOOM_MINIMO_MAPA,
      maxzoom: ZOOM_MAXIMO_MAPA,
    };
    estilo.layers.push({ id: FUENTE_IMAGENES, type: 'raster', source: FUENTE_IMAGENES });
  }
  return estilo;
}

/** The stretch drawn from its geometry source: areas filled at 0.6, every line and outline stroked, both in `color`. */
export function capasTramo(color: string): LayerSpecification[] {
  return [
    {
      id: CAPA_TRAMO_RELLENO,
      type: 'fill',
      source: FUENTE_TRAMO,
      filter: ['==', ['geometry-type'], 'Polygon'],
      paint: { 'fill-color': color, 'fill-opacity': 0.6 },
    },
    {
      id: CAPA_TRAMO_LINEA,
      type: 'line',
      source: FUENTE_TRAMO,
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      paint: { 'line-color': color, 'line-width': 4 },
    },
  ];
}

/** The accuracy circle around the user's position. */
export function capasPrecision(): LayerSpecification[] {
  return [
    {
      id: `${FUENTE_PRECISION}-relleno`,
      type: 'fill',
      source: FUENTE_PRECISION,
      paint: { 'fill-color': COLOR_PRECISION, 'fill-opacity': 0.2 },
    },
    {
      id: `${FUENTE_PRECISION}-borde`,
      type: 'line',
      source: FUENTE_PRECISION,
      paint: { 'line-color': COLOR_PRECISION, 'line-width': 2 },
    },
  ];
}
