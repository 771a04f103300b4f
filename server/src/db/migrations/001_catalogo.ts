import { sql, type Kysely } from 'kysely';

/** Settings, communities, legend, basins, species, stretches, regulation rows, local holidays, documents, version file. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('ajustes')
    .addColumn('clave', 'text', (c) => c.primaryKey())
    .addColumn('valor', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('comunidades')
    .addColumn('id_ccaa', 'integer', (c) => c.primaryKey())
    .addColumn('mapa', 'text', (c) => c.notNull())
    .addColumn('nombre', 'text', (c) => c.notNull())
    .addColumn('folder', 'text', (c) => c.notNull())
    .addColumn('capa', 'text', (c) => c.notNull())
    .addColumn('filtro', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('disponible', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('new', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('bounds', 'text')
    .execute();

  await db.schema
    .createTable('figuras')
    .addColumn('id_ccaa', 'integer', (c) => c.notNull().references('comunidades.id_ccaa').onDelete('cascade'))
    .addColumn('id_fig', 'integer', (c) => c.notNull())
    .addColumn('fig_gen', 'text', (c) => c.notNull())
    .addColumn('color', 'text', (c) => c.notNull())
    .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('figuras_pk', ['id_ccaa', 'id_fig'])
    .execute();

  await db.schema
    .createTable('unidades')
    .addColumn('id_ccaa', 'integer', (c) => c.notNull().references('comunidades.id_ccaa').onDelete('cascade'))
    .addColumn('id_unidad', 'integer', (c) => c.notNull())
    .addColumn('unidad', 'text', (c) => c.notNull())
    .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('unidades_pk', ['id_ccaa', 'id_unidad'])
    .execute();

  await db.schema
    .createTable('especies')
    .addColumn('id_ccaa', 'integer', (c) => c.notNull().references('comunidades.id_ccaa').onDelete('cascade'))
    .addColumn('id_sp', 'integer', (c) => c.notNull())
    .addColumn('especie', 'text', (c) => c.notNull())
    .addColumn('todas', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('especies_pk', ['id_ccaa', 'id_sp'])
    .execute();

  await db.schema
    .createTable('tramos')
    .addColumn('id_ccaa', 'integer', (c) => c.notNull().references('comunidades.id_ccaa').onDelete('cascade'))
    .addColumn('id_tramo', 'integer', (c) => c.notNull())
    .addColumn('id_fig', 'integer', (c) => c.notNull())
    .addColumn('id_unidad', 'integer')
    .addColumn('nombre1', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('nombre2', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('figura', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('rio', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('region', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('long_tx', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lim_inf', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lim_sup', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('notas', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('alertas', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('color1', 'text', (c) => c.notNull().defaultTo('#1e90ff'))
    .addColumn('lat_cent', 'real', (c) => c.notNull())
    .addColumn('long_cent', 'real', (c) => c.notNull())
    .addColumn('geom', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('tramos_pk', ['id_ccaa', 'id_tramo'])
    .execute();

  await db.schema
    .createTable('normativas')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('id_ccaa', 'integer', (c) => c.notNull())
    .addColumn('id_tramo', 'integer', (c) => c.notNull())
    .addColumn('id_sp', 'integer', (c) => c.notNull())
    .addColumn('inicio', 'text', (c) => c.notNull())
    .addColumn('fin', 'text', (c) => c.notNull())
    .addColumn('dom', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('lun', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('mar', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('mie', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('jue', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('vie', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('sab', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('fest', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('fig_gen', 'text', (c) => c.notNull())
    .addColumn('color', 'text', (c) => c.notNull())
    .addColumn('cebo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cupo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('talla_min', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('talla_max', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('observa', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('permiso', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('web_licencia', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('responsable', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('web_cotos', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('telefono', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
    .addForeignKeyConstraint('normativas_tramo_fk', ['id_ccaa', 'id_tramo'], 'tramos', ['id_ccaa', 'id_tramo'], (c) =>
      c.onDelete('cascade'),
    )
    .addForeignKeyConstraint('normativas_especie_fk', ['id_ccaa', 'id_sp'], 'especies', ['id_ccaa', 'id_sp'])
    .execute();
  await db.schema.createIndex('normativas_tramo_idx').on('normativas').columns(['id_ccaa', 'id_tramo', 'orden']).execute();

  await db.schema
    .createTable('festivos_locales')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('id_ccaa', 'integer', (c) => c.notNull().references('comunidades.id_ccaa').onDelete('cascade'))
    .addColumn('id_tramo', 'integer')
    .addColumn('fecha', 'text', (c) => c.notNull())
    .addColumn('nombre', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.createIndex('festivos_locales_idx').on('festivos_locales').columns(['id_ccaa', 'fecha']).execute();

  await db.schema
    .createTable('documentos_normativa')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('id_ccaa', 'integer', (c) => c.notNull().references('comunidades.id_ccaa').onDelete('cascade'))
    .addColumn('documento', 'text', (c) => c.notNull())
    .addColumn('fichero', 'text', (c) => c.notNull())
    .addColumn('new', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('control_version')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .addColumn('enlace_android', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('enlace_ios', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('mensaje', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('fecha_end', 'text')
    .addColumn('mantenimiento', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('mantenimiento_msg', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // Version 0 is lower than any real build: no app is ever told to update until an operator raises it.
  await sql`insert into control_version (id, version, enlace_android, enlace_ios, mensaje, fecha_end, mantenimiento, mantenimiento_msg)
    values (1, 0, '', '', 'Hay una nueva versión de Quelvaro disponible.', null, 0, 'Estamos haciendo tareas de mantenimiento. Vuelve a intentarlo en unos minutos.')`.execute(
    db,
  );
}

export async function down(db: Kysely<unknown>): Promise<void> {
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
