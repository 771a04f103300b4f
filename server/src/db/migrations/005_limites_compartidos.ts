import type { Kysely } from 'kysely';
import { tiposColumna } from '../columnas.js';

/**
 * The counters of the account request limits and the clients known to each address, kept in the database so
 * that every process of the service counts alike. Keys are hashes (see `claveDeLimite`), never addresses as typed.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const { texto } = tiposColumna(db);
  await db.schema
    .createTable('limites')
    .addColumn('clave', texto, (c) => c.primaryKey())
    .addColumn('n', 'integer', (c) => c.notNull())
    .addColumn('hasta', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('limites_hasta_idx').on('limites').column('hasta').execute();

  await db.schema
    .createTable('clientes_conocidos')
    .addColumn('clave', texto, (c) => c.primaryKey())
    .addColumn('hasta', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('clientes_conocidos_hasta_idx').on('clientes_conocidos').column('hasta').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('clientes_conocidos').ifExists().execute();
  await db.schema.dropTable('limites').ifExists().execute();
}
