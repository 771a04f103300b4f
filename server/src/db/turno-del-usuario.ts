import type { Kysely } from 'kysely';
import { esPostgres } from './postgres.js';
import type { Database } from './schema.js';

/**
 * Runs a user's write after every other write of that user has ended, so that each reads what the one before it
 * left (the last position of a list, how many alerts there are). SQLite runs one write at a time anyway (and a
 * transaction that read first could not write when another process wrote meanwhile); on PostgreSQL the user's
 * row is locked for the transaction, which otherwise lets two writes read the same state.
 */
export async function enTurnoDelUsuario<T>(
  db: Kysely<Database>,
  idUsuario: number,
  escribe: (db: Kysely<Database>) => Promise<T>,
): Promise<T> {
  if (!esPostgres(db)) return escribe(db);
  return db.transaction().execute(async (tx) => {
    await tx.selectFrom('usuarios').select('id').where('id', '=', idUsuario).forUpdate().execute();
    return escribe(tx);
  });
}
