/*
 * Keeps one text value per key in `ajustes` and tells whether the database holds a community, the
 * test by which `serve` and `seed` recognise an empty one.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Marks kept about the database itself. */
export const AJUSTE_DATOS_MUESTRA = 'datos_muestra';

export function settingsRepo(db: Kysely<Database>) {
  return {
    async leer(clave: string): Promise<string | undefined> {
      // Undefined for a key never written, which a comparison with '1' treats as unset.
      const fila = await db.selectFrom('ajustes').select('valor').where('clave', '=', clave).executeTakeFirst();
      return fila?.valor;
    },

    async escribir(clave: string, valor: string): Promise<void> {
      await db
        .insertInto('ajustes')
        .values({ clave, valor })
        .onConflict((oc) => oc.column('clave').doUpdateSet({ valor }))
        .execute();
    },

    async hayComunidades(): Promise<boolean> {
      return Boolean(await db.selectFrom('comunidades').select('id_ccaa').limit(1).executeTakeFirst());
    },
  };
}
