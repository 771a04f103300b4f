import type { Kysely } from 'kysely';
import { tiposColumna } from '../columnas.js';

/**
 * Flow alerts of the users, the notices their rounds give, and the inbox the app polls.
 *
 * - `avisos`: a user's condition on one variable of one station, with what the rounds keep of it between them
 *   (`disparado`, `ultimo_aviso`, `ultima_lectura`, `sin_lecturas_avisado`). Station and variable name rows that an
 *   import may replace, so they carry no reference: an alert outlives a reload of the catalogue, as a favourite does.
 * - `series_avisos`: per station and variable, the latest reading up to which every alert of it has been evaluated,
 *   so that a round writes only the alerts whose state changed.
 * - `notificaciones_aviso`: one row per notice, unique per alert (as it stood: its revision), motive and
 *   identifying instant, so that a retry or a second process evaluating the same readings adds nothing;
 *   `pendiente` until delivered.
 * - `buzon_avisos`: the notices delivered, numbered in the order of delivery, which is what the app asks after.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const { texto, numerada } = tiposColumna(db);
  await db.schema
    .createTable('avisos')
    .addColumn('id', 'integer', numerada)
    .addColumn('id_usuario', 'integer', (c) => c.notNull().references('usuarios.id').onDelete('cascade'))
    .addColumn('id_estacio', texto, (c) => c.notNull())
    .addColumn('id_variable', 'integer', (c) => c.notNull())
    .addColumn('condicion', texto, (c) => c.notNull())
    .addColumn('umbral', 'double precision', (c) => c.notNull())
    .addColumn('histeresis', 'double precision')
    .addColumn('silencio_inicio', texto)
    .addColumn('silencio_fin', texto)
    .addColumn('zona', texto, (c) => c.notNull())
    .addColumn('correo', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('alta', 'bigint', (c) => c.notNull())
    .addColumn('revision', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('disparado', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ultimo_aviso', 'bigint')
    .addColumn('ultima_lectura', 'bigint')
    .addColumn('sin_lecturas_avisado', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('avisos_usuario_idx').on('avisos').column('id_usuario').execute();
  await db.schema.createIndex('avisos_serie_idx').on('avisos').columns(['id_estacio', 'id_variable']).execute();
  // New and changed alerts (no reading seen yet) are evaluated at the next round whatever their station sent.
  await db.schema.createIndex('avisos_sin_evaluar_idx').on('avisos').columns(['ultima_lectura', 'sin_lecturas_avisado']).execute();

  await db.schema
    .createTable('series_avisos')
    .addColumn('id_estacio', texto, (c) => c.notNull())
    .addColumn('id_variable', 'integer', (c) => c.notNull())
    .addColumn('hasta', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('series_avisos_pk', ['id_estacio', 'id_variable'])
    .execute();
  await db.schema.createIndex('series_avisos_hasta_idx').on('series_avisos').column('hasta').execute();

  await db.schema
    .createTable('notificaciones_aviso')
    .addColumn('id', 'integer', numerada)
    .addColumn('id_aviso', 'integer', (c) => c.notNull())
    .addColumn('revision', 'integer', (c) => c.notNull())
    .addColumn('id_usuario', 'integer', (c) => c.notNull().references('usuarios.id').onDelete('cascade'))
    .addColumn('motivo', texto, (c) => c.notNull())
    .addColumn('instante', 'bigint', (c) => c.notNull())
    .addColumn('id_estacio', texto, (c) => c.notNull())
    .addColumn('id_variable', 'integer', (c) => c.notNull())
    .addColumn('condicion', texto, (c) => c.notNull())
    .addColumn('umbral', 'double precision', (c) => c.notNull())
    .addColumn('valor', 'double precision')
    .addColumn('subida', 'double precision')
    .addColumn('entrega', 'bigint', (c) => c.notNull())
    .addColumn('pendiente', 'integer', (c) => c.notNull().defaultTo(1))
    .addUniqueConstraint('notificaciones_aviso_clave', ['id_aviso', 'revision', 'motivo', 'instante'])
    .execute();
  // The notices due for delivery, and the delivered ones old enough to be removed.
  await db.schema.createIndex('notificaciones_aviso_pendientes_idx').on('notificaciones_aviso').columns(['pendiente', 'entrega']).execute();
  await db.schema.createIndex('notificaciones_aviso_usuario_idx').on('notificaciones_aviso').column('id_usuario').execute();

  await db.schema
    .createTable('buzon_avisos')
    .addColumn('id', 'integer', numerada)
    .addColumn('id_notificacion', 'integer', (c) => c.notNull().unique().references('notificaciones_aviso.id').onDelete('cascade'))
    .addColumn('id_usuario', 'integer', (c) => c.notNull().references('usuarios.id').onDelete('cascade'))
    .addColumn('entregada', 'bigint', (c) => c.notNull())
    .addColumn('leida', 'bigint')
    .execute();
  await db.schema.createIndex('buzon_avisos_usuario_idx').on('buzon_avisos').columns(['id_usuario', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('buzon_avisos').ifExists().execute();
  await db.schema.dropTable('notificaciones_aviso').ifExists().execute();
  await db.schema.dropTable('series_avisos').ifExists().execute();
  await db.schema.dropTable('avisos').ifExists().execute();
}
