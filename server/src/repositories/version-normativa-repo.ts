import type { Kysely } from 'kysely';
import type { Database, VersionesNormativaTable } from '../db/schema.js';
import { COLUMNAS_NORMATIVA } from './tramo-repo.js';

/** Rows per statement when versions are written: well under SQLite's limit of bound values. */
const FILAS_POR_SENTENCIA = 500;

/**
 * The versions of the stretches' regulation and what they are computed from, for a few communities at once
 * (`comunidades` null: every community; never an empty list), each read in one query.
 */
export function versionNormativaRepo(db: Kysely<Database>) {
  return {
    /** The key of every stretch. */
    tramos(comunidades: readonly number[] | null) {
      return db
        .selectFrom('tramos')
        .select(['id_ccaa', 'id_tramo'])
        .$if(comunidades !== null, (q) => q.where('id_ccaa', 'in', comunidades ?? []))
        .execute();
    },

    /** Every regulation row as the app downloads it, in answer order stretch by stretch. */
    filas(comunidades: readonly number[] | null) {
      return db
        .selectFrom('normativas as n')
        .innerJoin('especies as e', (j) => j.onRef('e.id_ccaa', '=', 'n.id_ccaa').onRef('e.id_sp', '=', 'n.id_sp'))
        .select(COLUMNAS_NORMATIVA)
        .$if(comunidades !== null, (q) => q.where('n.id_ccaa', 'in', comunidades ?? []))
        .orderBy('n.id_ccaa')
        .orderBy('n.id_tramo')
        .orderBy('n.orden')
        .orderBy('n.id')
        .execute();
    },

    /** Every local holiday's date, and the stretch that keeps it (none: the whole community). */
    festivos(comunidades: readonly number[] | null) {
      return db
        .selectFrom('festivos_locales')
        .select(['id_ccaa', 'id_tramo', 'fecha'])
        .$if(comunidades !== null, (q) => q.where('id_ccaa', 'in', comunidades ?? []))
        .execute();
    },

    /** The versions stored. */
    versiones(comunidades: readonly number[] | null) {
      return db
        .selectFrom('versiones_normativa')
        .select(['id_ccaa', 'id_tramo', 'version', 'cambiada'])
        .$if(comunidades !== null, (q) => q.where('id_ccaa', 'in', comunidades ?? []))
        .execute();
    },

    /** Writes versions over the ones stored for the same stretches. */
    async guarda(filas: readonly VersionesNormativaTable[]): Promise<void> {
      for (let i = 0; i < filas.length; i += FILAS_POR_SENTENCIA) {
        await db
          .insertInto('versiones_normativa')
          .values(filas.slice(i, i + FILAS_POR_SENTENCIA))
          .onConflict((oc) =>
            oc
              .columns(['id_ccaa', 'id_tramo'])
              .doUpdateSet((eb) => ({ version: eb.ref('excluded.version'), cambiada: eb.ref('excluded.cambiada') })),
          )
          .execute();
      }
    },

    /** Removes the versions of stretches that no longer exist. */
    async borraSinTramo(comunidades: readonly number[] | null): Promise<void> {
      await db
        .deleteFrom('versiones_normativa')
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('tramos')
                .select('tramos.id_tramo')
                .whereRef('tramos.id_ccaa', '=', 'versiones_normativa.id_ccaa')
                .whereRef('tramos.id_tramo', '=', 'versiones_normativa.id_tramo'),
            ),
          ),
        )
        .$if(comunidades !== null, (q) => q.where('id_ccaa', 'in', comunidades ?? []))
        .execute();
    },

    /** Whether some stretch has no version yet (a database filled before versions were kept). */
    async faltaAlguna(): Promise<boolean> {
      const fila = await db
        .selectFrom('tramos as t')
        .leftJoin('versiones_normativa as v', (j) => j.onRef('v.id_ccaa', '=', 't.id_ccaa').onRef('v.id_tramo', '=', 't.id_tramo'))
        .select('t.id_tramo')
        .where('v.version', 'is', null)
        .limit(1)
        .executeTakeFirst();
      return fila !== undefined;
    },
  };
}
