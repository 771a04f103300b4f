/*
 * Checks the content of the catalogue routes and of the weather route against the fixture data,
 * field by field where the app depends on the layout. Most tests share one app whose clock stands
 * at `AHORA`, because holidays and the sample weather depend on the current date. Tests that need
 * another configuration or a fake `fetch` build an app of their own and close it in `finally`, so
 * that a failed expectation leaves nothing open.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { isRefusal } from '@quelvaro/reglas';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API, API_DEV, get } from '../helpers/peticiones.js';

const AHORA = Date.parse('2026-07-01T10:00:00Z');
let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ datos: 'fixture', now: AHORA });
});
afterAll(() => t.close());

describe('catalogue answers', () => {
  it.each([API, API_DEV])('%s/comunidades lists the community records in their order, with numbers as numbers', async (base) => {
    const r = await get(t.app, `${base}/comunidades`);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/application\/json/);
    // Whole records are compared, so a missing or an extra field fails, and so does the text "1"
    // in place of the number 1. `horario` must arrive as a nested object or as null, not as JSON
    // text.
    expect(r.json).toEqual([
      {
        id_ccaa: 7,
        mapa: 'Castilla y León',
        nombre: 'Castilla y León',
        folder: 'cyl',
        capa: 'tramos_cyl',
        filtro: '1',
        disponible: 1,
        new: 0,
        horario: null,
      },
      {
        id_ccaa: 8,
        mapa: 'Castilla-La Mancha',
        nombre: 'Castilla-La Mancha',
        folder: 'clm',
        capa: 'tramos_clm',
        filtro: '1',
        disponible: 1,
        new: 1,
        horario: { tipo: 'solar', antesDeSalida: 30, trasPuesta: 45 },
      },
      {
        id_ccaa: 12,
        mapa: 'Galicia',
        nombre: 'Galicia',
        folder: 'gal',
        capa: 'tramos_gal',
        filtro: '0',
        disponible: 0,
        new: 1,
        horario: null,
      },
    ]);
  });

  it('figuras holds the legend of every community, community by community', async () => {
    const r = await get(t.app, `${API}/figuras`);
    expect((r.json as { id_ccaa: number; id_fig: number }[]).map((f) => [f.id_ccaa, f.id_fig])).toEqual([
      [7, 1],
      [7, 2],
      [7, 3],
      [8, 1],
    ]);
    expect((r.json as object[])[0]).toEqual({ id_ccaa: 7, id_fig: 1, fig_gen: 'Coto de pesca', color: '#ff0000' });
  });

  it('filtros answers the three arrays of the community', async () => {
    const r = await get(t.app, `${API}/filtros/8`);
    expect(r.json).toEqual({
      especies: [{ id_sp: 1, especie: 'Trucha común' }],
      tiposTramo: [{ id_fig: 1, fig_gen: 'Coto' }],
      unidades: [{ id_unidad: 20, unidad: 'Tajo' }],
    });
  });

  it('tramo answers the whole stretch record with its geometry as GeoJSON text', async () => {
    const r = await get(t.app, `${API}/tramo/7/101`);
    const tramo = r.json as Record<string, unknown>;
    // `toMatchObject` checks only the fields listed here; others may be present. The fields after
    // it are checked by type alone.
    expect(tramo).toMatchObject({
      id_tramo: 101,
      id_ccaa: 7,
      id_fig: 1,
      nombre1: 'Coto del Órbigo en Hospital',
      nombre2: 'Coto del Órbigo',
      fig_gen: 'Coto de pesca',
      color: '#ff0000',
      color1: '#1e90ff',
      rio: 'Órbigo',
      region: 'León',
      unidad: 'Duero',
      ccaa: 'Castilla y León',
      long_tx: '5,0 km',
      lat_cent: 42.46,
      long_cent: -5.88,
    });
    for (const campo of ['figura', 'lim_inf', 'lim_sup', 'notas', 'alertas']) expect(typeof tramo[campo]).toBe('string');
    // The geometry is text inside the JSON answer, so it needs a second parse before its type can
    // be read.
    expect(JSON.parse(tramo.st_asgeojson as string)).toMatchObject({ type: 'LineString' });
  });

  it('normativa answers the rows of the stretch in order, dates as YYYY-MM-DD, flags as "1"/"0"', async () => {
    const r = await get(t.app, `${API}/normativa/7/101`);
    const filas = r.json as Record<string, unknown>[];
    // Two rows share the period from 15 March to 15 October, so this also fixes their order within
    // a period. The checks below rely on it when they take `filas[1]` as the "Pesca sin muerte"
    // row.
    expect(filas.map((f) => [f.inicio, f.fin, f.fig_gen])).toEqual([
      ['2026-01-01', '2026-03-14', 'Vedado'],
      ['2026-03-15', '2026-10-15', 'Pesca sin muerte'],
      ['2026-03-15', '2026-10-15', 'Vedado'],
    ]);
    expect(filas[1]).toMatchObject({
      especie: 'Trucha común',
      lun: '1',
      sab: '0',
      fest: '0',
      color: '#00aa00',
      cebo: 'Mosca',
      telefono: '987 000 000',
    });
    for (const campo of ['cupo', 'talla_min', 'talla_max', 'observa', 'permiso', 'web_licencia', 'responsable', 'web_cotos']) {
      expect(typeof filas[1][campo]).toBe('string');
    }
  });

  it('a stretch without regulation answers an empty list, which the app reads as success', async () => {
    // The rows are removed from the shared database and stay removed for later tests. The stretch
    // itself must remain, since an unknown one answers 404 instead of an empty list.
    await t.db.deleteFrom('normativas').where('id_tramo', '=', 201).execute();
    const r = await get(t.app, `${API}/normativa/8/201`);
    expect(r.texto).toBe('[]');
    // An empty list and the text "false" mean different things to the app: `isRefusal` must hold
    // for the second and not for the first.
    expect(isRefusal(r.texto)).toBe(false);
  });

  it('festivos covers the current and next year, with the local holidays of the community and of the stretch only', async () => {
    const fechas = async (idTramo: number) =>
      ((await get(t.app, `${API}/festivos/7/${idTramo}`)).json as { fecha: string }[]).map((f) => f.fecha);
    const de101 = await fechas(101);
    // With the clock in July 2026, the years covered are 2026 and 2027. The first two dates probe
    // one year each, and the check further down rules out 2025 and 2028.
    expect(de101).toContain('2026-01-01');
    expect(de101).toContain('2027-12-25');
    expect(de101).toContain('2026-04-23');
    expect(de101).toContain('2026-06-24');
    expect(de101).toContain('2026-07-08');
    expect(de101.some((f) => f.startsWith('2025') || f.startsWith('2028'))).toBe(false);
    // `sort` works in place, so it runs on a copy; otherwise the list would be compared with
    // itself. For YYYY-MM-DD texts, alphabetical order is date order.
    expect(de101).toEqual([...de101].sort());
    // Stretch 102 belongs to the same community but lacks 8 July, which shows that this holiday is
    // tied to the stretch and not to the community.
    expect(await fechas(102)).not.toContain('2026-07-08');
    const entrada = ((await get(t.app, `${API}/festivos/7/101`)).json as object[]).find(
      (f) => (f as { fecha: string }).fecha === '2026-07-08',
    );
    expect(entrada).toEqual({ fecha: '2026-07-08', nombre: 'Fiesta de Hospital de Órbigo', ambito: 'local' });
  });

  it('pdfnormativas groups documents by community in order, with absolute addresses under /normativas/', async () => {
    const r = await get(t.app, `${API}/pdfnormativas`);
    const docs = r.json as { ccaa: string; documento: string; url_pdf: string; new: number }[];
    expect(docs.map((d) => [d.ccaa, d.documento, d.new])).toEqual([
      ['Castilla y León', 'Orden anual de pesca 2026', 1],
      ['Castilla y León', 'Cotos de pesca 2026', 0],
      ['Castilla-La Mancha', 'Orden de vedas 2026', 0],
    ]);
    expect(docs[0].url_pdf).toBe('http://127.0.0.1:8080/normativas/cyl-orden-2026.pdf');
  });

  it('pdfnormativas builds addresses from SITE_URL when it is set', async () => {
    // The site address is part of the configuration given at build time, so this case needs a
    // second app.
    const conSitio = await buildTestApp({ datos: 'fixture', now: AHORA, config: { siteUrl: 'https://quelvaro.example' } });
    try {
      const r = await get(conSitio.app, `${API}/pdfnormativas`);
      expect((r.json as { url_pdf: string }[])[0].url_pdf).toBe('https://quelvaro.example/normativas/cyl-orden-2026.pdf');
    } finally {
      await conSitio.close();
    }
  });

  // Well-formed numbers that lead to no record answer 404, while a negative number or a word
  // answers 400. In "/festivos/8/101" both numbers exist, but stretch 101 belongs to community 7,
  // so the pair is not found.
  it.each([
    ['/tramo/7/999', 404],
    ['/tramo/99/101', 404],
    ['/normativa/7/999', 404],
    ['/festivos/7/999', 404],
    ['/festivos/8/101', 404],
    ['/filtros/99', 404],
    ['/tramo/7/-1', 400],
    ['/tramo/siete/101', 400],
  ])('%s answers %i with a Spanish message', async (ruta, estado) => {
    const r = await get(t.app, `${API}${ruta}`);
    expect(r.status).toBe(estado);
    expect((r.json as { error: string }).error).toMatch(/[a-záéíóú]/);
  });
});

describe('tiempo/actual', () => {
  it('without a key answers a sample record in the layout the app reads', async () => {
    const r = await get(t.app, `${API}/tiempo/actual/42.46/-5.88`);
    const w = r.json as { main: { temp: number }; sys: { sunrise: number; sunset: number }; weather: { icon: string }[]; muestra: boolean };
    expect(typeof w.main.temp).toBe('number');
    expect(Number.isInteger(w.sys.sunrise) && Number.isInteger(w.sys.sunset)).toBe(true);
    // Sunrise and sunset are in seconds and `AHORA` is in milliseconds, hence the division by
    // 1000. The sample has to place 10:00 UTC between the two.
    expect(w.sys.sunrise).toBeLessThan(AHORA / 1000);
    expect(w.sys.sunset).toBeGreaterThan(AHORA / 1000);
    // Two digits and then "d" or "n", such as "10d".
    expect(w.weather[0].icon).toMatch(/^\d\d[dn]$/);
    expect(w.muestra).toBe(true);
  });

  it('with a key relays OpenWeatherMap through the injected fetch', async () => {
    const registro = { main: { temp: 17.3 }, sys: { sunrise: 1, sunset: 2 }, weather: [{ icon: '10d' }] };
    // Stands in for the network with just `ok`, `status` and `json`, and counts its calls for the
    // check below.
    const fetch = vi.fn(async () => ({ ok: true, status: 200, json: async () => registro }));
    const conClave = await buildTestApp({ datos: 'vacia', config: { openWeatherApiKey: 'k' }, deps: { fetch } });
    try {
      const r = await get(conClave.app, `${API}/tiempo/actual/42.4601/-5.8802`);
      expect(r.json).toEqual(registro);
      // This position lies some 20 m from the first one and must be answered without a second call
      // to `fetch`. A different position here would make the count say nothing about reuse.
      await get(conClave.app, `${API}/tiempo/actual/42.46/-5.88`);
      expect(fetch).toHaveBeenCalledTimes(1);
    } finally {
      await conClave.close();
    }
  });

  // 91 and 181 lie just beyond the limits of latitude and longitude. "Infinity" and "0x1" are
  // texts that JavaScript's `Number` converts without complaint, so a plain conversion would let
  // them through.
  it.each([['91/0'], ['0/181'], ['abc/1'], ['1/Infinity'], ['0x1/2']])('refuses the position %s', async (pos) => {
    expect((await get(t.app, `${API}/tiempo/actual/${pos}`)).status).toBe(400);
  });
});
