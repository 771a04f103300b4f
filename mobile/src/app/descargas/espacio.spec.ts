/*
 * Checks the fit test at its boundary, where equal sizes still fit and an unknown room passes, and
 * the size text where its unit or rounding changes.
 */
import { bytesEstimados, cabeEnElEspacio, textoTamano } from './espacio';

describe('cabeEnElEspacio', () => {
  const MB = 1024 * 1024;
  it.each([
    ['room to spare', 9 * MB, 500 * MB, true],
    ['exactly the room left', 9 * MB, 9 * MB, true],
    ['more than the room left', 9 * MB, 9 * MB - 1, false],
    ['no room at all', 1, 0, false],
    ['a platform that does not tell the room left', 9 * MB, null, true],
  ])('%s', (_caso, necesarios, libres, cabe) => {
    expect(cabeEnElEspacio(necesarios, libres)).toBe(cabe);
  });

  it('a plan is estimated as the confirmation estimates it: 30 kB a tile', () => {
    expect(bytesEstimados(317)).toBe(317 * 30 * 1024);
  });
});

// 1 000 * 1024 bytes are 1000 kB, which already moves up a unit: 1000 / 1024 = 0.98, written "1.0"
// and trimmed to "1 MB".
describe('textoTamano', () => {
  it.each([
    [0, '1 kB'],
    [300, '1 kB'],
    [870_000, '850 kB'],
    [1_000 * 1024, '1 MB'],
    [12.34 * 1024 * 1024, '12,3 MB'],
    [9_740_000, '9,3 MB'],
    [250 * 1024 * 1024, '250 MB'],
    [1.25 * 1024 ** 3, '1,3 GB'],
    [2 * 1024 ** 3, '2 GB'],
  ])('%i bytes: %s', (bytes, texto) => {
    expect(textoTamano(bytes)).toBe(texto);
  });
});
