/*
 * Checks the `cercanos` route, which answers the stretches near a position together with their
 * current rules and the closest gauging station. The expected stretches come from geometries read
 * straight from the database and measured one by one, and the expected rules from the `normativa`
 * and `festivos` routes, so the answer is compared with independent results. All tests share one
 * app on the sample data with its clock at `AHORA`. The last test moves a stretch in that
 * database, after which `geometrias` no longer matches it, so tests that measure by brute force
 * belong before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Errors } from 'typebox/value';
import { distanciaATramo, periodoContiene, type GeometriaTramo, type Posicion } from '@quelvaro/reglas';
import { Cercanos } from '../../src/schemas/cercanos.js';
import { settingsRepo } from '../../src/repositories/settings-repo.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API, API_DEV, get } from '../helpers/peticiones.js';

interface Tramo {
  id_tramo: number;
  id_ccaa: number;
  nombre2: string;
  /**
   * Whole metres, 0 when the position lies on the stretch.
   */
  distancia: number;
  normativa: { id_sp: number; especie: string; fig_gen: string; cupo: string }[];
  festivos: string[];
}

interface Respuesta {
  radio: number;
  /**
   * When false, `tramos` holds just the nearest stretch, however far away it is.
   */
  dentroDelRadio: boolean;
  tramos: Tramo[];
  /**
   * Null when no station of the community lies within 10 km.
   */
  aforo: null | {
    id_estacio: string;
    distancia: number;
    lectura: null | { id_variable: number; variable: string; unidades: string; valor: number; fechahora: string };
  };
}

const ARAGON = 2;
const AHORA = Date.parse('2026-07-01T10:00:00Z');

let t: TestApp;
let geometrias: { id_tramo: number; geometria: GeometriaTramo }[];
let estacionesDeAragon: { id_estacio: string; lat: number; long: number }[];
beforeAll(async () => {
  t = await buildTestApp({ datos: 'muestra', now: AHORA });
  const filas = await t.db.selectFrom('tramos').select(['id_tramo', 'geom']).where('id_ccaa', '=', ARAGON).execute();
  geometrias = filas.map((f) => ({ id_tramo: f.id_tramo, geometria: JSON.parse(f.geom) as GeometriaTramo }));
  estacionesDeAragon = await t.db
    .selectFrom('estaciones')
    .select(['id_estacio', 'lat', 'long'])
    .where('id_ccaa', '=', ARAGON)
    .orderBy('id_estacio')
    .execute();
});
afterAll(() => t.close());

async function cercanos(punto: Posicion, base = API): Promise<Respuesta> {
  const r = await get(t.app, `${base}/cercanos/${ARAGON}/${punto.lat}/${punto.lon}`);
  // The body is passed as the message, so a failure shows what the service answered.
  expect(r.status, r.texto).toBe(200);
  return r.json as Respuesta;
}

/** Every stretch of the community by its distance, measured one by one: what the index must answer. */
function porFuerzaBruta(punto: Posicion) {
  // Sorting uses unrounded distances, so 10.2 m comes before 10.4 m although both are answered as
  // 10. Equal distances go by stretch number, which keeps the order fixed.
  return geometrias
    .map((g) => ({ id_tramo: g.id_tramo, distancia: distanciaATramo(punto, g.geometria) }))
    .sort((a, b) => a.distancia - b.distancia || a.id_tramo - b.id_tramo);
}

/** A position on each stretch (its first vertex) and one 700 m east of another's. */
function posiciones(): Posicion[] {
  return geometrias.flatMap(({ geometria }) => {
    // Coordinates are nested to a different depth by type: one level of positions in a LineString,
    // three in a MultiPolygon, and two in the types that remain.
    const primera =
      geometria.type === 'LineString'
        ? geometria.coordinates[0]
        : geometria.type === 'MultiPolygon'
          ? geometria.coordinates[0][0][0]
          : geometria.coordinates[0][0];
    // At about 42° north a degree of longitude measures some 83 km, so 0.0085° is about 700 m. The
    // second position therefore still has its own stretch within the radius of 1 500 m.
    return [
      { lon: primera[0], lat: primera[1] },
      { lon: primera[0] + 0.0085, lat: primera[1] },
    ];
  });
}

