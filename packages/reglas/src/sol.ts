/**
 * Sunrise and sunset at a place on a calendar day, as almanacs give them: the upper limb of the sun on
 * the horizon with standard refraction (-0.833°), from the NOAA solar calculator's equations (after
 * Meeus) for the sun's declination and the equation of time, both taken at the moment of each event
 * (three rounds from the day's solar noon) rather than once at noon. Within a few seconds of the full
 * computation at Spain's latitudes; the horizon is a sea horizon (no height, no relief).
 */

const RAD = Math.PI / 180;
const UNIX_EPOCH_JD = 2440587.5;
const J2000 = 2451545.0;
const DIA_MS = 86_400_000;
/** Altitude of the sun's centre when its upper limb touches the horizon, refraction included. */
const ALTURA_ORTO = -0.833;
const RONDAS = 3;

/** Sunrise and sunset of one day, in milliseconds since 1970-01-01 UTC. */
export interface SalidaPuestaSol {
  salida: number;
  puesta: number;
}

/** The sun's declination (radians) and the equation of time (minutes) at a Julian day. */
function posicionSol(jd: number): { declinacion: number; ecuacionTiempo: number } {
  const t = (jd - J2000) / 36525;
  const longitudMedia = mod360(280.46646 + t * (36000.76983 + t * 0.0003032)) * RAD;
  const anomalia = (357.52911 + t * (35999.05029 - 0.0001537 * t)) * RAD;
  const excentricidad = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const centro =
    Math.sin(anomalia) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
    Math.sin(2 * anomalia) * (0.019993 - 0.000101 * t) +
    Math.sin(3 * anomalia) * 0.000289;
  const omega = (125.04 - 1934.136 * t) * RAD;
  const longitudAparente = longitudMedia + (centro - 0.00569 - 0.00478 * Math.sin(omega)) * RAD;
  const oblicuidadMedia = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
  const oblicuidad = (oblicuidadMedia + 0.00256 * Math.cos(omega)) * RAD;
  const y = Math.tan(oblicuidad / 2) ** 2;
  const ecuacionTiempo =
    (4 / RAD) *
    (y * Math.sin(2 * longitudMedia) -
      2 * excentricidad * Math.sin(anomalia) +
      4 * excentricidad * y * Math.sin(anomalia) * Math.cos(2 * longitudMedia) -
      0.5 * y * y * Math.sin(4 * longitudMedia) -
      1.25 * excentricidad * excentricidad * Math.sin(2 * anomalia));
  return { declinacion: Math.asin(Math.sin(oblicuidad) * Math.sin(longitudAparente)), ecuacionTiempo };
}

/**
 * The instant of the day's sunrise (`signo` -1) or sunset (+1), or null where the sun stays above or
 * below the horizon.
 *
 * @param medianoche the day's 00:00 UTC, in ms
 */
function evento(medianoche: number, lat: number, lon: number, signo: -1 | 1): number | null {
  const latitud = lat * RAD;
  // Minutes after 00:00 UTC: first a guess six hours from the mean solar noon, then the event itself.
  let minutos = 720 - 4 * lon + signo * 360;
  for (let ronda = 0; ronda < RONDAS; ronda++) {
    const { declinacion, ecuacionTiempo } = posicionSol((medianoche + minutos * 60_000) / DIA_MS + UNIX_EPOCH_JD);
    const cosHorario =
      (Math.sin(ALTURA_ORTO * RAD) - Math.sin(latitud) * Math.sin(declinacion)) / (Math.cos(latitud) * Math.cos(declinacion));
    if (cosHorario < -1 || cosHorario > 1) return null;
    minutos = 720 - 4 * lon - ecuacionTiempo + (signo * 4 * Math.acos(cosHorario)) / RAD;
  }
  return Math.round(medianoche + minutos * 60_000);
}

/**
 * Sunrise and sunset on a calendar day at a place, as instants: show them in the place's zone with
 * `horaLocal`. The events are those around the solar noon of that date at the longitude, which at
 * Spain's longitudes fall on that same local day.
 *
 * @param dia the calendar day, "YYYY-MM-DD"
 * @param lat latitude in degrees, north positive
 * @param lon longitude in degrees, east positive
 * @returns null where the sun does not rise or does not set that day (polar day or night)
 */
export function salidaPuestaSol(dia: string, lat: number, lon: number): SalidaPuestaSol | null {
  const [anio, mes, numero] = dia.split('-').map(Number);
  const medianoche = Date.UTC(anio, mes - 1, numero);
  const salida = evento(medianoche, lat, lon, -1);
  const puesta = evento(medianoche, lat, lon, 1);
  return salida === null || puesta === null ? null : { salida, puesta };
}

/** The calendar day at a longitude at an instant (mean solar time), "YYYY-MM-DD". */
export function diaSolar(instante: number, lon: number): string {
  return new Date(instante + (lon / 15) * 3_600_000).toISOString().slice(0, 10);
}

function mod360(x: number): number {
  return ((x % 360) + 360) % 360;
}
