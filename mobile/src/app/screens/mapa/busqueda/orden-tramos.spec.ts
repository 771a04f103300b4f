/*
 * Pins down how search results are ordered by `orden`. Each result has a one-letter name, so an
 * expected order reads as a short word such as BDCA. The table runs whole lists through
 * `ordenarTramos`; the tests after it call `checkPosition` on a list that it changes in place, and
 * confirm that the input array is not reordered.
 */
import { checkPosition, ordenarTramos } from './orden-tramos';

const r = (nombre: string, orden: unknown) => ({ nombre, orden });
const nombres = (lista: { nombre: string }[]) => lista.map((x) => x.nombre).join('');

describe('ordering the stretch results', () => {
  it.each([
    ['3, 1, 2, 1 gives B, D, C, A', [r('A', 3), r('B', 1), r('C', 2), r('D', 1)], 'BDCA'],
    ['already ascending stays', [r('A', 0), r('B', 1), r('C', 2)], 'ABC'],
    ['equal orden keep their answer order', [r('A', 1), r('B', 1), r('C', 1)], 'ABC'],
    ['numeric texts are read as numbers', [r('A', '10'), r('B', '9'), r('C', 2)], 'CBA'],
    ['a non-numeric orden arriving first stays ahead of the later ones', [r('A', 'x'), r('B', 2), r('C', 1)], 'ACB'],
    ['a non-numeric orden arriving later is appended where it arrives', [r('A', 2), r('B', undefined), r('C', 1)], 'CAB'],
    ['a missing, empty or null orden is no number', [r('A', 1), r('B', ''), r('C', null), r('D', 0)], 'DABC'],
    ['negative and fractional orden', [r('A', 0.5), r('B', -1), r('C', 0.25)], 'BCA'],
    ['no results', [], ''],
  ])('%s', (_caso, resultados, esperado) => {
    expect(nombres(ordenarTramos(resultados))).toBe(esperado);
  });

  it('checkPosition inserts before the first greater orden, or at the end', () => {
    const lista = [r('A', 1), r('B', 3)];
    // C stops before B, as 3 is the first `orden` above 2; D finds none above 5 and goes last; E
    // passes B, because 3 is not strictly greater than 3, and lands before D.
    checkPosition(r('C', 2), lista);
    checkPosition(r('D', 5), lista);
    checkPosition(r('E', 3), lista);
    expect(nombres(lista)).toBe('ACBED');
  });

  it('leaves the answer as it was', () => {
    const respuesta = [r('A', 2), r('B', 1)];
    ordenarTramos(respuesta);
    expect(nombres(respuesta)).toBe('AB');
  });
});
