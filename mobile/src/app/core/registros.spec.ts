/*
 * Tables of inputs and expected results for the helpers that read loosely typed values: identifier
 * comparison, shown text, numeric value and the record test. The functions are pure, so the cases
 * share no state and can run in any order.
 */
import { esRegistro, mismoId, primerTexto, textoVisible, valorNumerico } from './registros';

describe('mismoId', () => {
  // Numeric forms meet by value: '03' and 3 both become 3. Non-numeric texts such as ' A123' are
  // compared after trimming, with case kept. For null against 0 only one side has a value, so they
  // differ.
  it.each<[unknown, unknown, boolean]>([
    [3, '3', true],
    ['03', 3, true],
    [' 7 ', '7', true],
    [2046, '2046', true],
    [3, 4, false],
    ['3', '4', false],
    ['A123', 'A123', true],
    [' A123', 'A123 ', true],
    ['A123', 'a123', false],
    ['3', 'tres', false],
    [null, null, false],
    [undefined, undefined, false],
    ['', '', false],
    ['', 0, false],
    [null, 0, false],
    [Number.NaN, Number.NaN, false],
    [true, 1, false],
  ])('%j and %j: %s', (a, b, igual) => {
    expect(mismoId(a, b)).toBe(igual);
    // Swapped arguments must give the same answer.
    expect(mismoId(b, a)).toBe(igual);
  });
});

describe('textoVisible', () => {
  it.each<[unknown, string]>([
    ['Río Tormes', 'Río Tormes'],
    ['', ''],
    ['  ', '  '],
    [12.5, '12.5'],
    [0, '0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [true, ''],
    [null, ''],
    [undefined, ''],
    [{ nombre: 'x' }, ''],
  ])('%j shows %j', (valor, texto) => {
    expect(textoVisible(valor)).toBe(texto);
  });

  it('the first value with a text wins; empty texts and absent values are skipped', () => {
    expect(primerTexto('', undefined, 'Duero en Tordesillas', 'otro')).toBe('Duero en Tordesillas');
    expect(primerTexto(null, 7)).toBe('7');
    expect(primerTexto(undefined, '')).toBe('');
  });
});

describe('valorNumerico and esRegistro', () => {
  // The empty text needs its own row because Number('') is 0, not NaN.
  it.each<[unknown, number | null]>([
    [1, 1],
    [' 1 ', 1],
    ['1.5', 1.5],
    ['', null],
    ['sí', null],
    [null, null],
    [Number.NaN, null],
  ])('%j has the value %j', (valor, numero) => {
    expect(valorNumerico(valor)).toBe(numero);
  });

  it('a record is an object that is no list', () => {
    expect([esRegistro({}), esRegistro([]), esRegistro(null), esRegistro('x')]).toEqual([true, false, false, false]);
  });
});
