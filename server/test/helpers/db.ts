import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { createDb } from '../../src/db/index.js';
import { clientePostgres } from '../../src/db/postgres.js';
import type { Database } from '../../src/db/schema.js';

/**
 * The PostgreSQL server of the second test run (`npm test` passes TEST_DATABASE_URL on), or null on the SQLite
 * run. Each test process then works in a database of its own on that server, and every database a test asks
 * for is a fresh schema of it, dropped afterwards. (Schemas of one database are seen by each other's catalogue
 * queries, so the processes, which run side by side, keep to databases of their own.)
 */
export const POSTGRES_DE_PRUEBAS = process.env.TEST_DATABASE_URL?.trim() || null;

export const MOTOR_DE_PRUEBAS: 'sqlite' | 'postgres' = POSTGRES_DE_PRUEBAS ? 'postgres' : 'sqlite';

/** Name prefix of the databases the test processes create; the global set-up drops the ones left over. */
export const PREFIJO_BASES_DE_PRUEBA = 'quelvaro_prueba_';

export interface DbDePrueba {
  db: Kysely<Database>;
  /** The address that opens this same database again (another process or app on it). */
  url: string;
  /** The schema of a PostgreSQL database; null on SQLite. */
  esquema: string | null;
  destroy(): Promise<void>;
}

let baseDelProceso: Promise<string> | undefined;
let creadas = 0;

/**
 * A fresh, empty database on the engine of this run: SQLite in memory (in a file of a temporary folder when
 * `compartida`, so that other connections can open it), or a schema of its own.
 */
export async function creaDbDePrueba({ compartida = false } = {}): Promise<DbDePrueba> {
  if (!POSTGRES_DE_PRUEBAS) return compartida ? sqliteEnFichero() : sqliteEnMemoria();
  baseDelProceso ??= creaBaseDelProceso(POSTGRES_DE_PRUEBAS);
  const base = await baseDelProceso;
  const esquema = `prueba_${++creadas}_${randomBytes(3).toString('hex')}`;
  await ejecuta(base, `create schema ${esquema}`);
  const url = conOpcion(base, 'options', `-c search_path=${esquema}`);
  const db = createDb(url, { poolSize: 4 });
  return {
    db,
    url,
    esquema,
    async destroy() {
      await db.destroy();
      await ejecuta(base, `drop schema ${esquema} cascade`);
    },
  };
}

function sqliteEnMemoria(): DbDePrueba {
  const db = createDb('sqlite::memory:');
  return { db, url: 'sqlite::memory:', esquema: null, destroy: () => db.destroy() };
}

async function sqliteEnFichero(): Promise<DbDePrueba> {
  const carpeta = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-db-'));
  const url = `sqlite:${path.join(carpeta, 'q.sqlite')}`;
  const db = createDb(url);
  return {
    db,
    url,
    esquema: null,
    async destroy() {
      await db.destroy();
      await rm(carpeta, { recursive: true, force: true });
    },
  };
}

async function creaBaseDelProceso(servidor: string): Promise<string> {
  const nombre = `${PREFIJO_BASES_DE_PRUEBA}${process.pid}_${randomBytes(3).toString('hex')}`;
  await ejecuta(servidor, `create database ${nombre} encoding 'UTF8' template template0`);
  const u = new URL(servidor);
  u.pathname = `/${nombre}`;
  return u.toString();
}

function conOpcion(url: string, clave: string, valor: string): string {
  const u = new URL(url);
  u.searchParams.set(clave, valor);
  return u.toString();
}

/** Runs one statement on a connection of its own. */
export async function ejecuta(url: string, orden: string): Promise<void> {
  const cliente = clientePostgres(url);
  await cliente.connect();
  try {
    await cliente.query(orden);
  } finally {
    await cliente.end();
  }
}
