import type { Kysely } from 'kysely';

/**
 * Indexes for the lookups the requests make beyond the primary keys and the indexes created with their tables:
 * a tile folder by name, a regulation document by file name, the stations of a basin, the stretches of a
 * filter, a user's reset links, and the regulation rows of a species (PostgreSQL checks that reference on
 * every species removed).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('comunidades_folder_idx').on('comunidades').column('folder').execute();
  await db.schema.createIndex('documentos_normativa_fichero_idx').on('documentos_normativa').column('fichero').execute();
  await db.schema.createIndex('estaciones_unidad_idx').on('estaciones').column('id_unidad').execute();
  await db.schema.createIndex('tramos_filtro_idx').on('tramos').columns(['id_ccaa', 'id_fig', 'id_unidad']).execute();
  await db.schema.createIndex('restablecimientos_usuario_idx').on('restablecimientos').column('id_usuario').execute();
  await db.schema.createIndex('normativas_especie_idx').on('normativas').columns(['id_ccaa', 'id_sp']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const indice of [
    'normativas_especie_idx',
    'restablecimientos_usuario_idx',
    'tramos_filtro_idx',
    'estaciones_unidad_idx',
    'documentos_normativa_fichero_idx',
    'comunidades_folder_idx',
  ]) {
    await db.schema.dropIndex(indice).ifExists().execute();
  }
}
