/*
 * Checks the conversions between instants and local clock time in the two Spanish zones, in both
 * directions, with most cases placed around the 2026 clock changes. Expected instants are written
 * in UTC, so a wrong offset shows up as a whole hour. Besides the hand-written cases, a sweep over
 * a year compares the results with the platform's own `Intl` clock.
 */
import { describe, expect, it } from 'vitest';
import {
  ZONA_CANARIAS,
  ZONA_PENINSULA,
  desfaseMinutos,
  diaLocal,
  esZonaHoraria,
  horaLocal,
  instanteLocal,
  leerHora,
  minutoLocal,
  sumarDias,
  textoHora,
  zonaHorariaDeComunidad,
} from '../src/index.js';

const utc = (iso: string) => Date.parse(iso);

describe('instanteLocal', () => {
  // On 29 March Madrid jumps from 02:00 to 03:00 at 01:00Z. The skipped 02:30 is taken with the
  // winter offset, giving 01:30Z, which clocks show as 03:30. On 25 October 02:30 happens at
  // 00:30Z and again at 01:30Z, and the first is chosen.
  it.each<[string, string, string, string, string]>([
    ['a winter morning in Madrid', '2026-01-15', '08:00', ZONA_PENINSULA, '2026-01-15T07:00:00Z'],
    ['the day before clocks go forward', '2026-03-28', '08:00', ZONA_PENINSULA, '2026-03-28T07:00:00Z'],
    ['the day clocks go forward', '2026-03-29', '08:00', ZONA_PENINSULA, '2026-03-29T06:00:00Z'],
    ['the last minute before the change', '2026-03-29', '01:59', ZONA_PENINSULA, '2026-03-29T00:59:00Z'],
    ['a time the clocks skip is read an hour later', '2026-03-29', '02:30', ZONA_PENINSULA, '2026-03-29T01:30:00Z'],
    ['the day before clocks go back', '2026-10-24', '08:00', ZONA_PENINSULA, '2026-10-24T06:00:00Z'],
    ['the day clocks go back', '2026-10-25', '08:00', ZONA_PENINSULA, '2026-10-25T07:00:00Z'],
    ['a time shown twice is the first', '2026-10-25', '02:30', ZONA_PENINSULA, '2026-10-25T00:30:00Z'],
    ['a winter morning in the Canaries', '2026-01-15', '08:00', ZONA_CANARIAS, '2026-01-15T08:00:00Z'],
    ['the Canaries go forward at 01:00', '2026-03-29', '08:00', ZONA_CANARIAS, '2026-03-29T07:00:00Z'],
    ['midnight at the end of a leap February', '2028-02-29', '00:00', ZONA_PENINSULA, '2028-02-28T23:00:00Z'],
  ])('%s', (_caso, dia, hora, zona, esperado) => {
    expect(instanteLocal(dia, leerHora(hora)!, zona)).toBe(utc(esperado));
  });
});

