/*
 * Fixes which shapes of `bounds` are read and which give null, with one table of accepted values
 * and one of rejected ones, where each row breaks a single condition.
 */
import { leerBounds } from './bounds';

describe('leerBounds', () => {
  // The number 5 gives -4.5, since a number can't hold a leading zero; the text '05' gives -4.05.
  // The -0 row matters because -0 is not below zero: without its own check, -0 and 25 would give
  // 0.25.
  it.each([
    [
      'four numbers, as they are',
      [-7.1, 40.05, -1.77, 43.24],
      [
        [-7.1, 40.05],
        [-1.77, 43.24],
      ],
    ],
    [
      'eight numbers starting with -4',
      [-4, 803, 42, 901, -3, 123, 43, 567],
      [
        [-4.803, 42.901],
        [-3.123, 43.567],
      ],
    ],
    [
      'eight numbers, east of Greenwich',
      [-4, 5, 39, 847, 0, 771, 42, 925],
      [
        [-4.5, 39.847],
        [0.771, 42.925],
      ],
    ],
    [
      'digits as text keep their leading zero',
      [-4, '05', 42, '1', -3, 7, 43, '009'],
      [
        [-4.05, 42.1],
        [-3.7, 43.009],
      ],
    ],
    [
      'an integer part of -0 keeps its sign',
      [-4, 2, 40, 5, -0, 25, 41, 3],
      [
        [-4.2, 40.5],
        [-0.25, 41.3],
      ],
    ],
  ])('%s', (_caso, bounds, esperado) => {
    const limites = leerBounds(bounds);
    expect(limites).not.toBeNull();
    // Flattened, both sides run west, south, east, north; nine decimals leave room for binary
    // rounding.
    limites!.flat().forEach((valor, i) => expect(valor).toBeCloseTo(esperado.flat()[i], 9));
  });

  it.each([
    ['no member', undefined],
    ['not a list', '[-4, 1, 2, 3]'],
    ['three numbers', [1, 2, 3]],
    ['a text among four', [-7, '40', -1, 43]],
    ['eight numbers not starting with -4', [-2, 17, 39, 847, 0, 771, 42, 925]],
    ['eight with a fractional integer part', [-4, 803, 42.5, 901, -3, 123, 43, 567]],
    ['eight with negative digits', [-4, -803, 42, 901, -3, 123, 43, 567]],
    ['eight with digits that are no digits', [-4, '8a', 42, 901, -3, 123, 43, 567]],
    ['a non-finite number', [-7, Infinity, -1, 43]],
  ])('reads nothing from %s', (_caso, bounds) => {
    expect(leerBounds(bounds)).toBeNull();
  });
});
