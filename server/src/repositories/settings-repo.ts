import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Marks kept about the database itself. */
export const AJUSTE_DATOS_MUESTRA = 'datos_muestra';
/** A number that every change of the catalogue's data (`import`, `seed`) raises, in the same transaction. */
export const AJUSTE_VERSION_DATOS = 'version_datos';
/**
 * How many rounds of the feed operators have asked for (`feed-now`), and the outcome of the last round made for
 * them, with the count it answered.
 */
export const AJUSTE_RONDA_PEDIDA = 'ronda_pedida';
export const AJUSTE_RONDA_HECHA = 'ronda_hecha';

/** Raised by every round of flow alerts before it reads them (see `avisos.marca`). */
export const AJUSTE_RONDA_AVISOS = 'ronda_avisos';

export function settingsRepo(db: Kysely<Database>) {
  async function leer(clave: string): Promise<string | undefined> {
    const fila = await db.selectFrom('ajustes').select('valor').where('clave', '=', clave).executeTakeFirst();
    return fila?.valor;
  }
  /** Raises a counter kept under `clave` (from 1), in one statement; answers its new value. */
  async function subeContador(clave: string): Promise<number> {
    const fila = await db
      .insertInto('ajustes')
      .values({ clave, valor: '1' })
      .onConflict((oc) => oc.column('clave').doUpdateSet({ valor: sql<string>`cast(cast(ajustes.valor as integer) + 1 as text)` }))
      .returning('valor')
      .executeTakeFirstOrThrow();
    return Number(fila.valor);
  }
  return {
    leer,

    /** The values of several keys at once, by key (absent keys are left out). */
    async leerVarios(claves: readonly string[]): Promise<Map<string, string>> {
      const filas = await db.selectFrom('ajustes').select(['clave', 'valor']).where('clave', 'in', claves).execute();
      return new Map(filas.map((f) => [f.clave, f.valor]));
    },

    async escribir(clave: string, valor: string): Promise<void> {
      await db
        .insertInto('ajustes')
        .values({ clave, valor })
        .onConflict((oc) => oc.column('clave').doUpdateSet({ valor }))
        .execute();
    },

    /** The data version ("0" before any import or seed): the processes drop what they built from older data. */
    async versionDeDatos(): Promise<string> {
      return (await leer(AJUSTE_VERSION_DATOS)) ?? '0';
    },

    /** Raises the data version, in one statement (atomic whatever the processes writing at once). */
    async subeVersionDeDatos(): Promise<void> {
      await subeContador(AJUSTE_VERSION_DATOS);
    },

    subeContador,

    async hayComunidades(): Promise<boolean> {
      return Boolean(await db.selectFrom('comunidades').select('id_ccaa').limit(1).executeTakeFirst());
    },
  };
}
