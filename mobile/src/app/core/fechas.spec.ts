/*
 * Checks the three date formatters with dates, milliseconds and texts, including text that is no
 * date. Inputs and expected texts are both in local time, so the results do not depend on the
 * machine's time zone.
 */
import { parseFechaCaudal, parseFechaGraphDay, parseFechaGraphWeek } from './fechas';

/**
 * Takes the month as 1 to 12 and subtracts one for `Date`, so March is 3 here.
 */
const local = (a: number, m: number, d: number, h = 0, min = 0) => new Date(a, m - 1, d, h, min);

describe('date texts', () => {
  // A bare day such as 2021-12-31 must be read as local: `Date` alone would take it as UTC and
  // show the 30th west of Greenwich.
  it.each<[string, Date | number | string, string]>([
    ['a date', local(2021, 3, 7, 9, 5), '07-03-2021 09:05'],
    ['milliseconds', local(2021, 3, 7, 9, 5).getTime(), '07-03-2021 09:05'],
    ['milliseconds as text', String(local(2021, 3, 7, 9, 5).getTime()), '07-03-2021 09:05'],
    ['server text with a blank (local time)', '2021-03-07 09:05:00', '07-03-2021 09:05'],
    ['ISO text without zone (local time)', '2021-03-07T09:05', '07-03-2021 09:05'],
    ['day only', '2021-12-31', '31-12-2021 00:00'],
    ['midnight of New Year', local(2022, 1, 1, 0, 0), '01-01-2022 00:00'],
    ['text that is no date stays as it is', 'sin fecha', 'sin fecha'],
  ])('parseFechaCaudal: %s', (_caso, valor, esperado) => {
    expect(parseFechaCaudal(valor)).toBe(esperado);
  });

  it.each(['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'].map((mes, i) => [i + 1, mes] as const))(
    'parseFechaGraphWeek: month %i is "%s"',
    (mes, abreviatura) => {
      expect(parseFechaGraphWeek(local(2021, mes, 5, 12))).toBe(`05 ${abreviatura}`);
    },
  );

  it.each<[Date | number | string, string]>([
    [local(2021, 12, 1), '01 dic'],
    ['2021-03-05 23:59:59', '05 mar'],
    ['nada', ''],
  ])('parseFechaGraphWeek(%s) is "%s"', (valor, esperado) => {
    expect(parseFechaGraphWeek(valor)).toBe(esperado);
  });

  // Seconds are cut off, not rounded: 09:05:59 stays 09:05.
  it.each<[Date | number | string, string]>([
    [local(2021, 3, 7, 14, 30), '14:30'],
    [local(2021, 3, 7, 0, 5), '00:05'],
    ['2021-03-07 09:05:59', '09:05'],
    ['nada', ''],
  ])('parseFechaGraphDay(%s) is "%s"', (valor, esperado) => {
    expect(parseFechaGraphDay(valor)).toBe(esperado);
  });
});
