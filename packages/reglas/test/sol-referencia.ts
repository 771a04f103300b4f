/**
 * A reference for the solar routine's tests, used only there and built another way: the sun's right
 * ascension and declination from the Astronomical Almanac's low-precision formulas (0.01° between 1950
 * and 2050), Greenwich mean sidereal time, and the sun's altitude at an instant; sunrise and sunset are
 * found by bisection on that altitude (upper limb on the horizon with standard refraction, -0.833°),
 * where the routine solves the hour angle from the NOAA equations for declination and equation of time.
 */

const RAD = Math.PI / 180;
const UNIX_EPOCH_JD = 2440587.5;
const ALTURA_ORTO = -0.833;
const HORA_MS = 3_600_000;

function altura(instanteMs: number, lat: number, lon: number): number {
  const n = instanteMs / 86_400_000 + UNIX_EPOCH_JD - 2451545;
  const longitudMedia = 280.46 + 0.9856474 * n;
  const anomalia = (357.528 + 0.9856003 * n) * RAD;
  const lambda = (longitudMedia + 1.915 * Math.sin(anomalia) + 0.02 * Math.sin(2 * anomalia)) * RAD;
  const eps = (23.439 - 0.0000004 * n) * RAD;
  const ascension = Math.atan2(Math.cos(eps) * Math.sin(lambda), Math.cos(lambda)) / RAD;
  const declinacion = Math.asin(Math.sin(eps) * Math.sin(lambda));
  const t = n / 36525;
  const gmst = 280.46061837 + 360.98564736629 * n + 0.000387933 * t * t;
  const horario = (gmst + lon - ascension) * RAD;
  return Math.asin(Math.sin(lat * RAD) * Math.sin(declinacion) + Math.cos(lat * RAD) * Math.cos(declinacion) * Math.cos(horario)) / RAD;
}

/** The instant in [desde, hasta] where the sun's altitude crosses the horizon, by bisection to half a second. */
function cruce(desde: number, hasta: number, lat: number, lon: number): number {
  let [a, b] = [desde, hasta];
  const bajoEnA = altura(a, lat, lon) < ALTURA_ORTO;
  while (b - a > 500) {
    const medio = (a + b) / 2;
    if (altura(medio, lat, lon) < ALTURA_ORTO === bajoEnA) a = medio;
    else b = medio;
  }
  return (a + b) / 2;
}

/** Sunrise and sunset (ms since 1970 UTC) of a calendar day at a place between the polar circles. */
export function referenciaSol(dia: string, lat: number, lon: number): { salida: number; puesta: number } {
  const mediodia = Date.parse(`${dia}T12:00:00Z`) - (lon / 15) * HORA_MS;
  return {
    salida: cruce(mediodia - 12 * HORA_MS, mediodia, lat, lon),
    puesta: cruce(mediodia, mediodia + 12 * HORA_MS, lat, lon),
  };
}
