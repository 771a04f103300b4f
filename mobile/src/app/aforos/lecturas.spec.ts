/*
 * Checks how the station card's lines are made from a parsed answer and the catalogue of
 * quantities. Most cases go through `textos`, which reduces each line to its name and its second
 * line as the card shows it, so an expectation reads like the card. Cases about the trend or the
 * exact members look at the lines themselves. The answers include malformed ones, since
 * `lineasLecturas` takes an unknown value and has to sort out what is a reading.
 */
import { LineaLectura, lineasLecturas, VariableCaudal, variablePorId } from './lecturas';

/**
 * One id is a string among numbers, so a lookup that compared types as well as values would lose
 * "Nivel".
 */
const CATALOGO: VariableCaudal[] = [
  { id_variable: 1, variable: 'Caudal', unidades: 'm3/s' },
  { id_variable: '2', variable: 'Nivel', unidades: 'm' },
  { id_variable: 3, variable: 'Temperatura del agua', unidades: 'ºC' },
];

/** The second line as the card shows it: the measure, then the time in parentheses. */
const segundaLinea = (l: LineaLectura) => [l.medida, l.fecha ? `(${l.fecha})` : ''].filter((parte) => parte !== '').join(' ');

/**
 * The default catalogue applies only when the argument is left out: an explicit null is passed on
 * and stands for a catalogue that has not arrived. A null result stays null and is not turned into
 * an empty list.
 */
const textos = (lecturas: unknown, catalogo: VariableCaudal[] | null = CATALOGO) =>
  lineasLecturas(lecturas, catalogo)?.map((l) => [l.nombre, segundaLinea(l)]) ?? null;

describe('lineasLecturas', () => {
  it('names each reading and writes value, unit and time in parentheses, in answer order', () => {
    // Ids cross types in both directions here: the number 2 finds the entry `'2'`, and the string
    // `'1'` finds the entry 1. The order is neither by id nor by time, so any sorting would show.
    const lecturas = [
      { id_estacio: 'A123', id_variable: 2, valor: 0.84, fechahora: '2021-05-20 10:00' },
      { id_estacio: 'A123', id_variable: 1, valor: 12.5, fechahora: '2021-05-20 10:00' },
      { id_estacio: 'A123', id_variable: '1', valor: '11.9', fechahora: '2021-05-20 09:00' },
    ];
    expect(textos(lecturas)).toEqual([
      ['Nivel', '0.84 m (2021-05-20 10:00)'],
      ['Caudal', '12.5 m3/s (2021-05-20 10:00)'],
      ['Caudal', '11.9 m3/s (2021-05-20 09:00)'],
    ]);
    expect(lineasLecturas(lecturas, CATALOGO)?.[1]).toEqual({
      nombre: 'Caudal',
      medida: '12.5 m3/s',
      fecha: '2021-05-20 10:00',
      tendencia: null,
    });
  });

  it('keeps markup in names, values, units and dates as it came, to be shown as text', () => {
    const catalogo = [{ id_variable: 9, variable: '<img src=x onerror=alert(1)>Caudal', unidades: '<b>m3/s</b>' }];
    const lecturas = [{ id_variable: 9, valor: '<i>12</i>', fechahora: '<script>x</script>' }];
    // Nothing is escaped or stripped at this stage; that is left to the card, which renders these
    // members as text.
    expect(lineasLecturas(lecturas, catalogo)).toEqual([
      { nombre: '<img src=x onerror=alert(1)>Caudal', medida: '<i>12</i> <b>m3/s</b>', fecha: '<script>x</script>', tendencia: null },
    ]);
  });

  it.each([
    ['an id missing from the catalogue', CATALOGO, [['Variable 7', '3.2 (2021-05-20 10:00)']]],
    ['no catalogue yet', null, [['Variable 7', '3.2 (2021-05-20 10:00)']]],
    ['an empty catalogue', [], [['Variable 7', '3.2 (2021-05-20 10:00)']]],
  ])('a reading with %s is shown as "Variable <id>" without a unit', (_caso, catalogo, esperado) => {
    expect(textos([{ id_variable: 7, valor: 3.2, fechahora: '2021-05-20 10:00' }], catalogo)).toEqual(esperado);
  });

  it('an unknown reading among known ones keeps its place, so the card has one entry per reading', () => {
    const lineas = lineasLecturas(
      [
        { id_variable: 1, valor: 12.5, fechahora: 'a' },
        { id_variable: 99, valor: 4, fechahora: 'b' },
        { id_variable: 3, valor: 14, fechahora: 'c' },
      ],
      CATALOGO,
    );
    // The unknown id sits in the middle, so dropping it or moving it to the end would both fail.
    expect(lineas?.map((l) => l.nombre)).toEqual(['Caudal', 'Variable 99', 'Temperatura del agua']);
  });

  it('each line takes the trend its reading carries; anything but "sube", "baja" or "estable" is none', () => {
    const lineas = lineasLecturas(
      [
        { id_variable: 1, valor: 12.5, tendencia: 'sube' },
        { id_variable: 1, valor: 12.5, tendencia: 'baja' },
        { id_variable: 1, valor: 12.5, tendencia: 'estable' },
        { id_variable: 1, valor: 12.5, tendencia: 'SUBE' },
        { id_variable: 1, valor: 12.5, tendencia: null },
      ],
      CATALOGO,
    );
    // The match is exact, so `SUBE` counts as no trend, yet its reading keeps its line.
    expect(lineas?.map((l) => l.tendencia)).toEqual(['sube', 'baja', 'estable', null, null]);
  });

  it('a missing time leaves no empty brackets; a missing variable id is named "Variable ?"', () => {
    expect(
      textos([
        { id_variable: 1, valor: 12.5 },
        { valor: 5, fechahora: 'f' },
      ]),
    ).toEqual([
      ['Caudal', '12.5 m3/s'],
      ['Variable ?', '5 (f)'],
    ]);
  });

  // The last list is not empty, but its only record has no `valor`, so nothing is left after
  // filtering and the answer is null, as for an empty list.
  it.each([
    ['an empty list', []],
    ['no list', { id_variable: 1 }],
    ['nothing', null],
    ['a list without readings', [null, 3, 'x', { id_variable: 1 }]],
  ])('%s gives no lines (null)', (_caso, respuesta) => {
    expect(lineasLecturas(respuesta, CATALOGO)).toBeNull();
  });

  it('elements that are not readings, or have no value, are left out', () => {
    // A reading counts by whether its value has any text, not by truthiness: `''`, null and NaN
    // are dropped, while the 0 below is a real measure and stays as `0 m3/s`.
    const sinValor = [
      { id_variable: 1, fechahora: 'f' },
      { id_variable: 1, valor: '', fechahora: 'f' },
      { id_variable: 1, valor: null },
      { id_variable: 1, valor: NaN },
    ];
    expect(textos([null, ...sinValor, { id_variable: 1, valor: 0, fechahora: 'f' }, 'x'])).toEqual([['Caudal', '0 m3/s (f)']]);
  });
});

describe('variablePorId', () => {
  it.each([
    [1, 'Caudal'],
    ['1', 'Caudal'],
    [2, 'Nivel'],
    [' 3', 'Temperatura del agua'],
    [4, null],
    ['', null],
    [null, null],
    ['abc', null],
  ])('id %j: %s', (id, nombre) => {
    // A missing entry is turned into null so that one table can hold both the names found and the
    // ids that match nothing.
    expect(variablePorId(CATALOGO, id)?.variable ?? null).toBe(nombre);
  });

  it('without a catalogue there is no entry', () => {
    expect(variablePorId(null, 1)).toBeNull();
  });
});
