import GeoJSONVT from 'geojson-vt';
import vtpbf from 'vt-pbf';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import type { LegacyTile } from 'geojson-vt';
import { boundsOfGeometries, type Bounds } from './bounds.js';
import { lonLatOfWorldPixel } from './mercator.js';

/** Tile grid of the vector tiles: extent of one tile and the deepest zoom level served. */
export const TILE_EXTENT = 4096;
export const TILE_MIN_ZOOM = 0;
const TILE_BUFFER = 64;
export const TILE_MAX_ZOOM = 16;

export type TilePropertyValue = string | number | boolean;
export type TileProperties = Record<string, TilePropertyValue>;

export interface TileFeature {
  geometry: Geometry;
  properties: TileProperties;
  /** Numeric feature id written into the tile. */
  id?: number;
}

export interface TileCoords {
  z: number;
  x: number;
  y: number;
}

/** Vector tiles of one or more named layers, cut on demand. */
export interface VectorTileSet {
  readonly layerNames: string[];
  /** The encoded (uncompressed) tile, or null when no layer has a feature in it. */
  tile(coords: TileCoords): Uint8Array | null;
  /**
   * Whether some feature's box reaches the tile. Tiles it answers false for are empty and so are all
   * their children; a true one may still be empty (short lines are left out at low zoom).
   */
  reaches(coords: TileCoords): boolean;
}

export function buildVectorTileSet(layers: Record<string, TileFeature[]>, maxZoom: number = TILE_MAX_ZOOM): VectorTileSet {
  const indexes = new Map<string, GeoJSONVT>();
  const boxes: Bounds[] = [];
  for (const [name, features] of Object.entries(layers)) {
    if (features.length === 0) continue;
    for (const feature of features) {
      const box = boundsOfGeometries([feature.geometry]);
      if (box) boxes.push(box);
    }
    const collection: FeatureCollection = { type: 'FeatureCollection', features: features.map(toGeoJsonFeature) };
    indexes.set(name, new GeoJSONVT(collection, { maxZoom, indexMaxZoom: 5, extent: TILE_EXTENT, buffer: TILE_BUFFER, tolerance: 3 }));
  }
  return {
    layerNames: Object.keys(layers),
    tile({ z, x, y }) {
      if (z > maxZoom) return null;
      const cut: Record<string, LegacyTile> = {};
      let any = false;
      for (const [name, index] of indexes) {
        const layerTile = index.getTile(z, x, y);
        if (layerTile && layerTile.features.length > 0) {
          cut[name] = layerTile;
          any = true;
        }
      }
      return any ? vtpbf.fromGeojsonVt(cut, { version: 2, extent: TILE_EXTENT }) : null;
    },
    reaches(coords) {
      if (coords.z > maxZoom) return false;
      const [west, south, east, north] = tileBox(coords);
      return boxes.some((b) => b[0] <= east && b[2] >= west && b[1] <= north && b[3] >= south);
    },
  };
}

/** Longitude and latitude box of a tile, widened by the tile buffer. */
function tileBox({ z, x, y }: TileCoords): Bounds {
  const margin = (TILE_BUFFER / TILE_EXTENT) * 256;
  const [west, north] = lonLatOfWorldPixel(x * 256 - margin, y * 256 - margin, z);
  const [east, south] = lonLatOfWorldPixel((x + 1) * 256 + margin, (y + 1) * 256 + margin, z);
  return [west, south, east, north];
}

function toGeoJsonFeature(feature: TileFeature): Feature {
  return { type: 'Feature', id: feature.id, geometry: feature.geometry, properties: feature.properties };
}

/**
 * Reads z, x and y of a tile address. Only plain decimal numbers inside the tile grid are accepted
 * (zoom up to `maxZoom`, column and row below 2^z); anything else answers null.
 */
export function parseTileCoords(z: string, x: string, y: string, maxZoom: number = TILE_MAX_ZOOM): TileCoords | null {
  if (!/^\d{1,2}$/.test(z) || !/^\d{1,8}$/.test(x) || !/^\d{1,8}$/.test(y)) return null;
  const coords = { z: Number(z), x: Number(x), y: Number(y) };
  if (coords.z > maxZoom) return null;
  const size = 2 ** coords.z;
  return coords.x < size && coords.y < size ? coords : null;
}
