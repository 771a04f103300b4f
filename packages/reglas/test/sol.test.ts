/*
 * Checks sunrise and sunset against two sources: a table of local clock times and the independent
 * calculation of `referenciaSol`. Table times go through `leerHora` and `instanteLocal` to become
 * instants, so those helpers and the zone rules are tested along with the sun. The comparison with
 * the reference stays in UTC instants and can therefore be much tighter. Days without a sunrise or
 * sunset, and the solar calendar day, have their own cases.
 */
import { describe, expect, it } from 'vitest';
import { ZONA_CANARIAS, ZONA_PENINSULA, diaSolar, instanteLocal, leerHora, salidaPuestaSol } from '../src/index.js';
import { referenciaSol } from './sol-referencia.js';

const MADRID = { lat: 40.4168, lon: -3.7038, zona: ZONA_PENINSULA };
const CORUNA = { lat: 43.3623, lon: -8.4115, zona: ZONA_PENINSULA };
const LAS_PALMAS = { lat: 28.1235, lon: -15.4363, zona: ZONA_CANARIAS };

/**
 * Local clock times of sunrise and sunset, to the minute. Madrid's solstice times are the published
 * ones (06:45 and 21:48 in June, 08:34 and 17:51 in December). No almanac could be consulted for the
 * others, so they were worked out with the reference of `sol-referencia.ts` (another method, which
 * agrees with Madrid's published times within a minute); each row is checked against both.
 */
const TABLA: [string, typeof MADRID, string, string, string][] = [
  ['Madrid, winter solstice', MADRID, '2026-12-21', '08:34', '17:51'],
  ['Madrid, summer solstice', MADRID, '2026-06-21', '06:45', '21:48'],
  ['Madrid, clocks forward', MADRID, '2026-03-29', '08:04', '20:36'],
  ['Madrid, clocks back', MADRID, '2026-10-25', '07:36', '18:21'],
  ['A Coruña, winter solstice', CORUNA, '2026-12-21', '09:03', '18:01'],
  ['A Coruña, summer solstice', CORUNA, '2026-06-21', '06:53', '22:18'],
  ['A Coruña, clocks forward', CORUNA, '2026-03-29', '08:21', '20:57'],
  ['A Coruña, clocks back', CORUNA, '2026-10-25', '08:00', '18:35'],
  ['Las Palmas, winter solstice', LAS_PALMAS, '2026-12-21', '07:49', '18:11'],
  ['Las Palmas, summer solstice', LAS_PALMAS, '2026-06-21', '07:06', '21:01'],
  ['Las Palmas, clocks forward', LAS_PALMAS, '2026-03-29', '07:55', '20:18'],
  ['Las Palmas, clocks back', LAS_PALMAS, '2026-10-25', '07:08', '18:23'],
];

const MINUTO = 60_000;

describe('salidaPuestaSol', () => {
  it.each(TABLA)('%s: within two minutes of the local times', (_caso, lugar, dia, salida, puesta) => {
    const sol = salidaPuestaSol(dia, lugar.lat, lugar.lon)!;
    // The expected time is rounded to the minute and the comparison is in milliseconds, so part of
    // the two-minute margin goes on that rounding.
    expect(Math.abs(sol.salida - instanteLocal(dia, leerHora(salida)!, lugar.zona))).toBeLessThanOrEqual(2 * MINUTO);
    expect(Math.abs(sol.puesta - instanteLocal(dia, leerHora(puesta)!, lugar.zona))).toBeLessThanOrEqual(2 * MINUTO);
  });

  it('stays within half a minute of the reference all year over Spain', () => {
    // The last four places need no `zona`, since both sides of this comparison are instants and no
    // local clock is involved.
    const lugares = [
      MADRID,
      CORUNA,
      LAS_PALMAS,
      { lat: 43.8, lon: -7.7 },
      { lat: 36.0, lon: -5.6 },
      { lat: 39.9, lon: 4.3 },
      { lat: 27.6, lon: -18.0 },
    ];
    let peor = 0;
    for (const { lat, lon } of lugares) {
      // Every fourth day gives 92 days per place, enough to follow the seasons without running the
      // bisection 365 times for each.
      for (let dia = Date.UTC(2026, 0, 1); dia < Date.UTC(2027, 0, 1); dia += 4 * 86_400_000) {
        const texto = new Date(dia).toISOString().slice(0, 10);
        const sol = salidaPuestaSol(texto, lat, lon)!;
        const ref = referenciaSol(texto, lat, lon);
        // Keeps the largest gap over both events and all places, so a single bad day fails the
        // test instead of being averaged away.
        peor = Math.max(peor, Math.abs(sol.salida - ref.salida), Math.abs(sol.puesta - ref.puesta));
      }
    }
    expect(peor).toBeLessThan(30_000);
  });

  it.each([
    ['polar day', '2026-06-21', 80, 15],
    ['polar night', '2026-12-21', 80, 15],
  ])('answers null in a %s', (_caso, dia, lat, lon) => {
    // Null covers both cases, so a caller cannot tell from it whether the sun stayed up or stayed
    // down.
    expect(salidaPuestaSol(dia, lat, lon)).toBeNull();
  });
});

describe('diaSolar', () => {
  it.each([
    ['east of Greenwich the day starts earlier', '2026-06-21T23:30:00Z', 30, '2026-06-22'],
    ['in Spain it is still the same day', '2026-06-21T23:30:00Z', -3.7, '2026-06-21'],
    ['west of Greenwich the day ends later', '2026-06-22T00:30:00Z', -15.4, '2026-06-21'],
  ])('%s', (_caso, instante, lon, dia) => {
    // The sun moves 15° an hour, so longitude 30 is two hours ahead: 23:30Z becomes 01:30 on the
    // 22nd. At -15.4 it is about 62 minutes behind, and 00:30Z is still 23:28 on the 21st.
    expect(diaSolar(Date.parse(instante), lon)).toBe(dia);
  });
});
