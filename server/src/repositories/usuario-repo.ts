/*
 * Finds accounts by normalised address, tells whether a name is taken and inserts new accounts,
 * each in a single statement on `usuarios`.
 */
import { sql, type Kysely } from 'kysely';
import type { Database, NuevoUsuario, Usuario } from '../db/schema.js';

/** Accounts. */
export function usuarioRepo(db: Kysely<Database>) {
  return {
    porEmail(emailNorm: string): Promise<Usuario | undefined> {
      return db.selectFrom('usuarios').selectAll().where('email_norm', '=', emailNorm).executeTakeFirst();
    },

    nombreEnUso(username: string): Promise<boolean> {
      // The comparison ignores case while the stored name keeps its own; only the existence of a
      // row matters, hence the single column.
      return db
        .selectFrom('usuarios')
        .select('id')
        .where(sql`lower(username)`, '=', username.toLowerCase())
        .executeTakeFirst()
        .then(Boolean);
    },

    async crear(usuario: NuevoUsuario): Promise<Usuario> {
      // `returningAll` spares a second read to learn the id; an insert that gives back no row
      // throws.
      return db.insertInto('usuarios').values(usuario).returningAll().executeTakeFirstOrThrow();
    },
  };
}
