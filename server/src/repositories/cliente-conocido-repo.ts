/*
 * Stores in the database, for each key, the instant until which its client counts as known.
 * `anota` writes that limit, `conocido` compares it with the caller's clock, and `borraCaducados`
 * removes only rows that `conocido` would already ignore at the same instant.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { AlmacenClientesConocidos } from '../lib/clientes-conocidos.js';

/** The clients that proved each account's password lately, under hashed keys (see `claveDeLimite`). */
export function clienteConocidoRepo(db: Kysely<Database>): AlmacenClientesConocidos {
  return {
    async conocido(clave: string, ahora: number): Promise<boolean> {
      // The limit itself is excluded: with `hasta` 1000 the client is known at 999 but not at
      // 1000.
      const fila = await db
        .selectFrom('clientes_conocidos')
        .select('hasta')
        .where('clave', '=', clave)
        .where('hasta', '>', ahora)
        .executeTakeFirst();
      return fila !== undefined;
    },

    async anota(clave: string, hasta: number): Promise<void> {
      // A key already stored gets the new limit in place of the old one, even if it is earlier.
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
