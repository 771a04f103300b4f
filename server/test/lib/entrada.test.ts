/*
 * Pins down which request values pass as ids, station codes, id lists and numbers. The id
 * functions answer null for a bad value, while the exige functions throw.
 */
import { describe, expect, it } from 'vitest';
import { exigeListaIds, exigeNumero, idEntero, idEstacion } from '../../src/lib/entrada.js';

describe('entrada', () => {
  // 99999999999 is a safe integer yet refused as text, so digits alone are not enough; 2 ** 53 is
  // the first number past the safe integers.
  it.each([
    [1207, 1207],
    ['1207', 1207],
    ['0', 0],
    [-1, null],
    [1.5, null],
    ['12a', null],
    [' 12', null],
    ['', null],
    [null, null],
    [true, null],
    ['99999999999', null],
    [2 ** 53, null],
  ])('idEntero(%j) = %j', (valor, esperado) => expect(idEntero(valor)).toBe(esperado));

  it.each([
    ['2001', '2001'],
    [2001, '2001'],
    ['A-12_b.3', 'A-12_b.3'],
    ["1' OR 1=1", null],
    ['../x', null],
    ['x'.repeat(65), null],
  ])('idEstacion(%j) = %j', (valor, esperado) => expect(idEstacion(valor)).toBe(esperado));

  it('lists of ids: "-1" is none, duplicates collapse, junk is refused', () => {
    expect(exigeListaIds('-1', 'x')).toEqual([]);
    // The first appearance sets the order; the result is not sorted.
    expect(exigeListaIds('3,1,3', 'x')).toEqual([3, 1]);
    expect(() => exigeListaIds('1,,2', 'x')).toThrow(/identificadores/);
    expect(() => exigeListaIds('1;DROP TABLE tramos', 'x')).toThrow();
  });

  it('numbers of path segments', () => {
    expect(exigeNumero('42.1234', 'lat', -90, 90)).toBe(42.1234);
    expect(exigeNumero('-5.5', 'lon', -180, 180)).toBe(-5.5);
    expect(exigeNumero('1e-7', 'lat', -90, 90)).toBe(1e-7);
    // Number() would read '0x10' as 16, '' as 0 and ' 1' as 1, so converting is not a sufficient
    // check; 91 fails by range alone.
    for (const malo of ['Infinity', '0x10', '', ' 1', '91', 'NaN', '1,5']) {
      expect(() => exigeNumero(malo, 'lat', -90, 90)).toThrow();
    }
  });
});
