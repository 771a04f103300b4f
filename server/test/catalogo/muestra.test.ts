/*
 * Builds one app on the sample dataset and walks through its REST answers the way a client would:
 * communities first, then the legend, options, search, filter and flow stations of those marked as
 * available. Ids found in one answer feed the next request, so the tests fix few ids and mostly
 * state what any usable sample must hold. The app is shared by the tests, which just read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isRefusal } from '@quelvaro/reglas';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API, get } from '../helpers/peticiones.js';
import { fechaHoraLocal } from '../../src/lib/fechas.js';

/** The sample dataset seen through the REST answers, as the app will see it. */
let t: TestApp;
/**
 * The real clock, read once, so that the app and the expectations work from the same instant. The
 * sample therefore has to hold on whatever day the tests run.
 */
const AHORA = Date.now();
beforeAll(async () => {
  t = await buildTestApp({ datos: 'muestra', now: AHORA });
});
afterAll(() => t.close());

type Comunidad = { id_ccaa: number; disponible: number; new: number; filtro: string; mapa: string };

describe('sample dataset through the API', () => {
  it('lists the 17 communities, some available, one new, the filter offered for at least two', async () => {
    const comunidades = (await get(t.app, `${API}/comunidades`)).json as Comunidad[];
    // The comparator is needed because a plain sort compares numbers as text and would put 10
    // before 2.
    expect(comunidades.map((c) => c.id_ccaa).sort((a, b) => a - b)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
    expect(comunidades.filter((c) => c.disponible === 1).length).toBeGreaterThanOrEqual(3);
    expect(comunidades.some((c) => c.new === 1)).toBe(true);
    expect(comunidades.filter((c) => c.filtro === '1').length).toBeGreaterThanOrEqual(2);
  });

  it('every available community has a legend, options, searchable stretches with full records and regulation', async () => {
    const comunidades = ((await get(t.app, `${API}/comunidades`)).json as Comunidad[]).filter((c) => c.disponible === 1);
    const figuras = (await get(t.app, `${API}/figuras`)).json as { id_ccaa: number; color: string }[];
    for (const c of comunidades) {
      const propias = figuras.filter((f) => f.id_ccaa === c.id_ccaa);
      expect(propias.length).toBeGreaterThanOrEqual(5);
      // A set drops repeats, so equal sizes mean that no two legend entries of a community share a
      // colour.
      expect(new Set(propias.map((f) => f.color)).size).toBe(propias.length);
      const filtros = (await get(t.app, `${API}/filtros/${c.id_ccaa}`)).json as Record<string, { id_sp?: number }[]>;
      // The product is above zero only if none of the three lists is empty.
      expect(filtros.especies.length * filtros.unidades.length * filtros.tiposTramo.length).toBeGreaterThan(0);
    }
    const [primero] = (await get(t.app, `${API}/buscar/rio`)).json as { id_ccaa: number; id_tramo: number }[];
    const tramo = (await get(t.app, `${API}/tramo/${primero.id_ccaa}/${primero.id_tramo}`)).json as Record<string, unknown>;
    for (const campo of [
      'nombre1',
      'nombre2',
      'figura',
      'fig_gen',
      'color',
      'color1',
      'rio',
      'region',
      'unidad',
      'ccaa',
      'long_tx',
      'lim_inf',
      'lim_sup',
    ]) {
      expect(typeof tramo[campo], campo).toBe('string');
    }
    // The geometry travels as GeoJSON text inside the JSON answer, so it needs a second parse.
    expect((JSON.parse(tramo.st_asgeojson as string) as { type: string }).type).toMatch(/LineString|Polygon/);
    const normativa = (await get(t.app, `${API}/normativa/${primero.id_ccaa}/${primero.id_tramo}`)).json as unknown[];
    expect(normativa.length).toBeGreaterThan(0);
  });

  it('the filter lets some stretch through today with every option chosen', async () => {
    const c = ((await get(t.app, `${API}/comunidades`)).json as Comunidad[]).find((x) => x.filtro === '1' && x.disponible === 1)!;
    const f = (await get(t.app, `${API}/filtros/${c.id_ccaa}`)).json as {
      especies: { id_sp: number }[];
      unidades: { id_unidad: number }[];
      tiposTramo: { id_fig: number }[];
    };
    const lista = (xs: number[]) => xs.join(',');
    const hoy = new Date(AHORA);
    // The filter takes its day as an instant in milliseconds. Midnight UTC is 01:00 or 02:00 in
    // mainland Spain, hence still the same date there.
    const medianocheUtc = Date.UTC(hoy.getUTCFullYear(), hoy.getUTCMonth(), hoy.getUTCDate());
    const r = await get(
      t.app,
      `${API}/tramosfiltrados/${c.id_ccaa}/${lista(f.unidades.map((u) => u.id_unidad))}/${lista(f.especies.map((e) => e.id_sp))}/${lista(f.tiposTramo.map((x) => x.id_fig))}/${medianocheUtc}`,
    );
    // A list holding a single null is how the endpoint says that no stretch passes.
    expect(r.json).not.toEqual([null]);
  });

  it('stations have fresh readings and a month of history', async () => {
    const c = ((await get(t.app, `${API}/comunidades`)).json as Comunidad[]).find((x) => x.disponible === 1)!;
    const encontradas = await get(t.app, `${API}/buscar_caudales/${c.id_ccaa}/rio`);
    // A search without matches answers a refusal text instead of a list, so it is turned into an
    // empty one; the next line then tries "en" as a second search text.
    const todas = isRefusal(encontradas.texto) ? [] : (encontradas.json as { id_estacio: string }[]);
    const estacion = todas[0] ?? ((await get(t.app, `${API}/buscar_caudales/${c.id_ccaa}/en`)).json as { id_estacio: string }[])[0];
    const ultimas = (await get(t.app, `${API}//datos_estacion/${estacion.id_estacio}`)).json as { fechahora: string }[];
    expect(ultimas.length).toBeGreaterThan(0);
    // Both sides are local date and time texts with the largest unit first, so comparing them as
    // text compares them in time. The newest reading may be at most 30 minutes old.
    expect(ultimas[0].fechahora >= fechaHoraLocal(AHORA - 30 * 60_000)).toBe(true);
    const historico = (await get(t.app, `${API}/historico_caudales/${estacion.id_estacio}`)).json as { fechahora: string }[];
    // The first ten characters are the date, so the set counts distinct days and not readings.
    const dias = new Set(historico.map((l) => l.fechahora.slice(0, 10)));
    expect(dias.size).toBeGreaterThanOrEqual(30);
  });
});
