import type { Kysely } from 'kysely';
import { tiposColumna } from '../columnas.js';

/**
 * The version of each stretch's regulation and holidays, as the app downloads them, and the instant it last
 * changed. Kept apart from `tramos`, without a reference to it, so that an import that replaces the catalogue
 * with the same regulation keeps every version and its instant.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const { texto } = tiposColumna(db);
  await db.schema
    .createTable('versiones_normativa')
    .addColumn('id_ccaa', 'integer', (c) => c.notNull())
    .addColumn('id_tramo', 'integer', (c) => c.notNull())
    .addColumn('version', texto, (c) => c.notNull())
    .addColumn('cambiada', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('versiones_normativa_pk', ['id_ccaa', 'id_tramo'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('versiones_normativa').ifExists().execute();
}
