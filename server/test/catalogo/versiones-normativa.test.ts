/*
 * Covers the version text and change date kept for each stretch's regulation, and the endpoint
 * that hands versions out by key. The first group imports a base dataset, imports a variation on
 * it some days later and compares the two snapshots, so a version must move exactly when something
 * that decides the regulation moves. It also covers filling in versions for data that has none.
 * The second group sends valid, odd and excessive key lists to the endpoint. Each test starts from
 * an empty database and a clock set to AHORA.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importarDataset } from '../../src/db/importar.js';
import { completaVersionesNormativa } from '../../src/catalogo/versiones-normativa.js';
import { cargaFixture } from '../helpers/fixture.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API, API_DEV, post } from '../helpers/peticiones.js';

const DIA = 86_400_000;
const AHORA = Date.parse('2026-03-02T09:00:00Z');

/**
 * The geometry column takes GeoJSON as text, so the line is serialised once here and shared by the
 * stretches.
 */
const linea = JSON.stringify({
  type: 'LineString',
  coordinates: [
    [-5.6, 42.6],
    [-5.5, 42.7],
  ],
});
const tramo = (id_tramo: number) => ({
  id_ccaa: 7,
  id_tramo,
  id_fig: 1,
  id_unidad: null,
  nombre1: `Tramo ${id_tramo}`,
  nombre2: `Tramo ${id_tramo}`,
  lat_cent: 42.6,
  long_cent: -5.6,
  geom: linea,
});
/**
 * A regulation row of species 1. The parameters are the values the tests vary: orden places a row
 * among those of its stretch, and the rest is the same in each row, so a version can differ only
 * through the stretch, the order, the dates or fig_gen.
 */
const fila = (id_tramo: number, orden: number, inicio: string, fin: string, fig_gen: string) => ({
  id_ccaa: 7,
  id_tramo,
  id_sp: 1,
  inicio,
  fin,
  lun: '1',
  sab: '1',
  fest: '1',
  fig_gen,
  color: '#0a0',
  cupo: '3',
  orden,
});

/** Community 7 with two stretches of trout regulation, 101 and 102, and a local holiday of 102. */
const DATASET = {
  comunidades: [
    { id_ccaa: 7, mapa: 'CyL', nombre: 'Castilla y León', folder: 'cyl', capa: 'tramos', filtro: '1', disponible: 1, orden: 1 },
  ],
  figuras: [{ id_ccaa: 7, id_fig: 1, fig_gen: 'Coto', color: '#f00' }],
  especies: [{ id_ccaa: 7, id_sp: 1, especie: 'Trucha común' }],
  tramos: [tramo(101), tramo(102)],
  normativas: [fila(101, 1, '2026-03-15', '2026-07-31', 'Coto de pesca'), fila(102, 1, '2026-03-15', '2026-09-30', 'Libre')],
  festivos_locales: [{ id_ccaa: 7, id_tramo: 102, fecha: '2026-06-24', nombre: 'San Juan (León)' }],
};

let t: TestApp;
// A new app for each test, because the tests import, replace and remove rows and move the clock
// forward.
beforeEach(async () => {
  t = await buildTestApp({ datos: 'vacia', now: AHORA });
});
afterEach(() => t.close());

/**
 * Keys are typed as unknown so that tests can send numbers, null or objects. The answer is an
 * object from key to version, in which keys without a stretch are simply absent.
 */
async function versiones(claves: unknown[], base = API) {
  const r = await post(t.app, `${base}/versionesnormativa`, { claves });
  expect(r.status).toBe(200);
  return (r.json as { versiones: Record<string, string> }).versiones;
}

/** Each stretch's version as the running service answers it once it has seen the latest data, and its date as stored. */
async function trasImportar(datos: object, reemplazar: boolean, dias: number) {
  // The clock moves on from where it stands, while the import is dated from AHORA. The two agree
  // as long as earlier calls in the same test passed 0 days, which is how the tests use it.
  t.avanza(dias * DIA);
  await importarDataset(t.db, datos, reemplazar, AHORA + dias * DIA);
  const respondidas = await versiones(['tramo_7_101', 'tramo_7_102']);
  // The date is not part of the endpoint's answer, so it is read from the table. Ordering by
  // id_tramo also fixes the order of the keys in the result, which later comparisons of key lists
  // rely on.
  const fechas = await t.db.selectFrom('versiones_normativa').select(['id_tramo', 'cambiada']).orderBy('id_tramo').execute();
  return Object.fromEntries(
    fechas.map((f) => [`tramo_7_${f.id_tramo}`, { version: respondidas[`tramo_7_${f.id_tramo}`], cambiada: f.cambiada }]),
  );
}

