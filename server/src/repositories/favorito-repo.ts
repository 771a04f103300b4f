/*
 * Keeps each user's favourite stretches and stations in two parallel tables, where `orden` holds
 * the position and `creado` breaks ties between equal positions. Every query filters by the user's
 * id, so one user's calls never read or change another's rows. Adding works out the next position
 * inside the insert itself, on the transaction handed over by `enTurnoDelUsuario`; reordering
 * turns the whole list into one UPDATE with a CASE. Both halves build these statements from the
 * small SQL helpers at the end.
 */
import { sql, type Kysely, type RawBuilder } from 'kysely';
import { enTurnoDelUsuario } from '../db/turno-del-usuario.js';
import type { Database, FavoritoEstacion, FavoritoTramo } from '../db/schema.js';

/** A favourite stretch and its new position. */
export type OrdenTramo = Pick<FavoritoTramo, 'id_tramo' | 'id_ccaa' | 'orden'>;

/** A favourite station and its new position. */
export type OrdenEstacion = Pick<FavoritoEstacion, 'id_estacio' | 'orden'>;

/** Favourite stretches and stations of users. Lists come in the user's order. */
export function favoritoRepo(db: Kysely<Database>) {
  // The methods use helpers declared as constants further down; that works because they are only
  // read when a method runs, after the module has loaded.
  return {
    tramos(idUsuario: number) {
      // The inner joins drop a favourite whose stretch or community has no row, while the left
      // join keeps a stretch without a figure and gives it '' and '#000' instead of nulls.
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
      return Boolean(fila);
    },

    /**
     * Adds at the end of the list, in the user's turn (see `enTurnoDelUsuario`); adding a favourite again changes
     * nothing. One statement, which writes from its start.
     */
    async anadeTramo(idUsuario: number, idCcaa: number, idTramo: number, ahora: number): Promise<void> {
      // The SELECT aggregates without GROUP BY, so it yields exactly one row even for a user with
      // no favourites, and the first insert still happens, at position 0. With positions 0, 1 and
      // 4 stored, the new row gets 5. On a conflict the stored row keeps its old `orden` and
      // `creado`. Both the insert and its SELECT must use `tx`, not `db`, to run inside the turn.
      await enTurnoDelUsuario(db, idUsuario, (tx) =>
        tx
          .insertInto('favoritos_tramo')
          .columns(['id_usuario', 'id_ccaa', 'id_tramo', 'orden', 'creado'])
          .expression(
            tx
              .selectFrom('favoritos_tramo')
              .select([
                valor(idUsuario, 'integer', 'id_usuario'),
                valor(idCcaa, 'integer', 'id_ccaa'),
                valor(idTramo, 'integer', 'id_tramo'),
                siguienteOrden(),
                valor(ahora, 'bigint', 'creado'),
              ])
              .where('id_usuario', '=', idUsuario),
          )
          .onConflict((oc) => oc.columns(['id_usuario', 'id_ccaa', 'id_tramo']).doNothing())
          .execute()
          .then(() => undefined),
      );
    },

    async quitaTramo(idUsuario: number, idCcaa: number, idTramo: number): Promise<void> {
      // Deleting something that is not a favourite matches no row and passes silently. The other
      // positions are not renumbered, so gaps stay; sorting and the next position, taken from the
      // maximum, both work with gaps.
      await db
        .deleteFrom('favoritos_tramo')
        .where('id_usuario', '=', idUsuario)
        .where('id_ccaa', '=', idCcaa)
        .where('id_tramo', '=', idTramo)
        .execute();
    },

    /**
     * Rewrites `orden` of the user's own favourites named in the list (the last position given to one counts), in
     * one statement: all or nothing, and never seen half done.
     */
    async ordenaTramos(idUsuario: number, listado: readonly OrdenTramo[]): Promise<void> {
      // A Map keeps the last value set for a key, so [(1, 5) at 0, (1, 7) at 1, (1, 5) at 2]
      // leaves (1, 5) at 2 and (1, 7) at 1. The slash keeps pairs such as 1/23 and 12/3 apart.
      const filas = [...new Map(listado.map((r) => [`${r.id_ccaa}/${r.id_tramo}`, r])).values()];
      // An empty list would give a CASE with no branches and an empty condition, which is not
      // valid SQL.
      if (filas.length === 0) return;
      // The same condition feeds both the CASE and the WHERE, so each row updated has a branch
      // that matches it; a CASE without ELSE would set `orden` to null for any other row.
      const esta = (r: OrdenTramo) => sql`id_ccaa = ${r.id_ccaa} and id_tramo = ${r.id_tramo}`;
      // The parentheses round the OR list are essential: AND binds tighter, so without them only
      // the first condition would be tied to the user and the rest would reach other users' rows.
      await db
        .updateTable('favoritos_tramo')
        .set({ orden: nuevoOrden(filas.map((r) => [esta(r), r.orden])) })
        .where('id_usuario', '=', idUsuario)
        .where(sql<boolean>`(${sql.join(filas.map(esta), sql` or `)})`)
        .execute();
    },

    estaciones(idUsuario: number) {
      // `id_ccaa` comes from the station and `id_ccaa_favorito` from the favourite's own row, so
      // the two can differ. A favourite whose station has no row is left out.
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

    /** As `anadeTramo`. */
    async anadeEstacion(idUsuario: number, idEstacio: string, idCcaa: number, ahora: number): Promise<void> {
      // The conflict key is user and station without the community, so adding the same station
      // again under another `idCcaa` keeps the community stored first.
      await enTurnoDelUsuario(db, idUsuario, (tx) =>
        tx
          .insertInto('favoritos_estacion')
          .columns(['id_usuario', 'id_estacio', 'id_ccaa', 'orden', 'creado'])
          .expression(
            tx
              .selectFrom('favoritos_estacion')
              .select([
                valor(idUsuario, 'integer', 'id_usuario'),
                valor(idEstacio, 'text', 'id_estacio'),
                valor(idCcaa, 'integer', 'id_ccaa'),
                siguienteOrden(),
                valor(ahora, 'bigint', 'creado'),
              ])
              .where('id_usuario', '=', idUsuario),
          )
          .onConflict((oc) => oc.columns(['id_usuario', 'id_estacio']).doNothing())
          .execute()
          .then(() => undefined),
      );
    },

    async quitaEstacion(idUsuario: number, idEstacio: string): Promise<void> {
      await db.deleteFrom('favoritos_estacion').where('id_usuario', '=', idUsuario).where('id_estacio', '=', idEstacio).execute();
    },

    /** As `ordenaTramos`. */
    async ordenaEstaciones(idUsuario: number, listado: readonly OrdenEstacion[]): Promise<void> {
      // `id_estacio` alone identifies a station within the user's list, so it serves as the key
      // and no community is compared.
      const filas = [...new Map(listado.map((r) => [r.id_estacio, r])).values()];
      if (filas.length === 0) return;
      // The IN list holds the same ids as the CASE branches, so no updated row falls through to
      // null. An id that is not a favourite of the user matches nothing and is not inserted.
      await db
        .updateTable('favoritos_estacion')
        .set({ orden: nuevoOrden(filas.map((r) => [sql`id_estacio = ${r.id_estacio}`, r.orden])) })
        .where('id_usuario', '=', idUsuario)
        .where(
          'id_estacio',
          'in',
          filas.map((r) => r.id_estacio),
        )
        .execute();
    },
  };
}

// Bound values of a SELECT list carry their type, which PostgreSQL could not infer from the columns filled.
const valor = (v: number | string, tipo: 'integer' | 'bigint' | 'text', columna: string) =>
  sql<typeof v>`cast(${v} as ${sql.raw(tipo)})`.as(columna);
/** The position each favourite that matches a condition takes (typed, as PostgreSQL cannot infer it). */
const nuevoOrden = (casos: ReadonlyArray<readonly [RawBuilder<unknown>, number]>) =>
  sql<number>`case ${sql.join(
    casos.map(([cuando, orden]) => sql`when ${cuando} then cast(${orden} as integer)`),
    sql` `,
  )} end`;
/** After the last position of the user's list, or 0 for the first favourite. */
const siguienteOrden = () => sql<number>`coalesce(max(orden) + 1, 0)`.as('orden');
