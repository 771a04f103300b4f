/*
 * Checks how regulation rows become species and periods, how holiday and date texts are read, and
 * which row is in force on a day. Rows come from `fila` with the members that matter to a case
 * overridden; the in-force cases first group them with `agruparNormativa` and then query the
 * resulting species by date, so they also depend on the grouping. The date cases run once in a
 * zone east of UTC and once in one west of it, because mixing up UTC and local days shifts the day
 * in opposite directions there.
 */
import {
  EspecieNormativa,
  FilaNormativa,
  Festivo,
  agruparNormativa,
  comprobarFiesta,
  fechaLocal,
  festivosDeLista,
  obtNormativaDiaSemanaPeriodo,
  obtNormativaParaFecha,
} from './normativa';
import { FIN_DE_SEMANA_Y_FESTIVOS, LABORABLES, fila } from './testing/normativa-filas';
import { DiaLocal, dia, enZonaHoraria, local } from '../core/testing/zona-horaria';

describe('grouping the regulation rows (agruparNormativa)', () => {
  it('keeps species, periods and rows in first-appearance order, rows unchanged', () => {
    // `filas[0]` and `filas[3]` name the same species and dates with two other rows between them,
    // so they must meet in one period; their different weekday flags do not split it.
    const filas = [
      fila({ especie: 'Barbo', inicio: '2025-01-01', fin: '2025-03-31', fig_gen: 'Vedado' }),
      fila({ especie: 'Trucha', inicio: '2025-03-15', fin: '2025-06-30' }),
      fila({ especie: 'Barbo', inicio: '2025-04-01', fin: '2025-12-31' }),
      fila({ especie: 'Barbo', inicio: '2025-01-01', fin: '2025-03-31', ...LABORABLES }),
      fila({ especie: 'Trucha', inicio: '2025-03-15', fin: '2025-07-31' }),
    ];
    const { lNormativas } = agruparNormativa(filas);

    expect(lNormativas.map((e) => e.especie)).toEqual(['Barbo', 'Trucha']);
    const [barbo, trucha] = lNormativas;
    expect(barbo.lPeriodos.map((p) => [p.inicio, p.fin])).toEqual([
      ['2025-01-01', '2025-03-31'],
      ['2025-04-01', '2025-12-31'],
    ]);
    expect(barbo.lPeriodos[0].lNormativas).toEqual([filas[0], filas[3]]);
    // Identity, not equality: grouping hands on the row object itself, and the in-force cases
    // further down rely on this when they compare rows with `toBe`.
    expect(barbo.lPeriodos[0].lNormativas[0]).toBe(filas[0]);
    // Same start but another end is another period.
    expect(trucha.lPeriodos.map((p) => p.fin)).toEqual(['2025-06-30', '2025-07-31']);
  });

  it('writes the stored members with their exact names', () => {
    const { lNormativas } = agruparNormativa([fila({ especie: 'Barbo' })]);
    // The names are checked on the plain data left after a JSON round trip. Sorting the keys makes
    // member order irrelevant, while an added, missing or renamed member fails.
    const guardado = JSON.parse(JSON.stringify(lNormativas)) as Record<string, Record<string, unknown>[]>[];
    expect(Object.keys(guardado[0]).sort()).toEqual(['algoNoVedado', 'especie', 'lPeriodos']);
    expect(Object.keys(guardado[0]['lPeriodos'][0]).sort()).toEqual(['fin', 'inicio', 'lNormativas']);
  });

  // A row without a type and one with lower-case 'vedado' both count as open: only the exact text
  // 'Vedado' closes a row, and one open row is enough for the whole species.
  it.each<[string, (string | undefined)[], boolean]>([
    ['every row closed', ['Vedado', 'Vedado'], false],
    ['closed, then open', ['Vedado', 'Pesca sin muerte'], true],
    ['open, then closed', ['Pesca sin muerte', 'Vedado'], true],
    ['no type counts as open', ['Vedado', undefined], true],
    ['the comparison is exact', ['vedado'], true],
  ])('algoNoVedado: %s', (_caso, tipos, esperado) => {
    // Each row gets its own start month, 2025-01-01, then 2025-02-01, so the rows fall into
    // separate periods and the flag has to be worked out across the whole species.
    const filas = tipos.map((fig_gen, i) => fila({ fig_gen, inicio: `2025-0${i + 1}-01` }));
    expect(agruparNormativa(filas).lNormativas[0].algoNoVedado).toBe(esperado);
  });

  // The flag asks for a non-empty species name, not for rows: an unnamed row still forms a group
  // of its own but leaves the flag false.
  it.each<[string, unknown[], boolean]>([
    ['no rows', [], false],
    ['a named species', [fila()], true],
    ['only an empty species name', [fila({ especie: '' })], false],
    ['only rows without species', [fila({ especie: undefined })], false],
    ['an unnamed row before a named one', [fila({ especie: '' }), fila({ especie: 'Carpa' })], true],
  ])('especiesCargadas: %s', (_caso, filas, esperado) => {
    expect(agruparNormativa(filas).especiesCargadas).toBe(esperado);
  });

  it('skips elements that are not rows instead of failing', () => {
    // The array holding a valid row is skipped as a whole: `typeof` reports arrays as objects, so
    // they need their own exclusion, and the row inside is not unpacked.
    const { lNormativas } = agruparNormativa([null, 7, 'Barbo', [fila()], fila({ especie: 'Carpa' })]);
    expect(lNormativas.map((e) => e.especie)).toEqual(['Carpa']);
  });
});

