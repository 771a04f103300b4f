/*
 * Builds a tile set in memory from one stretch row and one station row, without a database or an
 * app, and decodes its tiles to see which layers, properties and geometry come through. The rows
 * first become features, and the set is then built from features grouped by layer name. It is
 * built once and only read by the cases. The second group covers the parsing of tile coordinates
 * taken from an address.
 */
import { describe, expect, it } from 'vitest';
import { stationFeature, stretchFeature } from '../../src/tiles/features.js';
import { tileOfPoint } from '../../src/tiles/mercator.js';
import { buildVectorTileSet, parseTileCoords } from '../../src/tiles/vector-tiles.js';
import { decodeTile } from './decode-tile.js';

const stretchRow = {
  id_ccaa: 7,
  id_tramo: 12,
  id_fig: 3,
  nombre1: 'Coto de pesca Tormes I, desde el puente de Alba hasta la presa',
  nombre2: 'Tormes I',
  rio: 'Tormes',
  long_cent: -5.51,
  lat_cent: 40.82,
  geom: JSON.stringify({
    type: 'LineString',
    coordinates: [
      [-5.55, 40.8],
      [-5.51, 40.82],
      [-5.47, 40.84],
    ],
  }),
};
const stationRow = { id: 4, id_estacio: '2057', estacion: 'Tormes en Alba', id_ccaa: 7, long: -5.52, lat: 40.81 };

describe('vector tiles', () => {
  // The feature functions can return null for a row they cannot use, so the assertions state that
  // these two rows are good.
  const tiles = buildVectorTileSet({
    tramos_cyl: [stretchFeature(stretchRow)!],
    hid_estaciones: [stationFeature(stationRow)!],
  });

  it('carries the stretch and the station with the properties the map reads', () => {
    // A zoom 9 tile is about 0.7 degrees wide (360 / 512), so a single one takes in both the line
    // from -5.55 to -5.47 and the station at -5.52.
    const { x, y } = tileOfPoint(-5.51, 40.82, 9);
    const tile = decodeTile(tiles.tile({ z: 9, x, y })!);
    expect(Object.keys(tile.layers).sort()).toEqual(['hid_estaciones', 'tramos_cyl']);

    const stretch = tile.layers.tramos_cyl.feature(0);
    expect(stretch.type).toBe(2);
    expect({ ...stretch.properties }).toEqual({
      id_tramo: 12,
      id_ccaa: 7,
      id_fig: 3,
      Nombre2: 'Tormes I',
      Nombre1: stretchRow.nombre1,
      rio: 'Tormes',
      Long_cent: -5.51,
      Lat_cent: 40.82,
    });
    // Geometry inside a tile is held in whole units local to that tile; its x, y and zoom are
    // needed to get degrees back, and the rounding is why the comparison stops at three decimals.
    const line = stretch.toGeoJSON(x, y, 9).geometry as { coordinates: number[][] };
    expect(line.coordinates[0][0]).toBeCloseTo(-5.55, 3);

    const station = tile.layers.hid_estaciones.feature(0);
    expect(station.type).toBe(1);
    expect({ ...station.properties }).toEqual({
      id: 4,
      id_estacio: '2057',
      estacion: 'Tormes en Alba',
      id_ccaa: 7,
      Long: -5.52,
      Lat: 40.81,
    });
  });

  it('has no tile where there is nothing', () => {
    const { x, y } = tileOfPoint(2.17, 41.38, 12);
    expect(tiles.tile({ z: 12, x, y })).toBeNull();
  });

  it('drops a row whose geometry is not GeoJSON', () => {
    // The first text is not JSON at all; the second parses but names a type GeoJSON does not have.
    // Both give null instead of throwing, so a caller can skip the row and go on.
    expect(stretchFeature({ ...stretchRow, geom: 'not json' })).toBeNull();
    expect(stretchFeature({ ...stretchRow, geom: '{"type":"Circle","coordinates":[]}' })).toBeNull();
  });
});

describe('parseTileCoords', () => {
  // At zoom z both numbers run from 0 to 2^z - 1: 4095 is the last at zoom 12 and 4096 is out.
  // Only plain digits are accepted, because Number alone would read an empty string as 0 and 0x1
  // as 1, both within range. Zoom 17 is refused even at 0, 0.
  it.each([
    [['0', '0', '0'], { z: 0, x: 0, y: 0 }],
    [['12', '4095', '4095'], { z: 12, x: 4095, y: 4095 }],
    [['12', '4096', '0'], null],
    [['1', '0', '2'], null],
    [['17', '0', '0'], null],
    [['-1', '0', '0'], null],
    [['1.5', '0', '0'], null],
    [['a', '0', '0'], null],
    [['', '0', '0'], null],
    [['3', '1e2', '0'], null],
    [['3', '0x1', '0'], null],
  ])('%j', (args, expected) => {
    expect(parseTileCoords(args[0], args[1], args[2])).toEqual(expected);
  });
});
