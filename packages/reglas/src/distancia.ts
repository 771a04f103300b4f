/**
 * How far a point is from a stretch's line, in metres, and how that distance is written.
 *
 * The line is measured on a plane tangent at the point, scaled by the WGS 84 ellipsoid's radii of
 * curvature at the point's latitude: within 0.01 % of the geodesic at 1.5 km and under 1 % at 250 km,
 * enough to order stretches and to write "a 1,2 km".
 */

/** A position in degrees. */
export interface Posicion {
  lat: number;
  lon: number;
}

type Coordenadas = readonly (readonly number[])[];

/** A stretch's geometry as GeoJSON gives it: positions are [lon, lat] (a height after them is ignored). */
export type GeometriaTramo =
  { type: 'LineString'; coordinates: Coordenadas } | { type: 'MultiLineString'; coordinates: readonly Coordenadas[] };

const RAD = Math.PI / 180;
const SEMIEJE = 6_378_137;
const EXCENTRICIDAD2 = 0.00669437999014;

/** Metres per degree of latitude and of longitude at a latitude. */
function escalas(lat: number): { porGradoLat: number; porGradoLon: number } {
  const s = Math.sin(lat * RAD);
  const w = 1 - EXCENTRICIDAD2 * s * s;
  const meridiano = (SEMIEJE * (1 - EXCENTRICIDAD2)) / (w * Math.sqrt(w));
  const normal = SEMIEJE / Math.sqrt(w);
  return { porGradoLat: meridiano * RAD, porGradoLon: normal * Math.cos(lat * RAD) * RAD };
}

/** Squared distance from the origin to the segment (ax, ay)–(bx, by) of the plane. */
function cuadradoASegmento(ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const largo2 = dx * dx + dy * dy;
  const t = largo2 === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / largo2));
  const x = ax + t * dx;
  const y = ay + t * dy;
  return x * x + y * y;
}

function cuadradoALinea(linea: Coordenadas, punto: Posicion, kLat: number, kLon: number, mejor: number): number {
  let anteriorX = NaN;
  let anteriorY = NaN;
  for (let i = 0; i < linea.length; i++) {
    const x = (linea[i][0] - punto.lon) * kLon;
    const y = (linea[i][1] - punto.lat) * kLat;
    if (Number.isNaN(x) || Number.isNaN(y)) continue;
    const d2 = Number.isNaN(anteriorX) ? x * x + y * y : cuadradoASegmento(anteriorX, anteriorY, x, y);
    if (d2 < mejor) mejor = d2;
    anteriorX = x;
    anteriorY = y;
  }
  return mejor;
}

/**
 * Metres from the point to the nearest point of the line (of any of its lines, for a MultiLineString).
 * `Infinity` for a geometry without positions; positions that are not numbers are skipped.
 */
export function distanciaATramo(punto: Posicion, geometria: GeometriaTramo): number {
  const { porGradoLat, porGradoLon } = escalas(punto.lat);
  let mejor = Infinity;
  if (geometria.type === 'LineString') {
    mejor = cuadradoALinea(geometria.coordinates, punto, porGradoLat, porGradoLon, mejor);
  } else {
    for (const linea of geometria.coordinates) mejor = cuadradoALinea(linea, punto, porGradoLat, porGradoLon, mejor);
  }
  return Math.sqrt(mejor);
}

/** A whole number with Spanish grouping: "9999", "10.000", "1.250.000". */
function entero(n: number): string {
  const texto = String(n);
  return n < 10_000 ? texto : texto.replace(/\B(?=(\d{3})+$)/g, '.');
}

/**
 * A distance as the app writes it: "a menos de 10 m"; "a 120 m" (to ten metres) below a kilometre;
 * "a 1,2 km" (to a tenth, "a 2 km" when whole) below ten; "a 12 km", "a 10.250 km" beyond. An empty
 * text for a distance that is not a number or is infinite (a stretch without a line).
 */
export function textoDistancia(metros: number): string {
  if (!Number.isFinite(metros)) return '';
  if (metros < 10) return 'a menos de 10 m';
  const decenas = Math.round(metros / 10) * 10;
  if (decenas < 1000) return `a ${decenas} m`;
  const decimas = Math.round(metros / 100);
  if (decimas < 100) return `a ${Math.floor(decimas / 10)}${decimas % 10 === 0 ? '' : `,${decimas % 10}`} km`;
  return `a ${entero(Math.round(metros / 1000))} km`;
}
