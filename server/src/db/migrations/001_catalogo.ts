/*
 * Creates the base catalogue tables that the later migrations build on, and writes the one row
 * that `control_version` starts with. `up` takes its text type and its numbered key from
 * `tiposColumna`, so a single set of column definitions serves both engines. Tables are created
 * parents first, because a foreign key needs its target to exist: `comunidades`, then `especies`
 * and `tramos`, then `normativas`. `down` walks the same tables in the opposite order.
 */
import { sql, type Kysely } from 'kysely';
import { tiposColumna } from '../columnas.js';

/** Settings, communities, legend, basins, species, stretches, regulation rows, local holidays, documents, version file. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // `texto` stands where a column type goes and `numerada` where a column callback goes. A text
  // column declared with a plain 'text' would follow the database's own collation on PostgreSQL
  // and could sort differently from SQLite.
  const { texto, numerada } = tiposColumna(db);
  await db.schema
    .createTable('ajustes')
    .addColumn('clave', texto, (c) => c.primaryKey())
    .addColumn('valor', texto, (c) => c.notNull())
    .execute();

  // The key is plain rather than `numerada` because each row brings its own number, which the
  // other tables repeat as `id_ccaa`. `bounds` is the one column that may be null.
  await db.schema
    .createTable('comunidades')
    .addColumn('id_ccaa', 'integer', (c) => c.primaryKey())
    .addColumn('mapa', texto, (c) => c.notNull())
    .addColumn('nombre', texto, (c) => c.notNull())
    .addColumn('folder', texto, (c) => c.notNull())
    .addColumn('capa', texto, (c) => c.notNull())
    .addColumn('filtro', texto, (c) => c.notNull().defaultTo('0'))
    .addColumn('disponible', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('new', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('bounds', texto)
    .execute();

  // `id_fig` is unique only within its community: (7, 1) and (8, 1) can coexist, while a second
  // (7, 1) is rejected. Lookups and joins therefore need both columns.
  await db.schema
    .createTable('figuras')
    .addColumn('id_ccaa', 'integer', (c) => c.notNull().references('comunidades.id_ccaa').onDelete('cascade'))
    .addColumn('id_fig', 'integer', (c) => c.notNull())
    .addColumn('fig_gen', texto, (c) => c.notNull())
    .addColumn('color', texto, (c) => c.notNull())
    .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('figuras_pk', ['id_ccaa', 'id_fig'])
    .execute();

  await db.schema
    .createTable('unidades')
    .addColumn('id_ccaa', 'integer', (c) => c.notNull().references('comunidades.id_ccaa').onDelete('cascade'))
    .addColumn('id_unidad', 'integer', (c) => c.notNull())
    .addColumn('unidad', texto, (c) => c.notNull())
    .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('unidades_pk', ['id_ccaa', 'id_unidad'])
    .execute();

  // This composite key is also the target of `normativas_especie_fk`, so its columns cannot change
  // without changing that constraint.
  await db.schema
    .createTable('especies')
    .addColumn('id_ccaa', 'integer', (c) => c.notNull().references('comunidades.id_ccaa').onDelete('cascade'))
    .addColumn('id_sp', 'integer', (c) => c.notNull())
    .addColumn('especie', texto, (c) => c.notNull())
    .addColumn('todas', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('especies_pk', ['id_ccaa', 'id_sp'])
    .execute();

  // `id_fig` and `id_unidad` have no foreign keys, so the database accepts numbers with no row in
  // `figuras` or `unidades`; whoever writes a stretch must keep them matched. Descriptive texts
  // left out become '', but an explicit null still fails. The centre and `geom` have no default
  // and must be given.
  await db.schema
    .createTable('tramos')
    .addColumn('id_ccaa', 'integer', (c) => c.notNull().references('comunidades.id_ccaa').onDelete('cascade'))
    .addColumn('id_tramo', 'integer', (c) => c.notNull())
    .addColumn('id_fig', 'integer', (c) => c.notNull())
    .addColumn('id_unidad', 'integer')
    .addColumn('nombre1', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('nombre2', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('figura', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('rio', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('region', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('long_tx', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('lim_inf', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('lim_sup', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('notas', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('alertas', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('color1', texto, (c) => c.notNull().defaultTo('#1e90ff'))
    .addColumn('lat_cent', 'double precision', (c) => c.notNull())
    .addColumn('long_cent', 'double precision', (c) => c.notNull())
    .addColumn('geom', texto, (c) => c.notNull())
    .addPrimaryKeyConstraint('tramos_pk', ['id_ccaa', 'id_tramo'])
    .execute();

  // Both composite foreign keys share `id_ccaa`, so a row's stretch and species must belong to the
  // same community: (7, 12, 3) needs stretch (7, 12) and species (7, 3). Removing a stretch
  // removes its rows here, whereas a species still named by a row cannot be deleted on its own.
  // The period is text, and YYYY-MM-DD values compare in date order, as '2024-03-01' <
  // '2024-10-15'.
  await db.schema
    .createTable('normativas')
    .addColumn('id', 'integer', numerada)
    .addColumn('id_ccaa', 'integer', (c) => c.notNull())
    .addColumn('id_tramo', 'integer', (c) => c.notNull())
    .addColumn('id_sp', 'integer', (c) => c.notNull())
    .addColumn('inicio', texto, (c) => c.notNull())
    .addColumn('fin', texto, (c) => c.notNull())
    .addColumn('dom', texto, (c) => c.notNull().defaultTo('0'))
    .addColumn('lun', texto, (c) => c.notNull().defaultTo('0'))
    .addColumn('mar', texto, (c) => c.notNull().defaultTo('0'))
    .addColumn('mie', texto, (c) => c.notNull().defaultTo('0'))
    .addColumn('jue', texto, (c) => c.notNull().defaultTo('0'))
    .addColumn('vie', texto, (c) => c.notNull().defaultTo('0'))
    .addColumn('sab', texto, (c) => c.notNull().defaultTo('0'))
    .addColumn('fest', texto, (c) => c.notNull().defaultTo('0'))
    .addColumn('fig_gen', texto, (c) => c.notNull())
    .addColumn('color', texto, (c) => c.notNull())
    .addColumn('cebo', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('cupo', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('talla_min', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('talla_max', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('observa', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('permiso', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('web_licencia', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('responsable', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('web_cotos', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('telefono', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
    .addForeignKeyConstraint('normativas_tramo_fk', ['id_ccaa', 'id_tramo'], 'tramos', ['id_ccaa', 'id_tramo'], (c) =>
      c.onDelete('cascade'),
    )
    .addForeignKeyConstraint('normativas_especie_fk', ['id_ccaa', 'id_sp'], 'especies', ['id_ccaa', 'id_sp'])
    .execute();
  // With `orden` last, the rows of one stretch can be read already in order, without a separate
  // sort. It also serves the cascade from `tramos`, since neither engine indexes the referencing
  // columns by itself.
  await db.schema.createIndex('normativas_tramo_idx').on('normativas').columns(['id_ccaa', 'id_tramo', 'orden']).execute();

  // `id_tramo` may be null and has no foreign key, so deleting a stretch leaves its holidays in
  // place; only deleting the community removes them. Nothing stops the same date from being stored
  // twice.
  await db.schema
    .createTable('festivos_locales')
    .addColumn('id', 'integer', numerada)
    .addColumn('id_ccaa', 'integer', (c) => c.notNull().references('comunidades.id_ccaa').onDelete('cascade'))
    .addColumn('id_tramo', 'integer')
    .addColumn('fecha', texto, (c) => c.notNull())
    .addColumn('nombre', texto, (c) => c.notNull().defaultTo(''))
    .execute();
  // The community comes first because it is matched by equality, which leaves `fecha` free for a
  // single day or a range.
  await db.schema.createIndex('festivos_locales_idx').on('festivos_locales').columns(['id_ccaa', 'fecha']).execute();

  // `fichero` is not unique, so several rows may name the same file.
  await db.schema
    .createTable('documentos_normativa')
    .addColumn('id', 'integer', numerada)
    .addColumn('id_ccaa', 'integer', (c) => c.notNull().references('comunidades.id_ccaa').onDelete('cascade'))
    .addColumn('documento', texto, (c) => c.notNull())
    .addColumn('fichero', texto, (c) => c.notNull())
    .addColumn('new', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // The key is not numbered by the database: the insert below sets id 1 explicitly. The table
  // itself does not prevent further rows.
  await db.schema
    .createTable('control_version')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .addColumn('enlace_android', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('enlace_ios', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('mensaje', texto, (c) => c.notNull().defaultTo(''))
    .addColumn('fecha_end', texto)
    .addColumn('mantenimiento', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('mantenimiento_msg', texto, (c) => c.notNull().defaultTo(''))
    .execute();
  // Version 0 is lower than any real build: no app is ever told to update until an operator raises it.
  await sql`insert into control_version (id, version, enlace_android, enlace_ios, mensaje, fecha_end, mantenimiento, mantenimiento_msg)
    values (1, 0, '', '', 'Hay una nueva versión de Quelvaro disponible.', null, 0, 'Estamos haciendo tareas de mantenimiento. Vuelve a intentarlo en unos minutos.')`.execute(
    db,
  );
}

/**
 * Drops the data along with the tables. Migration 002 has to be undone first, because `estaciones`
 * references `comunidades`.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // Referencing tables come before the ones they reference: PostgreSQL refuses to drop a table
  // that a foreign key still points to. `normativas` must therefore precede both `tramos` and
  // `especies`, and `comunidades` must follow all its dependants.
  for (const table of [
    'control_version',
    'documentos_normativa',
    'festivos_locales',
    'normativas',
    'tramos',
    'especies',
    'unidades',
    'figuras',
    'comunidades',
    'ajustes',
  ]) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
