/*
 * Tests how `asResultTriple` reads the network-error record, real triples and values that are
 * neither.
 */
import { describe, expect, it } from 'vitest';
import { asResultTriple, errNetwork, LayerResult } from './result-triple';

describe('reading an answer of the network-aware layer', () => {
  it('reads the network-error record as a failure with its message and no payload', () => {
    expect(errNetwork).toEqual({ resultado: -1, respuesta: 'network_error', error: 'No hay conexión a Internet' });
    expect(asResultTriple(errNetwork)).toEqual([true, 'No hay conexión a Internet', null]);
  });

  it.each<[string, LayerResult]>([
    ['success', [false, 'ok', '[]']],
    ['refusal', [true, 'error', []]],
    ['transport failure', [true, 'SERVER.ERROR.SIN_CONEXION', null]],
  ])('passes a %s triple through unchanged', (_name, triple) => {
    // Identity is required, not just equality: a triple is handed back as the same array, never
    // rebuilt.
    expect(asResultTriple(triple)).toBe(triple);
  });

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['an object that is no network-error record', { resultado: 1 }],
    ['a list that is no triple', [false, 'ok']],
  ])('answers no triple for %s', (_name, value) => {
    // `[false, 'ok']` begins with a boolean but fails the length check of 3; `{ resultado: 1 }`
    // lacks the `respuesta` value that marks a network-error record.
    expect(asResultTriple(value as LayerResult)).toBeUndefined();
  });
});
