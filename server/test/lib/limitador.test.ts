import { describe, expect, it } from 'vitest';
import { crearLimitadorEnMemoria, type Reserva } from '../../src/lib/limitador.js';

const concedida = (r: Reserva) => {
  if (!r.concedida) throw new Error('reserva rechazada');
  return r;
};

describe('crearLimitadorEnMemoria', () => {
  it('grants max attempts per key and window, refused ones say when the window ends, then again after it', async () => {
    let t = 0;
    const lim = crearLimitadorEnMemoria(2, 10_000, () => t);
    const reservas = await Promise.all([lim.reserva('a'), lim.reserva('a'), lim.reserva('a')]);
    expect(reservas.map((r) => r.concedida)).toEqual([true, true, false]);
    expect(reservas[2]).toEqual({ concedida: false, esperaSegundos: 10 });
    expect((await lim.reserva('b')).concedida).toBe(true);
    t = 9_001;
    expect(await lim.reserva('a')).toEqual({ concedida: false, esperaSegundos: 1 });
    t = 10_000;
    expect((await lim.reserva('a')).concedida).toBe(true);
  });

  it('an attempt given back frees its place once; given back after its window, it frees nothing in the next', async () => {
    let t = 0;
    const lim = crearLimitadorEnMemoria(1, 1000, () => t);
    const primera = concedida(await lim.reserva('a'));
    await primera.libera();
    await primera.libera();
    const segunda = concedida(await lim.reserva('a'));
    expect((await lim.reserva('a')).concedida).toBe(false);
    t = 1000;
    concedida(await lim.reserva('a'));
    await segunda.libera();
    expect((await lim.reserva('a')).concedida).toBe(false);
  });
});
