/*
 * Remembers keys until an expiry time, which later notes of the same key replace and a cleanup
 * uses to delete old rows. The caller supplies every time, so all must share one unit and clock.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** The clients that proved each account's password lately, under hashed keys (see `claveDeLimite`). */
export function knownClientRepo(db: Kysely<Database>) {
  return {
    async conocido(clave: string, ahora: number): Promise<boolean> {
      // A row with `hasta` equal to `ahora` has expired, matching the `<=` of `borraCaducados`.
      const fila = await db
        .selectFrom('clientes_conocidos')
        .select('hasta')
        .where('clave', '=', clave)
        .where('hasta', '>', ahora)
        .executeTakeFirst();
      return fila !== undefined;
    },

    async anota(clave: string, hasta: number): Promise<void> {
      await db
        .insertInto('clientes_conocidos')
        .values({ clave, hasta })
        .onConflict((oc) => oc.column('clave').doUpdateSet({ hasta }))
        .execute();
    },

    async borraCaducados(ahora: number): Promise<void> {
      await db.deleteFrom('clientes_conocidos').where('hasta', '<=', ahora).execute();
    },
  };
}
