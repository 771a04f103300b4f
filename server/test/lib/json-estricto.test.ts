/*
 * Compares a strict JSON reader with JSON.parse on well-formed texts and checks the message it
 * throws on malformed ones. A member name repeated within one object is among the refusals, though
 * JSON.parse accepts it and keeps the last value.
 */
import { describe, expect, it } from 'vitest';
import { leeJsonEstricto } from '../../src/lib/json-estricto.js';

describe('leeJsonEstricto', () => {
  it.each([
    '{"a":[1,-2.5e3,"x\\"y\\u00e9",true,false,null,{}],"b":{"c":[]},"__proto__":1}',
    ' [ ] ',
    '"solo"',
    '0',
    '[[[[1]]],{"a":{"b":{"c":null}}}]',
  ])('reads %s as JSON.parse does', (texto) => {
    expect(leeJsonEstricto(texto)).toEqual(JSON.parse(texto));
  });

  it.each([
    ['{"tramos":[1],"tramos":[2]}', /"tramos" aparece dos veces/],
    ['[{"a":1,"b":2,"a":3}]', /"a" aparece dos veces/],
    ['{"a":1,}', /nombre de un miembro/],
    ['[1 2]', /Se esperaba ","/],
    ['{"a" 1}', /":"/],
    ['[01]', /Se esperaba ","/],
    ['"a\u0001"', /Texto mal formado/],
    ['[1]x', /Sobra texto/],
    ['', /termina antes de tiempo/],
    ['[', /termina antes de tiempo/],
    ['nul', /Se esperaba un valor/],
  ])('refuses %s', (texto, error) => {
    expect(() => leeJsonEstricto(texto)).toThrow(error);
  });

  it('refuses nesting deeper than its limit without recursion, however deep the text', () => {
    expect(leeJsonEstricto('[[[1]]]', 3)).toEqual([[[1]]]);
    expect(() => leeJsonEstricto('[[[[1]]]]', 3)).toThrow(/más de 3 niveles/);
    // With no limit given, the refusal names 64 levels. A reader that recursed once per bracket
    // would overflow the stack here and throw a different message.
    expect(() => leeJsonEstricto('['.repeat(200_000) + ']'.repeat(200_000))).toThrow(/más de 64 niveles/);
  });
});
