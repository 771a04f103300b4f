/*
 * Checks how the rule in force on a day is chosen from rows that carry dates, weekday flags and a
 * holiday flag. Rows are first grouped into periods, the first period holding the day decides, and
 * inside it a row is picked by weekday or, on a holiday, by `fest`. The remaining suites test the
 * steps separately: reading the dates, grouping the rows and looking up a holiday.
 */
import { describe, expect, it } from 'vitest';
import { agruparPeriodos, comprobarFiesta, normativaEnVigor, periodoContiene, type FilaConVigencia } from '../src/index.js';

type Fila = FilaConVigencia & { id: string };

/** `dias`: seven "0"/"1" letters, Sunday first. */
const fila = (id: string, inicio: string, fin: string, dias: string, fest = '0'): Fila => {
  // One letter per day: '0111110' leaves `dom` and `sab` at "0" and sets `lun` to `vie` to "1".
  const [dom, lun, mar, mie, jue, vie, sab] = dias.split('');
  return { id, inicio, fin, dom, lun, mar, mie, jue, vie, sab, fest };
};

/**
 * Takes the same two steps for every case, grouping and then choosing, and reduces the result to
 * the row's id. A missing rule becomes null. `festivo` is given by the caller, not worked out from
 * the date.
 */
const enVigor = (filas: readonly Fila[], dia: string, festivo = false) =>
  normativaEnVigor(agruparPeriodos(filas), dia, festivo)?.id ?? null;

const laborables = fila('laborables', '2026-03-15', '2026-10-15', '0111110');
/**
 * Has exactly the dates of `laborables`, so both fall into one period and the flags have to decide
 * between them.
 */
const findeYFiestas = fila('finde', '2026-03-15', '2026-10-15', '1000001', '1');
/**
 * No flag is set, so this row can be chosen only because it is alone in its period.
 */
const unica = fila('unica', '2026-01-01', '2026-03-14', '0000000');
/**
 * Overlaps the two rows above but has other dates, so it forms a period of its own. It reaches
 * 2026-11-02, after theirs ends on 15 October.
 */
const solapada = fila('solapada', '2026-03-01', '2026-12-31', '1111111', '1');

describe('normativaEnVigor', () => {
  // The holiday cases use 2026-07-08, a Wednesday on which `laborables` has its flag set. The row
  // must still lose, since a holiday looks at `fest` and not at the weekday. The case without a
  // holiday row needs its second row `sab`, because a single row would apply whatever its flags
  // say.
  it.each<[string, Fila[], string, boolean, string | null]>([
    ['a single row applies whatever its flags say', [unica], '2026-02-04', false, 'unica'],
    ['a single row applies on a holiday too', [unica], '2026-01-06', true, 'unica'],
    ['Wednesday takes the weekday row', [laborables, findeYFiestas], '2026-07-01', false, 'laborables'],
    ['Saturday takes the weekend row', [laborables, findeYFiestas], '2026-07-04', false, 'finde'],
    ['Sunday takes the weekend row', [laborables, findeYFiestas], '2026-07-05', false, 'finde'],
    ['a Wednesday that is a holiday takes the holiday row', [laborables, findeYFiestas], '2026-07-08', true, 'finde'],
    ['first day of a period is included', [laborables, findeYFiestas], '2026-03-16', false, 'laborables'],
    ['last day of a period is included', [laborables, findeYFiestas], '2026-10-15', false, 'laborables'],
    ['the day before the period has no rule', [laborables, findeYFiestas], '2026-03-14', false, null],
    ['the day after the period has no rule', [laborables, findeYFiestas], '2026-10-16', false, null],
    ['the same dates another year have no rule', [laborables], '2027-07-01', false, null],
    ['the first period holding the day decides', [laborables, findeYFiestas, solapada], '2026-07-04', false, 'finde'],
    ['a later period applies where the first does not reach', [laborables, solapada], '2026-11-02', false, 'solapada'],
    [
      'a holiday with several rows and none for holidays has no rule',
      [laborables, fila('sab', '2026-03-15', '2026-10-15', '0000001')],
      '2026-07-08',
      true,
      null,
    ],
    ['no rows, no rule', [], '2026-07-01', false, null],
    ['a day that is no real day has no rule', [solapada], '2026-02-30', false, null],
  ])('%s', (_caso, filas, dia, festivo, esperado) => {
    expect(enVigor(filas, dia, festivo)).toBe(esperado);
  });

  it('a deciding period without a row for the day gives no rule, even when a later period has one', () => {
    const soloLunes = fila('lunes', '2026-03-01', '2026-03-31', '0100000');
    const otroLunes = fila('otro', '2026-03-01', '2026-03-31', '0100000');
    const todoElAnio = fila('anio', '2026-01-01', '2026-12-31', '1111111', '1');
    expect(enVigor([soloLunes, otroLunes, todoElAnio], '2026-03-04')).toBeNull();
  });

  it.each<[string, Partial<Fila>, string | null]>([
    ['the number 1 sets a flag', { mie: 1 }, 'b'],
    ['"1" sets a flag', { mie: '1' }, 'b'],
    ['"true" does not', { mie: 'true' }, null],
    ['"S" does not', { mie: 'S' }, null],
    ['an absent flag does not', { mie: undefined }, null],
  ])('flags: %s', (_caso, cambio, esperado) => {
    const a = fila('a', '2026-01-01', '2026-12-31', '0000000');
    // The change is spread last, so it replaces the "0" of `mie`, also when it is undefined. Row
    // `a` is there to make two rows in the period, so that flags count; 2026-07-01 is a Wednesday.
    const b = { ...fila('b', '2026-01-01', '2026-12-31', '0000000'), ...cambio };
    expect(enVigor([a, b], '2026-07-01')).toBe(esperado);
  });
});

