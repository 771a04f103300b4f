import { describe, expect, it } from 'vitest';
import { decodePostBody, isFavoriteAnswer, isRefusal, judgeAnswer, transportFailure } from './judging';

describe('judging an answer', () => {
  describe.each<[string, unknown, boolean]>([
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
    ['text "0x0" (not decimal)', '0x0', false],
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
    ['[true]', [true], false],
    ['[1]', [1], false],
    ['[{"id_tramo":3}]', [{ id_tramo: 3 }], false],
    ['[{}]', [{}], false],
    ['[0, 0] (two elements)', [0, 0], false],
    ['[null, null] (two elements)', [null, null], false],
    // object
    ['empty object', {}, false],
    ['user record', { username: 'ana' }, false],
  ])('%s', (_name, value, refused) => {
    it(refused ? 'is a refusal' : 'is a success', () => {
      expect(isRefusal(value)).toBe(refused);
      expect(judgeAnswer(value)).toEqual(refused ? [true, 'error', value] : [false, 'ok', value]);
    });
  });

  it('keeps the received value as payload of a refusal', () => {
    const received: unknown[] = [];
    expect(judgeAnswer(received)[2]).toBe(received);
  });

  it('a transport failure carries the description and no payload', () => {
    expect(transportFailure('Http failure response for x: 500 Internal Server Error')).toEqual([
      true,
      'Http failure response for x: 500 Internal Server Error',
      null,
    ]);
  });
});

describe('decoding a POST answer', () => {
  it.each<[string, string | null, ReturnType<typeof decodePostBody>]>([
    ['JSON true', 'true', { valid: true, value: true }],
    ['JSON list', '[{"id_tramo":3}]', { valid: true, value: [{ id_tramo: 3 }] }],
    ['JSON text', '"Email ya en uso"', { valid: true, value: 'Email ya en uso' }],
    ['no body', null, { valid: true, value: null }],
    ['empty body', '', { valid: true, value: null }],
    ['blank body', '  \n', { valid: true, value: null }],
    ['HTML error page', '<html>Bad gateway</html>', { valid: false }],
    ['bare word', 'ERROR', { valid: false }],
  ])('%s', (_name, body, decoded) => {
    expect(decodePostBody(body)).toEqual(decoded);
  });
});

describe('favourite check answers', () => {
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['1', 1, true],
    ['text "true"', 'true', true],
    ['text "1"', '1', true],
    ['text "TRUE"', 'TRUE', false],
    ['text "yes"', 'yes', false],
    ['2', 2, false],
    ['object', { favorito: true }, false],
    ['[true]', [true], false],
  ])('success with payload %s', (_name, payload, favourite) => {
    expect(isFavoriteAnswer([false, 'ok', payload])).toBe(favourite);
  });

  it.each<[string, Parameters<typeof isFavoriteAnswer>[0]]>([
    ['refusal 0', [true, 'error', 0]],
    ['refusal false', [true, 'error', false]],
    ['transport failure', [true, 'Http failure response', null]],
    ['no network', { resultado: -1, respuesta: 'network_error', error: 'No hay conexión a Internet' }],
    ['no answer', undefined],
  ])('%s is not a favourite', (_name, result) => {
    expect(isFavoriteAnswer(result)).toBe(false);
  });
});
