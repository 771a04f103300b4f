import { Kysely, PostgresAdapter, PostgresDialect, sql, type DialectAdapter } from 'kysely';
import pg from 'pg';
import { poolVigilado } from './pool-postgres.js';
import type { Database } from './schema.js';

const INT8 = 20;

/**
 * Values come back as the SQLite dialect gives them: 64-bit integers (instants in ms, counts) as numbers
 * rather than the driver's texts. Every such value of this database is far below 2^53.
 */
const aNumero = (texto: string) => Number(texto);
const TIPOS: pg.CustomTypesConfig = {
  getTypeParser: (oid: number, formato?: 'text' | 'binary'): unknown => (oid === INT8 ? aNumero : pg.types.getTypeParser(oid, formato)),
};

export function esUrlPostgres(databaseUrl: string): boolean {
  return /^postgres(ql)?:\/\//.test(databaseUrl);
}

/**
 * Time-outs towards PostgreSQL: to get a connection (opening one, or waiting for one of the pool), for a
 * statement to run, and for a session to sit idle inside a transaction. Without the last two a statement
 * may run as long as the server lets it (the preparation of the database, the operator's commands).
 */
export interface PlazosPostgres {
  connectMs?: number;
  statementMs?: number;
  idleInTransactionMs?: number;
}

/**
 * How much longer than the statement time-out the driver waits for an answer before it gives the connection
 * up: the server cancels a slow statement itself, so this only runs out when the server does not answer at all.
 */
const MARGEN_SIN_RESPUESTA_MS = 1000;

/** Probes of an idle connection, so that one whose peer is gone (a machine or network lost) breaks instead of hanging. */
const SONDEO_TCP_MS = 10_000;

/** A pool of at most `poolSize` connections behind the Kysely PostgreSQL dialect. */
export function abrePostgres(databaseUrl: string, poolSize: number, plazos: PlazosPostgres): Kysely<Database> {
  const pool = new pg.Pool({
    connectionString: databaseUrl,
    max: poolSize,
    types: TIPOS,
    ...(plazos.connectMs === undefined ? {} : { connectionTimeoutMillis: plazos.connectMs }),
    keepAlive: true,
    keepAliveInitialDelayMillis: SONDEO_TCP_MS,
    ...(plazos.statementMs === undefined
      ? {}
      : { statement_timeout: plazos.statementMs, query_timeout: plazos.statementMs + MARGEN_SIN_RESPUESTA_MS }),
    ...(plazos.idleInTransactionMs === undefined ? {} : { idle_in_transaction_session_timeout: plazos.idleInTransactionMs }),
  });
  // A connection that breaks while idle (the server restarted) is dropped; the next query opens another.
  pool.on('error', (err) => console.error(`DB: conexión con PostgreSQL perdida --> ${err.message}`));
  return new Kysely<Database>({ dialect: new DialectoPostgres({ pool: poolVigilado(pool) }) });
}

/** First key of every advisory lock this service takes; the second names the lock within the schema. */
export const CLASE_CERROJOS = 0x51564c;

/**
 * Kysely's adapter with the migration lock held per schema instead of one for the whole server, so that
 * databases kept in separate schemas of one server (as the tests do) migrate side by side, and processes
 * migrating the same schema still take turns.
 */
class AdaptadorPostgres extends PostgresAdapter {
  override async acquireMigrationLock(db: Kysely<unknown>): Promise<void> {
    await sql`select pg_advisory_lock(${sql.lit(CLASE_CERROJOS)}, hashtext(current_schema() || ':migraciones'))`.execute(db);
  }

  override async releaseMigrationLock(db: Kysely<unknown>): Promise<void> {
    await sql`select pg_advisory_unlock(${sql.lit(CLASE_CERROJOS)}, hashtext(current_schema() || ':migraciones'))`.execute(db);
  }
}

class DialectoPostgres extends PostgresDialect {
  override createAdapter(): DialectAdapter {
    return new AdaptadorPostgres();
  }
}

/**
 * A client of its own, outside every pool (for locks held as long as the process lives), that gives up opening
 * after `connectMs` and waiting for an answer after `queryMs` when they are given.
 */
export function clientePostgres(databaseUrl: string, { connectMs, queryMs }: { connectMs?: number; queryMs?: number } = {}): pg.Client {
  return new pg.Client({
    connectionString: databaseUrl,
    types: TIPOS,
    ...(connectMs === undefined ? {} : { connectionTimeoutMillis: connectMs }),
    keepAlive: true,
    keepAliveInitialDelayMillis: SONDEO_TCP_MS,
    ...(queryMs === undefined ? {} : { query_timeout: queryMs }),
  });
}

/** Whether the database behind a Kysely instance is PostgreSQL. */
export function esPostgres<T>(db: Kysely<T>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
