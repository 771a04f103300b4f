import { sql, type Kysely, type Transaction } from 'kysely';
import { leeJsonEstricto } from '../lib/json-estricto.js';
import { faltaEnFila } from './filas-importables.js';
import { settingsRepo } from '../repositories/settings-repo.js';
import { comunidadesDelDataset, recalculaVersionesNormativa } from '../catalogo/versiones-normativa.js';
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

export type TablaImportable = (typeof TABLAS_IMPORTABLES)[number];

/** Tables whose `id` the database numbers when a row comes without one. */
const TABLAS_NUMERADAS = ['normativas', 'festivos_locales', 'documentos_normativa'] as const satisfies readonly TablaImportable[];

export interface ResumenImportacion {
  tabla: TablaImportable;
  filas: number;
}

/** Rows named in the message of a refused import; the count says how many more failed. */
const MAX_FALLOS_NOMBRADOS = 10;

/** Levels a dataset file may nest: an object of lists of rows, whose values are plain. */
const MAX_NIVELES_FICHERO = 3;

/**
 * Reads the text of a dataset file: JSON in which no object names a member twice (the second list of a table
 * would silently replace the first) and no value nests beyond a row's plain values.
 */
export function leeDataset(texto: string): unknown {
  try {
    return leeJsonEstricto(texto.replace(/^\uFEFF/, ''), MAX_NIVELES_FICHERO);
  } catch (error) {
    throw new Error(`El fichero no es un conjunto de datos válido: ${(error as Error).message}`);
  }
}

/**
 * Loads a dataset: a JSON object whose members are table names and whose values are arrays of rows (objects
 * whose members are column names). Everything goes in one transaction: a bad row leaves the database as it was.
 * With `reemplazar` the catalogue tables are emptied first. The regulation versions of the communities it
 * touches are computed again in the same transaction; those that change are dated `ahora`.
 */
export async function importarDataset(
  db: Kysely<Database>,
  datos: unknown,
  reemplazar: boolean,
  ahora = Date.now(),
): Promise<ResumenImportacion[]> {
  if (!datos || typeof datos !== 'object' || Array.isArray(datos))
    throw new Error('El fichero debe ser un objeto JSON con una lista de filas por tabla.');
  const entrada = datos as Record<string, unknown>;
  const desconocidas = Object.keys(entrada).filter((t) => !(TABLAS_IMPORTABLES as readonly string[]).includes(t));
  if (desconocidas.length > 0) throw new Error(`Tablas que no se pueden importar: ${desconocidas.join(', ')}.`);

  const tablas = TABLAS_IMPORTABLES.filter((t) => entrada[t] !== undefined);
  const fallos: string[] = [];
  for (const tabla of tablas) {
    const filas = entrada[tabla];
    if (!Array.isArray(filas)) throw new Error(`"${tabla}" debe ser una lista de filas.`);
    filas.forEach((fila: unknown, i) => {
      const falta = faltaEnFila(tabla, fila);
      if (falta) fallos.push(`${tabla}[${i}] ${falta}`);
    });
  }
  if (fallos.length > 0) {
    const mas = fallos.length > MAX_FALLOS_NOMBRADOS ? ` (y ${fallos.length - MAX_FALLOS_NOMBRADOS} más)` : '';
    throw new Error(
      `No se ha importado nada: ${fallos.length === 1 ? 'una fila no es válida' : `${fallos.length} filas no son válidas`}${mas}.\n` +
        fallos.slice(0, MAX_FALLOS_NOMBRADOS).join('\n'),
    );
  }

  const resumen: ResumenImportacion[] = [];
  await db.transaction().execute(async (tx) => {
    if (reemplazar) {
      for (const tabla of [...TABLAS_IMPORTABLES].reverse()) await tx.deleteFrom(tabla).execute();
    }
    for (const tabla of tablas) {
      const filas = entrada[tabla] as never[];
      // Chunks keep each statement well under SQLite's limit of bound values.
      for (let i = 0; i < filas.length; i += 200) {
        try {
          await tx
            .insertInto(tabla)
            .values(filas.slice(i, i + 200))
            .execute();
        } catch (error) {
          throw new Error(
            `No se ha importado nada: la base de datos rechazó las filas ${i} a ${Math.min(i + 200, filas.length) - 1} de ${tabla} (${(error as Error).message}).`,
          );
        }
      }
      resumen.push({ tabla, filas: filas.length });
    }
    if (esPostgres(db)) await siguenLasNumeraciones(tx);
    await recalculaVersionesNormativa(tx, reemplazar ? null : comunidadesDelDataset(entrada), ahora);
    await settingsRepo(tx).subeVersionDeDatos();
  });
  return resumen;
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
