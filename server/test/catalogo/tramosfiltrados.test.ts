/*
 * Asks the stretch filter endpoint for combinations of basin, species, type and day, and compares
 * the stretch ids that come back. One app on the fixture data serves the reading tests, with its
 * clock fixed on 1 July 2026; the test that edits the regulation and moves the clock builds its
 * own, so the others keep their data. The filter's day comes from the request, not from that
 * clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VIGENCIA_RESPUESTA_MS } from '../../src/routes/catalogo/cache-respuestas.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API, get } from '../helpers/peticiones.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ datos: 'fixture', now: Date.parse('2026-07-01T10:00:00Z') });
});
afterAll(() => t.close());

/** Midnight UTC at the start of a date: what the app sends for the day it starts with. */
const dia = (fecha: string) => Date.parse(`${fecha}T00:00:00Z`);

/**
 * Sends one filter and reduces the answer to its stretch ids. A filter that lets nothing through
 * is still a 200, and its null is kept, so that [null] stays distinct from an empty list.
 */
async function pasan(idCcaa: number, unidades: string, especies: string, tipos: string, instante: number) {
  const r = await get(t.app, `${API}/tramosfiltrados/${idCcaa}/${unidades}/${especies}/${tipos}/${instante}`);
  expect(r.status).toBe(200);
  const lista = r.json as ({ id_tramo: number } | null)[];
  return lista.map((x) => (x === null ? null : x.id_tramo));
}

