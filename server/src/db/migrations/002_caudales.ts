/*
 * Adds the river flow tables, linked in a chain: a reading belongs to a station, and a station to
 * a community from migration 001. Deleting a community therefore removes its stations and, through
 * them, their readings.
 */
import type { Kysely } from 'kysely';
import { tiposColumna } from '../columnas.js';

/** Gauging stations, flow variables and readings. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const { texto } = tiposColumna(db);
  // `id_estacio` must stay unique because `lecturas` references it instead of the numeric `id`.
  await db.schema
    .createTable('estaciones')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('id_estacio', texto, (c) => c.notNull().unique())
    .addColumn('estacion', texto, (c) => c.notNull())
    .addColumn('id_ccaa', 'integer', (c) => c.notNull().references('comunidades.id_ccaa').onDelete('cascade'))
    .addColumn('id_unidad', 'integer')
    .addColumn('rio', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('id_organis', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('url', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('tipo', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('long', 'double precision', (c) => c.notNull())
    .addColumn('lat', 'double precision', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('estaciones_ccaa_idx').on('estaciones').column('id_ccaa').execute();

  await db.schema
    .createTable('variables_caudal')
    .addColumn('id_variable', 'integer', (c) => c.primaryKey())
    .addColumn('variable', texto, (c) => c.notNull())
    .addColumn('unidades', texto, (c) => c.notNull())
    .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // The key allows one reading per station, variable and instant, so loading the same one twice
  // fails unless the insert handles the conflict. `instante` is a bigint because milliseconds such
  // as 1700000000000 overflow a 32-bit integer (2147483647). A variable with readings cannot be
  // deleted.
  await db.schema
    .createTable('lecturas')
    .addColumn('id_estacio', texto, (c) => c.notNull().references('estaciones.id_estacio').onDelete('cascade'))
    .addColumn('id_variable', 'integer', (c) => c.notNull().references('variables_caudal.id_variable'))
    .addColumn('instante', 'bigint', (c) => c.notNull())
    .addColumn('valor', 'double precision', (c) => c.notNull())
    .addPrimaryKeyConstraint('lecturas_pk', ['id_estacio', 'id_variable', 'instante'])
    .execute();
  // The primary key puts `id_variable` before the instant, so it cannot narrow a time range across
  // all variables of a station; this index can.
  await db.schema.createIndex('lecturas_estacion_instante_idx').on('lecturas').columns(['id_estacio', 'instante']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('lecturas').ifExists().execute();
  await db.schema.dropTable('variables_caudal').ifExists().execute();
  await db.schema.dropTable('estaciones').ifExists().execute();
}
