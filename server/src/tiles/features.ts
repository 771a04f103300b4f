import type { TileEstacion, TileTramo } from '../repositories/tile-repo.js';
import type { TileFeature } from './vector-tiles.js';
import { leeGeometriaTramo } from '../catalogo/geometria.js';

/**
 * A stretch as a tile feature with the properties the map reads; null when its geometry is unusable (one such
 * row leaves out that stretch, never the community's other tiles).
 */
export function stretchFeature(row: TileTramo): TileFeature | null {
  const geometry = leeGeometriaTramo(row.geom);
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
