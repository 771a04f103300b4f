/*
 * Pins down the plain functions that turn station answers into rows: the table from readings, the
 * shortened names, the search threshold, the reorder and the copy handed to the history. No
 * Angular is involved; each case feeds literal records to one function and compares the returned
 * value. CATALOGO and the two helpers below serve the table cases. Records that go through
 * reordenar are copied first, because that function writes into them.
 */
import { VariableCaudal } from '../../aforos/lecturas';
import { buscable, conNombresCortos, propiedadesAforo, reordenar, tablaLecturas } from './aforo-listado';

/**
 * Already shortened here, so the expected table lines carry the short names. The fourth id is text
 * while its reading comes with the number 4, and the two must still meet.
 */
const CATALOGO: VariableCaudal[] = conNombresCortos([
  { id_variable: 1, variable: 'Caudal', unidades: 'm3/s' },
  { id_variable: 2, variable: 'Altura lámina de agua', unidades: 'm' },
  { id_variable: 3, variable: 'Temperatura del agua', unidades: 'ºC' },
  { id_variable: '4', variable: 'Precipitación últimas 24h', unidades: 'mm' },
]);

const lectura = (id_variable: unknown, valor: unknown, fechahora = '2026-07-01 10:00:00') => ({ id_variable, valor, fechahora });
/**
 * Reduces each line to its name and value, which leaves `tendencia` out of these comparisons.
 */
const lineas = (t: ReturnType<typeof tablaLecturas>) => t.variables.map((f) => [f.variable.variable, f.dato]);

describe('tablaLecturas', () => {
  it.each<[string, unknown[], [string, unknown][], string | undefined]>([
    [
      'first reading of each variable, in answer order',
      [lectura(1, 12.5, '2026-07-01 10:00:00'), lectura(1, 12.1, '2026-07-01 09:45:00'), lectura(3, 18.2, '2026-07-01 09:30:00')],
      [
        ['Caudal', 12.5],
        ['Temperatura del agua', 18.2],
      ],
      '2026-07-01 10:00:00',
    ],
    [
      'an unknown variable gives no line but its time is still the latest',
      [lectura(9, 1, '2026-07-01 11:00:00'), lectura(1, 3.4, '2026-07-01 10:45:00')],
      [['Caudal', 3.4]],
      '2026-07-01 11:00:00',
    ],
    [
      'ids compared by value, values as received',
      [lectura('2', '0.62'), lectura(4, 0)],
      [
        ['Lámina de agua', '0.62'],
        ['Precipitación 24h', 0],
      ],
      '2026-07-01 10:00:00',
    ],
    ['elements that are no readings are skipped', [null, 'x', lectura(1, 5)], [['Caudal', 5]], undefined],
    ['an empty answer', [], [], undefined],
  ])('%s', (_caso, respuesta, esperadas, fecha) => {
    const tabla = tablaLecturas(respuesta, CATALOGO);
    expect(lineas(tabla)).toEqual(esperadas);
    // The time is taken from index 0 alone. With null in that place the result is undefined,
    // although a later element is a valid reading with its own time.
    expect(tabla.fecha_act).toBe(fecha);
  });

  it('with no catalogue every table is empty, the time still shows', () => {
    expect(tablaLecturas([lectura(1, 5)], [])).toEqual({ variables: [], fecha_act: '2026-07-01 10:00:00' });
  });

  it('an answer that is no list gives no table and no time', () => {
    expect(tablaLecturas({ id_variable: 1 }, CATALOGO)).toEqual({ variables: [] });
  });
});

describe('conNombresCortos', () => {
  it('shortens the two long names only, keeping unit and id', () => {
    expect(CATALOGO.map((v) => `${v.id_variable} ${v.variable} (${v.unidades})`)).toEqual([
      '1 Caudal (m3/s)',
      '2 Lámina de agua (m)',
      '3 Temperatura del agua (ºC)',
      '4 Precipitación 24h (mm)',
    ]);
  });
});

describe('buscable', () => {
  it.each([
    ['', false],
    ['to', false],
    ['tor', true],
    ['  a', true],
  ])('%j: %s', (texto, esperado) => {
    // The length is counted without trimming: two spaces and a letter make three characters, so '
    // a' can be searched.
    expect(buscable(texto)).toBe(esperado);
  });
});

describe('reordenar', () => {
  const A = { id_estacio: 'A', orden: 0, variables: [] };
  const B = { id_estacio: 'B', orden: 1, fecha_act: '2026-07-01 10:00:00' };
  const C = { id_estacio: 'C', orden: 2 };

  it.each<[string, number, number, string[]]>([
    ['the first dragged below the last', 0, 2, ['B', 'C', 'A']],
    ['the third to the top', 2, 0, ['C', 'A', 'B']],
    ['dropped where it was', 1, 1, ['A', 'B', 'C']],
  ])('%s', (_caso, desde, hasta, esperado) => {
    // For 0 to 2, taking A out leaves [B, C], and inserting at index 2 gives [B, C, A]; `orden` is
    // then renumbered 0, 1, 2.
    const nueva = reordenar([{ ...A }, { ...B }, { ...C }], desde, hasta);
    expect(nueva.map((r) => [r.id_estacio, r.orden])).toEqual(esperado.map((id, i) => [id, i]));
  });

  it('keeps the same records, with every member the screen added', () => {
    const [a, b, c] = [{ ...A }, { ...B }, { ...C }];
    const nueva = reordenar([a, b, c], 1, 0);
    expect(nueva).toEqual([
      { ...B, orden: 0 },
      { ...A, orden: 1 },
      { ...C, orden: 2 },
    ]);
    // Identity matters, not just equal content: readings that arrive after the move fill the
    // object they were requested for, and a copy in the list would stay without them.
    expect(nueva[0]).toBe(b);
  });
});

it('propiedadesAforo makes the record look like a map station', () => {
  const estacion = {
    id: 1,
    id_estacio: '2046',
    estacion: 'Río Tormes en Salamanca',
    rio: 'Tormes',
    id_organis: 'CHD',
    url: 'https://example.org',
    tipo: 'aforo',
    long: -5.66,
    lat: 40.96,
    geom: '{}',
    orden: 0,
  };
  // `long` and `lat` come out as `Long` and `Lat`, and `orden` is left out; toEqual would fail on
  // the extra member.
  expect(propiedadesAforo(estacion)).toEqual({
    id: 1,
    geom: '{}',
    id_estacio: '2046',
    estacion: 'Río Tormes en Salamanca',
    rio: 'Tormes',
    id_organis: 'CHD',
    url: 'https://example.org',
    tipo: 'aforo',
    Long: -5.66,
    Lat: 40.96,
  });
});
