import type { Geometry, Position } from 'geojson';

/** West longitude, south latitude, east longitude, north latitude, in degrees. */
export type Bounds = [number, number, number, number];

/** Bounds of every coordinate of the geometries, or null when there is none. */
export function boundsOfGeometries(geometries: Iterable<Geometry>): Bounds | null {
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  for (const geometry of geometries) {
    for (const [lon, lat] of positionsOf(geometry)) {
      if (!Number.isFinite(lon) || !Number.isFinite(lat)) continue;
      west = Math.min(west, lon);
      east = Math.max(east, lon);
      south = Math.min(south, lat);
      north = Math.max(north, lat);
    }
  }
  return west <= east ? [west, south, east, north] : null;
}

function positionsOf(geometry: Geometry): Position[] {
  switch (geometry.type) {
    case 'Point':
      return [geometry.coordinates];
    case 'MultiPoint':
    case 'LineString':
      return geometry.coordinates;
    case 'MultiLineString':
    case 'Polygon':
      return geometry.coordinates.flat();
    case 'MultiPolygon':
      return geometry.coordinates.flat(2);
    case 'GeometryCollection':
      return geometry.geometries.flatMap(positionsOf);
  }
}

/** Widens bounds by a margin in degrees on every side, staying on the globe. */
export function padBounds([west, south, east, north]: Bounds, margin: number): Bounds {
  return [Math.max(-180, west - margin), Math.max(-85, south - margin), Math.min(180, east + margin), Math.min(85, north + margin)];
}

/**
 * Rounds bounds outwards to three decimals, so that the rounded box still holds the original one.
 */
export function roundBoundsOutwards([west, south, east, north]: Bounds): Bounds {
  const down = (v: number) => Math.floor(Math.round(v * 1e6) / 1e3) / 1e3;
  const up = (v: number) => Math.ceil(Math.round(v * 1e6) / 1e3) / 1e3;
  return [down(west), down(south), up(east), up(north)];
}

/**
 * The eight-number form of bounds: each coordinate written as its integer part followed by its
 * fractional digits read as a whole number, so -4.803 becomes -4, 803. Readers recognise the form
 * by a first element equal to -4 and rebuild each coordinate as "<integer>.<digits>".
 *
 * Two limits follow from that reading, and the box is widened (never narrowed) to respect them:
 * - the west edge must have the integer part -4, so a west edge east of -4 moves to -4 itself;
 *   a west edge at -5 or further west cannot be written in this form at all;
 * - fractional digits cannot start with a zero (05 would read as 5) and a coordinate between -1
 *   and 0 would lose its sign, so such a coordinate moves outwards by thousandths until it is
 *   writable.
 */
export function eightNumberBounds(bounds: Bounds): number[] {
  const [west, south, east, north] = roundBoundsOutwards(bounds);
  if (west <= -5) throw new RangeError(`eightNumberBounds: west edge ${west} cannot be written with the integer part -4`);
  const westEdge = Math.min(west, -4);
  return [...splitCoordinate(westEdge, -1), ...splitCoordinate(south, -1), ...splitCoordinate(east, 1), ...splitCoordinate(north, 1)];
}

/** Integer part and fractional digits of a coordinate, moving it by thousandths in `step`'s direction until writable. */
function splitCoordinate(value: number, step: 1 | -1): [number, number] {
  let thousandths = Math.round(value * 1000);
  for (;;) {
    const negative = thousandths < 0;
    const magnitude = Math.abs(thousandths);
    const integer = Math.floor(magnitude / 1000);
    const digits = String(magnitude % 1000)
      .padStart(3, '0')
      .replace(/0+$/, '');
    const signLost = negative && integer === 0;
    if (!signLost && !digits.startsWith('0')) {
      const integerPart = negative ? -integer : integer;
      return [integerPart === 0 ? 0 : integerPart, digits === '' ? 0 : Number(digits)];
    }
    thousandths += step;
  }
}

/** Reads `bounds` in either form (four numbers, or eight numbers starting with -4); null when neither. */
export function readBoundsMember(value: unknown): Bounds | null {
  if (!Array.isArray(value) || !value.every((v): v is number => typeof v === 'number' && Number.isFinite(v))) return null;
  const numbers: number[] = value;
  if (numbers.length === 4) return numbers as Bounds;
  if (numbers.length !== 8 || numbers[0] !== -4 || !numbers.every(Number.isInteger)) return null;
  const join = (integer: number, digits: number) => Number(`${integer}.${digits}`);
  return [join(numbers[0], numbers[1]), join(numbers[2], numbers[3]), join(numbers[4], numbers[5]), join(numbers[6], numbers[7])];
}
