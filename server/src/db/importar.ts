import { sql, type Kysely, type Transaction } from 'kysely';
import { esPostgres } from './postgres.js';
import type { Database } from './schema.js';

/**
 * Tables a dataset file may fill, in the order that satisfies their references. Accounts, favourites and
 * reset links never come from a dataset.
 */
export const TABLAS_IMPORTABLES = [
  'comunidades',
  'figuras',
  'unidades',
  'especies',
  'tramos',
  'normativas',
  'festivos_locales',
  'documentos_normativa',
  'variables_caudal',
  'estaciones',
  'lecturas',
] as const satisfies readonly (keyof Database)[];

type TablaImportable = (typeof TABLAS_IMPORTABLES)[number];

/** Tables whose `id` the database numbers when a row comes without one. */
const TABLAS_NUMERADAS = ['normativas', 'festivos_locales', 'documentos_normativa'] as const satisfies readonly TablaImportable[];

export interface ResumenImportacion {
  tabla: TablaImportable;
  filas: number;
}

/**
 * Loads a dataset: a JSON object whose members are table names and whose values are arrays of rows (objects
 * whose members are column names). Everything goes in one transaction: a bad row leaves the database as it was.
 * With `reemplazar` the catalogue tables are emptied first.
 */
export async function importarDataset(db: Kysely<Database>, datos: unknown, reemplazar: boolean): Promise<ResumenImportacion[]> {
  if (!datos || typeof datos !== 'object' || Array.isArray(datos))
    throw new Error('El fichero debe ser un objeto JSON con una lista de filas por tabla.');
  const entrada = datos as Record<string, unknown>;
  const desconocidas = Object.keys(entrada).filter((t) => !(TABLAS_IMPORTABLES as readonly string[]).includes(t));
  if (desconocidas.length > 0) throw new Error(`Tablas que no se pueden importar: ${desconocidas.join(', ')}.`);

  const columnas = await columnasDeLasTablas(db);
  const resumen: ResumenImportacion[] = [];
  await db.transaction().execute(async (tx) => {
    if (reemplazar) {
      for (const tabla of [...TABLAS_IMPORTABLES].reverse()) await tx.deleteFrom(tabla).execute();
    }
    for (const tabla of TABLAS_IMPORTABLES) {
      const filas = entrada[tabla];
      if (filas === undefined) continue;
      if (!Array.isArray(filas)) throw new Error(`"${tabla}" debe ser una lista de filas.`);
      const validas = columnas.get(tabla) ?? new Set<string>();
      filas.forEach((fila: unknown, i) => {
        if (!fila || typeof fila !== 'object' || Array.isArray(fila)) throw new Error(`${tabla}[${i}] no es un objeto.`);
        const malas = Object.keys(fila).filter((c) => !validas.has(c));
        if (malas.length > 0) throw new Error(`${tabla}[${i}] tiene columnas que no existen: ${malas.join(', ')}.`);
      });
      // Chunks keep each statement well under SQLite's limit of bound values.
      for (let i = 0; i < filas.length; i += 200) {
        await tx
          .insertInto(tabla)
          .values(filas.slice(i, i + 200) as never)
          .execute();
      }
      resumen.push({ tabla, filas: filas.length });
    }
    if (esPostgres(db)) await siguenLasNumeraciones(tx);
  });
  return resumen;
}

/** The columns of each table of the database (on PostgreSQL, of the schema the connections work in). */
async function columnasDeLasTablas(db: Kysely<Database>): Promise<Map<string, Set<string>>> {
  const esquema = esPostgres(db) ? (await sql<{ esquema: string }>`select current_schema() as esquema`.execute(db)).rows[0].esquema : null;
  const tablas = (await db.introspection.getTables()).filter((t) => esquema === null || t.schema === esquema);
  return new Map(tablas.map((t) => [t.name, new Set(t.columns.map((c) => c.name))]));
}

/**
 * PostgreSQL numbers new rows from a sequence that rows given with an `id` do not move; it goes on after the
 * largest `id` now stored, as SQLite does by itself.
 */
async function siguenLasNumeraciones(tx: Transaction<Database>): Promise<void> {
  for (const tabla of TABLAS_NUMERADAS) {
    await sql`select setval(pg_get_serial_sequence(${tabla}, 'id'), coalesce(max(id), 0) + 1, false) from ${sql.table(tabla)}`.execute(tx);
  }
}
