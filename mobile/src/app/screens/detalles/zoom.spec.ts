/*
 * Checks the rounding and limits of the map's zoom levels; fitted at 14, the download starts at 12
 * and ends at 12 + 4 = 16.
 */
import { rangoZoomDescarga, zoomEntero } from './zoom';

describe('rangoZoomDescarga', () => {
  it.each([
    [9, 9, 15],
    [11, 11, 16],
    [12, 12, 16],
    [14, 12, 16],
    [20, 12, 16],
    [1, 1, 7],
  ])('fitted at %s: %s to %s', (zoom, zoomMin, zoomMax) => {
    expect(rangoZoomDescarga(zoom)).toEqual({ zoomMin, zoomMax });
  });
});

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
