/*
 * Checks both caps: fitted at 14, the range starts at 12 and ends at 12 + min(6, 4) = 16.
 */
import { rangoZoomDescarga } from './rango-zoom';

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
