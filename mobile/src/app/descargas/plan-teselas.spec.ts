/*
 * Follows a download plan through its stages: levels are chosen from tile counts, points become
 * tiles, bounds become ranges, and ranges become the ordered walk of tiles. The level tests hand
 * `planificarZooms` made-up counts, so its limit is tried without any geometry, while the walk
 * tests go through `planDescarga` with real bounds. The later groups check the progress figure,
 * the file and imagery paths and the size text with plain inputs.
 */
import type { Limites } from '../tramos/geometria';
import {
  calcularNumeroTiles,
  carpetaTramo,
  getTileNums,
  planDescarga,
  planificarZooms,
  porcentaje,
  rangoTeselas,
  recorrido,
  rutaTesela,
  tamanoAproximado,
  urlTesela,
} from './plan-teselas';

/** Tile counts per level, from the first level of the range on. */
const porNivel =
  (zoomMin: number, cuentas: number[]) =>
  (z: number): number =>
    cuentas[z - zoomMin];

// The limit is tested before a level is added, never after. With 5000 + 24000 = 29000 the loop
// goes on and adds 90000, and at 119000 it stops, so the fourth count is not read.
describe('planificarZooms', () => {
  it.each([
    ['a stretch fitted at 14 fetches its five levels', 12, 16, [4, 9, 20, 63, 221], [12, 13, 14, 15, 16], 317],
    [
      'levels are added while the total is at most 30 000: the third takes it to 119 000',
      12,
      16,
      [5000, 24000, 90000, 400000],
      [12, 13, 14],
      119000,
    ],
    ['a first level over 30 000 is the only one', 9, 15, [31000, 124000], [9], 31000],
    ['a total of exactly 30 000 still takes the next level', 12, 16, [30000, 10], [12, 13], 30010],
    ['one tile per level: every level of the range', 9, 15, [1, 1, 1, 1, 1, 1, 1], [9, 10, 11, 12, 13, 14, 15], 7],
  ])('%s', (_caso, zoomMin, zoomMax, cuentas, zooms, total) => {
    expect(planificarZooms(zoomMin, zoomMax, porNivel(zoomMin, cuentas))).toEqual({ zooms, total });
  });
});

// Flooring gives an edge to the tile that starts there: longitude 0 at zoom 1 is 180 / 360 * 2 =
// 1, column 1. Longitude 180 at zoom 2 would give column 4 of a grid numbered 0 to 3, so it is
// clamped to 3.
describe('getTileNums', () => {
  it.each([
    // [lat, lng, z, x, y]
    ['the whole world at zoom 0', 41.6, -0.88, 0, 0, 0],
    ['Zaragoza at zoom 12', 41.6488, -0.8891, 12, 2037, 1525],
    ['a longitude on a column edge belongs to the column east of it', 10, 0, 1, 1, 0],
    ['the equator belongs to the row south of it', 0, -90, 1, 0, 1],
    ['a point on a tile corner gives that one tile', 0, 0, 3, 4, 4],
    ['longitude 180 gives the last column', 10, 180, 2, 3, 1],
    ['beyond the grid, north and south, the edge rows', 89.9, 10, 4, 8, 0],
    ['beyond the grid, south', -89.9, 10, 4, 8, 15],
  ])('%s', (_caso, lat, lng, z, x, y) => {
    expect(getTileNums(lat, lng, z)).toEqual({ x, y });
  });
});

describe('rangoTeselas and calcularNumeroTiles', () => {
  // At zoom 8 a column is 1.40625° wide: -1.40625 is the edge between columns 126 and 127.
  const SOBRE_BORDE: Limites = [
    [-1.40625, 41.5],
    [-0.5, 41.9],
  ];

  // (-1.40625 + 180) / 1.40625 is exactly 127, so the range starts there. Moving the corner west
  // by 0.00001° drops it into column 126 and the count goes from 1 to 2.
  it('a stretch whose westmost point lies on a column edge gets the column holding that point and not the one west of the edge', () => {
    expect(rangoTeselas(SOBRE_BORDE, 8)).toEqual({ zoom: 8, xMin: 127, xMax: 127, yMin: 95, yMax: 95 });
    expect(calcularNumeroTiles(SOBRE_BORDE, 8)).toBe(1);
    expect(calcularNumeroTiles([[-1.40626, 41.5], SOBRE_BORDE[1]], 8)).toBe(2);
  });

  it('columns run from the south-west corner, rows from the north-east corner (row 0 is the north)', () => {
    const limites: Limites = [
      [-1.3, 41.85],
      [-1.2, 41.9],
    ];
    // Rows grow southwards while latitudes grow northwards, so `yMin` has to come from the
    // northern corner; taking it from the southern one would leave `recorrido` with no rows to
    // walk.
    const { xMin, xMax, yMin, yMax } = rangoTeselas(limites, 14);
    expect(xMin).toBe(getTileNums(41.85, -1.3, 14).x);
    expect(xMax).toBe(getTileNums(41.9, -1.2, 14).x);
    expect(yMin).toBe(getTileNums(41.9, -1.2, 14).y);
    expect(yMax).toBe(getTileNums(41.85, -1.3, 14).y);
    expect(yMin).toBeLessThan(yMax);
    expect(calcularNumeroTiles(limites, 14)).toBe((xMax - xMin + 1) * (yMax - yMin + 1));
  });

  // Equal corners give equal ends, and since both ends are included the count is 1 * 1, not 0.
  it('a single point is one tile at every level', () => {
    const punto: Limites = [
      [-5.67, 40.96],
      [-5.67, 40.96],
    ];
    expect([9, 12, 16].map((z) => calcularNumeroTiles(punto, z))).toEqual([1, 1, 1]);
  });
});

