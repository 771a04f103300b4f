import { mkdirSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { FileMigrationProvider, Kysely, Migrator, SqliteDialect, type MigrationResultSet } from 'kysely';
import type { Database } from './schema.js';
import { FUNCION_NORMALIZA, normalizaTexto } from './normaliza.js';

export type { Database } from './schema.js';

const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

/**
 * Opens the database named by the URL: `sqlite:<path>` (relative paths from the working directory) or
 * `sqlite::memory:`. `postgres://` and `postgresql://` are recognised; their dialect is not part of this
 * version of the service.
 */
export function createDb(databaseUrl: string): Kysely<Database> {
  if (databaseUrl.startsWith('sqlite:')) {
    return new Kysely<Database>({ dialect: new SqliteDialect({ database: openSqlite(databaseUrl.slice('sqlite:'.length)) }) });
  }
  if (/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL: PostgreSQL todavía no está disponible en esta versión del servicio; usa sqlite:<ruta>.');
  }
  throw new Error('DATABASE_URL debe empezar por "sqlite:" (por ejemplo sqlite:var/quelvaro.sqlite).');
}

function openSqlite(location: string): SQLite.Database {
  const inMemory = location === ':memory:' || location === '';
  if (!inMemory) {
    mkdirSync(path.dirname(path.resolve(location)), { recursive: true });
  }
  const conn = new SQLite(inMemory ? ':memory:' : location);
  if (!inMemory) conn.pragma('journal_mode = WAL');
  conn.pragma('foreign_keys = ON');
  conn.pragma('busy_timeout = 5000');
  conn.function(FUNCION_NORMALIZA, { deterministic: true }, (value: unknown) => (typeof value === 'string' ? normalizaTexto(value) : null));
  return conn;
}

/** Brings the database up to the latest migration; throws when one fails. */
export async function migrate(db: Kysely<Database>): Promise<MigrationResultSet> {
  // Every file of the folder, in name order (001_..., 002_...); under tsx and vitest the .ts files load as they are.
  const migrator = new Migrator({ db, provider: new FileMigrationProvider({ fs, path, migrationFolder: MIGRATIONS_DIR }) });
  const result = await migrator.migrateToLatest();
  if (result.error) {
    throw result.error instanceof Error ? result.error : new Error('No se ha podido migrar la base de datos.', { cause: result.error });
  }
  return result;
}