describe('local day and time of an instant', () => {
  // The half-minute case separates two functions: at 07:12:30 `minutoLocal` drops the seconds and
  // gives 432, which is 07:12, while `horaLocal` rounds to 07:13. Across the spring change the
  // minute goes from 119 straight to 180.
  it.each<[string, string, string, string, number, string]>([
    ['late evening in Madrid is the next day', '2026-06-21T22:30:00Z', ZONA_PENINSULA, '2026-06-22', 30, '00:30'],
    ['the same instant in the Canaries', '2026-06-21T22:30:00Z', ZONA_CANARIAS, '2026-06-21', 23 * 60 + 30, '23:30'],
    ['just before clocks go forward', '2026-03-29T00:59:00Z', ZONA_PENINSULA, '2026-03-29', 119, '01:59'],
    ['just after clocks go forward', '2026-03-29T01:00:00Z', ZONA_PENINSULA, '2026-03-29', 180, '03:00'],
    ['the second 02:30 in autumn', '2026-10-25T01:30:00Z', ZONA_PENINSULA, '2026-10-25', 150, '02:30'],
    ['half a minute rounds up', '2026-01-15T06:12:30Z', ZONA_PENINSULA, '2026-01-15', 432, '07:13'],
    ['a new year', '2026-12-31T23:00:00Z', ZONA_PENINSULA, '2027-01-01', 0, '00:00'],
  ])('%s', (_caso, instante, zona, dia, minuto, hora) => {
    expect(diaLocal(utc(instante), zona)).toBe(dia);
    expect(minutoLocal(utc(instante), zona)).toBe(minuto);
    expect(horaLocal(utc(instante), zona)).toBe(hora);
  });

  it('agrees with the platform clock every 37 minutes of a year, in both zones', () => {
    for (const zona of [ZONA_PENINSULA, ZONA_CANARIAS]) {
      // The Swedish locale writes "2026-01-15 08:00", the same shape as the texts under test, so
      // the two can be compared once split at the space.
      const reloj = new Intl.DateTimeFormat('sv-SE', { timeZone: zona, dateStyle: 'short', timeStyle: 'short' });
      // 37 shares no factor with 60, so the steps pass through every minute of the hour. All
      // instants are whole minutes, which keeps rounding out of the comparison.
      for (let t = utc('2026-01-01T00:00:00Z'); t < utc('2027-01-01T00:00:00Z'); t += 37 * 60_000) {
        const [dia, hora] = reloj.format(t).split(' ');
        expect(`${diaLocal(t, zona)} ${textoHora(minutoLocal(t, zona))}`).toBe(`${dia} ${hora}`);
      }
    }
  });

  // One winter and one summer noon per zone cover both of its offsets.
  it.each([
    [ZONA_PENINSULA, '2026-01-15T12:00:00Z', 60],
    [ZONA_PENINSULA, '2026-07-15T12:00:00Z', 120],
    [ZONA_CANARIAS, '2026-01-15T12:00:00Z', 0],
    [ZONA_CANARIAS, '2026-07-15T12:00:00Z', 60],
  ])('%s is %s minutes ahead of UTC at %s', (zona, instante, minutos) => {
    expect(desfaseMinutos(utc(instante), zona)).toBe(minutos);
  });
});

describe('days, hours and zones', () => {
  // 2028 is a leap year and 2026 is not, so the day after 28 February differs. Negative counts go
  // back across the month.
  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-02-28', 1, '2026-03-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-01-01', 365, '2027-01-01'],
  ])('%s plus %s days is %s', (dia, dias, esperado) => {
    expect(sumarDias(dia, dias)).toBe(esperado);
  });

  // Minutes count from midnight: 08:30 is 8 × 60 + 30 = 510. The format is strict, with two digits
  // and no spaces, and 24:00 is refused. The number 480 gives `null` although it would be a valid
  // minute, because only texts are read.
  it.each<[unknown, number | null]>([
    ['00:00', 0],
    ['08:30', 510],
    ['23:59', 1439],
    ['24:00', null],
    ['8:00', null],
    ['08:60', null],
    [' 08:00', null],
    [480, null],
  ])('leerHora(%j) is %s', (texto, minutos) => {
    expect(leerHora(texto)).toBe(minutos);
  });

  // The id may come as a number or as text with the same result. 4 checks that the neighbour of 5
  // keeps Peninsula time.
  it.each<[number | string, string]>([
    [5, ZONA_CANARIAS],
    ['5', ZONA_CANARIAS],
    [13, ZONA_PENINSULA],
    [4, ZONA_PENINSULA],
  ])('community %j keeps %s', (id, zona) => {
    expect(zonaHorariaDeComunidad(id)).toBe(zona);
  });

  it('tells a known zone from an unknown one', () => {
    expect(esZonaHoraria(ZONA_CANARIAS)).toBe(true);
    // An unknown name must answer false and not throw.
    expect(esZonaHoraria('Europa/Madrid')).toBe(false);
  });
});