describe('planDescarga and recorrido', () => {
  const LIMITES: Limites = [
    [-1.292868, 41.863692],
    [-1.233015, 41.893572],
  ];

  it('fetches level by level, each row north to south, each row west to east, every tile once', () => {
    const plan = planDescarga(LIMITES, 12, 16);
    const teselas = [...recorrido(plan)];
    // `total` comes from the counting and the walk from the ranges, two separate paths that must
    // agree, because progress is measured against the total.
    expect(teselas).toHaveLength(plan.total);
    expect(new Set(teselas.map((t) => `${t.z}/${t.x}/${t.y}`)).size).toBe(plan.total);
    expect(plan.zooms).toEqual([12, 13, 14, 15, 16]);
    // Filtering keeps the order of the walk, so comparing with a copy sorted by row and then
    // column proves the order within the level. The copy matters: `sort` works in place and would
    // otherwise change the expected and actual lists together.
    const deNivel = teselas.filter((t) => t.z === 16);
    const orden = deNivel.map((t) => [t.y, t.x]);
    expect(orden).toEqual([...orden].sort((a, b) => a[0] - b[0] || a[1] - b[1]));
    expect(teselas.map((t) => t.z)).toEqual([...teselas.map((t) => t.z)].sort((a, b) => a - b));
  });

  it('a range of four tiles: north-west first, then east, then the next row', () => {
    expect([...recorrido({ rangos: [{ zoom: 3, xMin: 2, xMax: 3, yMin: 5, yMax: 6 }] })]).toEqual([
      { z: 3, x: 2, y: 5 },
      { z: 3, x: 3, y: 5 },
      { z: 3, x: 2, y: 6 },
      { z: 3, x: 3, y: 6 },
    ]);
  });
});

// Integers keep the halves exact: 1 of 8 is (200 + 8) / 16 = 13, and 7 of 200 is 1600 / 400 = 4.
// 316 of 317 already rounds to 100, so 100 does not mean that the last tile is in.
describe('porcentaje', () => {
  it.each([
    [0, 317, 0],
    [100, 317, 32],
    [1, 8, 13],
    [1, 3, 33],
    [2, 3, 67],
    [1, 200, 1],
    [1, 201, 0],
    [7, 200, 4],
    [316, 317, 100],
    [317, 317, 100],
  ])('%i of %i tiles: %i %', (hechas, total, esperado) => {
    expect(porcentaje(hechas, total)).toBe(esperado);
  });
});

describe('files and addresses', () => {
  it('a tile is saved as mapas_offline/<key>/<z>_<x>_<y>.png', () => {
    expect(rutaTesela('tramo_7_1234', { z: 16, x: 32513, y: 24390 })).toBe('mapas_offline/tramo_7_1234/16_32513_24390.png');
  });

  // The pattern is anchored at both ends and takes digits only, so separators, dots, spaces and
  // empty ids all fail. `rutaTesela` throws too because it builds on `carpetaTramo`.
  it.each(['tramo_7_../../datos', 'tramo_7_12/..', 'tramo__12', 'tramo_7_1 2', 'otro_7_12'])('a key "%s" makes no folder', (clave) => {
    expect(() => carpetaTramo(clave)).toThrow('Clave de tramo no válida');
    expect(() => rutaTesela(clave, { z: 1, x: 0, y: 0 })).toThrow();
  });

  it('the imagery address carries the tile numbers and the encoded token', () => {
    expect(urlTesela('https://imagenes.test/v4/sat/{z}/{x}/{y}.png?access_token={token}', 'pk.a+b/c', { z: 12, x: 2037, y: 1527 })).toBe(
      'https://imagenes.test/v4/sat/12/2037/1527.png?access_token=pk.a%2Bb%2Fc',
    );
  });
});

// 119000 tiles * 30 kB are about 3486 MB, past the 1000 where gigabytes begin, and 3486 / 1024 =
// 3.40 gives "3,4gb".
describe('tamanoAproximado', () => {
  it.each([
    [1, '1mb'],
    [317, '9mb'],
    [3000, '88mb'],
    [31000, '908mb'],
    [119000, '3,4gb'],
  ])('%i tiles: %s', (total, texto) => {
    expect(tamanoAproximado(total)).toBe(texto);
  });
});
