/*
 * Checks distances from a position to a stretch, the text that shows them and the test for being
 * in Spain. Expected distances come from `geodesica`, an independent ellipsoidal computation, and
 * are compared by relative error, because `distanciaATramo` need only agree within a tolerance.
 * Test positions are mostly made by moving a known point some metres with `desplazado`, so the
 * nearest point of the geometry is known beforehand.
 */
import { describe, expect, it } from 'vitest';
import { distanciaATramo, enEspana, textoDistancia, type GeometriaTramo, type Posicion } from '../src/index.js';
import { geodesica } from './geodesica-referencia.js';

// A stretch of the Ebro near Zaragoza, running north-east and then east, and a second reach for a multi-line.
const EBRO: GeometriaTramo = {
  type: 'LineString',
  coordinates: [
    [-0.95, 41.62],
    [-0.9, 41.65],
    [-0.85, 41.66],
  ],
};
/**
 * The empty line in the middle must be passed over without hiding the line after it, which is the
 * nearest one in the multi-line case.
 */
const MULTI: GeometriaTramo = {
  type: 'MultiLineString',
  coordinates: [
    EBRO.coordinates,
    [],
    [
      [-0.7, 41.7],
      [-0.7, 41.8],
    ],
  ],
};

/** The position `metros` east (positive) or north of a position, along the ellipsoid's local radii. */
function desplazado([lon, lat]: readonly number[], esteMetros: number, norteMetros: number): Posicion {
  // Measures a hundredth of a degree centred on the position and divides by 0.01, which gives
  // metres per degree at that latitude. This holds for short moves such as the ones here, up to
  // 1500 m.
  const porGradoLat = geodesica([lon, lat - 0.005], [lon, lat + 0.005]) / 0.01;
  const porGradoLon = geodesica([lon - 0.005, lat], [lon + 0.005, lat]) / 0.01;
  return { lon: lon + esteMetros / porGradoLon, lat: lat + norteMetros / porGradoLat };
}

describe('distanciaATramo', () => {
  // The last column is the nearest point, chosen by hand. Moving 900 m west and 1200 m south puts
  // the position 1500 m from the first end, on the side away from the line, so no inner point is
  // closer.
  it.each<[string, Posicion, GeometriaTramo, readonly number[]]>([
    ['beyond the first end: the distance to that end', desplazado([-0.95, 41.62], -900, -1200), EBRO, [-0.95, 41.62]],
    ['beyond the last end: the distance to that end', desplazado([-0.85, 41.66], 1500, 0), EBRO, [-0.85, 41.66]],
    ['a multi-line: its nearest line', desplazado([-0.7, 41.75], 1400, 0), MULTI, [-0.7, 41.75]],
  ])('%s, within 0.1 % of the geodesic', (_caso, punto, geometria, cercano) => {
    const esperado = geodesica([punto.lon, punto.lat], cercano);
    expect(Math.abs(distanciaATramo(punto, geometria) - esperado) / esperado).toBeLessThan(0.001);
  });

  it('off the middle of a segment: the distance square to it, within 0.1 %', () => {
    // A north–south segment: the nearest point lies on it, due west of the position.
    const meridiano: GeometriaTramo = {
      type: 'LineString',
      coordinates: [
        [-3.7, 40.3],
        [-3.7, 40.5],
      ],
    };
    // Latitude 40.41 is about 10 km from either end of the segment, so a distance measured only to
    // vertices would fail clearly.
    const punto = desplazado([-3.7, 40.41], 1500, 0);
    const esperado = geodesica([punto.lon, punto.lat], [-3.7, punto.lat]);
    // Guards the test's own set-up: `desplazado` must really have moved the point 1500 m, to
    // within half a metre.
    expect(esperado).toBeCloseTo(1500, 0);
    expect(Math.abs(distanciaATramo(punto, meridiano) - esperado) / esperado).toBeLessThan(0.001);
  });

  it.each<[string, Posicion]>([
    ['a vertex', { lon: -0.9, lat: 41.65 }],
    ['the middle of a segment', { lon: -0.875, lat: 41.655 }],
  ])('is nothing on %s', (_caso, punto) => {
    // A centimetre of slack allows for rounding when the point falls inside a segment.
    expect(distanciaATramo(punto, EBRO)).toBeLessThan(0.01);
  });

  it('far away: about as far as the geodesic to the nearest end (Madrid to the Ebro at Zaragoza)', () => {
    const madrid = { lon: -3.7038, lat: 40.4168 };
    const esperado = geodesica([madrid.lon, madrid.lat], [-0.95, 41.62]);
    // The tolerance is 2 % here, not 0.1 %, because the distance is over 200 km.
    expect(Math.abs(distanciaATramo(madrid, EBRO) - esperado) / esperado).toBeLessThan(0.02);
  });

  // `Infinity` means there is nothing to measure to, and `textoDistancia` turns it into an empty
  // text. A NaN position must be skipped, as it would otherwise spoil the minimum; the third
  // number of a position does not count.
  it.each<[string, GeometriaTramo, number]>([
    ['no positions', { type: 'LineString', coordinates: [] }, Infinity],
    ['a multi-line of empty lines', { type: 'MultiLineString', coordinates: [[], []] }, Infinity],
    ['one position', { type: 'LineString', coordinates: [[-0.9, 41.65]] }, 0],
    [
      'positions that are not numbers are skipped',
      {
        type: 'LineString',
        coordinates: [
          [NaN, 41],
          [-0.9, 41.65, 200],
        ],
      },
      0,
    ],
  ])('%s', (_caso, geometria, esperado) => {
    expect(distanciaATramo({ lon: -0.9, lat: 41.65 }, geometria)).toBe(esperado);
  });
});

