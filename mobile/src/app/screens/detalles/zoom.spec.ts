/*
 * Checks that fitted zooms are rounded down and kept within 1 to 20.
 */
import { zoomEntero } from './zoom';

describe('zoomEntero', () => {
  it.each([
    [13.99, 13],
    [14, 14],
    [0.4, 1],
    [22.3, 20],
  ])('%s → %s', (zoom, entero) => {
    expect(zoomEntero(zoom)).toBe(entero);
  });
});