describe('tramosfiltrados', () => {
  // The dates are picked for their weekday: 1 and 8 July 2026 are both Wednesdays, so the
  // different results for 101 come from the holiday and not from the day of the week. In the same
  // way 12 October is a Monday, which would be open without its holiday, and 13 October is the
  // plain day after it. An id of -1 stands for an empty choice in a list.
  it.each([
    [
      'every option on a Wednesday: the weekday rule of 101 is open, 103 is closed all year',
      7,
      '10,11',
      '1,2,99',
      '1,2,3',
      dia('2026-07-01'),
      [101, 102],
    ],
    ['Saturday: the weekend rule of 101 is "Vedado"', 7, '10,11', '1,2,99', '1,2,3', dia('2026-07-04'), [102]],
    ['a local holiday of the stretch on a Wednesday takes its holiday rule', 7, '10,11', '1,2,99', '1,2,3', dia('2026-07-08'), [102]],
    ['a local holiday of the community counts for all its stretches', 7, '10,11', '1', '1,2,3', dia('2026-06-24'), [null]],
    ['a national holiday on a Monday takes the holiday rule', 7, '10', '1', '1', dia('2026-10-12'), [null]],
    ['the next day, a Tuesday, is open again', 7, '10', '1', '1', dia('2026-10-13'), [101]],
    ['only trout chosen', 7, '10,11', '1', '1,2,3', dia('2026-07-01'), [101]],
    ['"Todas las especies" alone stands for every species', 7, '10,11', '99', '1,2,3', dia('2026-07-01'), [101, 102]],
    ['"Todas las especies" with trout stands for trout only', 7, '10,11', '1,99', '1,2,3', dia('2026-07-01'), [101]],
    ['only the type of 102', 7, '10,11', '1,2,99', '2', dia('2026-07-01'), [102]],
    ['only the basin of the closed stretch 103', 7, '11', '1,2,99', '1,2,3', dia('2026-07-01'), [null]],
    ['no species chosen', 7, '10,11', '-1', '1,2,3', dia('2026-07-01'), [null]],
    ['no basin chosen', 7, '-1', '1,2,99', '1,2,3', dia('2026-07-01'), [null]],
    ['no type chosen', 7, '10,11', '1,2,99', '-1', dia('2026-07-01'), [null]],
    ['closed season of trout in February', 7, '10', '1', '1', dia('2026-02-10'), [null]],
    ['a day outside every period of the regulation', 7, '10', '1', '1', dia('2028-07-05'), [null]],
    ['the other community', 8, '20', '1', '1', dia('2026-07-01'), [201]],
    ["ids of another community's options match nothing here", 8, '10', '1', '1', dia('2026-07-01'), [null]],
  ])('%s', async (_caso, idCcaa, unidades, especies, tipos, instante, esperado) => {
    expect(await pasan(idCcaa, unidades, especies, tipos, instante)).toEqual(esperado);
  });

  it('takes the day in Spanish time: 00:30 on Monday in Madrid is Sunday in UTC', async () => {
    // Madrid is two hours ahead of UTC in July, so 22:30 on Sunday the 5th is 00:30 on Monday the
    // 6th. Stretch 101 is open under its weekday rule; reading the day in UTC would look up Sunday
    // instead.
    const lunesMadrid = Date.parse('2026-07-05T22:30:00Z');
    expect(await pasan(7, '10', '1', '1', lunesMadrid)).toEqual([101]);
  });

  it('reads the regulation from memory, which is read again from the database once it expires', async () => {
    const propia = await buildTestApp({ datos: 'fixture', now: Date.parse('2026-07-01T10:00:00Z') });
    try {
      // The same filter written three ways, so that no answer comes from the memory of whole answers.
      const ids = async (unidades: string) =>
        (
          (await get(propia.app, `${API}/tramosfiltrados/7/${unidades}/1/1/${dia('2026-07-01')}`)).json as ({ id_tramo: number } | null)[]
        ).map((x) => x?.id_tramo ?? null);
      expect(await ids('10')).toEqual([101]);
      // Written straight to the table, past the import, so nothing tells the running app that the
      // regulation changed.
      await propia.db.updateTable('normativas').set({ fig_gen: 'Vedado' }).where('id_tramo', '=', 101).execute();
      // A new spelling misses the stored answers and has to be worked out again, yet 101 still
      // passes: the rules it is worked out from are the ones held in memory.
      expect(await ids('10,10')).toEqual([101]);
      // One millisecond past the lifetime is enough for the next request to read "Vedado" from the
      // database.
      propia.avanza(VIGENCIA_RESPUESTA_MS + 1);
      expect(await ids('10,10,10')).toEqual([null]);
    } finally {
      await propia.close();
    }
  });

  it('answers the members of the filtered list', async () => {
    const r = await get(t.app, `${API}/tramosfiltrados/7/10/1/1/${dia('2026-07-01')}`);
    // An exact comparison: a member added to or dropped from the list entries fails here, not just
    // a changed value.
    expect(r.json).toEqual([
      {
        id_tramo: 101,
        id_ccaa: 7,
        id_fig: 1,
        latitud: 42.46,
        longitud: -5.88,
        nombre2: 'Coto del Órbigo',
        rio: 'Órbigo',
        ccaa: 'Castilla y León',
        fig_gen: 'Coto de pesca',
        color: '#ff0000',
      },
    ]);
  });

  // Malformed parameters give 400, while a well-formed id of a community that does not exist gives
  // 404. The last number is a whole one, but it lies beyond the 8.64e15 milliseconds that a
  // JavaScript date can hold.
  it.each([
    ['an unknown community', `/tramosfiltrados/99/10/1/1/${dia('2026-07-01')}`, 404],
    ['a list with a letter', `/tramosfiltrados/7/10,a/1/1/${dia('2026-07-01')}`, 400],
    ['a day that is not a number', '/tramosfiltrados/7/10/1/1/mañana', 400],
    ['a day with decimals', '/tramosfiltrados/7/10/1/1/1.5', 400],
    ['a day beyond any calendar', '/tramosfiltrados/7/10/1/1/99999999999999999', 400],
  ])('refuses %s', async (_caso, ruta, estado) => {
    expect((await get(t.app, `${API}${ruta}`)).status).toBe(estado);
  });
});