describe('distanciaATramo on a water surface', () => {
  // A reservoir of about 1.7 x 1.1 km with an island, and a second basin for a multi-polygon.
  const orilla = [
    [-1.0, 41.0],
    [-0.98, 41.0],
    [-0.98, 41.01],
    [-1.0, 41.01],
    [-1.0, 41.0],
  ];
  const isla = [
    [-0.992, 41.004],
    [-0.988, 41.004],
    [-0.988, 41.006],
    [-0.992, 41.006],
    [-0.992, 41.004],
  ];
  // The first ring is the shore and the second a hole, so the island is not water.
  const EMBALSE: GeometriaTramo = { type: 'Polygon', coordinates: [orilla, isla] };
  const DOS_VASOS: GeometriaTramo = {
    type: 'MultiPolygon',
    coordinates: [
      [orilla],
      [
        [
          [-0.9, 41.0],
          [-0.89, 41.0],
          [-0.89, 41.01],
          [-0.9, 41.0],
        ],
      ],
    ],
  };

  // The first point is over 200 m from the nearest shore, so 0 can only come from testing whether
  // it lies inside. The second requires that test on each polygon, not just the first.
  it.each<[string, Posicion, GeometriaTramo]>([
    ['on the water', { lon: -0.995, lat: 41.002 }, EMBALSE],
    ['on the water of the second basin', { lon: -0.892, lat: 41.004 }, DOS_VASOS],
  ])('is nothing %s', (_caso, punto, geometria) => {
    expect(distanciaATramo(punto, geometria)).toBe(0);
  });

  // From the middle of the island the north shore is 0.001° of latitude away, about 111 m, while
  // its east and west shores are about 168 m away.
  it.each<[string, Posicion, GeometriaTramo, readonly number[]]>([
    ['outside: the distance to the shore', desplazado([-0.98, 41.005], 800, 0), EMBALSE, [-0.98, 41.005]],
    ['on the island: the distance to its shore', { lon: -0.99, lat: 41.005 }, EMBALSE, [-0.99, 41.006]],
    ['near a multi-polygon: its nearest shore', desplazado([-0.89, 41.005], 600, 0), DOS_VASOS, [-0.89, 41.005]],
  ])('%s, within 0.1 % of the geodesic', (_caso, punto, geometria, cercano) => {
    const esperado = geodesica([punto.lon, punto.lat], cercano);
    expect(Math.abs(distanciaATramo(punto, geometria) - esperado) / esperado).toBeLessThan(0.001);
  });
});

describe('textoDistancia', () => {
  // Below 10 m the text is fixed, then metres round to tens. 995 would round to 1000 m, so it
  // passes to kilometres. One decimal is kept up to 9949 m and dropped when it is zero, as for
  // 2004; from 9950 m kilometres are whole, with a dot between thousands.
  it.each<[number, string]>([
    [0, 'a menos de 10 m'],
    [9.9, 'a menos de 10 m'],
    [10, 'a 10 m'],
    [118, 'a 120 m'],
    [994, 'a 990 m'],
    [995, 'a 1 km'],
    [1234, 'a 1,2 km'],
    [1250, 'a 1,3 km'],
    [2004, 'a 2 km'],
    [9949, 'a 9,9 km'],
    [9950, 'a 10 km'],
    [12_400, 'a 12 km'],
    [10_250_000, 'a 10.250 km'],
    [Infinity, ''],
    [NaN, ''],
  ])('%s m is "%s"', (metros, texto) => {
    expect(textoDistancia(metros)).toBe(texto);
  });
});

describe('enEspana', () => {
  // The Atlantic point rules out a single box around the Peninsula and the Canaries, which would
  // contain it.
  it.each<[string, Posicion, boolean]>([
    ['Madrid', { lat: 40.42, lon: -3.7 }, true],
    ['Menorca', { lat: 39.95, lon: 4.25 }, true],
    ['Melilla', { lat: 35.29, lon: -2.94 }, true],
    ['El Hierro', { lat: 27.73, lon: -18.0 }, true],
    ['Paris', { lat: 48.85, lon: 2.35 }, false],
    ['the Atlantic between the Peninsula and the Canaries', { lat: 32, lon: -14 }, false],
    ['0, 0', { lat: 0, lon: 0 }, false],
  ])('%s: %s', (_caso, punto, esperado) => {
    expect(enEspana(punto)).toBe(esperado);
  });
});
