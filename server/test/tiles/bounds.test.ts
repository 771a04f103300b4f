/*
 * Checks three conversions of map bounds: writing a box in degrees as eight integers, reading a
 * stored or published value back, and finding the box around a set of geometries. The eight-number
 * results are decoded by a reader kept in this test and not by the one in the source, so a mistake
 * shared by writer and reader would still show.
 */
import { describe, expect, it } from 'vitest';
import { boundsOfGeometries, eightNumberBounds, readBoundsMember, type Bounds } from '../../src/tiles/bounds.js';

/** The app's reading of the eight-number form: "<integer>.<digits>" per coordinate. */
function readAsTheApp(member: number[]): Bounds {
  expect(member).toHaveLength(8);
  expect(member[0]).toBe(-4);
  // The second integer is a string of digits, not a count of thousandths: -4 and 803 give -4.803,
  // but 5 can only mean .5. A fraction such as .05 has no spelling, so -4.05 moves out to -4.1.
  const join = (i: number) => Number(`${member[i]}.${member[i + 1]}`);
  return [join(0), join(2), join(4), join(6)];
}

describe('eightNumberBounds', () => {
  it.each([
    { name: 'the documented example', box: [-4.803, 42.901, -3.123, 43.567], read: [-4.803, 42.901, -3.123, 43.567] },
    { name: 'Aragón: the west edge moves out to -4', box: [-2.17, 39.85, 0.77, 42.92], read: [-4, 39.85, 0.77, 42.92] },
    { name: 'digits with a leading zero move outwards', box: [-4.05, 40.05, 0.05, 42.9], read: [-4.1, 40, 0.1, 42.9] },
    { name: 'an east edge between -1 and 0 keeps its sign by moving to 0', box: [-4.5, 41.2, -0.4, 42.2], read: [-4.5, 41.2, 0, 42.2] },
    {
      name: 'more than three decimals round outwards',
      box: [-4.80312, 42.90199, -3.12301, 43.5671],
      read: [-4.804, 42.901, -3.123, 43.568],
    },
  ])('$name', ({ box, read }) => {
    const member = eightNumberBounds(box as Bounds);
    expect(member.every(Number.isInteger)).toBe(true);
    const decoded = readAsTheApp(member);
    expect(decoded).toEqual(read);
    // Rounding may only enlarge the box: west and south may go down, east and north may go up, so
    // nothing inside the original is cut off.
    expect(decoded[0]).toBeLessThanOrEqual(box[0]);
    expect(decoded[1]).toBeLessThanOrEqual(box[1]);
    expect(decoded[2]).toBeGreaterThanOrEqual(box[2]);
    expect(decoded[3]).toBeGreaterThanOrEqual(box[3]);
  });

  it('refuses a west edge the form cannot hold', () => {
    // The first integer has to be -4. An edge at -2.17 can move out to it, but for -6.2 that would
    // be a move inwards and would lose part of the box.
    expect(() => eightNumberBounds([-6.2, 40, -3, 42])).toThrow(RangeError);
  });
});

describe('readBoundsMember', () => {
  // Eight numbers count as the paired form only when the first is -4: the same list starting with
  // -3 gives null. Four numbers pass through unchanged.
  it.each([
    { value: [-4, 803, 42, 901, -3, 123, 43, 567], read: [-4.803, 42.901, -3.123, 43.567] },
    { value: [-2.1, 39.8, 0.8, 42.9], read: [-2.1, 39.8, 0.8, 42.9] },
    { value: [-3, 803, 42, 901, -3, 123, 43, 567], read: null },
    { value: [1, 2, 3], read: null },
    { value: 'x', read: null },
  ])('$value', ({ value, read }) => {
    expect(readBoundsMember(value)).toEqual(read);
  });
});

describe('boundsOfGeometries', () => {
  it('spans every coordinate of lines and points', () => {
    expect(
      boundsOfGeometries([
        {
          type: 'LineString',
          coordinates: [
            [-4, 41],
            [-3.5, 41.5],
          ],
        },
        {
          type: 'MultiLineString',
          coordinates: [
            [
              [-5, 40.5],
              [-4.2, 42],
            ],
          ],
        },
        { type: 'Point', coordinates: [-3, 40] },
      ]),
    ).toEqual([-5, 40, -3, 42]);
    // With no coordinates there is no box, and the answer is null instead of infinite limits.
    expect(boundsOfGeometries([])).toBeNull();
  });
});
