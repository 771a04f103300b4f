/*
 * Reads and updates the single `control_version` row with id 1.
 */
import type { Kysely } from 'kysely';
import type { ControlVersion, ControlVersionUpdate, Database } from '../db/schema.js';

/** The version-control values behind /version_control.json. */
export function versionRepo(db: Kysely<Database>) {
  return {
    async actual(): Promise<ControlVersion | undefined> {
      return db.selectFrom('control_version').selectAll().where('id', '=', 1).executeTakeFirst();
    },

    // The type leaves out `id`, so the row stays findable; if it does not exist, nothing is
    // updated and no error is raised.
    async cambiar(valores: Omit<ControlVersionUpdate, 'id'>): Promise<void> {
      await db.updateTable('control_version').set(valores).where('id', '=', 1).execute();
    },
  };
}
