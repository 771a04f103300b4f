/*
 * Checks the table that stands in for the chart, from hand-made points to the caption, the column
 * heading and the rows. The device zone is fixed to Madrid because the moments are written in
 * local time.
 */
import { enZonaHoraria } from '../../core/testing/zona-horaria';
import type { Punto } from './series';
import { tablaDatos } from './tabla-datos';

const CAUDAL = { id_variable: 1, variable: 'Caudal', unidades: 'm3/s' };
const punto = (iso: string, valor: number, media = false): Punto => ({ instante: new Date(iso), valor, media });

describe('tablaDatos: the chart as a table', () => {
  enZonaHoraria('Europe/Madrid');

  it("each reading of the day or the week as local date and time, value and unit, in the chart's order", () => {
    // Madrid is two hours ahead of UTC in July, so 08:05Z is written as 10:05.
    const tabla = tablaDatos([punto('2026-07-01T08:05:00Z', 12.5), punto('2026-07-01T08:20:00Z', 12)], 'semana', CAUDAL);
    expect(tabla).toEqual({
      titulo: 'Caudal (m3/s), última semana',
      columnaMomento: 'Fecha y hora',
      filas: [
        { momento: '01-07-2026 10:05', valor: '12.5', unidad: 'm3/s' },
        { momento: '01-07-2026 10:20', valor: '12', unidad: 'm3/s' },
      ],
    });
    expect(tablaDatos([], 'dia', CAUDAL).titulo).toBe('Caudal (m3/s), últimas 24 horas');
  });

  it("the month's daily means by their day, to three decimals", () => {
    // 22:00Z on 30 June is midnight of 1 July in Madrid, hence '01 jul'. The `media` flag of the
    // point, not the period, selects the day-only format.
    const tabla = tablaDatos([punto('2026-06-30T22:00:00Z', 1 / 3, true)], 'mes', { ...CAUDAL, variable: 'Altura', unidades: 'm' });
    expect(tabla).toEqual({
      titulo: 'Altura (m), último mes, medias diarias',
      columnaMomento: 'Día',
      filas: [{ momento: '01 jul', valor: '0.333', unidad: 'm' }],
    });
  });
});
