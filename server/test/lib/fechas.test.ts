/*
 * Tests the writing of instants as local date and time in the zones of Spain. Fixed cases cover
 * the edges, such as both changes of time, midnight and a leap day. A sweep through a whole year
 * then compares each result with the one Intl gives for the same zone.
 */
import { describe, expect, it } from 'vitest';
import { fechaHoraLocal, fechaLocal, zonaDeComunidad } from '../../src/lib/fechas.js';

/**
 * One formatter per zone, kept because building one costs far more than using it and the sweep
 * asks thousands of times.
 */
const calendarios = new Map<string, Intl.DateTimeFormat>();

/** The same text written by the calendar of the zone itself, for every instant checked. */
function porElCalendario(instante: number, zona: string): string {
  const p: Record<string, string> = {};
  const f =
    calendarios.get(zona) ??
    new Intl.DateTimeFormat('en-GB', {
      timeZone: zona,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
  calendarios.set(zona, f);
  // Gathers the parts by type, so the order and separators of the en-GB format do not matter.
  for (const x of f.formatToParts(new Date(instante))) p[x.type] = x.value;
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

describe('fechas', () => {
  it.each([
    ['summer time, +02:00', '2026-07-01T08:00:00Z', 'Europe/Madrid', '2026-07-01 10:00:00'],
    ['winter time, +01:00', '2026-12-23T23:30:05Z', 'Europe/Madrid', '2026-12-24 00:30:05'],
    ['Canary Islands, +00:00 in winter', '2026-12-23T23:30:05Z', 'Atlantic/Canary', '2026-12-23 23:30:05'],
    ['midnight is written 00, not 24', '2026-07-01T22:00:00Z', 'Europe/Madrid', '2026-07-02 00:00:00'],
    ['the last second before summer time', '2026-03-29T00:59:59.999Z', 'Europe/Madrid', '2026-03-29 01:59:59'],
    ['the first second of summer time', '2026-03-29T01:00:00Z', 'Europe/Madrid', '2026-03-29 03:00:00'],
    ['the last second of summer time', '2026-10-25T00:59:59Z', 'Europe/Madrid', '2026-10-25 02:59:59'],
    ['the hour written twice in autumn, the second time', '2026-10-25T01:00:00Z', 'Europe/Madrid', '2026-10-25 02:00:00'],
    ['summer time in the Canary Islands', '2026-03-29T01:00:00Z', 'Atlantic/Canary', '2026-03-29 02:00:00'],
    ['a leap day', '2028-02-29T12:00:00Z', 'Europe/Madrid', '2028-02-29 13:00:00'],
  ])('fechaHoraLocal: %s', (_caso, iso, zona, esperado) => {
    expect(fechaHoraLocal(Date.parse(iso), zona)).toBe(esperado);
  });

  it('writes instants all through a year with its changes of time as the calendar of the zone does', () => {
    for (const zona of ['Europe/Madrid', 'Atlantic/Canary']) {
      // The step of 47 min 13.001 s moves the minute, second and millisecond each time, giving
      // some 11,000 instants per zone.
      for (let t = Date.parse('2026-01-01T00:00:00Z'); t < Date.parse('2027-01-01T00:00:00Z'); t += 47 * 60_000 + 13_001) {
        const esperado = porElCalendario(t, zona);
        // Calls expect just for a mismatch, which keeps the sweep quick and still shows both
        // texts.
        if (fechaHoraLocal(t, zona) !== esperado) expect(fechaHoraLocal(t, zona)).toBe(esperado);
      }
    }
  });

  // These zones are level with UTC or ahead of it, so midnight UTC cannot fall on the day before.
  it('the start of a day in UTC is that same day in Spain', () => {
    expect(fechaLocal(Date.parse('2026-03-29T00:00:00Z'), zonaDeComunidad(7))).toBe('2026-03-29');
    expect(fechaLocal(Date.parse('2026-03-29T00:00:00Z'), zonaDeComunidad(5))).toBe('2026-03-29');
  });
});