describe('regulation versions', () => {
  it('an import that changes a stretch regulation changes its version and date; the others keep both', async () => {
    const antes = await trasImportar(DATASET, false, 0);
    expect(Object.keys(antes)).toEqual(['tramo_7_101', 'tramo_7_102']);
    expect(antes['tramo_7_101'].cambiada).toBe(AHORA);
    expect(antes['tramo_7_101'].version).not.toBe(antes['tramo_7_102'].version);

    // Closes 101 from 1 June to 31 July, inside its existing period, with an orden of 0 that puts
    // it ahead of the row with 1. The import names nothing of 102, whose version and date must
    // therefore come out untouched.
    const cierre = fila(101, 0, '2026-06-01', '2026-07-31', 'Vedado');
    const despues = await trasImportar({ normativas: [cierre] }, false, 3);
    expect(despues['tramo_7_101'].version).not.toBe(antes['tramo_7_101'].version);
    // The date is that of the import that made the change, three days after the first one.
    expect(despues['tramo_7_101'].cambiada).toBe(AHORA + 3 * DIA);
    expect(despues['tramo_7_102']).toEqual(antes['tramo_7_102']);
  });

  it.each([
    ['the same dataset, replacing the catalogue', DATASET, true],
    ['rows that decide no regulation', { figuras: [{ id_ccaa: 7, id_fig: 2, fig_gen: 'Libre', color: '#0f0' }] }, false],
  ])('an import of %s keeps every version and its date', async (_caso, datos, reemplazar) => {
    const antes = await trasImportar(DATASET, false, 0);
    // The second import is dated five days later, so equality also proves that the date is not
    // renewed when the content stays the same. The added figura has id 2, which no stretch here
    // uses.
    expect(await trasImportar(datos, reemplazar, 5)).toEqual(antes);
  });

  // Each case replaces the catalogue with one difference and lists the stretches it reaches. A
  // holiday with id_tramo 102 touches that stretch alone, one with a null id_tramo touches both,
  // and so does the species name, since both have rows of species 1.
  it.each([
    [
      'a holiday of the stretch',
      { ...DATASET, festivos_locales: [{ ...DATASET.festivos_locales[0], fecha: '2026-06-25' }] },
      ['tramo_7_102'],
    ],
    [
      'a holiday of the whole community',
      {
        ...DATASET,
        festivos_locales: [...DATASET.festivos_locales, { id_ccaa: 7, id_tramo: null, fecha: '2026-04-23', nombre: 'Villalar' }],
      },
      ['tramo_7_101', 'tramo_7_102'],
    ],
    ['the name of a species', { ...DATASET, especies: [{ ...DATASET.especies[0], especie: 'Trucha' }] }, ['tramo_7_101', 'tramo_7_102']],
    [
      'the order of two rows',
      { ...DATASET, normativas: [...DATASET.normativas, fila(101, 0, '2026-03-15', '2026-07-31', 'Vedado')] },
      ['tramo_7_101'],
    ],
  ])('replacing %s changes the versions of the stretches it applies on', async (_caso, datos, cambian) => {
    const antes = await trasImportar(DATASET, false, 0);
    const despues = await trasImportar(datos, true, 1);
    const cambiadas = Object.keys(despues).filter((k) => despues[k].version !== antes[k].version);
    expect(cambiadas).toEqual(cambian);
    for (const k of cambiadas) expect(despues[k].cambiada).toBe(AHORA + DIA);
  });

  it('a stretch that a replacing import leaves out has no version any more', async () => {
    await trasImportar(DATASET, false, 0);
    // The row and the holiday of 102 are dropped along with the stretch, so that nothing in the
    // new dataset refers to it.
    const despues = await trasImportar(
      { ...DATASET, tramos: [tramo(101)], normativas: [DATASET.normativas[0]], festivos_locales: [] },
      true,
      1,
    );
    expect(Object.keys(despues)).toEqual(['tramo_7_101']);
    // The first check reads the stored versions; this one makes sure that the running service has
    // stopped answering for 102 too.
    expect(await versiones(['tramo_7_101', 'tramo_7_102'])).toEqual({ tramo_7_101: despues['tramo_7_101'].version });
  });

  it('a database filled before versions were kept gets one for every stretch at start', async () => {
    // cargaFixture stands for the old database: its stretches have no versions until the next call
    // creates them. That call returns true because it had work to do, and the repeat below returns
    // false because nothing is left to fill.
    await cargaFixture(t.db, AHORA);
    expect(await completaVersionesNormativa(t.db, AHORA)).toBe(true);
    t.avanza(1000);
    expect(Object.keys(await versiones(['tramo_7_101', 'tramo_7_102', 'tramo_7_103', 'tramo_8_201']))).toHaveLength(4);
    expect(await completaVersionesNormativa(t.db, AHORA)).toBe(false);
  });
});

