import type { Kysely } from 'kysely';
import { tiposColumna } from '../columnas.js';

/** A community's own fishing hours (`horario` of its record), as JSON text; null keeps the general rule. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const { texto } = tiposColumna(db);
  await db.schema.alterTable('comunidades').addColumn('horario', texto).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('comunidades').dropColumn('horario').execute();
}
