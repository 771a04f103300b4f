/*
 * Pins decimalText to plain digits for both zeros, ordinary fractions, and numbers so small or
 * large that String would use an exponent.
 */
import { decimalText } from './decimal-text';

describe('shortest decimal form', () => {
  it.each<[number, string]>([
    [0, '0'],
    [-0, '0'],
    [3, '3'],
    [-3.25, '-3.25'],
    [40.416775, '40.416775'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.25e21, '1250000000000000000000'],
    [1e21, '1000000000000000000000'],
  ])('%s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
