/*
 * Checks the text and the late mark that `antiguedadLectura` gives for a reading's age, with the
 * same table run under two device time zones. The reading's time is Spanish wall clock and `ahora`
 * is a UTC instant, so the expected ages hold only if the conversion ignores the device's zone. No
 * case but the unreadable times depends on the real clock.
 */
import { enZonaHoraria } from '../core/testing/zona-horaria';
import { antiguedadLectura } from './antiguedad';

// Ages are measured from the instant the Spanish time names, so a device elsewhere gets the same text.
describe.each(['Europe/Madrid', 'America/Bogota'])('antiguedadLectura on a device in %s', (zona) => {
  enZonaHoraria(zona);

  // In July Spain is two hours ahead of UTC, so 10:00 is 08:00Z; in December it is one hour ahead,
  // so 09:00 is also 08:00Z and 11:00Z makes three hours. Ages round down: 20 min 59 s reads as 20
  // min, and 25 hours as one day.
  it.each<[string, string, string, string | null, boolean]>([
    ['just taken', '2026-07-01 10:00:00', '2026-07-01T08:00:30Z', 'hace menos de 1 min', false],
    ['stamped a little ahead of the device clock', '2026-07-01 10:02:00', '2026-07-01T08:00:00Z', 'hace menos de 1 min', false],
    ['twenty minutes', '2026-07-01 10:00:00', '2026-07-01T08:20:59Z', 'hace 20 min', false],
    ['exactly two hours is not late yet', '2026-07-01 10:00:00', '2026-07-01T10:00:00Z', 'hace 2 h', false],
    ['a second over two hours is late', '2026-07-01 10:00:00', '2026-07-01T10:00:01Z', 'hace 2 h', true],
    ['three hours in winter time', '2026-12-24 09:00:00', '2026-12-24T11:00:00Z', 'hace 3 h', true],
    ['one day', '2026-07-01 10:00:00', '2026-07-02T09:00:00Z', 'hace 1 día', true],
    ['several days', '2026-07-01 10:00:00', '2026-07-04T08:00:00Z', 'hace 3 días', true],
  ])('%s', (_caso, fechahora, ahora, texto, retrasada) => {
    expect(antiguedadLectura(fechahora, new Date(ahora))).toEqual({ texto, retrasada });
  });

  it.each([undefined, '', 'sin fecha'])('an unreadable time (%j) gives no age', (fechahora) => {
    expect(antiguedadLectura(fechahora, new Date())).toBeNull();
  });
});
