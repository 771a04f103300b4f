import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Password reset links (only the hash of each token is kept). */
export function restablecimientoRepo(db: Kysely<Database>) {
  return {
    /** Stores a new link for the user; earlier unused links of the user stop working. */
    async crear(idUsuario: number, tokenHash: string, ahora: number, caduca: number): Promise<void> {
      await db.transaction().execute(async (tx) => {
        await tx
          .updateTable('restablecimientos')
          .set({ usado: ahora })
          .where('id_usuario', '=', idUsuario)
          .where('usado', 'is', null)
          .execute();
        await tx.insertInto('restablecimientos').values({ id_usuario: idUsuario, token_hash: tokenHash, creado: ahora, caduca }).execute();
      });
    },

    /** The link of a token hash while it is unused and unexpired. */
    vigente(tokenHash: string, ahora: number) {
      return db
        .selectFrom('restablecimientos')
        .select(['id', 'id_usuario', 'caduca'])
        .where('token_hash', '=', tokenHash)
        .where('usado', 'is', null)
        .where('caduca', '>', ahora)
        .executeTakeFirst();
    },

    /**
     * Uses the link and sets the new password in one transaction; answers the user whose password changed, or
     * null when the link was used or expired meanwhile (two posts of the same link: only the first one changes
     * the password).
     */
    async usar(tokenHash: string, ahora: number, passScrypt: string): Promise<number | null> {
      return db.transaction().execute(async (tx) => {
        const marcado = await tx
          .updateTable('restablecimientos')
          .set({ usado: ahora })
          .where('token_hash', '=', tokenHash)
          .where('usado', 'is', null)
          .where('caduca', '>', ahora)
          .returning('id_usuario')
          .executeTakeFirst();
        if (!marcado) return null;
        await tx.updateTable('usuarios').set({ pass_scrypt: passScrypt }).where('id', '=', marcado.id_usuario).execute();
        await tx
          .updateTable('restablecimientos')
          .set({ usado: ahora })
          .where('id_usuario', '=', marcado.id_usuario)
          .where('usado', 'is', null)
          .execute();
        return marcado.id_usuario;
      });
    },
  };
}
