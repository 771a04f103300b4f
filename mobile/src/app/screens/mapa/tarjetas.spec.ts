/*
 * Checks the pure functions behind the map's cards: the height for a number of readings and an
 * orientation, and the state an answer of the service leads to.
 */
import type { VariableCaudal } from '../../aforos/lecturas';
import { alturaTarjetaAforo, alturaTarjetaTramo, lecturasAforo } from './tarjetas';

/**
 * The ids mix numbers and text, the two forms `VariableCaudal` accepts.
 */
const CATALOGO: VariableCaudal[] = [
  { id_variable: 1, variable: 'Caudal', unidades: 'm3/s' },
  { id_variable: '2', variable: 'Nivel', unidades: 'm' },
  { id_variable: 3, variable: 'Temperatura del agua', unidades: 'ºC' },
];

// Upright, three readings give 140 + 60 * 3 = 320, while none and one share the base of 200.
// Landscape ignores the number.
describe('station card height', () => {
  it.each([
    [0, false, 200],
    [1, false, 200],
    [2, false, 260],
    [3, false, 320],
    [5, false, 440],
    [1, true, 270],
    [3, true, 270],
    [8, true, 270],
  ])('%i readings, landscape %s: %i px', (n, horizontal, altura) => {
    expect(alturaTarjetaAforo(n, horizontal)).toBe(altura);
  });

  it('the stretch card is 300 px upright and 270 px in landscape', () => {
    expect([alturaTarjetaTramo(false), alturaTarjetaTramo(true)]).toEqual([300, 270]);
  });
});

describe('lecturasAforo', () => {
  // Only a list can mean "no readings"; an object or null counts as a failure, even when the
  // object looks like a reading.
  it.each<[string, unknown, string]>([
    ['a list with readings', [{ id_variable: 1, valor: 3, fechahora: 'f' }], 'lista'],
    ['an empty list', [], 'sin-lecturas'],
    ['a list without readings', [null, { id_variable: 1 }], 'sin-lecturas'],
    ['an object', { id_variable: 1, valor: 3 }, 'fallo'],
    ['nothing', null, 'fallo'],
  ])('%s: %s', (_caso, respuesta, estado) => {
    expect(lecturasAforo(respuesta, CATALOGO).estado).toBe(estado);
  });
});
