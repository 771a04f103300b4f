import { sql, type ColumnDefinitionBuilder, type Expression, type Kysely } from 'kysely';
import { esPostgres } from './postgres.js';

/** What the migrations write differently on each engine, so that both store, compare and sort alike. */
export interface TiposColumna {
  /** Texts compare and sort by code point on both engines: SQLite's BINARY, PostgreSQL's "C". */
  texto: 'text' | Expression<unknown>;
  /** A primary key numbered by the database when a row comes without one. */
  numerada: (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;
}

export function tiposColumna(db: Kysely<unknown>): TiposColumna {
  if (esPostgres(db)) {
    return { texto: sql`text collate "C"`, numerada: (c) => c.primaryKey().generatedByDefaultAsIdentity() };
  }
  return { texto: 'text', numerada: (c) => c.primaryKey().autoIncrement() };
}
