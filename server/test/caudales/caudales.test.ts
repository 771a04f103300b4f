/*
 * Exercises the flow endpoints on the fixture stations: latest readings with their trend, the
 * 31-day history, searches by community and basin, and the summaries. One app is shared by the
 * tests, so rows that a test inserts stay in the database for those after it unless it takes them
 * out. Stored instants are in milliseconds, while the answers carry Spanish local time, two hours
 * ahead of UTC on these dates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API, API_DEV, get } from '../helpers/peticiones.js';

// 10:07 UTC: the latest reading of the fixture is at 10:00 UTC, 12:00 in Madrid.
const AHORA = Date.parse('2026-07-01T10:07:00Z');
let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ datos: 'fixture', now: AHORA });
});
afterAll(() => t.close());

type Lectura = { id_estacio: string; id_variable: number; valor: number; fechahora: string };
/**
 * Local date and time without a zone, each part padded to a fixed width. That lets the texts be
 * sorted as they are.
 */
const FECHAHORA = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('flow endpoints', () => {
  // The path with a doubled slash is a route clients call too, so both spellings and the
  // development base must give the same answer.
  it.each([`${API}//datos_estacion/2001`, `${API}/datos_estacion/2001`, `${API_DEV}//datos_estacion/2001`])(
    '%s answers the latest reading of each variable, flow first, time in Spanish local time',
    async (url) => {
      const r = await get(t.app, url);
      expect(r.status).toBe(200);
      expect(r.json).toEqual([
        { id_estacio: '2001', id_variable: 1, valor: 10, fechahora: '2026-07-01 12:00:00', tendencia: 'estable' },
        { id_estacio: '2001', id_variable: 2, valor: 1.2, fechahora: '2026-07-01 12:00:00', tendencia: 'estable' },
      ]);
    },
  );

  it('each latest reading says which way its variable goes over the hour before it, read again with a new reading', async () => {
    // A function and not a stored value, since the same request is made before and after the new
    // reading.
    const tendencias = async () =>
      ((await get(t.app, `${API}//datos_estacion/2002`)).json as Array<{ tendencia: unknown }>).map((l) => l.tendencia);
    // 7, 6 and 5 m3/s at the last three quarter hours.
    expect(await tendencias()).toEqual(['baja']);
    const ultima = await t.db
      .selectFrom('lecturas')
      .select((e) => e.fn.max('instante').as('i'))
      .where('id_estacio', '=', '2002')
      .executeTakeFirstOrThrow();
    // One more quarter hour, with 9 after 7, 6 and 5: the last value now lies above those of the
    // hour before, so the trend turns from "baja" to "sube".
    await t.db
      .insertInto('lecturas')
      .values({ id_estacio: '2002', id_variable: 1, instante: Number(ultima.i) + 15 * 60_000, valor: 9 })
      .execute();
    expect(await tendencias()).toEqual(['sube']);
    // Removes the added reading because the app is shared: the history test further down expects
    // exactly 7, 6 and 5 for this station.
    await t.db.deleteFrom('lecturas').where('id_estacio', '=', '2002').where('instante', '>', Number(ultima.i)).execute();
  });

  it('a station without readings answers an empty list (a success for the app)', async () => {
    // Compares the raw text, which tells an empty list apart from the "false" that a search
    // without matches gives.
    expect((await get(t.app, `${API}//datos_estacion/3001`)).texto).toBe('[]');
  });

  it('//variables_caudales answers the catalogue of quantities', async () => {
    const r = await get(t.app, `${API}//variables_caudales`);
    expect(r.json).toEqual([
      { id_variable: 1, variable: 'Caudal', unidades: 'm3/s' },
      { id_variable: 2, variable: 'Altura lámina de agua', unidades: 'm' },
      { id_variable: 3, variable: 'Temperatura', unidades: 'ºC' },
      { id_variable: 4, variable: 'Precipitación últimas 24h', unidades: 'mm' },
    ]);
  });

  it('historico_caudales answers the readings of the last 31 days, oldest first, flow before level at each time', async () => {
    const lecturas = (await get(t.app, `${API}/historico_caudales/2001`)).json as Lectura[];
    // Two variables with a reading each quarter hour over two days: 96 a day, plus one because
    // both ends count, makes 193 for each variable and 386 in all.
    expect(lecturas.length).toBe(2 * (2 * 96 + 1));
    expect(lecturas.every((l) => FECHAHORA.test(l.fechahora))).toBe(true);
    expect(lecturas[0].id_variable).toBe(1);
    expect(lecturas[1].id_variable).toBe(2);
    expect(lecturas[0].fechahora).toBe('2026-06-29 12:00:00');
    expect(lecturas.at(-1)!.fechahora).toBe('2026-07-01 12:00:00');
    const tiempos = lecturas.map((l) => l.fechahora);
    // Sorting the texts sorts them by time, so an unchanged list was already oldest first.
    expect(tiempos).toEqual([...tiempos].sort());
  });

  it('historico_caudales leaves out readings older than 31 days', async () => {
    // One day past the 31-day limit. The value 1 is not among the fixture's values for this
    // station, so it would stand out in the list below.
    await t.db
      .insertInto('lecturas')
      .values({ id_estacio: '2002', id_variable: 1, instante: AHORA - 32 * 86_400_000, valor: 1 })
      .execute();
    const lecturas = (await get(t.app, `${API}/historico_caudales/2002`)).json as Lectura[];
    expect(lecturas.map((l) => l.valor)).toEqual([7, 6, 5]);
  });

  it('buscar_caudales finds the stations of the community by name or river, and false when none', async () => {
    const r = await get(t.app, `${API}/buscar_caudales/7/${encodeURIComponent('órbigo')}`);
    expect(r.json).toEqual([
      {
        id: 1,
        id_estacio: '2001',
        estacion: 'Órbigo en Santa Marina',
        id_ccaa: 7,
        id_unidad: 10,
        rio: 'Órbigo',
        id_organis: 'CHD',
        url: '',
        tipo: 'Aforo',
        long: -5.9,
        lat: 42.45,
        geom: '{"type":"Point","coordinates":[-5.9,42.45]}',
      },
    ]);
    // The same text finds nothing in community 7 and one station in community 8, so the search
    // stays within the community asked for.
    expect((await get(t.app, `${API}/buscar_caudales/7/tajo`)).texto).toBe('false');
    expect((await get(t.app, `${API}/buscar_caudales/8/tajo`)).json).toHaveLength(1);
    expect((await get(t.app, `${API}/buscar_caudales/7/${encodeURIComponent("' OR 1=1 --")}`)).texto).toBe('false');
  });

  it('estaciones_unidad answers the stations of a basin', async () => {
    const r = await get(t.app, `${API}//estaciones_unidad/10`);
    expect((r.json as { id_estacio: string }[]).map((e) => e.id_estacio)).toEqual(['2002', '2001']);
  });

  it('resumen_caudal and historico_caudales2 summarise a station', async () => {
    const resumen = (await get(t.app, `${API}/resumen_caudal/2001`)).json as {
      variables: { id_variable: number; ultimo: number; maximo: number }[];
    };
    expect(resumen.variables.map((v) => v.id_variable)).toEqual([1, 2]);
    expect(resumen.variables[0]).toMatchObject({ ultimo: 10, maximo: 10 });
    const diarios = (await get(t.app, `${API}/historico_caudales2/2001`)).json as { id_variable: number; fecha: string }[];
    // The readings span just 48 hours, but from noon on 29 June to noon on 1 July they touch three
    // local dates, and each gets its daily entry.
    expect(diarios.filter((d) => d.id_variable === 1).map((d) => d.fecha)).toEqual(['2026-06-29', '2026-06-30', '2026-07-01']);
  });

  // Well-formed ids that name nothing give 404; a basin that is not a number, or a station id with
  // encoded slashes and dots, gives 400.
  it.each([
    ['/datos_estacion/9999', 404],
    ['/historico_caudales/9999', 404],
    ['/resumen_caudal/9999', 404],
    ['/datos_estacion/..%2F..%2Fetc', 400],
    ['/buscar_caudales/99/esla', 404],
    ['/estaciones_unidad/x', 400],
  ])('%s answers %i', async (ruta, estado) => {
    expect((await get(t.app, `${API}${ruta}`)).status).toBe(estado);
  });
});
