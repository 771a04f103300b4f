/*
 * Tests the functions that decode a received body, judge a value into a result triple and read a
 * favourite mark back out of one. They run on plain values, so the cases need no HTTP or Angular
 * set-up and share no state.
 */
import { describe, expect, it } from 'vitest';
import { decodePostBody, isFavoriteAnswer, isRefusal, judgeAnswer, transportFailure } from './judging';

describe('judging an answer', () => {
  // The full table of refusals is in @quelvaro/reglas; these are the answers the app meets most.
  it.each<[string, unknown, boolean]>([
    ['GET "ERROR"', 'ERROR', true],
    ['GET with an empty body', '', true],
    ['GET 0', '0', true],
    ['GET 10', '10', false],
    ['GET "[]"', '[]', false],
    ['GET "0x0"', '0x0', false],
    ['POST true', true, false],
    ['POST false', false, true],
    ['POST []', [], true],
    ['POST [{"id_tramo":3}]', [{ id_tramo: 3 }], false],
    ['POST null', null, true],
  ])('%s', (_name, value, refused) => {
    expect(isRefusal(value)).toBe(refused);
    // Refusal and success differ in flag and message but both keep the value: `'0'` gives `[true,
    // 'error', '0']` and `'10'` gives `[false, 'ok', '10']`.
    expect(judgeAnswer(value)).toEqual(refused ? [true, 'error', value] : [false, 'ok', value]);
  });

  it('keeps the received value as payload of a refusal', () => {
    const received: unknown[] = [];
    // `toBe` compares identity, so a copied empty array would fail here although `toEqual` above
    // would accept it.
    expect(judgeAnswer(received)[2]).toBe(received);
  });

  it('a transport failure carries the key of its text and no payload', () => {
    expect(transportFailure('SERVER.ERROR.FALLO')).toEqual([true, 'SERVER.ERROR.FALLO', null]);
  });
});

describe('decoding a POST answer', () => {
  // A missing or blank body is a valid null, kept apart from text that cannot be parsed. Judged
  // afterwards, that null counts as a refusal, as the table above shows.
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
    // With the error flag false the payload alone decides, by strict comparison: `[true]` and
    // `'TRUE'` are not converted to a match.
    expect(isFavoriteAnswer([false, 'ok', payload])).toBe(favourite);
  });

  // These end before the payload is looked at: the flag is set, the network record reads as a
  // triple with its flag set, or there is no triple at all.
  it.each<[string, Parameters<typeof isFavoriteAnswer>[0]]>([
    ['refusal 0', [true, 'error', 0]],
    ['refusal false', [true, 'error', false]],
    ['transport failure', [true, 'SERVER.ERROR.FALLO', null]],
    ['no network', { resultado: -1, respuesta: 'network_error', error: 'No hay conexión a Internet' }],
    ['no answer', undefined],
  ])('%s is not a favourite', (_name, result) => {
    expect(isFavoriteAnswer(result)).toBe(false);
  });
});
