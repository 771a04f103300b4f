/*
 * Runs one table of thrown values through esFalloDeConexion and esBaseNoDisponible and compares
 * both answers with the expected pair. The first asks whether the connection itself was lost, the
 * second whether the database can be called unavailable. In these rows a lost connection is also
 * unavailable, but a locked SQLite file is unavailable without being a lost connection.
 */
import { describe, expect, it } from 'vitest';
import { BaseNoDisponible, esBaseNoDisponible, esFalloDeConexion } from '../../src/db/disponibilidad.js';

/**
 * Puts code on a real Error, the shape in which Node and database drivers report failures. Rows
 * without a code, such as the query time-out, have to be recognised by their message instead.
 */
const conCodigo = (code: string, message = 'x') => Object.assign(new Error(message), { code });

describe('failures of the database rather than of the request', () => {
  // Wrapping in BaseNoDisponible makes an error unavailable but does not make it a lost
  // connection: around ECONNREFUSED the pair is true, true, around 57014 it is false, true.
  it.each([
    ['a refused connection', conCodigo('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:5432'), true, true],
    ['a name that does not resolve yet', conCodigo('EAI_AGAIN'), true, true],
    ['a server starting up', conCodigo('57P03', 'the database system is starting up'), true, true],
    ['a server shutting down', conCodigo('57P01', 'terminating connection due to administrator command'), true, true],
    ['no connection left on the server', conCodigo('53300', 'sorry, too many clients already'), true, true],
    ['a broken connection', conCodigo('08006'), true, true],
    ['a session ended idle in a transaction', conCodigo('25P03'), true, true],
    ['no answer within the query time-out', new Error('Query read timeout'), true, true],
    ['a connection cut by the server', new Error('Connection terminated unexpectedly'), true, true],
    [
      "the pool's connection time-out",
      new Error('Connection terminated due to connection timeout', { cause: new Error('timeout expired') }),
      true,
      true,
    ],
    ['a refused connection behind another error', new BaseNoDisponible(conCodigo('ECONNREFUSED')), true, true],
    ['a statement cancelled by its time-out, wrapped', new BaseNoDisponible(conCodigo('57014')), false, true],
    ['a connection refused for its password, wrapped', new BaseNoDisponible(conCodigo('28P01')), false, true],
    ['an SQLite file locked by another process', conCodigo('SQLITE_BUSY', 'database is locked'), false, true],
    ['an SQLite table locked', conCodigo('SQLITE_LOCKED_SHAREDCACHE'), false, true],
    ['a unique violation', conCodigo('23505', 'duplicate key value violates unique constraint'), false, false],
    ['an SQLite constraint', conCodigo('SQLITE_CONSTRAINT_UNIQUE', 'UNIQUE constraint failed'), false, false],
    ['a database that does not exist', conCodigo('3D000', 'database "x" does not exist'), false, false],
    ['a fault of the code', new TypeError("Cannot read properties of undefined (reading 'id')"), false, false],
    ['something thrown that is no error', 'texto', false, false],
  ])('%s: a lost connection %s, unavailable %s', (_caso, err, deConexion, noDisponible) => {
    // Both answers are compared as one pair, so a failing row shows the two together.
    expect([esFalloDeConexion(err), esBaseNoDisponible(err)]).toEqual([deConexion, noDisponible]);
  });
});