describe('cercanos', () => {
  it('lists the stretches within 1 500 m nearest first, as measuring every stretch does, on both bases', async () => {
    let vistosVarios = false;
    for (const punto of posiciones()) {
      const respuesta = await cercanos(punto);
      // The limit is inclusive and applies before rounding: 1 500.3 m is outside, though it would
      // round to 1500.
      const esperados = porFuerzaBruta(punto).filter((e) => e.distancia <= 1500);
      expect(respuesta.radio).toBe(1500);
      if (esperados.length === 0) continue;
      expect(respuesta.dentroDelRadio).toBe(true);
      // The answer stops at 20 stretches, so the brute-force list is cut to the same length.
      expect(respuesta.tramos.map((x) => x.id_tramo)).toEqual(esperados.slice(0, 20).map((e) => e.id_tramo));
      expect(respuesta.tramos.map((x) => x.distancia)).toEqual(esperados.slice(0, 20).map((e) => Math.round(e.distancia)));
      vistosVarios ||= respuesta.tramos.length > 1;
    }
    // At least one position must have had several stretches in reach; with single results the
    // order would never be tested.
    expect(vistosVarios).toBe(true);
    const punto = posiciones()[0];
    expect(await cercanos(punto, API_DEV)).toEqual(await cercanos(punto));
  });

  it('gives each stretch its regulation rows of the periods around today and its holidays among those days', async () => {
    const { tramos } = await cercanos(posiciones()[0]);
    const [primero] = tramos;
    expect(primero.distancia).toBe(0);
    // Yesterday, today and tomorrow by the test's clock. A period that starts on 2 July counts
    // already, and one that ended on 29 June does not.
    const dias = ['2026-06-30', '2026-07-01', '2026-07-02'];
    for (const tramo of tramos) {
      const normativa = (await get(t.app, `${API}/normativa/${ARAGON}/${tramo.id_tramo}`)).json as Record<string, unknown>[];
      const festivos = (await get(t.app, `${API}/festivos/${ARAGON}/${tramo.id_tramo}`)).json as { fecha: string }[];
      // The rows here may carry fewer members than those of `normativa`, so the full rows are cut
      // to the members found in the first one. This needs at least one row per stretch.
      const miembros = Object.keys(tramo.normativa[0]);
      const enVigor = normativa.filter((f) => dias.some((d) => periodoContiene(f as { inicio: string; fin: string }, d)));
      expect(tramo.normativa).toEqual(enVigor.map((fila) => Object.fromEntries(miembros.map((m) => [m, fila[m]]))));
      expect(tramo.festivos).toEqual(festivos.map((f) => f.fecha).filter((f) => dias.includes(f)));
    }
    // The comparison above takes its member names from the answer itself and would not notice a
    // missing one, so the essential names are listed here.
    expect(Object.keys(primero.normativa[0])).toEqual(
      expect.arrayContaining(['id_sp', 'especie', 'inicio', 'fin', 'fest', 'fig_gen', 'color', 'cupo', 'permiso']),
    );
  });

  it('goes uncompressed as JSON even to a client that takes gzip: each answer is small and for one position only', async () => {
    const { lat, lon } = posiciones()[0];
    const r = await t.app.inject({ url: `${API}/cercanos/${ARAGON}/${lat}/${lon}`, headers: { 'accept-encoding': 'gzip' } });
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.length).toBeGreaterThan(1024);
    expect(JSON.parse(r.body)).toEqual(await cercanos({ lat, lon }));
  });

  it('writes every answer in the shape of its schema', async () => {
    // Covers the different forms of the answer: a position on a stretch, one far from everything
    // without a station, and one at each station.
    const respuestas = [
      await cercanos(posiciones()[0]),
      await cercanos({ lat: 37.39, lon: -5.99 }),
      ...(await Promise.all(estacionesDeAragon.map((e) => cercanos({ lat: e.lat, lon: e.long })))),
    ];
    for (const r of respuestas) expect([...Errors(Cercanos, r)]).toEqual([]);
  });

  it('far from every stretch: the nearest one alone, outside the radius, a few kilometres or a region away', async () => {
    // Sevilla, far from Aragón, and positions 3 to 20 km from the sample stretches.
    const lejos = [
      { lat: 37.39, lon: -5.99 },
      ...posiciones().flatMap((p) => [0.04, 0.12, 0.25].map((d) => ({ lat: p.lat + d, lon: p.lon - d }))),
    ];
    const distancias: number[] = [];
    for (const punto of lejos) {
      const [esperado] = porFuerzaBruta(punto);
      // A shifted position can come close to another stretch; those cases belong to the test of
      // the radius and are skipped.
      if (esperado.distancia <= 1500) continue;
      const respuesta = await cercanos(punto);
      expect(respuesta.dentroDelRadio).toBe(false);
      expect(respuesta.tramos.map((x) => [x.id_tramo, x.distancia])).toEqual([[esperado.id_tramo, Math.round(esperado.distancia)]]);
      distancias.push(esperado.distancia);
    }
    // The distances must include one below 6 km and one above 30 km, so that both a short and a
    // long search are exercised.
    expect(Math.min(...distancias)).toBeLessThan(6000);
    expect(distancias.some((d) => d > 30_000)).toBe(true);
    expect((await cercanos(lejos[0])).aforo).toBeNull();
  });

  it('names the nearest gauging station within 10 km with its latest flow reading', async () => {
    const [estacion] = estacionesDeAragon;
    const { aforo } = await cercanos({ lat: estacion.lat, lon: estacion.long });
    expect(aforo).toMatchObject({ id_estacio: estacion.id_estacio, distancia: 0 });
    const ultimas = (await get(t.app, `${API}/datos_estacion/${estacion.id_estacio}`)).json as { id_variable: number; fechahora: string }[];
    expect(aforo?.lectura).toMatchObject({ id_variable: 1, variable: 'Caudal', unidades: 'm3/s' });
    // The reading must carry the same time as the first flow entry in the station's own answer.
    expect(aforo?.lectura?.fechahora).toBe(ultimas.find((l) => l.id_variable === 1)?.fechahora);
  });

  // The first four are refused for their format or range, with a message naming the parameter. The
  // last three are valid coordinates and are refused only for lying outside Spain.
  it.each([
    ['a latitude that is no number', 'abc', '-0.9', '"lat" debe ser un número entre -90 y 90.'],
    ['a longitude beyond the globe', '41.6', '181', '"lon" debe ser un número entre -180 y 180.'],
    ['an infinite latitude', 'Infinity', '-0.9', '"lat" debe ser un número entre -90 y 90.'],
    ['a longitude in hexadecimal', '41.6', '0x1', '"lon" debe ser un número entre -180 y 180.'],
    ['Paris', '48.85', '2.35', 'fuera de España'],
    ['the open Atlantic', '30', '-30', 'fuera de España'],
    ['0, 0', '0', '0', 'fuera de España'],
  ])('refuses %s with a Spanish message', async (_caso, lat, lon, mensaje) => {
    const r = await get(t.app, `${API}/cercanos/${ARAGON}/${lat}/${lon}`);
    expect(r.status).toBe(400);
    expect((r.json as { error: string }).error).toContain(mensaje);
  });

  it('answers the Canaries and the Balearic Islands, and refuses a community that does not exist', async () => {
    expect((await get(t.app, `${API}/cercanos/${ARAGON}/28.1/-15.43`)).status).toBe(200);
    expect((await get(t.app, `${API}/cercanos/${ARAGON}/39.57/2.65`)).status).toBe(200);
    const r = await get(t.app, `${API}/cercanos/99/41.6/-0.9`);
    expect(r.status).toBe(404);
    expect((r.json as { error: string }).error).toBe('No existe la comunidad 99.');
  });

  it('builds the index again when the data version changes', async () => {
    const punto = { lat: 41.4, lon: -1.9 };
    const antes = await cercanos(punto);
    expect(antes.dentroDelRadio).toBe(false);
    // Outside the radius the answer lists one stretch, the nearest, and that is the one to move.
    const movido = antes.tramos[0].id_tramo;
    // The new line starts exactly at the position asked for, so the distance becomes 0 once the
    // index knows it.
    const geom = JSON.stringify({
      type: 'LineString',
      coordinates: [
        [punto.lon, punto.lat],
        [punto.lon + 0.01, punto.lat],
      ],
    });
    await t.db.updateTable('tramos').set({ geom }).where('id_ccaa', '=', ARAGON).where('id_tramo', '=', movido).execute();
    // Changing the table alone must not change the answer, because the index still holds the old
    // geometry.
    expect((await cercanos(punto)).dentroDelRadio).toBe(false);
    await settingsRepo(t.db).subeVersionDeDatos();
    // The clock moves on 1 001 ms after the version is raised, and the new place is expected only
    // after both steps.
    t.avanza(1001);
    const despues = await cercanos(punto);
    expect(despues.dentroDelRadio).toBe(true);
    expect(despues.tramos[0]).toMatchObject({ id_tramo: movido, distancia: 0 });
  });
});
