import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Config } from '../config.js';
import type { Database } from '../db/schema.js';
import { tileRepo } from '../repositories/tile-repo.js';
import { createTileStore, type TileStore } from './tile-store.js';
import { TILE_MAX_ZOOM, type TileCoords } from './vector-tiles.js';

/** Deepest zoom level written by default: every tile the service answers, as its metadata.json announces. */
export const EXPORT_MAX_ZOOM = TILE_MAX_ZOOM;

/** Marker file that tells a folder written by this export from any other folder. */
const MARKER = '.quelvaro-tiles';

export interface ExportOptions {
  maxZoom?: number;
}

export interface ExportSummary {
  outDir: string;
  folders: Array<{ folder: string; tiles: number }>;
}

/**
 * Writes the tile store as static files: `<folder>/metadata.json` and every non-empty
 * `<folder>/{z}/{x}/{y}.pbf` up to the maximum zoom, for every community folder and `aforos`, each tile beside
 * its gzipped body `{y}.pbf.gz` (the bytes the service sends to clients that take gzip), for hosts that send
 * precompressed files (nginx's `gzip_static`). A tile with no file is empty: the service answers it 204.
 * The target must be empty or a previous export, which is replaced whole: a folder no longer served and
 * tiles deeper than this export's zoom do not survive it.
 */
export async function exportTiles(
  db: Kysely<Database>,
  config: Pick<Config, 'tilesExportDir'>,
  outDir: string = config.tilesExportDir,
  options: ExportOptions = {},
): Promise<ExportSummary> {
  const target = path.resolve(outDir);
  const maxZoom = options.maxZoom ?? EXPORT_MAX_ZOOM;
  await prepareTarget(target);
  const store = createTileStore(tileRepo(db), { cacheBytes: 0, emptyKeys: 1 });
  const summary: ExportSummary = { outDir: target, folders: [] };
  for (const name of await store.folderNames()) {
    const folder = await store.folder(name);
    if (!folder) continue;
    const folderDir = path.join(target, name);
    await fs.mkdir(folderDir, { recursive: true });
    await fs.writeFile(path.join(folderDir, 'metadata.json'), folder.metadataJson);
    await fs.writeFile(path.join(folderDir, 'metadata.json.gz'), folder.metadataGzip);
    const walk = { store, name, folderDir, reaches: (c: TileCoords) => folder.tiles.reaches(c), maxZoom };
    const tiles = await writeTiles(walk, { z: 0, x: 0, y: 0 });
    summary.folders.push({ folder: name, tiles });
  }
  return summary;
}

async function prepareTarget(target: string): Promise<void> {
  await fs.mkdir(target, { recursive: true });
  const entries = await fs.readdir(target);
  if (entries.length > 0 && !entries.includes(MARKER)) {
    throw new Error(`La carpeta ${target} no está vacía y no es una exportación anterior de teselas; elige otra.`);
  }
  for (const entry of entries) await fs.rm(path.join(target, entry), { recursive: true, force: true });
  await fs.writeFile(path.join(target, MARKER), 'Teselas exportadas por Quelvaro (export-tiles).\n');
}

interface TileWalk {
  store: TileStore;
  name: string;
  folderDir: string;
  reaches: (coords: TileCoords) => boolean;
  maxZoom: number;
}

/** Writes the tile when it is not empty, then walks its four children; tiles no feature reaches are skipped whole. */
async function writeTiles(walk: TileWalk, coords: TileCoords): Promise<number> {
  if (!walk.reaches(coords)) return 0;
  let written = 0;
  const tile = await walk.store.tile(walk.name, coords);
  if (tile) {
    const dir = path.join(walk.folderDir, String(coords.z), String(coords.x));
    await fs.mkdir(dir, { recursive: true });
    await fs.writeFile(path.join(dir, `${coords.y}.pbf`), tile.raw);
    await fs.writeFile(path.join(dir, `${coords.y}.pbf.gz`), tile.gzip);
    written = 1;
  }
  if (coords.z >= walk.maxZoom) return written;
  for (const [dx, dy] of [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ]) {
    written += await writeTiles(walk, { z: coords.z + 1, x: coords.x * 2 + dx, y: coords.y * 2 + dy });
  }
  return written;
}
