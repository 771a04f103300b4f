/*
 * Checks the grouping of regulation documents by community, the test for a new document and the
 * filter on the address a document is opened from. Each block is mostly a table of inputs and
 * expected results, so a new case is one more row. Grouping cases are built with `doc` and
 * compared through `resumen`, which flattens the groups to plain arrays; the two smaller functions
 * are called directly.
 */
import { agruparDocumentos, direccionDocumento, DocumentoNormativa, esNuevo } from './documento-normativa';

/**
 * `extra` is spread last, so a case can add members such as `new` or replace the three defaults.
 */
const doc = (ccaa: string, documento: string, extra: Partial<DocumentoNormativa> = {}): DocumentoNormativa => ({
  ccaa,
  documento,
  url_pdf: `https://quelvaro.test/normativas/${documento}.pdf`,
  ...extra,
});

/** The groups as headings with their document titles. */
const resumen = (lista: unknown[]) => agruparDocumentos(lista).map((g) => [g.ccaa, g.abierto, g.lDocumentos.map((d) => d.documento)]);

describe('agruparDocumentos', () => {
  it.each<[string, unknown[], unknown[]]>([
    ['no documents: no groups', [], []],
    ['one document: one closed group', [doc('Aragón', 'plan')], [['Aragón', false, ['plan']]]],
    [
      'two of one community separated by another land in one group, in payload order',
      [doc('Aragón', 'plan'), doc('Castilla y León', 'ley'), doc('Aragón', 'cotos')],
      [
        ['Aragón', false, ['plan', 'cotos']],
        ['Castilla y León', false, ['ley']],
      ],
    ],
    [
      'groups follow the first occurrence of each community',
      [doc('Castilla y León', 'a'), doc('Aragón', 'b'), doc('Castilla y León', 'c'), doc('Aragón', 'd'), doc('Galicia', 'e')],
      [
        ['Castilla y León', false, ['a', 'c']],
        ['Aragón', false, ['b', 'd']],
        ['Galicia', false, ['e']],
      ],
    ],
    [
      'names are compared exactly: another spelling is another group',
      [doc('Aragón', 'a'), doc('Aragon', 'b'), doc('aragón', 'c')],
      [
        ['Aragón', false, ['a']],
        ['Aragon', false, ['b']],
        ['aragón', false, ['c']],
      ],
    ],
    [
      'elements that are no records are left out',
      [null, 'Aragón', 3, [doc('Aragón', 'x')], doc('Aragón', 'plan')],
      [['Aragón', false, ['plan']]],
    ],
  ])('%s', (_caso, lista, esperado) => {
    expect(resumen(lista)).toEqual(esperado);
  });

  // `toBe` compares by identity, so a copy with equal members would fail.
  it('keeps each document as received', () => {
    const plan = doc('Aragón', 'plan', { new: 1, id: 7 });
    expect(agruparDocumentos([plan])[0].lDocumentos[0]).toBe(plan);
  });
});

// The value is read as a number and must equal 1: the text '1' passes, while 2 does not, so this
// is no truthiness test.
describe('esNuevo', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    [null, false],
    [2, false],
    ['sí', false],
  ])('new = %j: %s', (valor, esperado) => {
    expect(esNuevo(doc('Aragón', 'plan', { new: valor }))).toBe(esperado);
  });
});

// An accepted address comes back exactly as given: the upper-case row keeps its capitals, although
// URL parsing lower-cases the scheme for the check. Relative paths yield null because `new URL`
// throws without a base. The `blob:` address does parse, but its protocol is `blob:`, not the
// https inside it.
describe('direccionDocumento', () => {
  it.each<[unknown, string | null]>([
    ['https://quelvaro.test/normativas/plan.pdf', 'https://quelvaro.test/normativas/plan.pdf'],
    ['http://127.0.0.1:8080/normativas/plan.pdf', 'http://127.0.0.1:8080/normativas/plan.pdf'],
    ['HTTPS://QUELVARO.TEST/plan.pdf', 'HTTPS://QUELVARO.TEST/plan.pdf'],
    ['/normativas/plan.pdf', null],
    ['normativas/plan.pdf', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:application/pdf;base64,JVBERi0=', null],
    ['blob:https://quelvaro.test/1234', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j -> %j', (url, esperado) => {
    expect(direccionDocumento(url)).toBe(esperado);
  });
});
