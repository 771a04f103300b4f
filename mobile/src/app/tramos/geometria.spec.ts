/*
 * Checks the geometry helpers on small hand-written shapes: stored text is read into a geometry or
 * null, a geometry gives its bounding corners, and a centre with a radius in metres gives a
 * polygon. Positions are longitude first, then latitude, throughout.
 */
import { circulo, leerGeometria, limitesGeometria } from './geometria';

describe('leerGeometria', () => {
  it('reads a line and a multipolygon', () => {
    expect(leerGeometria('{"type":"LineString","coordinates":[[-1.29,41.89],[-1.23,41.86]]}')?.type).toBe('LineString');
    expect(
      leerGeometria(
        JSON.stringify({
          type: 'MultiPolygon',
          coordinates: [
            [
              [
                [0, 0],
                [1, 0],
                [1, 1],
                [0, 0],
              ],
            ],
          ],
        }),
      )?.type,
    ).toBe('MultiPolygon');
  });

  // Unusable text has to come back as null rather than throw, even when the JSON is cut short. The
  // last case breaks both ranges: 300 is beyond 180 degrees of longitude and 95 beyond 90 of
  // latitude.
  it.each([
    ['no text', undefined],
    ['no JSON', '{"type":"LineString",'],
    ['a feature rather than a geometry', '{"type":"Feature","geometry":null}'],
    ['a line without positions', '{"type":"LineString","coordinates":[]}'],
    ['positions out of range', '{"type":"Point","coordinates":[300,95]}'],
  ])('gives nothing for %s', (_caso, texto) => {
    expect(leerGeometria(texto)).toBeNull();
  });
});

describe('limitesGeometria', () => {
  it('spans every part of a collection', () => {
    // The expected corners mix both parts: west -1.3 and north 41.9 come from the line, south 41.2
    // and east -0.4 from the polygon.
    expect(
      limitesGeometria({
        type: 'GeometryCollection',
        geometries: [
          {
            type: 'LineString',
            coordinates: [
              [-1.3, 41.9],
              [-1.2, 41.85],
            ],
          },
          {
            type: 'Polygon',
            coordinates: [
              [
                [-0.5, 41.2],
                [-0.4, 41.3],
                [-0.45, 41.25],
                [-0.5, 41.2],
              ],
            ],
          },
        ],
      }),
    ).toEqual([
      [-1.3, 41.2],
      [-0.4, 41.9],
    ]);
  });
});

describe('circulo', () => {
  it('is a closed ring whose points lie at the radius', () => {
    const anillo = circulo({ lat: 41.65, lng: -0.88 }, 25).coordinates[0];
    expect(anillo[0]).toEqual(anillo.at(-1));
    // The ring starts due north of the centre, so only latitude should differ there.
    const norte = anillo[0];
    // 25 m north: about 0.000225 degrees of latitude.
    expect(norte[1] - 41.65).toBeCloseTo(25 / 111195, 6);
    expect(norte[0]).toBeCloseTo(-0.88, 9);
  });
});
