import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Local holidays kept in the database. */
export function festivoRepo(db: Kysely<Database>) {
  return {
    /**
     * Holidays of the whole community and of the stretches given (none: only the community's), between two
     * dates (both included), in date order; `id_tramo` null for the community's own.
     */
    locales(idCcaa: number, idsTramo: readonly number[], desde: string, hasta: string) {
      return db
        .selectFrom('festivos_locales')
        .select(['fecha', 'nombre', 'id_tramo'])
        .where('id_ccaa', '=', idCcaa)
        .where((eb) =>
          idsTramo.length === 0 ? eb('id_tramo', 'is', null) : eb.or([eb('id_tramo', 'is', null), eb('id_tramo', 'in', idsTramo)]),
        )
        .where('fecha', '>=', desde)
        .where('fecha', '<=', hasta)
        .orderBy('fecha')
        .execute();
    },

    /** Every local holiday of a community: its date, and the stretch that keeps it (none: the whole community). */
    localesDeComunidad(idCcaa: number) {
      return db.selectFrom('festivos_locales').select(['fecha', 'id_tramo']).where('id_ccaa', '=', idCcaa).execute();
    },
  };
}
