import type { Geometry, Polygon, Position } from 'geojson';

import type { Coordenadas } from './tramo-seleccionado';

/** South-west and north-east corners, each [longitude, latitude]. */
export type Limites = [[number, number], [number, number]];

const TIPOS_SIMPLES = new Set(['Point', 'MultiPoint', 'LineString', 'MultiLineString', 'Polygon', 'MultiPolygon']);

/** Mean radius of the Earth, in metres. */
const RADIO_TIERRA_M = 6371008.8;

/**
 * The stretch's geometry from its record's GeoJSON text, or none when the text is no GeoJSON
 * geometry with at least one position.
 */
export function leerGeometria(texto: unknown): Geometry | null {
  if (typeof texto !== 'string') {
    return null;
  }
  let geometria: unknown;
  try {
    geometria = JSON.parse(texto);
  } catch {
    return null;
  }
  return esGeometria(geometria) && limitesGeometria(geometria) ? geometria : null;
}

/** The smallest box around every position of the geometry, or none when it has no valid position. */
export function limitesGeometria(geometria: Geometry): Limites | null {
  let limites: Limites | null = null;
  for (const [lng, lat] of posiciones(geometria)) {
    limites = limites
      ? [
          [Math.min(limites[0][0], lng), Math.min(limites[0][1], lat)],
          [Math.max(limites[1][0], lng), Math.max(limites[1][1], lat)],
        ]
      : [
          [lng, lat],
          [lng, lat],
        ];
  }
  return limites;
}

/** A closed ring of `pasos` points at `radioM` metres around the centre, as a polygon. */
export function circulo(centro: Coordenadas, radioM: number, pasos = 64): Polygon {
  const angular = radioM / RADIO_TIERRA_M;
  const lat1 = rad(centro.lat);
  const lng1 = rad(centro.lng);
  const anillo: Position[] = [];
  for (let i = 0; i < pasos; i++) {
    const rumbo = (2 * Math.PI * i) / pasos;
    const lat2 = Math.asin(Math.sin(lat1) * Math.cos(angular) + Math.cos(lat1) * Math.sin(angular) * Math.cos(rumbo));
    const lng2 =
      lng1 + Math.atan2(Math.sin(rumbo) * Math.sin(angular) * Math.cos(lat1), Math.cos(angular) - Math.sin(lat1) * Math.sin(lat2));
    anillo.push([grados(lng2), grados(lat2)]);
  }
  anillo.push(anillo[0]);
  return { type: 'Polygon', coordinates: [anillo] };
}

function esGeometria(valor: unknown): valor is Geometry {
  const g = valor as { type?: unknown; coordinates?: unknown; geometries?: unknown } | null;
  if (typeof g !== 'object' || g === null) {
    return false;
  }
  if (g.type === 'GeometryCollection') {
    return Array.isArray(g.geometries) && g.geometries.every(esGeometria);
  }
  return typeof g.type === 'string' && TIPOS_SIMPLES.has(g.type) && Array.isArray(g.coordinates);
}

/** Every position of the geometry that is a pair of finite numbers within the world's range. */
function* posiciones(geometria: Geometry): Generator<[number, number]> {
  if (geometria.type === 'GeometryCollection') {
    for (const parte of geometria.geometries) {
      yield* posiciones(parte);
    }
    return;
  }
  yield* recorrer(geometria.coordinates);
}

function* recorrer(valor: unknown): Generator<[number, number]> {
  if (!Array.isArray(valor)) {
    return;
  }
  if (typeof valor[0] === 'number') {
    const [lng, lat] = valor as number[];
    if (Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lng) <= 180 && Math.abs(lat) <= 90) {
      yield [lng, lat];
    }
    return;
  }
  for (const parte of valor) {
    yield* recorrer(parte);
  }
}

function rad(grados: number): number {
  return (grados * Math.PI) / 180;
}

function grados(radianes: number): number {
  return (radianes * 180) / Math.PI;
}
