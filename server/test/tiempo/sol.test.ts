/*
 * Checks the sunrise and sunset calculation against published times, the equinox and a place with
 * midnight sun, and checks how an instant is assigned to a solar day. Times here are in seconds,
 * so utc divides parsed milliseconds by 1000.
 */
import { describe, expect, it } from 'vitest';
import { diaSolar, salidaPuestaSol } from '../../src/tiempo/sol.js';

const utc = (iso: string) => Date.parse(iso) / 1000;

describe('salidaPuestaSol', () => {
  it.each([
    // Published times for Madrid (40.4168 N, 3.7038 W), converted to UTC.
    ['Madrid, summer solstice', '2026-06-21', 40.4168, -3.7038, '2026-06-21T04:45:00Z', '2026-06-21T19:48:00Z'],
    ['Madrid, winter solstice', '2026-12-21', 40.4168, -3.7038, '2026-12-21T07:33:00Z', '2026-12-21T16:51:00Z'],
  ])('%s within three minutes', (_caso, dia, lat, lon, salida, puesta) => {
    const sol = salidaPuestaSol(dia, lat, lon)!;
    expect(Math.abs(sol.sunrise - utc(salida))).toBeLessThan(180);
    expect(Math.abs(sol.sunset - utc(puesta))).toBeLessThan(180);
  });

  it('at the equinox the day lasts a little over twelve hours, centred on the local solar noon', () => {
    // León, 5.567 W: solar noon 12:00 UTC + 22 min of longitude + 7 min of the equation of time.
    const sol = salidaPuestaSol('2026-03-20', 42.5987, -5.5671)!;
    const horas = (sol.sunset - sol.sunrise) / 3600;
    // The bounds are 12 h 3 min and 12 h 15 min. Refraction and the width of the solar disc
    // lengthen the day beyond an even twelve hours.
    expect(horas).toBeGreaterThan(12.05);
    expect(horas).toBeLessThan(12.25);
    const mediodia = (sol.sunrise + sol.sunset) / 2;
    expect(Math.abs(mediodia - utc('2026-03-20T12:29:30Z'))).toBeLessThan(120);
  });

  it('answers null where the sun does not set', () => {
    // Callers have to handle null, as there is no sunrise or sunset to return at 80 degrees north
    // in June.
    expect(salidaPuestaSol('2026-06-21', 80, 15)).toBeNull();
  });

  it('takes the day at the place, not in UTC', () => {
    // Fifteen degrees of longitude make one hour: 30 east moves 23:30 to 01:30 on the next day,
    // while 3.7 west moves it back about 15 minutes, within the same day.
    expect(diaSolar(Date.parse('2026-06-21T23:30:00Z'), 30)).toBe('2026-06-22');
    expect(diaSolar(Date.parse('2026-06-21T23:30:00Z'), -3.7)).toBe('2026-06-21');
  });
});
