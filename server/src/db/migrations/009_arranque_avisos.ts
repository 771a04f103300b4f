import { sql, type Kysely } from 'kysely';

/**
 * Which new alerts a round has started, without writing each of them.
 *
 * - `ajustes.ronda_avisos`: a number every round raises before it reads the alerts.
 * - `avisos.marca`: that number as it stood when the alert was added or changed (in the same statement, and on
 *   PostgreSQL under a lock that the raising waits for), so an alert whose mark is below a round's number had been
 *   stored when that round read the alerts.
 * - `series_avisos.iniciados`: the number of the latest round that showed the new alerts of the series a reading;
 *   a new alert marked below it has seen that reading, and from then on everything the series was evaluated up to.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('avisos')
    .addColumn('marca', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('series_avisos')
    .addColumn('iniciados', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // The row exists before any alert is added, so that adding one can always lock it.
  await sql`insert into ajustes (clave, valor) values ('ronda_avisos', '0') on conflict (clave) do nothing`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`delete from ajustes where clave = 'ronda_avisos'`.execute(db);
  await db.schema.alterTable('series_avisos').dropColumn('iniciados').execute();
  await db.schema.alterTable('avisos').dropColumn('marca').execute();
}
