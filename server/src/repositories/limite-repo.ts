import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { AlmacenLimites } from '../lib/limitador.js';

/** Fixed-window counters of the rate limits, shared by every process on the database. */
export function limiteRepo(db: Kysely<Database>): AlmacenLimites {
  return {
    /**
     * Counts one attempt of the key when its window has one left, in one statement (atomic on both engines,
     * whatever the processes asking at once): a window that has ended starts again at 1. Answers the end of
     * the window the attempt counts in, or undefined when the window is full.
     */
    async reserva(clave: string, max: number, ventanaMs: number, ahora: number): Promise<number | undefined> {
      const fila = await db
        .insertInto('limites')
        .values({ clave, n: 1, hasta: ahora + ventanaMs })
        .onConflict((oc) =>
          oc
            .column('clave')
            .doUpdateSet((eb) => ({
              n: eb
                .case()
                .when('limites.hasta', '<=', ahora)
                .then(1)
                .else(eb('limites.n', '+', 1))
                .end(),
              hasta: eb.case().when('limites.hasta', '<=', ahora).then(eb.ref('excluded.hasta')).else(eb.ref('limites.hasta')).end(),
            }))
            .where((eb) => eb.or([eb('limites.hasta', '<=', ahora), eb('limites.n', '<', max)])),
        )
        .returning('hasta')
        .executeTakeFirst();
      return fila?.hasta;
    },

    /** The end of the key's window, when one is open. */
    async finDeVentana(clave: string, ahora: number): Promise<number | undefined> {
      const fila = await db.selectFrom('limites').select('hasta').where('clave', '=', clave).where('hasta', '>', ahora).executeTakeFirst();
      return fila?.hasta;
    },

    /** Gives an attempt back to the window it was counted in; a window that has ended since keeps nothing of it. */
    async devuelve(clave: string, hasta: number): Promise<void> {
      await db
        .updateTable('limites')
        .set((eb) => ({ n: eb('n', '-', 1) }))
        .where('clave', '=', clave)
        .where('hasta', '=', hasta)
        .where('n', '>', 0)
        .execute();
    },

    async borraTerminadas(ahora: number): Promise<void> {
      await db.deleteFrom('limites').where('hasta', '<=', ahora).execute();
    },
  };
}
