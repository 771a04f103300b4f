import { clientePostgres } from '../../src/db/postgres.js';
import { POSTGRES_DE_PRUEBAS, PREFIJO_BASES_DE_PRUEBA } from './db.js';

/** On the PostgreSQL run, drops the test processes' databases: those of an earlier run before, this run's after. */
export async function setup(): Promise<() => Promise<void>> {
  await borraBasesDePrueba();
  return borraBasesDePrueba;
}

async function borraBasesDePrueba(): Promise<void> {
  if (!POSTGRES_DE_PRUEBAS) return;
  const cliente = clientePostgres(POSTGRES_DE_PRUEBAS);
  await cliente.connect();
  try {
    const { rows } = await cliente.query<{ datname: string }>('select datname from pg_database where starts_with(datname, $1)', [
      PREFIJO_BASES_DE_PRUEBA,
    ]);
    for (const { datname } of rows) await cliente.query(`drop database if exists "${datname}" with (force)`);
  } finally {
    await cliente.end();
  }
}
