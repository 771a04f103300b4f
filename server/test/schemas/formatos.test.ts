/*
 * Checks the text formats that guard path segments and numeric strings, and the parser that turns
 * an accepted identifier list into numbers. One table drives the predicates held in `FORMATOS`,
 * pairing valid texts with near misses, and a separate case covers `idsDeLista`. The two agree on
 * the special list "-1": the format accepts it and the parser returns an empty array.
 */
import { describe, expect, it } from 'vitest';
import { FORMATOS, idsDeLista } from '../../src/schemas/formatos.js';

describe('formats of path segments and numeric texts', () => {
  // 2147483647 is the largest signed 32-bit integer, so the row one higher fixes the upper limit.
  // `as const` keeps the format names as literals, which lets them index `FORMATOS` under type
  // checking.
  it.each([
    ['identificador', '1207', true],
    ['identificador', '0', true],
    ['identificador', '0007', true],
    ['identificador', '2147483647', true],
    ['identificador', '2147483648', false],
    ['identificador', '99999999999', false],
    ['identificador', '-1', false],
    ['identificador', '1.5', false],
    ['identificador', ' 12', false],
    ['identificador', '12a', false],
    ['identificador', '', false],
    ['lista-identificadores', '-1', true],
    ['lista-identificadores', '3,1,3', true],
    ['lista-identificadores', '3, 1', true],
    ['lista-identificadores', '1,,2', false],
    ['lista-identificadores', '-1,2', false],
    ['lista-identificadores', '1;DROP TABLE tramos', false],
    ['lista-identificadores', Array(1001).fill('1').join(','), false],
    ['latitud', '42.1234', true],
    ['latitud', '-90', true],
    ['latitud', '1e-7', true],
    ['latitud', '90.0001', false],
    ['longitud', '-180', true],
    ['longitud', '181', false],
    ['latitud', 'Infinity', false],
    ['latitud', '0x10', false],
    ['latitud', 'NaN', false],
    ['latitud', '1,5', false],
    ['latitud', ' 1', false],
    ['instante', '1782864000000', true],
    ['instante', '-86400000', true],
    ['instante', '1.5', false],
    ['instante', '9e15', false],
  ] as const)('%s %j: %s', (formato, texto, valido) => {
    expect(FORMATOS[formato](texto)).toBe(valido);
  });

  it('a list becomes its identifiers once, in order; "-1" is none', () => {
    expect(idsDeLista('-1')).toEqual([]);
    // Order is that of first appearance, not numeric: "3, 1,3" drops the space and the second 3
    // and gives [3, 1].
    expect(idsDeLista('3, 1,3')).toEqual([3, 1]);
  });
});
