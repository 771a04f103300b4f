/*
 * Expects at least eight characters, spaces included, counted as characters and not UTF-16 units:
 * seven fish emoji take 14 units yet fail.
 */
import { describe, expect, it } from 'vitest';
import { passwordSuficiente } from '../src/password.js';

describe('passwordSuficiente', () => {
  it.each([
    ['', false],
    ['ab', false],
    ['1234567', false],
    ['12345678', true],
    ['trucha del Tormes', true],
    ['       a', true],
    ['🎣🎣🎣🎣🎣🎣🎣', false],
    ['🎣🎣🎣🎣🎣🎣🎣🎣', true],
    ['pañuelo', false],
    ['pañuelos', true],
  ])('%j: %s', (pass, suficiente) => {
    expect(passwordSuficiente(pass)).toBe(suficiente);
  });
});
