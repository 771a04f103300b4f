/*
 * Looks up, creates and updates accounts in `usuarios`. Addresses are matched on their normalised
 * form, which the caller prepares, and passwords arrive already hashed.
 */
import { sql, type Kysely } from 'kysely';
import type { Database, Usuario } from '../db/schema.js';

export interface NuevoUsuario {
  username: string;
  email: string;
  email_norm: string;
  pass_scrypt: string;
  device_id: string;
  latitud: number;
  longitud: number;
  creado: number;
}

/** Accounts. */
export function userRepo(db: Kysely<Database>) {
  return {
    porEmail(emailNorm: string): Promise<Usuario | undefined> {
      // An exact comparison: an address that was not trimmed and lowercased first finds nobody.
      return db.selectFrom('usuarios').selectAll().where('email_norm', '=', emailNorm).executeTakeFirst();
    },

    nombreEnUso(username: string): Promise<boolean> {
      // Both sides are lowercased, so "Pescador" is in use once "pescador" exists.
      return db
        .selectFrom('usuarios')
        .select('id')
        .where(sql`lower(username)`, '=', username.toLowerCase())
        .executeTakeFirst()
        .then(Boolean);
    },

    async crear(usuario: NuevoUsuario): Promise<Usuario> {
      // Answers the whole stored row, password record included, with the id the database gave it.
      return db.insertInto('usuarios').values(usuario).returningAll().executeTakeFirstOrThrow();
    },

    async cambiarPass(id: number, passScrypt: string): Promise<void> {
      // An id that matches no account changes nothing and raises no error.
      await db.updateTable('usuarios').set({ pass_scrypt: passScrypt }).where('id', '=', id).execute();
    },
  };
}
