import type { Kysely } from 'kysely';

/** Gauging stations, flow variables and readings. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('estaciones')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('id_estacio', 'text', (c) => c.notNull().unique())
    .addColumn('estacion', 'text', (c) => c.notNull())
    .addColumn('id_ccaa', 'integer', (c) => c.notNull().references('comunidades.id_ccaa').onDelete('cascade'))
    .addColumn('id_unidad', 'integer')
    .addColumn('rio', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('id_organis', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('tipo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('long', 'real', (c) => c.notNull())
    .addColumn('lat', 'real', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('estaciones_ccaa_idx').on('estaciones').column('id_ccaa').execute();

  await db.schema
    .createTable('variables_caudal')
    .addColumn('id_variable', 'integer', (c) => c.primaryKey())
    .addColumn('variable', 'text', (c) => c.notNull())
    .addColumn('unidades', 'text', (c) => c.notNull())
    .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('lecturas')
    .addColumn('id_estacio', 'text', (c) => c.notNull().references('estaciones.id_estacio').onDelete('cascade'))
    .addColumn('id_variable', 'integer', (c) => c.notNull().references('variables_caudal.id_variable'))
    .addColumn('instante', 'integer', (c) => c.notNull())
    .addColumn('valor', 'real', (c) => c.notNull())
    .addPrimaryKeyConstraint('lecturas_pk', ['id_estacio', 'id_variable', 'instante'])
    .execute();
  await db.schema.createIndex('lecturas_estacion_instante_idx').on('lecturas').columns(['id_estacio', 'instante']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('lecturas').ifExists().execute();
  await db.schema.dropTable('variables_caudal').ifExists().execute();
  await db.schema.dropTable('estaciones').ifExists().execute();
}
