import { sql, type Kysely } from 'kysely';
import { clasesDeNormaliza } from '../normaliza.js';
import { esPostgres } from '../postgres.js';

/**
 * Searches on PostgreSQL: `quelvaro_normaliza(text)` does what `normalizaTexto` does (SQLite runs that one
 * itself, registered on every connection), and `instr(text, text)` answers as SQLite's does. The classes of
 * diacritics and blanks are the ones of the runtime that migrates, so both engines drop the same characters.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (!esPostgres(db)) return;
  const { rows } = await sql<{ utf8: boolean; icu: boolean }>`select
      pg_encoding_to_char(encoding) = 'UTF8' as utf8,
      exists (select 1 from pg_collation where collname = 'und-x-icu') as icu
    from pg_database where datname = current_database()`.execute(db);
  if (!rows[0]?.utf8) throw new Error('La base de datos PostgreSQL debe usar la codificación UTF8 (createdb -E UTF8).');
  // Accents go before the letters are lowered, so without ICU the default collation only lowers what is left.
  const minusculas = rows[0].icu ? sql.raw(`lower(sin_marcas collate "und-x-icu")`) : sql.raw('lower(sin_marcas)');
  const { diacriticos, blancos } = clasesDeNormaliza();
  await sql`create or replace function quelvaro_normaliza(texto text) returns text
    language sql immutable strict parallel safe as $cuerpo$
      select btrim(regexp_replace(${minusculas}, ${sql.lit(`[${blancos}]+`)}, ' ', 'g'), ' ')
      from (select regexp_replace(normalize(texto, nfd), ${sql.lit(`[${diacriticos}]`)}, '', 'g') as sin_marcas) as s
    $cuerpo$`.execute(db);
  await sql`create or replace function instr(texto text, buscado text) returns integer
    language sql immutable strict parallel safe as $cuerpo$ select strpos(texto, buscado) $cuerpo$`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (!esPostgres(db)) return;
  await sql`drop function if exists instr(text, text)`.execute(db);
  await sql`drop function if exists quelvaro_normaliza(text)`.execute(db);
}