describe('versionesnormativa', () => {
  // Runs after the outer hook, which has already built the app that t refers to.
  beforeEach(async () => {
    await importarDataset(t.db, DATASET, false, AHORA);
  });

  it.each([API, API_DEV])('%s skips keys that name no stretch and answers the others under the key as sent', async (base) => {
    const r = await versiones(
      [
        'tramo_7_101',
        'tramo_07_0102',
        'tramo_7_999',
        'tramo_8_101',
        'tramo_7',
        'tramo_7_101_1',
        'TRAMO_7_101',
        '',
        7,
        null,
        { clave: 1 },
        ['tramo_7_101'],
        'tramo_7_101',
      ],
      base,
    );
    // Ids are read as numbers, so 07 and 0102 find stretch 102 of community 7, but the answer
    // keeps the spelling that was sent. The prefix must be in lower case, a key wrapped in an
    // array does not count, and the repeated key gives a single entry.
    expect(Object.keys(r)).toEqual(['tramo_7_101', 'tramo_07_0102']);
    expect(r['tramo_07_0102']).toEqual((await versiones(['tramo_7_102']))['tramo_7_102']);
    // Sixteen characters from the URL-safe base64 alphabet.
    expect(r['tramo_7_101']).toMatch(/^[A-Za-z0-9_-]{16}$/);
  });

  it('answers a thousand keys, and refuses more with a clear message', async () => {
    // The ids run from 0 to 999, so 101 and 102 are among them and the other 998 keys are skipped
    // without an error.
    const mil = Array.from({ length: 1000 }, (_, i) => `tramo_7_${i}`);
    expect(Object.keys(await versiones(mil))).toEqual(['tramo_7_101', 'tramo_7_102']);
    // Also to a browser, which takes gzip, a long answer (the two stretches under every spelling) goes as it is.
    const ceros = (n: number) => '0'.repeat(n);
    // Each i gives its own pair of zero counts, 0 to 9 before the 7 and 0 to 7 before the 10. For
    // i = 23 the text is tramo_0007_0010, and adding 1 or 2 names stretch 101 or 102. The 80
    // spellings thus make 160 distinct keys.
    const grafias = Array.from({ length: 80 }, (_, i) => `tramo_${ceros(i % 10)}7_${ceros(Math.floor(i / 10))}10`);
    const comoNavegador = await t.app.inject({
      method: 'POST',
      url: `${API}/versionesnormativa`,
      headers: { 'accept-encoding': 'gzip, deflate, br' },
      payload: JSON.stringify({ claves: grafias.flatMap((g) => [`${g}1`, `${g}2`]) }),
    });
    expect(comoNavegador.headers['content-encoding']).toBeUndefined();
    expect(Object.keys(comoNavegador.json<{ versiones: object }>().versiones)).toHaveLength(160);
    expect(comoNavegador.body.length).toBeGreaterThan(4096);
    // The limit is on the keys sent and not on distinct ones: the key added here is already in the
    // list, and 1001 entries are still refused.
    const r = await post(t.app, `${API}/versionesnormativa`, { claves: [...mil, 'tramo_7_101'] });
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ error: '"claves" debe ser una lista de hasta 1000 claves de tramo ("tramo_<id_ccaa>_<id_tramo>").' });
  });

  it.each([
    ['no list', {}, 'Falta "claves"'],
    ['a list that is not one', { claves: 'tramo_7_101' }, '"claves" debe ser una lista'],
    ['a body that is not JSON', '{"claves": [', 'no es JSON válido'],
  ])('refuses %s with a Spanish message', async (_caso, cuerpo, mensaje) => {
    const r = await post(t.app, `${API}/versionesnormativa`, cuerpo);
    expect(r.status).toBe(400);
    expect((r.json as { error: string }).error).toContain(mensaje);
  });
});
