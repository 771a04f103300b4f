import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Local holidays kept in the database. */
export function holidayRepo(db: Kysely<Database>) {
  return {
    /** Holidays of the whole community and of the one stretch, between two dates (both included). */
    locales(idCcaa: number, idTramo: number | null, desde: string, hasta: string) {
      return db
        .selectFrom('festivos_locales')
        .select(['fecha', 'nombre', 'id_tramo'])
        .where('id_ccaa', '=', idCcaa)
        .where((eb) => (idTramo === null ? eb('id_tramo', 'is', null) : eb.or([eb('id_tramo', 'is', null), eb('id_tramo', '=', idTramo)])))
        .where('fecha', '>=', desde)
        .where('fecha', '<=', hasta)
        .orderBy('fecha')
        .execute();
    },

    /** Stretches of a community that keep a local holiday of their own on a day. */
    async tramosConFestivo(idCcaa: number, dia: string): Promise<Set<number>> {
      const filas = await db
        .selectFrom('festivos_locales')
        .select('id_tramo')
        .where('id_ccaa', '=', idCcaa)
        .where('fecha', '=', dia)
        .where('id_tramo', 'is not', null)
        .execute();
      return new Set(filas.map((f) => f.id_tramo as number));
    },
  };
}
