/*
 * Checks how one row is picked for a day from hand-built rows. Rows with the same dates form a
 * period, the first period in the list that holds the day decides, and inside it the weekday or
 * holiday flag picks the row. The id is there to recognise which row came back.
 */
import { describe, expect, it } from 'vitest';
import { normativaEnVigor, type FilaConVigencia } from '../../src/routes/catalogue/normativa-en-vigor.js';
import { diaSemana } from '../../src/lib/fechas.js';

type Fila = FilaConVigencia & { id: string };

const fila = (id: string, inicio: string, fin: string, dias: string, fest = '0'): Fila => {
  // dias: seven letters Sunday first, "1" where the row applies
  const [dom, lun, mar, mie, jue, vie, sab] = dias.split('');
  return { id, inicio, fin, dom, lun, mar, mie, jue, vie, sab, fest };
};

const laborables = fila('laborables', '2026-03-15', '2026-10-15', '0111110');
const findeYFiestas = fila('finde', '2026-03-15', '2026-10-15', '1000001', '1');
/**
 * No flag is set, yet the row is expected to apply, because it is alone in its period.
 */
const unica = fila('unica', '2026-01-01', '2026-03-14', '0000000');
/**
 * It starts before the two rows above but is listed after them in its case. On Saturday 2026-07-04
 * "finde" still wins, so list order decides, not the start date.
 */
const solapada = fila('solapada', '2026-03-01', '2026-12-31', '1111111', '1');

describe('normativaEnVigor', () => {
  it.each([
    // [case, rows, day, holiday, expected id]
    ['a single row applies whatever its flags say', [unica], '2026-02-04', false, 'unica'],
    ['a single row applies on a holiday too', [unica], '2026-01-06', true, 'unica'],
    ['Wednesday takes the weekday row', [laborables, findeYFiestas], '2026-07-01', false, 'laborables'],
    ['Saturday takes the weekend row', [laborables, findeYFiestas], '2026-07-04', false, 'finde'],
    ['a Wednesday that is a holiday takes the holiday row', [laborables, findeYFiestas], '2026-07-08', true, 'finde'],
    ['first day of a period is included', [laborables, findeYFiestas], '2026-03-16', false, 'laborables'],
    ['last day of a period is included', [laborables, findeYFiestas], '2026-10-15', false, 'laborables'],
    ['the day after the period has no rule', [laborables, findeYFiestas], '2026-10-16', false, null],
    ['a day in no period has no rule', [laborables], '2027-07-01', false, null],
    ['the first period holding the day decides', [laborables, findeYFiestas, solapada], '2026-07-04', false, 'finde'],
  ] as const)('%s', (_caso, filas, dia, festivo, esperado) => {
    const r = normativaEnVigor(filas as readonly Fila[], dia, diaSemana(dia), festivo);
    // Turns a missing result into null, the value the table uses for "no rule".
    expect(r?.id ?? null).toBe(esperado);
  });

  // Two Monday rows are needed, since a single one would apply whatever its flags say. 2026-03-04
  // is a Wednesday (3, counting Sunday as 0), neither row matches, and the search stops without
  // reaching "anio".
  it('a deciding period without a row for the day gives no rule, even when a later period has one', () => {
    const soloLunes = fila('lunes', '2026-03-01', '2026-03-31', '0100000');
    const otroLunes = fila('otro', '2026-03-01', '2026-03-31', '0100000');
    const todoElAnio = fila('anio', '2026-01-01', '2026-12-31', '1111111', '1');
    expect(normativaEnVigor([soloLunes, otroLunes, todoElAnio], '2026-03-04', 3, false)).toBeNull();
  });

  it('a holiday with several rows and none for holidays has no rule', () => {
    // Both rows share their dates and so form one period. The Wednesday flag of "laborables" is
    // not a fallback on a holiday.
    expect(normativaEnVigor([laborables, fila('sab', '2026-03-15', '2026-10-15', '0000001')], '2026-07-08', 3, true)).toBeNull();
  });

  it('counts the number 1 as a set flag', () => {
    const numerica = { ...laborables, id: 'num', mie: 1, lun: 0 };
    expect(normativaEnVigor([findeYFiestas, numerica], '2026-07-01', 3, false)?.id).toBe('num');
  });
});
