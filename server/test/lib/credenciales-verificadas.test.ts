/*
 * Checks a store of already verified credentials that spares a repeated password check. An entry
 * is confirmed when address, digest, account id and password record all equal those noted;
 * changing one of them is enough for a refusal. Each test builds its own cache, so nothing carries
 * over, and the timed one passes its own clock.
 */
import { describe, expect, it } from 'vitest';
import { crearCredencialesVerificadas } from '../../src/lib/credenciales-verificadas.js';

const ANA = { id: 1, pass_scrypt: 'scrypt$1024$8$1$sal$clave' };

describe('crearCredencialesVerificadas', () => {
  it.each([
    ['the same address and digest', 'ana@example.com', 'd1', ANA, true],
    ['another digest', 'ana@example.com', 'd2', ANA, false],
    ['another address with the same digest', 'luis@example.com', 'd1', ANA, false],
    ['the account with another password record', 'ana@example.com', 'd1', { ...ANA, pass_scrypt: 'scrypt$1024$8$1$sal$nueva' }, false],
    ['another account under the address', 'ana@example.com', 'd1', { ...ANA, id: 2 }, false],
  ])('after a check, confirms %s: %s', (_caso, direccion, digest, cuenta, esperado) => {
    const cache = crearCredencialesVerificadas({ capacidad: 10, vidaMs: 60_000 });
    cache.anota('ana@example.com', 'd1', ANA);
    expect(cache.confirma(direccion, digest, cuenta)).toBe(esperado);
  });

  it('a pair that met another password record is gone, even for the old record', () => {
    const cache = crearCredencialesVerificadas({ capacidad: 10, vidaMs: 60_000 });
    cache.anota('ana@example.com', 'd1', ANA);
    // The refused confirmation also removes the entry, which is why the next line fails even with
    // the record first noted. Swapping the two lines would test nothing of this.
    expect(cache.confirma('ana@example.com', 'd1', { ...ANA, pass_scrypt: 'otro' })).toBe(false);
    expect(cache.confirma('ana@example.com', 'd1', ANA)).toBe(false);
  });

  it('forgets an entry past its lifetime, the least recently used past its size, and an account on demand', () => {
    let t = 0;
    const cache = crearCredencialesVerificadas({ capacidad: 2, vidaMs: 1000, now: () => t });
    cache.anota('a@example.com', 'd', { id: 1, pass_scrypt: 'r1' });
    cache.anota('b@example.com', 'd', { id: 2, pass_scrypt: 'r2' });
    // Confirming counts as use: with room for two, noting c now pushes out b and not a.
    expect(cache.confirma('a@example.com', 'd', { id: 1, pass_scrypt: 'r1' })).toBe(true);
    cache.anota('c@example.com', 'd', { id: 3, pass_scrypt: 'r3' });
    expect(cache.confirma('b@example.com', 'd', { id: 2, pass_scrypt: 'r2' })).toBe(false);
    // Takes the account id, not the address.
    cache.olvida(1);
    expect(cache.confirma('a@example.com', 'd', { id: 1, pass_scrypt: 'r1' })).toBe(false);
    t = 999;
    expect(cache.confirma('c@example.com', 'd', { id: 3, pass_scrypt: 'r3' })).toBe(true);
    // The lifetime runs from the noting at t = 0: 999 is inside, 1000 is out, and the confirmation
    // at 999 did not extend it.
    t = 1000;
    expect(cache.confirma('c@example.com', 'd', { id: 3, pass_scrypt: 'r3' })).toBe(false);
  });

  it.each([
    ['a size of 0', { capacidad: 0, vidaMs: 60_000 }],
    ['a lifetime of 0', { capacidad: 10, vidaMs: 0 }],
  ])('keeps nothing with %s', (_caso, opciones) => {
    const cache = crearCredencialesVerificadas(opciones);
    cache.anota('ana@example.com', 'd1', ANA);
    expect(cache.confirma('ana@example.com', 'd1', ANA)).toBe(false);
  });
});
