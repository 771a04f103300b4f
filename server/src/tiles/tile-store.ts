import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { Geometry } from 'geojson';
import type { TileEstacion, TileTramo, TileComunidad, TileRepo } from '../repositories/tile-repo.js';
import { boundsOfGeometries, eightNumberBounds, padBounds, readBoundsMember, roundBoundsOutwards, type Bounds } from './bounds.js';
import { stationFeature, stretchFeature } from './features.js';
import { LruCache } from '../lib/lru.js';
import { buildTileMetadata, STATION_FIELDS, STATION_LAYER, STRETCH_FIELDS } from './metadata.js';
import { buildVectorTileSet, type TileCoords, type TileFeature, type VectorTileSet } from './vector-tiles.js';

/** Folder of the station tiles, shared by every community. */
export const STATIONS_FOLDER = 'aforos';

/** Communities whose metadata writes `bounds` in the eight-number form (Aragón). */
const EIGHT_NUMBER_BOUNDS = new Set([2]);

/** Mainland Spain and the Balearic Islands, for a folder that has nothing to bound yet. */
const SPAIN_BOUNDS: Bounds = [-9.4, 35.9, 4.4, 43.9];
const BOUNDS_MARGIN_DEGREES = 0.05;

export interface EncodedTile {
  raw: Buffer;
  gzip: Buffer;
  /** Entity tag of the uncompressed bytes (the gzip form adds "-gz"). */
  etag: string;
}

export interface TileFolder {
  metadataJson: string;
  metadataEtag: string;
  tiles: VectorTileSet;
}

/** A folder name that can exist in the tile store: letters, digits, "_" and "-" only. */
export function isTileFolderName(folder: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(folder);
}

/**
 * Vector tiles and metadata of every tile folder, built from the database on the first request
 * of each folder and kept for the life of the store; encoded tiles are kept in an LRU cache.
 */
export function createTileStore(repo: TileRepo, options: { cacheSize?: number } = {}) {
  const folders = new Map<string, Promise<TileFolder | undefined>>();
  const encoded = new LruCache<string, EncodedTile | null>(options.cacheSize ?? 5000);

  async function load(folder: string): Promise<TileFolder | undefined> {
    if (folder === STATIONS_FOLDER) return stationsFolder(await repo.estaciones());
    const community = await repo.comunidadPorFolder(folder);
    if (!community) return undefined;
    return communityFolder(community, await repo.tramosDeComunidad(community.id_ccaa));
  }

  async function folder(name: string): Promise<TileFolder | undefined> {
    if (!isTileFolderName(name)) return undefined;
    let pending = folders.get(name);
    if (!pending) {
      pending = load(name);
      folders.set(name, pending);
      pending.then(
        (found) => {
          if (!found) folders.delete(name);
        },
        () => folders.delete(name),
      );
    }
    return pending;
  }

  return {
    folder,

    /** The folder's tile, null when it is empty, undefined when there is no such folder. */
    async tile(name: string, coords: TileCoords): Promise<EncodedTile | null | undefined> {
      const found = await folder(name);
      if (!found) return undefined;
      const key = `${name}/${coords.z}/${coords.x}/${coords.y}`;
      const cached = encoded.get(key);
      if (cached !== undefined) return cached;
      const bytes = found.tiles.reaches(coords) ? found.tiles.tile(coords) : null;
      const result = bytes ? encodeTile(bytes) : null;
      encoded.set(key, result);
      return result;
    },

    /** Names of every folder the store serves: the communities' folders, then the stations. */
    async folderNames(): Promise<string[]> {
      const communities = await repo.comunidadesConFolder();
      const names = communities.map((c) => c.folder).filter((f) => isTileFolderName(f) && f !== STATIONS_FOLDER);
      return [...new Set(names), STATIONS_FOLDER];
    },
  };
}

export type TileStore = ReturnType<typeof createTileStore>;

function encodeTile(bytes: Uint8Array): EncodedTile {
  const raw = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { raw, gzip: gzipSync(raw, { level: 6 }), etag: entityTag(raw) };
}

export function entityTag(bytes: Uint8Array | string): string {
  return `"${createHash('sha1').update(bytes).digest('base64url')}"`;
}

function communityFolder(community: TileComunidad, rows: TileTramo[]): TileFolder {
  const features = rows.map(stretchFeature).filter((f): f is TileFeature => f !== null);
  const tiles = buildVectorTileSet({ [community.capa]: features });
  const metadata = buildTileMetadata({
    name: community.mapa,
    // The map's name is the community's as the app lists it, which says already whether it is sample data.
    description: `Tramos de pesca: ${community.mapa}`,
    ...communityBounds(community, features),
    layers: [{ id: community.capa, description: 'Tramos de pesca', fields: STRETCH_FIELDS }],
  });
  return withMetadata(metadata, tiles);
}

function stationsFolder(rows: TileEstacion[]): TileFolder {
  const features = rows.map(stationFeature).filter((f): f is TileFeature => f !== null);
  const metadata = buildTileMetadata({
    name: 'Estaciones de aforo',
    description: 'Estaciones de aforo de todas las comunidades (datos de ejemplo)',
    bounds: computedBounds(features.map((f) => f.geometry)),
    layers: [{ id: STATION_LAYER, description: 'Estaciones de aforo', fields: STATION_FIELDS }],
  });
  return withMetadata(metadata, buildVectorTileSet({ [STATION_LAYER]: features }));
}

function withMetadata(metadata: Record<string, unknown>, tiles: VectorTileSet): TileFolder {
  const metadataJson = JSON.stringify(metadata);
  return { metadataJson, metadataEtag: entityTag(metadataJson), tiles };
}

function computedBounds(geometries: Geometry[]): Bounds {
  const bounds = boundsOfGeometries(geometries);
  return bounds ? roundBoundsOutwards(padBounds(bounds, BOUNDS_MARGIN_DEGREES)) : SPAIN_BOUNDS;
}

/**
 * Bounds stored with the community when they are usable (written as stored), else the box of its
 * stretches, written in the eight-number form for the communities that use it.
 */
function communityBounds(community: TileComunidad, features: TileFeature[]): { bounds: Bounds; boundsMember: number[] } {
  const stored = parseStoredBounds(community.bounds);
  if (stored) return stored;
  const bounds = computedBounds(features.map((f) => f.geometry));
  return { bounds, boundsMember: EIGHT_NUMBER_BOUNDS.has(community.id_ccaa) ? eightNumberBounds(bounds) : bounds };
}

function parseStoredBounds(text: string | null): { bounds: Bounds; boundsMember: number[] } | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const bounds = readBoundsMember(value);
  return bounds ? { bounds, boundsMember: value as number[] } : null;
}
