import { describe, expect, it } from 'vitest';
import { fechaHoraLocal, fechaLocal, zonaDeComunidad } from '../../src/lib/fechas.js';

describe('fechas', () => {
  it.each([
    ['summer time, +02:00', '2026-07-01T08:00:00Z', 'Europe/Madrid', '2026-07-01 10:00:00'],
    ['winter time, +01:00', '2026-12-23T23:30:05Z', 'Europe/Madrid', '2026-12-24 00:30:05'],
    ['Canary Islands, +00:00 in winter', '2026-12-23T23:30:05Z', 'Atlantic/Canary', '2026-12-23 23:30:05'],
    ['midnight is written 00, not 24', '2026-07-01T22:00:00Z', 'Europe/Madrid', '2026-07-02 00:00:00'],
  ])('fechaHoraLocal: %s', (_caso, iso, zona, esperado) => {
    expect(fechaHoraLocal(Date.parse(iso), zona)).toBe(esperado);
  });

  it('the start of a day in UTC is that same day in Spain', () => {
    expect(fechaLocal(Date.parse('2026-03-29T00:00:00Z'), zonaDeComunidad(7))).toBe('2026-03-29');
    expect(fechaLocal(Date.parse('2026-03-29T00:00:00Z'), zonaDeComunidad(5))).toBe('2026-03-29');
  });
});
