/*
 * Builds throwaway databases, runs the real migrations on them and checks the schema, the
 * references between tables and the import of datasets. Most tests get a migrated database from
 * dbNueva, which also registers its removal; afterEach then runs the registered cleaners one by
 * one. Their order matters, because a connection has to close before the database or folder
 * beneath it goes away. The import tests end by reading the tables, to see what was stored or that
 * a refused import left nothing.
 */
import { existsSync, promises as fs } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { FileMigrationProvider, Migrator } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../../src/config.js';
import { createDb, migrate } from '../../src/db/index.js';
import { importarDataset } from '../../src/db/importar.js';
import { creaDbDePrueba, MOTOR_DE_PRUEBAS, type DbDePrueba } from '../helpers/db.js';

/**
 * Kept in alphabetical order, since it is compared with a sorted list. A migration that adds or
 * drops a table has to change this list too.
 */
const TABLAS = [
  'ajustes',
  'avisos',
  'buzon_avisos',
  'clientes_conocidos',
  'comunidades',
  'control_version',
  'documentos_normativa',
  'especies',
  'estaciones',
  'favoritos_estacion',
  'favoritos_tramo',
  'festivos_locales',
  'figuras',
  'lecturas',
  'limites',
  'normativas',
  'notificaciones_aviso',
  'restablecimientos',
  'series_avisos',
  'tramos',
  'unidades',
  'usuarios',
  'variables_caudal',
  'versiones_normativa',
];

let limpiar: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Runs in list order, each cleaner awaited before the next. Tests use unshift for whatever must
  // be closed before the entries already there.
  for (const f of limpiar) await f();
  limpiar = [];
});

async function dbNueva(opciones?: { compartida: boolean }): Promise<DbDePrueba> {
  const fresca = await creaDbDePrueba(opciones);
  // Registered before migrating, so the database is removed even if a migration fails.
  limpiar.push(() => fresca.destroy());
  await migrate(fresca.db);
  return fresca;
}

describe('database', () => {
  it('migrations create every table once; running them again changes nothing', async () => {
    const { url, esquema } = await dbNueva({ compartida: true });
    const otra = createDb(url);
    // Goes to the front so that this second connection closes before the database it uses is
    // destroyed.
    limpiar.unshift(() => otra.destroy());
    const segunda = await migrate(otra);
    // Kysely lists the migrations it ran, so an empty list means that none was pending.
    expect(segunda.results).toEqual([]);
    // When the database has a schema of its own, tables of other schemas are left out; a null
    // esquema means there is nothing to filter.
    const tablas = (await otra.introspection.getTables()).filter((t) => esquema === null || t.schema === esquema).map((t) => t.name);
    expect(tablas.sort()).toEqual(TABLAS);
  });

  it('the flow alerts migration goes down, leaving the rest, and up again', async () => {
    const { db } = await dbNueva();
    const nombres = (await readdir(path.join(SERVER_DIR, 'src', 'db', 'migrations'))).map((f) => f.replace(/\.ts$/, '')).sort();
    // Migrating to the name just before 008 undoes 008 and whatever follows it. The names are
    // sorted because readdir promises no order.
    const anterior = nombres[nombres.indexOf('008_avisos_caudal') - 1];
    const migrador = new Migrator({
      db,
      provider: new FileMigrationProvider({ fs, path, migrationFolder: path.join(SERVER_DIR, 'src', 'db', 'migrations') }),
    });
    const tablas = async () => (await db.introspection.getTables()).map((t) => t.name);
    // The Migrator returns its failures in error instead of throwing them, so without this check a
    // failed step would pass unnoticed.
    expect((await migrador.migrateTo(anterior)).error).toBeUndefined();
    expect(await tablas()).not.toContain('avisos');
    expect(await tablas()).toContain('favoritos_estacion');
    expect((await migrador.migrateToLatest()).error).toBeUndefined();
    expect((await tablas()).filter((t) => TABLAS.includes(t))).toHaveLength(TABLAS.length);
  });

  it.skipIf(MOTOR_DE_PRUEBAS === 'postgres')('creates the folder of an SQLite file', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-db-'));
    limpiar.push(() => rm(dir, { recursive: true, force: true }));
    const db = createDb(`sqlite:${path.join(dir, 'sub', 'q.sqlite')}`);
    // The folder's removal is already in the list; closing the database goes ahead of it, as an
    // open file can block the deletion.
    limpiar.unshift(() => db.destroy());
    await migrate(db);
    expect(existsSync(path.join(dir, 'sub', 'q.sqlite'))).toBe(true);
  });

  it('refuses an address of another engine with a clear message', () => {
    expect(() => createDb('mysql://x')).toThrow(/"sqlite:".*"postgres:\/\/"/);
  });

  it('enforces references between tables', async () => {
    const { db } = await dbNueva();
    // No community 42 exists in the new database, so the insert breaks the reference. SQLite
    // checks foreign keys only on connections where that is switched on.
    await expect(
      db.insertInto('figuras').values({ id_ccaa: 42, id_fig: 1, fig_gen: 'x', color: '#000', orden: 0 }).execute(),
    ).rejects.toThrow(/foreign key/i);
  });
});

