/*
 * Exports the fixture's tiles to disk and compares the files with what the HTTP service answers
 * for the same addresses. One app and one temporary directory serve all the cases, and each case
 * works in its own subdirectory, so they do not disturb each other. The later cases cover what
 * happens to a destination that already holds something: an earlier export is replaced, a foreign
 * folder is refused.
 */
import { gunzipSync } from 'node:zlib';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exportTiles } from '../../src/tiles/export.js';
import { tileOfPoint } from '../../src/tiles/mercator.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { decodeTile } from './decode-tile.js';

let t: TestApp;
let tmp: string;

beforeAll(async () => {
  t = await buildTestApp({ datos: 'fixture' });
  tmp = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-export-'));
});

afterAll(async () => {
  await t.close();
  await rm(tmp, { recursive: true, force: true });
});

describe('exportTiles', () => {
  it('writes metadata and every non-empty tile of each folder, also under tiles too small to show a stretch', async () => {
    const out = path.join(tmp, 'tiles');
    const summary = await exportTiles(t.db, t.config, out, { maxZoom: 12 });
    expect(summary.folders.map((f) => f.folder)).toEqual(['cyl', 'clm', 'gal', 'aforos']);
    // A folder without features stays in the summary with a count of zero.
    expect(summary.folders.find((f) => f.folder === 'gal')!.tiles).toBe(0);

    const served = (await t.app.inject({ method: 'GET', url: '/tiles/cyl/metadata.json' })).body;
    // Compared as text, not as parsed JSON, so key order and spacing have to agree as well.
    expect(await readFile(path.join(out, 'cyl', 'metadata.json'), 'utf8')).toBe(served);

    const { x, y } = tileOfPoint(-5.88, 42.46, 12);
    const raw = await readFile(path.join(out, 'cyl', '12', String(x), `${y}.pbf`));
    const tile = decodeTile(raw);
    expect(tile.layers.tramos_cyl.feature(0).properties.id_tramo).toBe(101);
    // Beside each tile, the gzipped body the service sends to clients that take gzip.
    const servedGzip = await t.app.inject({ method: 'GET', url: `/tiles/cyl/12/${x}/${y}.pbf`, headers: { 'accept-encoding': 'gzip' } });
    expect(await readFile(path.join(out, 'cyl', '12', String(x), `${y}.pbf.gz`))).toEqual(servedGzip.rawPayload);
    // Unzipped, the compressed variant must give exactly the plain file beside it.
    expect(gunzipSync(servedGzip.rawPayload)).toEqual(raw);
    expect(await readdir(path.join(out, 'aforos', '12'))).not.toHaveLength(0);

    const cylTiles = summary.folders.find((f) => f.folder === 'cyl')!.tiles;
    // The count is bracketed instead of fixed. The upper limit shows that empty tiles are left
    // out: zoom 4 alone has 256 positions.
    expect(cylTiles).toBeGreaterThan(3);
    expect(cylTiles).toBeLessThan(200);
  });

  it('replaces a previous export whole: nothing of the old tree is left', async () => {
    const out = path.join(tmp, 'again');
    await exportTiles(t.db, t.config, out, { maxZoom: 9 });
    // A community folder that is no longer served, and a tile of a deeper zoom than the new export reaches.
    await mkdir(path.join(out, 'retirada'), { recursive: true });
    await writeFile(path.join(out, 'retirada', 'metadata.json'), '{}');
    await mkdir(path.join(out, 'cyl', '14', '7'), { recursive: true });
    await writeFile(path.join(out, 'cyl', '14', '7', '5.pbf'), 'vieja');

    await exportTiles(t.db, t.config, out, { maxZoom: 8 });
    // This is the complete top level, hidden names included, so the planted folder must be gone.
    expect((await readdir(out)).sort()).toEqual(['.quelvaro-tiles', 'aforos', 'clm', 'cyl', 'gal']);
    const cyl = await readdir(path.join(out, 'cyl'));
    expect(cyl).toContain('metadata.json');
    // Directories named with digits are the zoom levels. The filter drops metadata.json, which
    // Number would turn into NaN and so spoil the maximum. A result of 8 shows that both the
    // planted zoom 14 and the first export's zoom 9 have gone.
    expect(Math.max(...cyl.filter((n) => /^\d+$/.test(n)).map(Number))).toBe(8);
  });

  it('refuses a folder holding anything else and leaves it as it was', async () => {
    const foreign = path.join(tmp, 'foreign');
    await mkdir(foreign);
    await writeFile(path.join(foreign, 'keep.txt'), 'mine');
    // The refusal has to come before anything is written or deleted, which the listing afterwards
    // confirms.
    await expect(exportTiles(t.db, t.config, foreign, { maxZoom: 1 })).rejects.toThrow(/no está vacía/);
    expect(await readdir(foreign)).toEqual(['keep.txt']);
  });
});
