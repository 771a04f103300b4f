import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { Geometry } from 'geojson';
import type { TileEstacion, TileTramo, TileComunidad, TileRepo } from '../repositories/tile-repo.js';
import { boundsOfGeometries, eightNumberBounds, padBounds, readBoundsMember, roundBoundsOutwards, type Bounds } from './bounds.js';
import { stationFeature, stretchFeature } from './features.js';
import { LruCache } from '../lib/lru.js';
import type { VersionVigilada } from '../lib/version-vigilada.js';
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
  /** The gzip of `metadataJson`, as the export writes it beside it. */
  metadataGzip: Buffer;
  metadataEtag: string;
  tiles: VectorTileSet;
}

/** A folder name that can exist in the tile store: letters, digits, "_" and "-" only. */
export function isTileFolderName(folder: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(folder);
}

export interface TileStoreOptions {
  /** Most bytes the encoded tiles kept hold together (each tile counts its plain and its gzipped bytes). */
  cacheBytes?: number;
  /** Most empty tiles remembered as empty (a key each). */
  emptyKeys?: number;
  /** The data version: a new one drops every folder and tile built from the data before it. */
  version?: VersionVigilada;
}

/** What the store built from one data version. */
interface Generation {
  version: string | undefined;
  folders: Map<string, Promise<TileFolder | undefined>>;
  encoded: LruCache<string, EncodedTile>;
  /** Tiles some feature's box reaches that hold nothing all the same, by key. */
  empty: LruCache<string, true>;
}

/**
 * Vector tiles and metadata of every tile folder, built from the database on the first request of each folder
 * and kept while the data version stays. Each tile is cut, encoded and gzipped once and kept, within a budget
 * of bytes; an empty one is remembered by its key alone, and one no feature reaches costs a box test.
 */
export function createTileStore(repo: TileRepo, options: TileStoreOptions = {}) {
  const cacheBytes = options.cacheBytes ?? 64 * 1024 * 1024;
  const emptyKeys = options.emptyKeys ?? 200_000;
  const generation = (version: string | undefined): Generation => ({
    version,
    folders: new Map(),
    encoded: new LruCache(Number.MAX_SAFE_INTEGER, {
      maxBytes: cacheBytes,
      bytesDe: (t, key) => t.raw.length + t.gzip.length + key.length,
    }),
    empty: new LruCache(emptyKeys),
  });
  let current = generation(undefined);

  /** The generation of the data version in force, a new one when the version changed. */
  async function now(): Promise<Generation> {
    if (!options.version) return current;
    const version = await options.version.actual();
    if (version !== current.version) current = generation(version);
    return current;
  }

  async function load(folder: string): Promise<TileFolder | undefined> {
    if (folder === STATIONS_FOLDER) return stationsFolder(await repo.estaciones());
    const community = await repo.comunidadPorFolder(folder);
    if (!community) return undefined;
    return communityFolder(community, await repo.tramosDeComunidad(community.id_ccaa));
  }

  function folderOf(gen: Generation, name: string): Promise<TileFolder | undefined> | undefined {
    if (!isTileFolderName(name)) return undefined;
    let pending = gen.folders.get(name);
    if (!pending) {
      pending = load(name);
      gen.folders.set(name, pending);
      const forget = () => gen.folders.get(name) === pending && gen.folders.delete(name);
      pending.then((found) => found ?? forget(), forget);
    }
    return pending;
  }

  return {
    async folder(name: string): Promise<TileFolder | undefined> {
      return folderOf(await now(), name);
    },

    /** The folder's tile, null when it is empty, undefined when there is no such folder. */
    async tile(name: string, coords: TileCoords): Promise<EncodedTile | null | undefined> {
      const gen = await now();
      const found = await folderOf(gen, name);
      if (!found) return undefined;
      if (!found.tiles.reaches(coords)) return null;
      const key = `${name}/${coords.z}/${coords.x}/${coords.y}`;
      const cached = gen.encoded.get(key);
      if (cached) return cached;
      if (gen.empty.get(key)) return null;
      const bytes = found.tiles.tile(coords);
      if (!bytes) {
        gen.empty.set(key, true);
        return null;
      }
      const tile = encodeTile(bytes);
      gen.encoded.set(key, tile);
      return tile;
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
  return { metadataJson, metadataGzip: gzipSync(metadataJson, { level: 6 }), metadataEtag: entityTag(metadataJson), tiles };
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
