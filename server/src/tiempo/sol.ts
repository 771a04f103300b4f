/**
 * Sunrise and sunset of a place on a day (the sunrise equation with the NOAA constants; about a minute of
 * accuracy at the latitudes of Spain).
 */

const RAD = Math.PI / 180;
const J2000 = 2451545.0;
const UNIX_EPOCH_JD = 2440587.5;

export interface Sol {
  /** Unix time in seconds. */
  sunrise: number;
  sunset: number;
}

/**
 * @param fecha the calendar day, as YYYY-MM-DD
 * @param lat latitude in degrees, north positive
 * @param lon longitude in degrees, east positive
 * @returns null where the sun does not rise or does not set that day (polar day or night)
 */
export function salidaPuestaSol(fecha: string, lat: number, lon: number): Sol | null {
  const [y, m, d] = fecha.split('-').map(Number);
  const jdMediodia = Date.UTC(y, m - 1, d, 12) / 86400000 + UNIX_EPOCH_JD;
  const n = Math.round(jdMediodia - J2000 + 0.0008);
  const jEstrella = n - lon / 360;
  const M = mod360(357.5291 + 0.98560028 * jEstrella);
  const C = 1.9148 * Math.sin(M * RAD) + 0.02 * Math.sin(2 * M * RAD) + 0.0003 * Math.sin(3 * M * RAD);
  const lambda = mod360(M + C + 180 + 102.9372);
  const jTransito = J2000 + jEstrella + 0.0053 * Math.sin(M * RAD) - 0.0069 * Math.sin(2 * lambda * RAD);
  const sinDecl = Math.sin(lambda * RAD) * Math.sin(23.4397 * RAD);
  const cosDecl = Math.cos(Math.asin(sinDecl));
  const cosOmega = (Math.sin(-0.833 * RAD) - Math.sin(lat * RAD) * sinDecl) / (Math.cos(lat * RAD) * cosDecl);
  if (cosOmega < -1 || cosOmega > 1) return null;
  const omega = Math.acos(cosOmega) / RAD;
  return {
    sunrise: Math.round((jTransito - omega / 360 - UNIX_EPOCH_JD) * 86400),
    sunset: Math.round((jTransito + omega / 360 - UNIX_EPOCH_JD) * 86400),
  };
}

/** The calendar day at a longitude at an instant (mean solar time), YYYY-MM-DD. */
export function diaSolar(instanteMs: number, lon: number): string {
  return new Date(instanteMs + (lon / 15) * 3600_000).toISOString().slice(0, 10);
}

function mod360(x: number): number {
  return ((x % 360) + 360) % 360;
}
