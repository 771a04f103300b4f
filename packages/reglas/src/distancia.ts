/**
 * How far a point is from a stretch's line or water surface, in metres, and how that distance is written.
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

/**
 * A stretch's geometry as GeoJSON gives it: a river line, or a reservoir's or lake's surface (rings, the
 * first the shore, the others islands). Positions are [lon, lat] (a height after them is ignored).
 */
export type GeometriaTramo =
  | { type: 'LineString'; coordinates: Coordenadas }
  | { type: 'MultiLineString'; coordinates: readonly Coordenadas[] }
  | { type: 'Polygon'; coordinates: readonly Coordenadas[] }
  | { type: 'MultiPolygon'; coordinates: readonly (readonly Coordenadas[])[] };

const RAD = Math.PI / 180;
const SEMIEJE = 6_378_137;
const EXCENTRICIDAD2 = 0.00669437999014;

/**
 * Metres per degree of latitude and of longitude at a latitude: the scales `distanciaATramo` measures with,
 * so that a box of degrees around a point can be turned into metres alike.
 */
export function metrosPorGrado(lat: number): { porGradoLat: number; porGradoLon: number } {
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

/** Whether the point lies inside the ring (even-odd rule; the ring closed or not). */
function dentroDelAnillo(anillo: Coordenadas, punto: Posicion): boolean {
  let dentro = false;
  for (let i = 0, j = anillo.length - 1; i < anillo.length; j = i++) {
    const [xi, yi] = anillo[i];
    const [xj, yj] = anillo[j];
    if (yi > punto.lat !== yj > punto.lat && punto.lon < ((xj - xi) * (punto.lat - yi)) / (yj - yi) + xi) dentro = !dentro;
  }
  return dentro;
}

/** Whether the point lies on the water of a polygon: inside its shore and outside its islands. */
function sobreLaSuperficie(anillos: readonly Coordenadas[], punto: Posicion): boolean {
  return anillos.length > 0 && dentroDelAnillo(anillos[0], punto) && !anillos.slice(1).some((isla) => dentroDelAnillo(isla, punto));
}

/**
 * Metres from the point to the nearest point of the line (of any of its lines, for a MultiLineString), or
 * of a surface's shore; 0 on the water of a surface. `Infinity` for a geometry without positions;
 * positions that are not numbers are skipped.
 */
export function distanciaATramo(punto: Posicion, geometria: GeometriaTramo): number {
  const { porGradoLat, porGradoLon } = metrosPorGrado(punto.lat);
  const lineas: readonly Coordenadas[] =
    geometria.type === 'LineString'
      ? [geometria.coordinates]
      : geometria.type === 'MultiPolygon'
        ? geometria.coordinates.flat()
        : geometria.coordinates;
  if (geometria.type === 'Polygon' && sobreLaSuperficie(geometria.coordinates, punto)) return 0;
  if (geometria.type === 'MultiPolygon' && geometria.coordinates.some((p) => sobreLaSuperficie(p, punto))) return 0;
  let mejor = Infinity;
  for (const linea of lineas) mejor = cuadradoALinea(linea, punto, porGradoLat, porGradoLon, mejor);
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
