/*
 * Checks the date arithmetic of the month grid without any component: header order, the first and
 * last of the 42 days, midnight across a clock change, and moves between months of different
 * length. Dates are compared as day/month/year text, so a failure shows a readable day.
 */
import { DiaLocal, dia, enZonaHoraria, local } from '../../../core/testing/zona-horaria';
import { cabecerasSemana, diasDeLaRejilla, formatoDiaSemana, mismoDiaOtroMes } from './rejilla-mes';

// The summer time case needs a zone whose clocks change; Madrid's do on 30 March 2025, within
// March's grid.
enZonaHoraria('Europe/Madrid');

const texto = (f: Date) => `${f.getDate()}/${f.getMonth() + 1}/${f.getFullYear()}`;

describe('the month grid', () => {
  it('names the weekdays from Sunday and heads the grid Monday first', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(formatoDiaSemana)).toEqual(['Do', 'Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa']);
    expect(cabecerasSemana()).toEqual(['Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa', 'Do']);
  });

  // June 2025 starts on a Sunday, `getDay()` 0, so (0 + 6) % 7 gives 6 leading days and the grid
  // opens on 26 May.
  it.each<[string, DiaLocal, string, string]>([
    ['a month starting on Monday has no leading days', [2025, 9, 20], '1/9/2025', '12/10/2025'],
    ['a month starting on Sunday has six', [2025, 6, 3], '26/5/2025', '6/7/2025'],
    ['a non-leap February', [2025, 2, 28], '27/1/2025', '9/3/2025'],
    ['December reaches into the next year', [2025, 12, 31], '1/12/2025', '11/1/2026'],
  ])('%s', (_caso, fecha, primera, ultima) => {
    const dias = diasDeLaRejilla(local(fecha));
    expect(dias).toHaveLength(42);
    expect([texto(dias[0]), texto(dias[41])]).toEqual([primera, ultima]);
    // Index 0 must be Monday (1) and index 6 Sunday (7 % 7 = 0).
    expect(dias.every((d) => d.getDay() === (dias.indexOf(d) + 1) % 7)).toBe(true);
  });

  it('gives 42 distinct days at 00:00 across a change to summer time', () => {
    const dias = diasDeLaRejilla(dia(2025, 3, 15));
    expect(new Set(dias.map(texto)).size).toBe(42);
    // Adding 24 hours per cell would fail here, as the day of the change has only 23.
    expect(dias.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  it.each<[DiaLocal, number, string]>([
    [[2025, 1, 31], 1, '28/2/2025'],
    [[2024, 1, 31], 1, '29/2/2024'],
    [[2025, 3, 31], -1, '28/2/2025'],
    [[2025, 12, 20], 1, '20/1/2026'],
    [[2026, 1, 20], -1, '20/12/2025'],
  ])('mismoDiaOtroMes(%j, %i) → %s', (fecha, sentido, esperado) => {
    expect(texto(mismoDiaOtroMes(local(fecha), sentido))).toBe(esperado);
  });
});
