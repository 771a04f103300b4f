/*
 * Checks that wall-clock texts of Spain become the right UTC instants, with the same table run
 * under two device zones. Each row passes its text to the converter and compares the resulting
 * Date as an ISO string, a rejected input counting as null.
 */
import { enZonaHoraria } from './testing/zona-horaria';
import { instanteFechahora } from './hora-espana';

// The instant must not depend on the device's zone: the same table runs in two of them.
describe.each(['Europe/Madrid', 'America/Bogota'])('instanteFechahora on a device in %s', (zona) => {
  enZonaHoraria(zona);

  // In the repeated hour, 02:30 less two hours is 00:30Z, where summer time still holds, so that
  // match wins. In the skipped hour neither offset gives 02:30 back, and the fallback subtracts
  // one hour: 01:30Z.
  it.each<[string, unknown, string | null]>([
    ['summer time is +02:00', '2026-07-01 10:00:00', '2026-07-01T08:00:00.000Z'],
    ['winter time is +01:00', '2026-12-24 00:30:05', '2026-12-23T23:30:05.000Z'],
    ['without seconds', '2026-01-15 09:05', '2026-01-15T08:05:00.000Z'],
    ['with a "T" and blanks around', ' 2026-07-01T10:00:00 ', '2026-07-01T08:00:00.000Z'],
    ['the last summer minute before the clock goes back', '2026-10-25 01:59:00', '2026-10-24T23:59:00.000Z'],
    ['the repeated hour is read as summer time', '2026-10-25 02:30:00', '2026-10-25T00:30:00.000Z'],
    ['after the repeated hour', '2026-10-25 03:00:00', '2026-10-25T02:00:00.000Z'],
    ['the hour skipped in spring is read as winter time', '2026-03-29 02:30:00', '2026-03-29T01:30:00.000Z'],
    ['the first summer minute', '2026-03-29 03:00:00', '2026-03-29T01:00:00.000Z'],
    ['a text with its own offset', '2026-07-01T10:00:00+01:00', '2026-07-01T09:00:00.000Z'],
    ['a day the month lacks', '2026-02-30 10:00:00', null],
    ['an hour past 23', '2026-07-01 24:00:00', null],
    ['no time of day', '2026-07-01', null],
    ['not a date', 'ayer', null],
    ['not a text', 1782892800000, null],
  ])('%s', (_caso, texto, esperado) => {
    expect(instanteFechahora(texto)?.toISOString() ?? null).toBe(esperado);
  });
});