describe('reading holidays', () => {
  it('keeps only holidays that carry a date text', () => {
    // The number 20250101 is dropped although it resembles a date, since `fecha` has to be a text.
    const lista = [{ fecha: '2025-03-19', nombre: 'San José' }, null, { nombre: 'sin fecha' }, { fecha: 20250101 }];
    expect(festivosDeLista(lista)).toEqual([{ fecha: '2025-03-19', nombre: 'San José' }]);
  });
});

describe.each(['Europe/Madrid', 'America/Bogota'])('dates in local time (%s)', (zona) => {
  enZonaHoraria(zona);

  // A time or surrounding blanks are accepted, but '2023-10-25x' and the three-digit day in
  // '2028-11-231' are refused rather than cut to a valid beginning. 2025 is no leap year, so 29
  // February gives null, where `new Date` would roll over to 1 March. The text ending in Z must
  // still give 1 March in Bogotá, where that instant falls on 28 February.
  it.each<[unknown, [number, number, number] | null]>([
    ['2025-03-01', [2025, 3, 1]],
    ['2024-02-29', [2024, 2, 29]],
    ['2025-03-01T00:00:00.000Z', [2025, 3, 1]],
    [' 2025-12-31 ', [2025, 12, 31]],
    ['2025-03-01 00:00:00', [2025, 3, 1]],
    ['2025-02-29', null],
    ['2028-11-231', null],
    ['2023-10-25x', null],
    ['2025-13-01', null],
    ['01/03/2025', null],
    ['', null],
    [undefined, null],
  ])('fechaLocal(%j)', (texto, esperado) => {
    const fecha = fechaLocal(texto);
    if (esperado === null) {
      expect(fecha).toBeNull();
    } else {
      expect(fecha).toEqual(dia(...esperado));
    }
  });

  // The match goes by local day. At 23:30 on 19 March in Bogotá it is already 20 March in UTC, so
  // a day taken from UTC would miss the holiday. 6 January has to be padded to '2025-01-06' before
  // it can match.
  it.each<[string, DiaLocal, boolean]>([
    ['the holiday itself', [2025, 3, 19], true],
    ['the holiday late in the day', [2025, 3, 19, 23, 30], true],
    ['the day before', [2025, 3, 18], false],
    ['single-digit month and day written with two digits', [2025, 1, 6], true],
    ['same day of another year', [2026, 3, 19], false],
  ])('comprobarFiesta: %s', (_caso, fecha, esperado) => {
    const festivos: Festivo[] = [{ fecha: '2025-01-06' }, { fecha: '2025-03-19' }];
    expect(comprobarFiesta(local(fecha), festivos)).toBe(esperado);
  });

  describe('the regulation in force on a day', () => {
    // Each month sets up one situation: March has a single row, April a weekday and a weekend row,
    // May two overlapping periods, and June rows without the holiday flag. All use the default
    // species name, so they end up in one species.
    const unaFila = fila({ inicio: '2025-03-01', fin: '2025-03-31', ...LABORABLES, fest: '0', fig_gen: 'Pesca sin muerte' });
    const laborables = fila({ inicio: '2025-04-01', fin: '2025-04-30', ...LABORABLES, fig_gen: 'Pesca con muerte' });
    const finDeSemana = fila({ inicio: '2025-04-01', fin: '2025-04-30', ...FIN_DE_SEMANA_Y_FESTIVOS, fig_gen: 'Coto' });
    // The period 1 to 31 May has a row for Mondays and one for Tuesday to Friday; the later period
    // 10 to 20 May covers every day. Saturday 10 May lies in both, but the first period decides
    // and has no Saturday row, so the result is null and the second is not tried.
    const mayoLunes = fila({ inicio: '2025-05-01', fin: '2025-05-31', ...LABORABLES, mar: '0', mie: '0', jue: '0', vie: '0' });
    const mayoMartes = fila({ inicio: '2025-05-01', fin: '2025-05-31', ...LABORABLES, lun: '0' });
    const mayoTodos = fila({ inicio: '2025-05-10', fin: '2025-05-20', fig_gen: 'Todos los días' });
    const sinFestivo = fila({ inicio: '2025-06-01', fin: '2025-06-30', ...LABORABLES, fest: '0' });
    const sinFestivoFinde = fila({ inicio: '2025-06-01', fin: '2025-06-30', ...FIN_DE_SEMANA_Y_FESTIVOS, fest: '0' });
    const { lNormativas } = agruparNormativa([
      unaFila,
      laborables,
      finDeSemana,
      mayoLunes,
      mayoMartes,
      mayoTodos,
      sinFestivo,
      sinFestivoFinde,
    ]);
    const especie = lNormativas[0];
    // 19 March falls in the month with one row, while 16 April and 11 June are both Wednesdays:
    // April has a row for holidays to switch to, June has none.
    const festivos: Festivo[] = [{ fecha: '2025-03-19' }, { fecha: '2025-04-16' }, { fecha: '2025-06-11' }];

    // Sunday 2 March returns `unaFila` although its `dom` flag is '0': the flags are not consulted
    // when a period has only one row.
    it.each<[string, DiaLocal, FilaNormativa | null]>([
      ['one-row period on a Sunday its flags leave out', [2025, 3, 2], unaFila],
      ['one-row period on a holiday its flags leave out', [2025, 3, 19], unaFila],
      ['first day of a period', [2025, 3, 1], unaFila],
      ['last day of a period (fin) is included', [2025, 3, 31], unaFila],
      ['the last day also late in the evening', [2025, 3, 31, 22, 0], unaFila],
      ['the day before the first period', [2025, 2, 28], null],
      ['weekday rows: a Tuesday', [2025, 4, 15], laborables],
      ['weekday rows: a Saturday', [2025, 4, 19], finDeSemana],
      ['weekday rows: a Sunday', [2025, 4, 20], finDeSemana],
      ['a Wednesday that is a holiday takes the holiday row', [2025, 4, 16], finDeSemana],
      ['a holiday without a holiday row has no regulation', [2025, 6, 11], null],
      ['first period decides: Monday row', [2025, 5, 12], mayoLunes],
      ['first period decides: Tuesday row', [2025, 5, 13], mayoMartes],
      ['first period wins even without a row for a Saturday', [2025, 5, 10], null],
      ['the day after the last period', [2025, 7, 1], null],
      ['the same dates another year', [2026, 3, 15], null],
    ])('%s', (_caso, fecha, esperado) => {
      expect(obtNormativaParaFecha(especie, local(fecha), festivos)).toBe(esperado);
    });

    it('judges by weekday alone while the holidays are not known', () => {
      // The same Wednesday gives `finDeSemana` in the table above, where the holiday list contains
      // it.
      expect(obtNormativaParaFecha(especie, dia(2025, 4, 16), [])).toBe(laborables);
    });

    it('no open species means no regulation', () => {
      expect(obtNormativaParaFecha(undefined, dia(2025, 3, 5), festivos)).toBeNull();
    });

    it('passes over a period whose dates cannot be read', () => {
      // 30 February names no real day. Compared merely as text, it would sort before 10 March and
      // this first period would hold the day, so `mala` would win over `buena`.
      const mala = fila({ inicio: '2025-02-30', fin: '2025-03-31', fig_gen: 'ilegible' });
      const buena = fila({ inicio: '2025-03-01', fin: '2025-03-31' });
      const conMala: EspecieNormativa = agruparNormativa([mala, buena]).lNormativas[0];
      expect(obtNormativaParaFecha(conMala, dia(2025, 3, 10), [])).toBe(buena);
    });
  });
});

describe('the row of one period (obtNormativaDiaSemanaPeriodo)', () => {
  // The last column is the index of the expected row, or null for none. 14 April 2025 is a Monday,
  // so `lun` decides each case. The flag cases use two rows because a single row would be returned
  // whatever its flags say.
  it.each<[string, Partial<FilaNormativa>[], number | null]>([
    ['no rows', [], null],
    ['flags as numbers count', [{ lun: 0 }, { lun: 1 }], 1],
    ['the first matching row wins', [{ lun: '1' }, { lun: '1' }], 0],
    ['only "1" counts', [{ lun: 'true' }, { lun: 'S' }], null],
  ])('%s', (_caso, cambios, indice) => {
    const filas = cambios.map((c) => fila({ ...LABORABLES, ...c }));
    expect(obtNormativaDiaSemanaPeriodo(dia(2025, 4, 14), filas, [])).toBe(indice === null ? null : filas[indice]);
  });
});
