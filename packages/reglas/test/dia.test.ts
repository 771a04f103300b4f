/*
 * Pins down how day texts are read, numbered by weekday and written, through the package's public
 * index. Reading and numbering work on the text alone, so their cases are plain tables; writing
 * depends on the local zone, so its cases run once per stubbed zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { diaSemana, leerDia, textoDia } from '../src/index.js';

describe('leerDia', () => {
  // A rejected input has to give `null`, not a throw or a day rolled over: "2024-04-31" must not
  // become the 1st of May. `%j` prints the input as JSON, which keeps its white space visible in
  // the test name.
  it.each<[string, unknown, string | null]>([
    ['a plain day', '2024-05-01', '2024-05-01'],
    ['a day with a time after a space', '2024-05-01 00:00:00', '2024-05-01'],
    ['a day with a UTC time', '2024-05-01T00:00:00Z', '2024-05-01'],
    ['hours and minutes only', '2024-05-01T08:30', '2024-05-01'],
    ['fraction of a second', '2024-05-01T00:00:00.000Z', '2024-05-01'],
    ['an offset does not move the day', '2024-05-01T23:30:00-03:00', '2024-05-01'],
    ['an offset without colon', '2024-05-01T23:30:00+0200', '2024-05-01'],
    ['last minute of the day', '2024-12-31 23:59:59', '2024-12-31'],
    ['Feb 29 of a leap year', '2024-02-29', '2024-02-29'],
    ['Feb 29 of a leap century', '2000-02-29', '2000-02-29'],
    ['Feb 29 of a non-leap year', '2025-02-29', null],
    ['Feb 29 of a century that is not leap', '1900-02-29', null],
    ['Apr 31', '2024-04-31', null],
    ['month 13', '2024-13-01', null],
    ['month 0', '2024-00-10', null],
    ['day 0', '2024-05-00', null],
    ['a day number of three digits', '2028-11-231', null],
    ['trailing letter', '2023-10-25x', null],
    ['trailing garbage after a time', '2024-05-01 00:00:00 hora', null],
    ['a time that does not exist', '2024-05-01 24:00:00', null],
    ['minute 60', '2024-05-01T10:60', null],
    ['an offset that does not exist', '2024-05-01T10:00:00+25:00', null],
    ['"T" with no time', '2024-05-01T', null],
    ['two spaces before the time', '2024-05-01  00:00:00', null],
    ['white space around the text', ' 2025-12-31 \n', '2025-12-31'],
    ['white space inside the date', '2024- 05-01', null],
    ['blank', '   ', null],
    ['single-digit month', '2024-5-01', null],
    ['day first with slashes', '01/05/2024', null],
    ['slashes', '2024/05/01', null],
    ['a number', 20240501, null],
    ['a Date object', new Date(2024, 4, 1), null],
    ['nothing', undefined, null],
    ['null', null, null],
  ])('%s: %j', (_caso, texto, esperado) => {
    expect(leerDia(texto)).toBe(esperado);
  });
});

describe('diaSemana', () => {
  // Year 0099 guards the use of `setUTCFullYear`: `Date.UTC` would take 99 as 1999, whose 1
  // January is a Friday (5), not 4.
  it.each([
    ['2026-07-01', 3],
    ['2026-07-04', 6],
    ['2026-07-05', 0],
    ['2024-02-29', 4],
    ['2000-01-01', 6],
    ['0099-01-01', 4],
  ])('%s is weekday %i', (dia, esperado) => {
    expect(diaSemana(dia)).toBe(esperado);
  });
});

describe('textoDia', () => {
  // Puts `TZ` back after each case, so that no zone leaks into the next test.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each(['Europe/Madrid', 'America/Bogota', 'Pacific/Kiritimati'])('writes the local day in %s', (zona) => {
    vi.stubEnv('TZ', zona);
    // Months count from 0 here. In Kiritimati (UTC+14) this midnight is still 10:00 on the 5th in
    // UTC, so reading UTC parts would fail.
    expect(textoDia(new Date(2025, 0, 6))).toBe('2025-01-06');
    // In Bogota (UTC-5) this minute is already the 31st in UTC; in Madrid the clocks change on
    // this day and on the next one tested.
    expect(textoDia(new Date(2025, 2, 30, 23, 59))).toBe('2025-03-30');
    expect(textoDia(new Date(2025, 9, 26, 0, 0))).toBe('2025-10-26');
  });
});