describe('importarDataset', () => {
  const comunidad = {
    id_ccaa: 7,
    mapa: 'CyL',
    nombre: 'Castilla y León',
    folder: 'cyl',
    capa: 'tramos',
    filtro: '1',
    disponible: 1,
    new: 0,
    orden: 1,
  };

  it('loads the rows of every table named in the file', async () => {
    const { db } = await dbNueva();
    const resumen = await importarDataset(
      db,
      { comunidades: [comunidad], figuras: [{ id_ccaa: 7, id_fig: 1, fig_gen: 'Coto', color: '#f00', orden: 1 }] },
      false,
    );
    expect(resumen).toEqual([
      { tabla: 'comunidades', filas: 1 },
      { tabla: 'figuras', filas: 1 },
    ]);
    expect(await db.selectFrom('figuras').selectAll().execute()).toHaveLength(1);
  });

  it('numbers the rows of a later import after the ids an earlier one gave', async () => {
    const { db } = await dbNueva();
    // Without an argument the id key is left out altogether, so the database has to number the
    // row.
    const documento = (id?: number) => ({ ...(id === undefined ? {} : { id }), id_ccaa: 7, documento: 'Orden', fichero: 'orden.pdf' });
    await importarDataset(db, { comunidades: [comunidad], documentos_normativa: [documento(1), documento(5)] }, false);
    await importarDataset(db, { documentos_normativa: [documento(), documento()] }, false);
    const ids = await db.selectFrom('documentos_normativa').select('id').orderBy('id').execute();
    // New ids follow the highest one, 5, and the gap from 2 to 4 stays empty. In PostgreSQL,
    // explicit ids do not advance a column's sequence, so numbering could otherwise collide with
    // existing rows.
    expect(ids.map((f) => f.id)).toEqual([1, 5, 6, 7]);
  });

  it.each([
    ['a table that may not be imported', { usuarios: [{ username: 'x' }] }, /no se pueden importar/],
    ['a column that does not exist', { comunidades: [{ ...comunidad, "nombre'); DROP TABLE tramos; --": 1 }] }, /no existen/],
    [
      'a row that breaks a reference',
      { comunidades: [comunidad], figuras: [{ id_ccaa: 99, id_fig: 1, fig_gen: 'x', color: '#000', orden: 0 }] },
      /foreign key/i,
    ],
    ['a table that is not a list', { comunidades: comunidad }, /lista/],
  ])('refuses %s and leaves the database as it was', async (_caso, datos, error) => {
    const { db } = await dbNueva();
    await expect(importarDataset(db, datos, false)).rejects.toThrow(error);
    // In the broken reference case the community itself is valid, so an empty table shows that the
    // import is undone as a whole.
    expect(await db.selectFrom('comunidades').selectAll().execute()).toEqual([]);
    // The odd column name contains a DROP TABLE for tramos; finding the table proves that the name
    // was not run as SQL.
    expect((await db.introspection.getTables()).map((t) => t.name)).toContain('tramos');
  });
});