describe('dates of the periods', () => {
  // Both ends are compared as calendar days, inclusive, with no time zone conversion. Cutting the
  // text to ten characters would not be enough: '2028-11-231' would then pass for 2028-11-23.
  it.each<[string, string, string, string, boolean]>([
    ['a start with a time still includes its first day', '2026-03-15 00:00:00', '2026-10-15', '2026-03-15', true],
    ['an end with a time still includes its last day', '2026-03-15', '2026-10-15 00:00:00', '2026-10-15', true],
    ['an end in UTC includes its last day as written', '2026-03-15', '2026-10-15T00:00:00Z', '2026-10-15', true],
    ['an end with a time ends on that day', '2026-03-15', '2026-10-15T23:59:59', '2026-10-16', false],
    ['a one-day period', '2026-03-19', '2026-03-19', '2026-03-19', true],
    ['a period that ends before it starts holds nothing', '2026-10-15', '2026-03-15', '2026-07-01', false],
    ['a start with trailing garbage holds nothing', '2023-10-25x', '2023-12-31', '2023-11-01', false],
    ['an end with an extra digit holds nothing', '2028-01-01', '2028-11-231', '2028-11-23', false],
    ['a start on a day that does not exist holds nothing', '2025-02-29', '2025-03-31', '2025-03-10', false],
    ['white space around the dates is ignored', ' 2026-03-15', '2026-10-15 ', '2026-03-15', true],
    ['across the end of a year', '2026-12-01', '2027-01-31', '2027-01-01', true],
  ])('%s', (_caso, inicio, fin, dia, esperado) => {
    expect(periodoContiene({ inicio, fin }, dia)).toBe(esperado);
  });

  it('passes over a period whose dates cannot be read, to the next one holding the day', () => {
    // If 30 February rolled over to 2 March, this period would hold 10 March and win by coming
    // first.
    const mala = fila('mala', '2025-02-30', '2025-03-31', '1111111');
    const buena = fila('buena', '2025-03-01', '2025-03-31', '1111111');
    expect(enVigor([mala, buena], '2025-03-10')).toBe('buena');
  });
});

describe('agruparPeriodos', () => {
  // Pairs are compared as text: row `d` ends on the same day as `b`, but its added time puts it in
  // a period of its own.
  it('keeps one period per exact (inicio, fin) pair, in first-appearance order, rows unchanged', () => {
    const filas = [
      fila('a', '2026-01-01', '2026-03-31', '1111111'),
      fila('b', '2026-04-01', '2026-12-31', '0111110'),
      fila('c', '2026-01-01', '2026-03-31', '1000001'),
      fila('d', '2026-04-01', '2026-12-31 00:00:00', '1000001'),
    ];
    const periodos = agruparPeriodos(filas);
    expect(periodos.map((p) => [p.inicio, p.fin, p.lNormativas.map((f) => f.id)])).toEqual([
      ['2026-01-01', '2026-03-31', ['a', 'c']],
      ['2026-04-01', '2026-12-31', ['b']],
      ['2026-04-01', '2026-12-31 00:00:00', ['d']],
    ]);
    // `toBe` compares identity, so the period must hold the caller's row object and not a copy.
    expect(periodos[0].lNormativas[0]).toBe(filas[0]);
  });
});

describe('comprobarFiesta', () => {
  // The record without `fecha` must neither match nor break the lookup. The year counts too: 19
  // March is a holiday here in 2025 but not in 2026.
  const festivos = [{ fecha: '2025-01-06' }, { fecha: '2025-03-19' }, { nombre: 'sin fecha' }];
  it.each<[string, boolean]>([
    ['2025-03-19', true],
    ['2025-01-06', true],
    ['2025-03-18', false],
    ['2026-03-19', false],
  ])('%s: %s', (dia, esperado) => {
    expect(comprobarFiesta(dia, festivos)).toBe(esperado);
  });
});
