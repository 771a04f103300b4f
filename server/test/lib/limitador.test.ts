import { describe, expect, it } from 'vitest';
import { crearLimitador } from '../../src/lib/limitador.js';

describe('crearLimitador', () => {
  it('allows max requests per key and window, then again after the window', () => {
    let t = 0;
    const lim = crearLimitador(2, 1000, () => t);
    lim.cuenta('a');
    lim.cuenta('a');
    expect(lim.permite('a')).toBe(false);
    expect(lim.permite('b')).toBe(true);
    expect(lim.esperaSegundos('a')).toBe(1);
    t = 1000;
    expect(lim.permite('a')).toBe(true);
  });
});
