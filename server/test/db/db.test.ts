import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createDb, migrate } from '../../src/db/index.js';
import { importarDataset } from '../../src/db/importar.js';

const TABLAS = [
  'ajustes',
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
  'normativas',
  'restablecimientos',
  'tramos',
  'unidades',
  'usuarios',
  'variables_caudal',
];

let limpiar: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const f of limpiar) await f();
  limpiar = [];
});

async function dbNueva() {
  const db = createDb('sqlite::memory:');
  limpiar.push(() => db.destroy());
  await migrate(db);
  return db;
}

describe('database', () => {
  it('migrations create every table once; running them again changes nothing', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-db-'));
    limpiar.push(() => rm(dir, { recursive: true, force: true }));
    const url = `sqlite:${path.join(dir, 'sub', 'q.sqlite')}`;
    const db = createDb(url);
    await migrate(db);
    await db.destroy();
    const otra = createDb(url);
    limpiar.unshift(() => otra.destroy());
    const segunda = await migrate(otra);
    expect(segunda.results).toEqual([]);
    const tablas = (await otra.introspection.getTables()).map((t) => t.name).sort();
    expect(tablas).toEqual(TABLAS);
  });

  it('refuses a PostgreSQL or unknown address with a clear message', () => {
    expect(() => createDb('postgres://u@localhost/q')).toThrow(/PostgreSQL/);
    expect(() => createDb('mysql://x')).toThrow(/sqlite:/);
  });

  it('enforces references between tables', async () => {
    const db = await dbNueva();
    await expect(
      db.insertInto('figuras').values({ id_ccaa: 42, id_fig: 1, fig_gen: 'x', color: '#000', orden: 0 }).execute(),
    ).rejects.toThrow(/FOREIGN KEY/);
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
    const db = await dbNueva();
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

  it.each([
    ['a table that may not be imported', { usuarios: [{ username: 'x' }] }, /no se pueden importar/],
    ['a column that does not exist', { comunidades: [{ ...comunidad, "nombre'); DROP TABLE tramos; --": 1 }] }, /no existen/],
    [
      'a row that breaks a reference',
      { comunidades: [comunidad], figuras: [{ id_ccaa: 99, id_fig: 1, fig_gen: 'x', color: '#000', orden: 0 }] },
      /FOREIGN KEY/,
    ],
    ['a table that is not a list', { comunidades: comunidad }, /lista/],
  ])('refuses %s and leaves the database as it was', async (_caso, datos, error) => {
    const db = await dbNueva();
    await expect(importarDataset(db, datos, false)).rejects.toThrow(error);
    expect(await db.selectFrom('comunidades').selectAll().execute()).toEqual([]);
    expect((await db.introspection.getTables()).map((t) => t.name)).toContain('tramos');
  });
});
