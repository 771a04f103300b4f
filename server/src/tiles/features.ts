import type { Geometry } from 'geojson';
import type { TileEstacion, TileTramo } from '../repositories/tile-repo.js';
import type { TileFeature } from './vector-tiles.js';

const GEOMETRY_TYPES = new Set(['Point', 'MultiPoint', 'LineString', 'MultiLineString', 'Polygon', 'MultiPolygon']);

/** Reads a GeoJSON geometry stored as text; null when the text is not one. */
export function parseGeometry(text: string): Geometry | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const candidate = value as { type?: unknown; coordinates?: unknown };
  if (typeof candidate.type !== 'string' || !GEOMETRY_TYPES.has(candidate.type) || !Array.isArray(candidate.coordinates)) {
    return null;
  }
  return value as Geometry;
}

/** A stretch as a tile feature with the properties the map reads; null when its geometry is unusable. */
export function stretchFeature(row: TileTramo): TileFeature | null {
  const geometry = parseGeometry(row.geom);
  if (!geometry) return null;
  return {
    id: row.id_tramo,
    geometry,
    properties: {
      id_tramo: row.id_tramo,
      id_ccaa: row.id_ccaa,
      id_fig: row.id_fig,
      Nombre2: row.nombre2,
      Nombre1: row.nombre1,
      rio: row.rio,
      Long_cent: row.long_cent,
      Lat_cent: row.lat_cent,
    },
  };
}

/** A gauging station as a point feature of the station tiles. */
export function stationFeature(row: TileEstacion): TileFeature | null {
  if (!Number.isFinite(row.long) || !Number.isFinite(row.lat)) return null;
  return {
    id: row.id,
    geometry: { type: 'Point', coordinates: [row.long, row.lat] },
    properties: {
      id: row.id,
      id_estacio: row.id_estacio,
      estacion: row.estacion,
      id_ccaa: row.id_ccaa,
      Long: row.long,
      Lat: row.lat,
    },
  };
}
