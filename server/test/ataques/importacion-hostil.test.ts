/*
 * Checks that bad data is stopped at the import, before it can spoil what a whole community is
 * served. Rows with one wrong field go to `importarDataset`, which must reject them and leave the
 * database as it was, while malformed files go to `leeDataset`. Two further cases cover a bad
 * geometry that is already stored and the sample data, which must pass the same row check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { importarDataset, leeDataset, TABLAS_IMPORTABLES } from '../../src/db/importar.js';
import { faltaEnFila } from '../../src/db/filas-importables.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { tramoExtra } from '../helpers/fixture.js';
import { API, get } from '../helpers/peticiones.js';

const AHORA = Date.parse('2026-07-01T10:07:00Z');
/** The fixture's community 7, its folder and the tile that holds its stretches at zoom 10. */
const TESELA = '/tiles/cyl/10/495/378.pbf';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * Writes the brackets as a string and then strips the quotes around them, so no nested arrays have
 * to be built: 3 levels give `"coordinates":[[[]]]`.
 */
const profunda = (niveles: number) =>
  JSON.stringify({ type: 'LineString', coordinates: '['.repeat(niveles) + ']'.repeat(niveles) }).replace(/"(\[+\]+)"/, '$1');

describe('an import that would break a community for everyone', () => {
  it.each([
    ['a geometry nested 20 000 levels deep', { geom: profunda(20_000) }, /tramos\[0\] "geom" no es un JSON de geometría válido/],
    [
      'a point outside the globe',
      {
        geom: JSON.stringify({
          type: 'LineString',
          coordinates: [
            [-5, 42],
            [-5, 142],
          ],
        }),
      },
      /"geom" .*latitud entre -90 y 90/,
    ],
    [
      'a point as a stretch',
      { geom: JSON.stringify({ type: 'Point', coordinates: [-5, 42] }) },
      /"geom" debe ser una geometría LineString/,
    ],
    ['a latitude written as a word', { lat_cent: 'norte' }, /tramos\[0\] "lat_cent" debe ser un número entre -90 y 90 \(es "norte"\)/],
    ['an identifier written as letters', { id_tramo: 'abc' }, /tramos\[0\] "id_tramo" debe ser un número entero entre 0 y 2147483647/],
    [
      'a geometry written as an object',
      {
        geom: {
          type: 'LineString',
          coordinates: [
            [-5, 42],
            [-4.9, 42],
          ],
        },
      },
      /"geom" debe ser un texto/,
    ],
  ])('refuses %s on either engine, with a Spanish message, and the community answers as before', async (_caso, campos, mensaje) => {
    t = await buildTestApp({ datos: 'fixture', now: AHORA });
    // The answers before the import, to be matched word for word afterwards.
    const antes = await Promise.all([get(t.app, '/tiles/cyl/metadata.json'), get(t.app, TESELA), get(t.app, `${API}/buscar/orbigo`)]);
    // `campos` is spread last, so its bad value replaces the good one and the rest of the row
    // stays valid.
    const fila = { ...tramoExtra(900, {}), ...campos };
    await expect(importarDataset(t.db, { tramos: [fila] }, false)).rejects.toThrow(mensaje);
    // A second try checks the opening of the message, and that repeating the import does not get
    // the row in.
    await expect(importarDataset(t.db, { tramos: [fila] }, false)).rejects.toThrow(/^No se ha importado nada: una fila no es válida/);
    const despues = await Promise.all([get(t.app, '/tiles/cyl/metadata.json'), get(t.app, TESELA), get(t.app, `${API}/buscar/orbigo`)]);
    expect(despues.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(despues.map((r) => r.texto)).toEqual(antes.map((r) => r.texto));
  });

  it('refuses the whole file when one row fails, naming each bad row', async () => {
    t = await buildTestApp({ datos: 'vacia', now: AHORA });
    const comunidad = { id_ccaa: 3, mapa: 'Asturias', nombre: 'Asturias', folder: 'ast', capa: 'tramos' };
    const buena = tramoExtra(1, { id_ccaa: 3 });
    // Rows are named by their index in the file: the good one is 0, so the bad ones are
    // `tramos[1]` and `tramos[2]`.
    await expect(
      importarDataset(
        t.db,
        { comunidades: [comunidad], tramos: [buena, { ...buena, id_tramo: 2, long_cent: 'oeste' }, { ...buena, id_tramo: -3 }] },
        false,
      ),
    ).rejects.toThrow(/^No se ha importado nada: 2 filas no son válidas\.\ntramos\[1\] "long_cent".*\ntramos\[2\] "id_tramo"/);
    // The community was valid and would be stored if tables were written before all rows had been
    // checked.
    expect(await t.db.selectFrom('comunidades').selectAll().execute()).toEqual([]);
  });

  it('a geometry stored deep before leaves out that stretch only, not the community map', async () => {
    t = await buildTestApp({ datos: 'fixture', now: AHORA });
    // Inserted directly, since the import would refuse this geometry; the readers have to cope
    // with it themselves.
    await t.db
      .insertInto('tramos')
      .values(tramoExtra(901, { geom: profunda(20_000) }))
      .execute();
    expect((await get(t.app, '/tiles/cyl/metadata.json')).status).toBe(200);
    expect((await get(t.app, TESELA)).status).toBe(200);
  });

  it('every row of the sample dataset passes the same check', async () => {
    t = await buildTestApp({ datos: 'muestra', now: AHORA });
    for (const tabla of TABLAS_IMPORTABLES) {
      const filas = await t.db.selectFrom(tabla).selectAll().execute();
      // An empty table would pass the check below without testing anything.
      expect(filas.length).toBeGreaterThan(0);
      const malas = filas.map((f) => faltaEnFila(tabla, f)).filter((f) => f !== null);
      // Three bad rows are enough to show the cause without flooding the failure message.
      expect(malas.slice(0, 3), tabla).toEqual([]);
    }
  });
});

describe('a dataset file', () => {
  // `JSON.parse` would keep the last of two equal members, so the first file would pass as an
  // empty list and lose its row. In the third, the file, the list and the row are three levels,
  // and the geometry object is the fourth.
  it.each([
    ['{"tramos":[{"id_tramo":1}],"tramos":[]}', /El miembro "tramos" aparece dos veces/],
    ['{"comunidades":[{"id_ccaa":1,"id_ccaa":2}]}', /"id_ccaa" aparece dos veces/],
    ['{"tramos":[{"geom":{"type":"LineString"}}]}', /anida más de 3 niveles/],
    ['{"tramos":[]', /termina antes de tiempo/],
  ])('%s is refused before anything is imported', (texto, mensaje) => {
    expect(() => leeDataset(texto)).toThrow(/^El fichero no es un conjunto de datos válido: /);
    expect(() => leeDataset(texto)).toThrow(mensaje);
  });

  it('reads a file with a byte-order mark as its JSON', () => {
    // `JSON.parse` rejects U+FEFF at the start, so the mark has to be removed before parsing.
    expect(leeDataset('\uFEFF{"tramos":[]}')).toEqual({ tramos: [] });
  });
});
