/*
 * Adds the tables that belong to users. Favourites and reset links reference `usuarios` and
 * disappear with the account, so `usuarios` is created first and dropped last.
 */
import { sql, type Kysely } from 'kysely';
import { tiposColumna } from '../columnas.js';

/** Accounts, favourites and password reset links. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const { texto, numerada } = tiposColumna(db);
  // Uniqueness rests on `email_norm`, not on `email`, so code that writes an account must fill
  // both consistently.
  await db.schema
    .createTable('usuarios')
    .addColumn('id', 'integer', numerada)
    .addColumn('username', texto, (c) => c.notNull())
    .addColumn('email', texto, (c) => c.notNull())
    .addColumn('email_norm', texto, (c) => c.notNull().unique())
    .addColumn('pass_scrypt', texto, (c) => c.notNull())
    .addColumn('device_id', texto, (c) => c.notNull().defaultTo('--'))
    .addColumn('latitud', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('longitud', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('creado', 'bigint', (c) => c.notNull())
    .execute();
  // Names are unique regardless of letter case.
  await db.schema.createIndex('usuarios_username_idx').on('usuarios').unique().expression(sqlLower('username')).execute();

  // The stretch has no foreign key, so a favourite survives when `importarDataset` empties and
  // refills `tramos`. Readers must allow for favourites whose stretch is gone.
  await db.schema
    .createTable('favoritos_tramo')
    .addColumn('id_usuario', 'integer', (c) => c.notNull().references('usuarios.id').onDelete('cascade'))
    .addColumn('id_ccaa', 'integer', (c) => c.notNull())
    .addColumn('id_tramo', 'integer', (c) => c.notNull())
    .addColumn('orden', 'integer', (c) => c.notNull())
    .addColumn('creado', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('favoritos_tramo_pk', ['id_usuario', 'id_ccaa', 'id_tramo'])
    .execute();

  // `id_ccaa` stays out of the key, so adding the same station from a second community conflicts
  // with the first row.
  await db.schema
    .createTable('favoritos_estacion')
    .addColumn('id_usuario', 'integer', (c) => c.notNull().references('usuarios.id').onDelete('cascade'))
    .addColumn('id_estacio', texto, (c) => c.notNull())
    .addColumn('id_ccaa', 'integer', (c) => c.notNull())
    .addColumn('orden', 'integer', (c) => c.notNull())
    .addColumn('creado', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('favoritos_estacion_pk', ['id_usuario', 'id_estacio'])
    .execute();

  // `usado` is null until the link is used; the table does not enforce `caduca`, so that check
  // falls to the code reading it.
  await db.schema
    .createTable('restablecimientos')
    .addColumn('id', 'integer', numerada)
    .addColumn('id_usuario', 'integer', (c) => c.notNull().references('usuarios.id').onDelete('cascade'))
    .addColumn('token_hash', texto, (c) => c.notNull().unique())
    .addColumn('creado', 'bigint', (c) => c.notNull())
    .addColumn('caduca', 'bigint', (c) => c.notNull())
    .addColumn('usado', 'bigint')
    .execute();
}

/**
 * `sql.ref` writes the name as a quoted identifier; passed as a plain value it would become a
 * bound parameter, not a column. Lookups must also compare `lower(username)` for the index to
 * serve them: 'Ana' and 'ANA' both give 'ana'.
 */
function sqlLower(column: string) {
  return sql`lower(${sql.ref(column)})`;
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('restablecimientos').ifExists().execute();
  await db.schema.dropTable('favoritos_estacion').ifExists().execute();
  await db.schema.dropTable('favoritos_tramo').ifExists().execute();
  await db.schema.dropTable('usuarios').ifExists().execute();
}
