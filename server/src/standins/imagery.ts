import path from 'node:path';
import { SERVER_DIR } from '../config.js';
import type { TileRepo } from '../repositories/tile-repo.js';
import { LruCache } from '../lib/lru.js';
import { entityTag } from '../tiles/tile-store.js';
import type { TileCoords } from '../tiles/vector-tiles.js';
import type { Gazetteer } from './gazetteer.js';
import { loadMapData, type MapData } from './map-data.js';
import { renderMapTile, type MapStyle } from './map-tiles.js';

/** Courses of Spain's main rivers (Natural Earth), drawn on every stand-in map. */
export const RIVERS_FILE = path.join(SERVER_DIR, 'data', 'places', 'rios-espana.geojson');

/** Deepest zoom level of the stand-in imagery. */
export const IMAGERY_MAX_ZOOM = 20;

export interface RenderedTile {
  bytes: Buffer;
  etag: string;
}

/**
 * Raster tiles drawn on request from the rivers, the stretches and the gazetteer's places; the
 * drawing data is read once, on the first tile, and the latest tiles are kept in memory.
 */
export function createImagery(repo: TileRepo, gazetteer: () => Promise<Gazetteer>, options: { cacheSize?: number } = {}) {
  const cache = new LruCache<string, RenderedTile>(options.cacheSize ?? 1500);
  let data: Promise<MapData> | undefined;

  function mapData(): Promise<MapData> {
    if (!data) {
      data = (async () => {
        const [stretches, places] = await Promise.all([repo.geometriasDeTramos(), gazetteer()]);
        return loadMapData(
          RIVERS_FILE,
          stretches.map((s) => s.geom),
          places.places.map((p) => ({ lon: p.lng, lat: p.lat, city: p.tipo === 'ciudad' })),
        );
      })();
      data.catch(() => (data = undefined));
    }
    return data;
  }

  return {
    async tile(style: MapStyle, coords: TileCoords): Promise<RenderedTile> {
      const key = `${style}/${coords.z}/${coords.x}/${coords.y}`;
      const cached = cache.get(key);
      if (cached) return cached;
      const bytes = renderMapTile(style, coords, await mapData());
      const tile = { bytes, etag: entityTag(bytes) };
      cache.set(key, tile);
      return tile;
    },
  };
}

export type Imagery = ReturnType<typeof createImagery>;
