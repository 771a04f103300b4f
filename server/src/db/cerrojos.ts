import path from 'node:path';
import SQLite from 'better-sqlite3';
import { rutaSqlite } from './index.js';
import { CLASE_CERROJOS, clientePostgres, esUrlPostgres } from './postgres.js';

/**
 * Locks that one process of the service holds at a time, whatever machine it runs on, for work that must run
 * once (the sample readings feed, filling a new database). On PostgreSQL a session advisory lock; on SQLite an
 * exclusive lock on a small file beside the database. Both go away with the process that holds them, also when
 * it is killed, so another process can take over.
 */
export interface Cerrojo {
  suelta(): Promise<void>;
}

export interface OpcionesCerrojo {
  /** Called once if the lock is lost while held (the connection to PostgreSQL broke). */
  alPerderlo?: () => void;
}

/** Takes the lock named `nombre` of the database when no other process holds it; null when one does. */
export async function tomaCerrojo(databaseUrl: string, nombre: string, opciones: OpcionesCerrojo = {}): Promise<Cerrojo | null> {
  return esUrlPostgres(databaseUrl) ? cerrojoPostgres(databaseUrl, nombre, opciones) : cerrojoSqlite(databaseUrl, nombre);
}

/** Runs `tarea` holding the lock, waiting for it while another process holds it. */
export async function conCerrojo<T>(databaseUrl: string, nombre: string, tarea: () => Promise<T>, esperaMs = 200): Promise<T> {
  let cerrojo = await tomaCerrojo(databaseUrl, nombre);
  while (!cerrojo) {
    await new Promise((resolve) => setTimeout(resolve, esperaMs));
    cerrojo = await tomaCerrojo(databaseUrl, nombre);
  }
  try {
    return await tarea();
  } finally {
    await cerrojo.suelta();
  }
}

/** How long opening a connection for a lock, and asking for it, may take before the server counts as not answering. */
const ESPERA_PETICION_MS = 5000;

async function cerrojoPostgres(databaseUrl: string, nombre: string, { alPerderlo }: OpcionesCerrojo): Promise<Cerrojo | null> {
  const cliente = clientePostgres(databaseUrl, { connectMs: ESPERA_PETICION_MS, queryMs: ESPERA_PETICION_MS });
  let soltado = false;
  cliente.on('error', () => {
    if (soltado) return;
    soltado = true;
    alPerderlo?.();
  });
  let rows: Array<{ tomado: boolean }>;
  try {
    await cliente.connect();
    // The schema takes part in the key, so that databases kept in separate schemas of one server lock apart.
    ({ rows } = await cliente.query<{ tomado: boolean }>(
      `select pg_try_advisory_lock(${CLASE_CERROJOS}, hashtext(current_schema() || ':' || $1)) as tomado`,
      [nombre],
    ));
  } catch (err) {
    soltado = true;
    await cliente.end().catch(() => undefined);
    throw err;
  }
  if (!rows[0]?.tomado) {
    soltado = true;
    await cliente.end();
    return null;
  }
  return {
    async suelta() {
      if (soltado) return;
      soltado = true;
      // Ending the session releases its advisory locks.
      await cliente.end();
    },
  };
}

function cerrojoSqlite(databaseUrl: string, nombre: string): Cerrojo | null {
  const ruta = rutaSqlite(databaseUrl);
  // An in-memory database lives in one process only: nobody else can ask.
  if (ruta === null) return { suelta: async () => undefined };
  const fichero = new SQLite(`${path.resolve(ruta)}.${nombre}.lock`, { timeout: 0 });
  try {
    fichero.exec('begin exclusive');
  } catch {
    fichero.close();
    return null;
  }
  let soltado = false;
  return {
    async suelta() {
      if (soltado) return;
      soltado = true;
      fichero.close();
    },
  };
}
