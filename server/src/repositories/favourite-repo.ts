/*
 * Keeps each user's favourite stretches and stations in two tables with the same layout: `orden`
 * for the position and `creado` to settle ties. Adding first reads the highest position through
 * `siguienteOrden` and then inserts, both on one transaction. Reordering sends one UPDATE per list
 * entry, also within a transaction. Reads, checks and removals are single statements run directly
 * on `db`, and all of them filter by the user's id.
 */
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database, FavoritoEstacion, FavoritoTramo } from '../db/schema.js';

/**
 * Lets `siguienteOrden` run on a plain connection or a transaction; both callers here pass their
 * transaction.
 */
type Db = Kysely<Database> | Transaction<Database>;

/** A favourite stretch and its new position. */
export type OrdenTramo = Pick<FavoritoTramo, 'id_tramo' | 'id_ccaa' | 'orden'>;

/** A favourite station and its new position. */
export type OrdenEstacion = Pick<FavoritoEstacion, 'id_estacio' | 'orden'>;

/** Favourite stretches and stations of users. Lists come in the user's order. */
export function favouriteRepo(db: Kysely<Database>) {
  return {
    tramos(idUsuario: number) {
      // A favourite appears only if its stretch and community exist, because of the inner joins.
      // The figure is optional: without one, the left join gives nulls, which become '' and
      // '#000'.
      return db
        .selectFrom('favoritos_tramo as fav')
        .innerJoin('tramos as t', (j) => j.onRef('t.id_ccaa', '=', 'fav.id_ccaa').onRef('t.id_tramo', '=', 'fav.id_tramo'))
        .innerJoin('comunidades as c', 'c.id_ccaa', 't.id_ccaa')
        .leftJoin('figuras as f', (j) => j.onRef('f.id_ccaa', '=', 't.id_ccaa').onRef('f.id_fig', '=', 't.id_fig'))
        .select([
          't.id_tramo',
          't.id_ccaa',
          't.id_fig',
          't.nombre1',
          't.nombre2',
          't.rio',
          'c.nombre as ccaa',
          sql<string>`coalesce(f.fig_gen, '')`.as('fig_gen'),
          sql<string>`coalesce(f.color, '#000')`.as('color'),
          't.lat_cent',
          't.long_cent',
          'fav.orden',
        ])
        .where('fav.id_usuario', '=', idUsuario)
        .orderBy('fav.orden')
        .orderBy('fav.creado')
        .execute();
    },

    async esTramo(idUsuario: number, idCcaa: number, idTramo: number): Promise<boolean> {
      const fila = await db
        .selectFrom('favoritos_tramo')
        .select('id_tramo')
        .where('id_usuario', '=', idUsuario)
        .where('id_ccaa', '=', idCcaa)
        .where('id_tramo', '=', idTramo)
        .executeTakeFirst();
      // With no matching row `executeTakeFirst` gives undefined, which becomes false.
      return Boolean(fila);
    },

    /** Adds at the end of the list; adding a favourite again changes nothing. */
    async anadeTramo(idUsuario: number, idCcaa: number, idTramo: number, ahora: number): Promise<void> {
      await db.transaction().execute(async (tx) => {
        // The position is read through `tx`, so it belongs to the same transaction as the insert
        // that uses it.
        const siguiente = await siguienteOrden(tx, 'favoritos_tramo', idUsuario);
        // When the user already has this stretch, the computed position goes unused and the stored
        // row keeps its `orden` and `creado`.
        await tx
          .insertInto('favoritos_tramo')
          .values({ id_usuario: idUsuario, id_ccaa: idCcaa, id_tramo: idTramo, orden: siguiente, creado: ahora })
          .onConflict((oc) => oc.columns(['id_usuario', 'id_ccaa', 'id_tramo']).doNothing())
          .execute();
      });
    },

    async quitaTramo(idUsuario: number, idCcaa: number, idTramo: number): Promise<void> {
      // The remaining rows keep their positions, so removing the middle one of 0, 1, 2 leaves 0
      // and 2, and the next addition takes 3. Removing the last one frees its position for the
      // next addition.
      await db
        .deleteFrom('favoritos_tramo')
        .where('id_usuario', '=', idUsuario)
        .where('id_ccaa', '=', idCcaa)
        .where('id_tramo', '=', idTramo)
        .execute();
    },

    /** Rewrites `orden` of the user's own favourites named in the list, all or nothing. */
    async ordenaTramos(idUsuario: number, listado: readonly OrdenTramo[]): Promise<void> {
      // An error in any update rolls back the earlier ones, so the list is not left with some
      // positions new and others old.
      await db.transaction().execute(async (tx) => {
        // Updates run one after another in list order, so when an entry is repeated its last
        // position stands. An empty list changes nothing.
        for (const r of listado) {
          // An entry that is not among the user's favourites matches no row; it is skipped without
          // an error and never inserted.
          await tx
            .updateTable('favoritos_tramo')
            .set({ orden: r.orden })
            .where('id_usuario', '=', idUsuario)
            .where('id_ccaa', '=', r.id_ccaa)
            .where('id_tramo', '=', r.id_tramo)
            .execute();
        }
      });
    },

    estaciones(idUsuario: number) {
      // The favourite stores its own community, returned as `id_ccaa_favorito` beside the
      // station's `id_ccaa`. Favourites without a matching station are left out.
      return db
        .selectFrom('favoritos_estacion as fav')
        .innerJoin('estaciones as e', 'e.id_estacio', 'fav.id_estacio')
        .select([
          'e.id',
          'e.id_estacio',
          'e.estacion',
          'e.id_ccaa',
          'e.id_unidad',
          'e.rio',
          'e.id_organis',
          'e.url',
          'e.tipo',
          'e.long',
          'e.lat',
          'fav.id_ccaa as id_ccaa_favorito',
          'fav.orden',
        ])
        .where('fav.id_usuario', '=', idUsuario)
        .orderBy('fav.orden')
        .orderBy('fav.creado')
        .execute();
    },

    async esEstacion(idUsuario: number, idEstacio: string): Promise<boolean> {
      const fila = await db
        .selectFrom('favoritos_estacion')
        .select('id_estacio')
        .where('id_usuario', '=', idUsuario)
        .where('id_estacio', '=', idEstacio)
        .executeTakeFirst();
      return Boolean(fila);
    },

    // Works as `anadeTramo`, but the conflict key leaves out the community: adding the station
    // again with another `idCcaa` keeps the one stored first.
    async anadeEstacion(idUsuario: number, idEstacio: string, idCcaa: number, ahora: number): Promise<void> {
      await db.transaction().execute(async (tx) => {
        const siguiente = await siguienteOrden(tx, 'favoritos_estacion', idUsuario);
        await tx
          .insertInto('favoritos_estacion')
          .values({ id_usuario: idUsuario, id_estacio: idEstacio, id_ccaa: idCcaa, orden: siguiente, creado: ahora })
          .onConflict((oc) => oc.columns(['id_usuario', 'id_estacio']).doNothing())
          .execute();
      });
    },

    async quitaEstacion(idUsuario: number, idEstacio: string): Promise<void> {
      await db.deleteFrom('favoritos_estacion').where('id_usuario', '=', idUsuario).where('id_estacio', '=', idEstacio).execute();
    },

    // Works as `ordenaTramos`, with the station id alone picking the row within the user's list.
    async ordenaEstaciones(idUsuario: number, listado: readonly OrdenEstacion[]): Promise<void> {
      await db.transaction().execute(async (tx) => {
        for (const r of listado) {
          await tx
            .updateTable('favoritos_estacion')
            .set({ orden: r.orden })
            .where('id_usuario', '=', idUsuario)
            .where('id_estacio', '=', r.id_estacio)
            .execute();
        }
      });
    },
  };
}

/**
 * Gives the position after the user's highest one in the given table, or 0 when there is none: 0,
 * 1 and 4 give 5. It counts from the maximum, not from the number of rows, so gaps left by
 * removals cannot produce a position already taken.
 */
async function siguienteOrden(tx: Db, tabla: 'favoritos_tramo' | 'favoritos_estacion', idUsuario: number): Promise<number> {
  const fila = await tx
    .selectFrom(tabla)
    .select((eb) => eb.fn.max('orden').as('max'))
    .where('id_usuario', '=', idUsuario)
    .executeTakeFirst();
  // An aggregate returns a row even when nothing matches, so an empty list shows up as a null
  // `max` rather than a missing row.
  const max = fila?.max;
  // The explicit null tests matter because 0 is a real position: a plain truth test would give 0
  // again after the first favourite instead of 1. `Number` keeps the addition numeric even if the
  // driver returns text, where '4' + 1 would be '41'.
  return max === null || max === undefined ? 0 : Number(max) + 1;
}
