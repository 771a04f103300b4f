import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Which of a user's delivered notices to mark read: these, or every one up to an inbox id. */
export type SeleccionLeidas = { ids: readonly number[] } | { hasta: number };

/** The inbox of flow notices: delivery of the due ones, the user's list, read marks. */
export function buzonAvisoRepo(db: Kysely<Database>) {
  /** Delivered notices with what the app and the mails show of them. */
  function entregadas() {
    return db
      .selectFrom('buzon_avisos as b')
      .innerJoin('notificaciones_aviso as n', 'n.id', 'b.id_notificacion')
      .leftJoin('estaciones as e', 'e.id_estacio', 'n.id_estacio')
      .leftJoin('variables_caudal as v', 'v.id_variable', 'n.id_variable')
      .select([
        'b.id',
        'n.id_aviso',
        'n.motivo',
        'n.instante',
        'n.id_estacio',
        sql<string>`coalesce(e.estacion, n.id_estacio)`.as('estacion'),
        sql<number>`coalesce(e.id_ccaa, 0)`.as('id_ccaa'),
        'n.id_variable',
        sql<string>`coalesce(v.variable, '')`.as('variable'),
        sql<string>`coalesce(v.unidades, '')`.as('unidades'),
        'n.condicion',
        'n.umbral',
        'n.valor',
        'n.subida',
        'b.entregada',
        'b.leida',
      ]);
  }

  return {
    /**
     * Puts into the inbox every notice due at `ahora` whose alert still stands as it was when the notice was given,
     * and takes every due one off the pending ones, in one transaction. A notice goes in once whatever the
     * processes doing this at once (its inbox row is unique). Answers the inbox ids delivered now.
     */
    async entregaDebidas(ahora: number): Promise<number[]> {
      return db.transaction().execute(async (tx) => {
        const nuevas = await tx
          .insertInto('buzon_avisos')
          .columns(['id_notificacion', 'id_usuario', 'entregada'])
          .expression(
            tx
              .selectFrom('notificaciones_aviso as n')
              .innerJoin('avisos as a', (j) => j.onRef('a.id', '=', 'n.id_aviso').onRef('a.revision', '=', 'n.revision'))
              .select(['n.id', 'n.id_usuario', sql<number>`cast(${ahora} as bigint)`.as('entregada')])
              .where('n.pendiente', '=', 1)
              .where('n.entrega', '<=', ahora)
              .orderBy('n.entrega')
              .orderBy('n.id'),
          )
          .onConflict((oc) => oc.column('id_notificacion').doNothing())
          .returning('id')
          .execute();
        await tx
          .updateTable('notificaciones_aviso')
          .set({ pendiente: 0 })
          .where('pendiente', '=', 1)
          .where('entrega', '<=', ahora)
          .execute();
        return nuevas.map((n) => n.id);
      });
    },

    /** The user's notices delivered after the inbox id `despuesDe`, oldest first, at most `limite`. */
    lista(idUsuario: number, despuesDe: number, limite: number) {
      return entregadas().where('b.id_usuario', '=', idUsuario).where('b.id', '>', despuesDe).orderBy('b.id').limit(limite).execute();
    },

    /** The delivered notices named whose alerts ask for an e-mail, with the address to send it to. */
    paraCorreo(ids: readonly number[]) {
      if (ids.length === 0) return Promise.resolve([]);
      return entregadas()
        .innerJoin('avisos as a', (j) => j.onRef('a.id', '=', 'n.id_aviso').onRef('a.revision', '=', 'n.revision'))
        .innerJoin('usuarios as u', 'u.id', 'b.id_usuario')
        .select(['u.email', 'a.zona'])
        .where('b.id', 'in', ids)
        .where('a.correo', '=', 1)
        .orderBy('b.id')
        .execute();
    },

    async sinLeer(idUsuario: number): Promise<number> {
      const fila = await db
        .selectFrom('buzon_avisos')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('id_usuario', '=', idUsuario)
        .where('leida', 'is', null)
        .executeTakeFirst();
      return Number(fila?.n ?? 0);
    },

    async marcaLeidas(idUsuario: number, seleccion: SeleccionLeidas, ahora: number): Promise<void> {
      if ('ids' in seleccion && seleccion.ids.length === 0) return;
      await db
        .updateTable('buzon_avisos')
        .set({ leida: ahora })
        .where('id_usuario', '=', idUsuario)
        .where('leida', 'is', null)
        .where((eb) => ('ids' in seleccion ? eb('id', 'in', seleccion.ids) : eb('id', '<=', seleccion.hasta)))
        .execute();
    },

    /** Removes the notices delivered (or dropped) before an instant, with their inbox rows. */
    async borraAntesDe(instante: number): Promise<void> {
      await db.deleteFrom('notificaciones_aviso').where('pendiente', '=', 0).where('entrega', '<', instante).execute();
    },
  };
}
