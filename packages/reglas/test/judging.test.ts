/*
 * Pins down which server answers `isRefusal` counts as a refusal, one table row per value. null,
 * undefined, false, zero, "false", "ERROR", blank text and text that is a decimal zero are
 * expected to be refusals. Other spellings of zero, such as "0x0" or "0,0", are not, and letter
 * case and surrounding blanks matter for the words "false" and "ERROR" but not for numbers.
 */
import { describe, expect, it } from 'vitest';
import { isRefusal } from '../src/index.js';

describe('isRefusal', () => {
  // An array with one element is expected to judge as that element would: ['0.0'] is true like
  // '0.0', ['0x0'] false like '0x0', [[null]] true like [null]. [0, 0] is false although both
  // elements are zero. An empty array refuses, an empty object does not.
  it.each<[string, unknown, boolean]>([
    // none
    ['JSON null', null, true],
    ['no body', undefined, true],
    // text
    ['text "false"', 'false', true],
    ['text "ERROR"', 'ERROR', true],
    ['empty text', '', true],
    ['white space only', ' \n\t ', true],
    ['text 0', '0', true],
    ['text 0.0', '0.0', true],
    ['text -0', '-0', true],
    ['text +0', '+0', true],
    ['text .0', '.0', true],
    ['text 0 padded with blanks', ' 0 ', true],
    ['text 0e3', '0e3', true],
    ['text 10', '10', false],
    ['text 0.5', '0.5', false],
    ['text "False" (other case)', 'False', false],
    ['text "error" (other case)', 'error', false],
    ['text " false" (not exactly "false")', ' false', false],
    ['text "[]" of a GET', '[]', false],
    ['text "null"', 'null', false],
    ['JSON text of a list', '[{"id_tramo":3}]', false],
    ['text "0x0" (hexadecimal is no decimal number)', '0x0', false],
    ['text "0b0" (binary)', '0b0', false],
    ['text "0o0" (octal)', '0o0', false],
    ['text "Infinity"', 'Infinity', false],
    ['text "0,0" (decimal comma)', '0,0', false],
    ['text "0 0"', '0 0', false],
    // boolean
    ['false', false, true],
    ['true', true, false],
    // number
    ['number 0', 0, true],
    ['number -0', -0, true],
    ['number 1', 1, false],
    ['number -3.5', -3.5, false],
    // array
    ['empty array', [], true],
    ['[0]', [0], true],
    ['[null]', [null], true],
    ['[false]', [false], true],
    ['["false"]', ['false'], true],
    ['["ERROR"]', ['ERROR'], true],
    ['[""]', [''], true],
    ['[[]]', [[]], true],
    ['["0.0"]', ['0.0'], true],
    ['["  "]', ['  '], true],
    ['[[null]]', [[null]], true],
    ['["0x0"]', ['0x0'], false],
    ['[true]', [true], false],
    ['[1]', [1], false],
    ['[[0, 0]] (written "0,0")', [[0, 0]], false],
    ['[{"id_tramo":3}]', [{ id_tramo: 3 }], false],
    ['[{}]', [{}], false],
    ['[0, 0] (two elements)', [0, 0], false],
    ['[null, null] (two elements)', [null, null], false],
    // object
    ['empty object', {}, false],
    ['user record', { username: 'ana' }, false],
  ])('%s', (_caso, valor, rechazo) => {
    expect(isRefusal(valor)).toBe(rechazo);
  });
});
