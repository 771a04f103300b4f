/*
 * Checks the Spanish text made from a schema validation error: which member it names and what it
 * says the member should be. The errors are built by hand and paired with the real route schemas,
 * from which the expected descriptions come, so no server or request is involved.
 */
import { describe, expect, it } from 'vitest';
import type { FastifySchemaValidationError } from 'fastify';
import { CuerpoOrdenTramos } from '../../src/schemas/favoritos.js';
import { CuerpoRegistro } from '../../src/schemas/cuentas.js';
import { ParamsTramo } from '../../src/schemas/catalogo.js';
import { mensajeDeValidacion } from '../../src/schemas/mensajes.js';

/**
 * A wrong value is located by instancePath, while a missing one has no path of its own: the path
 * points to its parent and params.missingProperty names it. So '/listado/0' with id_ccaa becomes
 * "listado[0].id_ccaa".
 */
const error = (keyword: string, instancePath: string, params: Record<string, unknown> = {}): FastifySchemaValidationError => ({
  keyword,
  instancePath,
  schemaPath: '',
  params,
});

describe('validation messages name the member that failed', () => {
  it.each([
    [
      'a wrong path member',
      error('format', '/id_tramo'),
      'params',
      { params: ParamsTramo },
      '"id_tramo" debe ser un identificador numérico.',
    ],
    [
      'a missing body member',
      error('required', '', { missingProperty: 'pass_hash' }),
      'body',
      { body: CuerpoRegistro },
      'Falta "pass_hash", que debe ser la huella de la contraseña, un texto de 1 a 512 caracteres.',
    ],
    ['a body that is no object', error('type', ''), 'body', { body: CuerpoRegistro }, 'El cuerpo de la solicitud debe ser un objeto JSON.'],
    [
      'a member of a list element',
      error('anyOf', '/listado/2/orden'),
      'body',
      { body: CuerpoOrdenTramos },
      '"listado[2].orden" debe ser una posición: un número entero desde 0.',
    ],
    [
      'a member missing from a list element',
      error('required', '/listado/0', { missingProperty: 'id_ccaa' }),
      'body',
      { body: CuerpoOrdenTramos },
      'Falta "listado[0].id_ccaa", que debe ser un identificador numérico.',
    ],
    [
      'a list element that is no object',
      error('type', '/listado/1'),
      'body',
      { body: CuerpoOrdenTramos },
      '"listado" debe ser una lista de hasta 1000 favoritos, cada uno con "id_tramo", "id_ccaa" y "orden".',
    ],
    ['a member the schema does not describe', error('type', '/otro'), 'body', { body: CuerpoRegistro }, '"otro" no es válido.'],
    ['a route without that schema', error('type', '/x'), 'querystring', {}, '"x" no es válido.'],
  ])('%s', (_caso, e, parte, esquemas, mensaje) => {
    // The first column only titles the test. An element that fails as a whole, '/listado/1', is
    // reported with the description of its list, and a member without a schema gets the plain "no
    // es válido".
    expect(mensajeDeValidacion([e], parte, esquemas)).toBe(mensaje);
  });
});
