import { mkdirSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { setImmediate as turno } from 'node:timers/promises';
import {
  FileMigrationProvider,
  Kysely,
  Migrator,
  sql,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type MigrationResultSet,
} from 'kysely';
import type { Database } from './schema.js';
import { FUNCION_NORMALIZA, normalizaTexto } from './normaliza.js';
import { abrePostgres, esPostgres, esUrlPostgres, type PlazosPostgres } from './postgres.js';

export type { Database } from './schema.js';

const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

/** Connections a process keeps open to PostgreSQL when no size is given. */
export const POOL_POR_DEFECTO = 10;

/** How long a statement waits on SQLite for a lock that another process holds, where no setting says. */
const ESPERA_SQLITE_POR_DEFECTO_MS = 5000;

export interface OpcionesDb {
  /** Most connections open at once to PostgreSQL (SQLite uses one). */
  poolSize?: number;
  /**
   * Time-outs towards PostgreSQL (see `PlazosPostgres`; none when not given); on SQLite the statement time-out is
   * how long a statement waits for a lock that another process holds.
   */
  timeouts?: PlazosPostgres;
}

/**
 * Opens the database named by the URL: `sqlite:<path>` (relative paths from the working directory),
 * `sqlite::memory:`, or `postgres://` / `postgresql://` (a libpq-style address: user, password, host, port,
 * database and query members such as `sslmode` or `options`).
 */
export function createDb(databaseUrl: string, opciones: OpcionesDb = {}): Kysely<Database> {
  if (databaseUrl.startsWith('sqlite:')) {
    const espera = opciones.timeouts?.statementMs ?? ESPERA_SQLITE_POR_DEFECTO_MS;
    return new Kysely<Database>({ dialect: new DialectoSqliteConTurnos({ database: openSqlite(rutaSqlite(databaseUrl), espera) }) });
  }
  if (esUrlPostgres(databaseUrl)) {
    return abrePostgres(databaseUrl, opciones.poolSize ?? POOL_POR_DEFECTO, opciones.timeouts ?? {});
  }
  throw new Error('DATABASE_URL debe empezar por "sqlite:" (por ejemplo sqlite:var/quelvaro.sqlite) o por "postgres://".');
}

/**
 * SQLite answers synchronously: queries run one after another inside the process, each holding it while it
 * runs, and many requests at once would run all of theirs before the process reads anything else. Each query
 * (or transaction) takes the one connection only after a turn of the event loop, so that requests which need no
 * database are read and answered between two queries.
 */
class DriverSqliteConTurnos extends SqliteDriver {
  override async acquireConnection(): Promise<DatabaseConnection> {
    const conexion = await super.acquireConnection();
    await turno();
    return conexion;
  }
}

class DialectoSqliteConTurnos extends SqliteDialect {
  readonly #config: ConstructorParameters<typeof SqliteDialect>[0];
  constructor(config: ConstructorParameters<typeof SqliteDialect>[0]) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new DriverSqliteConTurnos(this.#config);
  }
}

/** The file of an SQLite address, or null for an in-memory database. */
export function rutaSqlite(databaseUrl: string): string | null {
  const location = databaseUrl.slice('sqlite:'.length);
  return location === ':memory:' || location === '' ? null : location;
}

function openSqlite(location: string | null, esperaMs: number): SQLite.Database {
  if (location !== null) mkdirSync(path.dirname(path.resolve(location)), { recursive: true });
  const conn = new SQLite(location ?? ':memory:');
  if (location !== null) conn.pragma('journal_mode = WAL');
  conn.pragma('foreign_keys = ON');
  conn.pragma(`busy_timeout = ${Math.trunc(esperaMs)}`);
  conn.function(FUNCION_NORMALIZA, { deterministic: true }, (value: unknown) => (typeof value === 'string' ? normalizaTexto(value) : null));
  return conn;
}

/** Brings the database up to the latest migration; throws when one fails. */
export async function migrate(db: Kysely<Database>): Promise<MigrationResultSet> {
  // Every file of the folder, in name order (001_..., 002_...); under tsx and vitest the .ts files load as they are.
  // On PostgreSQL the migrator holds an advisory lock, so processes that start together migrate one at a time.
  // The migrations' own tables go in the schema the connections work in, not wherever one by that name exists.
  const migrationTableSchema = esPostgres(db)
    ? (await sql<{ esquema: string }>`select current_schema() as esquema`.execute(db)).rows[0].esquema
    : undefined;
  const migrator = new Migrator({
    db,
    provider: new FileMigrationProvider({ fs, path, migrationFolder: MIGRATIONS_DIR }),
    migrationTableSchema,
  });
  const result = await migrator.migrateToLatest();
  if (result.error) {
    throw result.error instanceof Error ? result.error : new Error('No se ha podido migrar la base de datos.', { cause: result.error });
  }
  return result;
}
