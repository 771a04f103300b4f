/*
 * Checks that of these levels only 0 and '0' mark a guest, although `Number('')` and
 * `Number(false)` are 0 too.
 */
import { esInvitado } from './nivel-acceso';

describe('esInvitado', () => {
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
    ['', false],
    [false, false],
  ])('level %j is a guest: %s', (nivel, esperado) => {
    expect(esInvitado(nivel)).toBe(esperado);
  });
});
