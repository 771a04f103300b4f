/*
 * Checks `leerUsuario` as a pure decision: raw key texts go in, and the expected outcome is
 * compared whole. One table covers the three outcomes, a second the inputs that must throw. Both
 * tables list only the keys that matter and fill the rest from `nada`.
 */
import { ClavesUsuario, leerUsuario, UsuarioLeido } from './user-migration';

const nada: ClavesUsuario = { user: null, usuario: null, passhash: null };
/**
 * `leerUsuario` checks neither length nor alphabet; a text other than the empty one and "-1"
 * counts as a digest.
 */
const DIGEST = 'a'.repeat(64);

describe('leerUsuario (who the stored user is)', () => {
  const casos: [string, Partial<ClavesUsuario>, UsuarioLeido][] = [
    ['fresh install', {}, { tipo: 'ninguno' }],
    ['user holds the JSON null', { user: 'null' }, { tipo: 'ninguno' }],
    [
      'stored record',
      { user: '{"email":"ana@rio.es","username":"Ana"}' },
      { tipo: 'guardado', registro: { email: 'ana@rio.es', username: 'Ana' } },
    ],
    [
      'record of an earlier version with a plain pass',
      { user: '{"email":"ana@rio.es","pass":"trucha1"}' },
      { tipo: 'guardado', registro: { email: 'ana@rio.es' }, passAntiguo: 'trucha1' },
    ],
    [
      'stored record wins over the earlier keys',
      { user: '{"email":"ana@rio.es"}', usuario: '"otro@rio.es"', passhash: `"${DIGEST}"` },
      { tipo: 'guardado', registro: { email: 'ana@rio.es' } },
    ],
    [
      'earlier keys with a digest',
      { usuario: '"ana@rio.es"', passhash: `"${DIGEST}"` },
      { tipo: 'migrado', registro: { email: 'ana@rio.es' }, digest: DIGEST },
    ],
    [
      'earlier keys under a user holding null',
      { user: 'null', usuario: '"ana@rio.es"', passhash: `"${DIGEST}"` },
      { tipo: 'migrado', registro: { email: 'ana@rio.es' }, digest: DIGEST },
    ],
    ['earlier passhash "-1" as plain text', { usuario: '"ana@rio.es"', passhash: '-1' }, { tipo: 'ninguno' }],
    ['earlier passhash "-1" as JSON text', { usuario: '"ana@rio.es"', passhash: '"-1"' }, { tipo: 'ninguno' }],
    ['earlier usuario holding null', { usuario: 'null', passhash: `"${DIGEST}"` }, { tipo: 'ninguno' }],
    ['earlier usuario without passhash', { usuario: '"ana@rio.es"' }, { tipo: 'ninguno' }],
    ['earlier empty address', { usuario: '""', passhash: `"${DIGEST}"` }, { tipo: 'ninguno' }],
  ];

  it.each(casos)('%s', (_nombre, claves, esperado) => {
    expect(leerUsuario({ ...nada, ...claves })).toEqual(esperado);
  });

  // Keys are parsed in the order user, usuario, passhash, and only when reached. The passhash row
  // therefore needs a valid usuario, and the usuario row a non-null passhash, or the call would
  // return `ninguno` before parsing.
  it.each([
    ['user', { user: '{"email":' }],
    ['usuario', { usuario: 'ana@rio.es', passhash: `"${DIGEST}"` }],
    ['passhash', { usuario: '"ana@rio.es"', passhash: '{roto' }],
  ])('throws SyntaxError when %s is not JSON', (_clave, claves) => {
    expect(() => leerUsuario({ ...nada, ...claves })).toThrow(SyntaxError);
  });
});
