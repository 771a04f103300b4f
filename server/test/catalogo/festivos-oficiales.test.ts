/*
 * Checks the official holidays computed for a community and a year, from the number of the
 * community and without an app or a database: 7 is Castilla y León, 2 Aragón and 8 Castilla-La
 * Mancha.
 */
import { describe, expect, it } from 'vitest';
import { festivosOficiales } from '../../src/catalogo/festivos-oficiales.js';

describe('festivosOficiales', () => {
  it('gives the national and regional public holidays of the community', () => {
    const cyl = festivosOficiales(7, 2026);
    const fechas = cyl.map((f) => f.fecha);
    expect(fechas).toContain('2026-01-01');
    expect(fechas).toContain('2026-10-12');
    expect(cyl.find((f) => f.fecha === '2026-04-23')).toMatchObject({ ambito: 'autonomico' });
    expect(cyl.find((f) => f.fecha === '2026-12-25')).toMatchObject({ ambito: 'nacional' });
    // Dates must come sorted and without repeats; a date listed twice would make the set smaller
    // than the list.
    expect(fechas).toEqual([...fechas].sort());
    expect(new Set(fechas).size).toBe(fechas.length);
  });

  it('regions differ: Castilla y León keeps 23 April, Aragón keeps its own 23 April, Castilla-La Mancha does not', () => {
    expect(festivosOficiales(2, 2026).some((f) => f.fecha === '2026-04-23')).toBe(true);
    expect(festivosOficiales(8, 2026).some((f) => f.fecha === '2026-04-23')).toBe(false);
    // 31 May shows that community 8 has its own regional day, not merely an absence of 23 April.
    expect(festivosOficiales(8, 2026).some((f) => f.fecha === '2026-05-31')).toBe(true);
  });

  it('leaves out observances such as Mother’s Day', () => {
    expect(festivosOficiales(7, 2026).some((f) => f.nombre.includes('Madre'))).toBe(false);
  });
});
