/** Web-mercator helpers for the XYZ tile grid (256-pixel tiles). */

const MAX_LATITUDE = 85.05112878;

/** Position of a point in world pixels at zoom z (the world is 256 * 2^z pixels wide). */
export function worldPixel(lon: number, lat: number, z: number): [number, number] {
  const size = 256 * 2 ** z;
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  const x = ((lon + 180) / 360) * size;
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size;
  return [x, y];
}

/** Column and row of the tile holding a point at zoom z. */
export function tileOfPoint(lon: number, lat: number, z: number): { x: number; y: number } {
  const [px, py] = worldPixel(lon, lat, z);
  const last = 2 ** z - 1;
  return {
    x: Math.min(last, Math.max(0, Math.floor(px / 256))),
    y: Math.min(last, Math.max(0, Math.floor(py / 256))),
  };
}

/** Longitude and latitude of a world pixel at zoom z. */
export function lonLatOfWorldPixel(px: number, py: number, z: number): [number, number] {
  const size = 256 * 2 ** z;
  const lon = (px / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * py) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return [lon, lat];
}
