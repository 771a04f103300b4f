import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abiertaEnDia, agruparPeriodos, resumenDelTramo, sumarDias, type GeometriaTramo } from '@quelvaro/reglas';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API, get } from '../helpers/peticiones.js';

/**
 * The stretch filter and the here-and-today sheet must call the same days open: for every sample stretch and
 * 60 consecutive days (the trout season's opening, Easter, May Day and local holidays among them), with the
 * service's clock on each day in turn, the answer of `tramosfiltrados` for each species is compared with the
 * day's summary that the sheet computes from the stretch's `cercanos` answer of that day (`resumenDelTramo`),
 * and with `abiertaEnDia` on the same rows.
 */

interface Fila {
  especie: string;
  inicio: string;
  fin: string;
  fig_gen: string;
}

interface TramoDeLaHoja {
  id_tramo: number;
  normativa: Fila[];
  festivos: string[];
}

const TODAS = 'Todas las especies';
const PRIMER_DIA = '2026-03-10';
const DIAS = Array.from({ length: 60 }, (_, i) => sumarDias(PRIMER_DIA, i));

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ datos: 'muestra', now: Date.parse(`${PRIMER_DIA}T10:00:00Z`) });
});
afterAll(() => t.close());

async function json<T>(ruta: string): Promise<T> {
  const r = await get(t.app, `${API}${ruta}`);
  expect(r.status, r.texto).toBe(200);
  return r.json as T;
}

/** Each stretch as the sheet receives it on the service's day, asked for standing on the stretch's first position. */
async function tramosDeLaHoja(idCcaa: number, filas: readonly { id_tramo: number; geom: string }[]): Promise<TramoDeLaHoja[]> {
  return Promise.all(
    filas.map(async ({ id_tramo, geom }) => {
      const g = JSON.parse(geom) as GeometriaTramo;
      const [lon, lat] =
        g.type === 'LineString' ? g.coordinates[0] : g.type === 'MultiPolygon' ? g.coordinates[0][0][0] : g.coordinates[0][0];
      const respuesta = await json<{ tramos: TramoDeLaHoja[] }>(`/cercanos/${idCcaa}/${lat}/${lon}`);
      const tramo = respuesta.tramos.find((x) => x.id_tramo === id_tramo);
      if (!tramo) throw new Error(`El tramo ${id_tramo} no está entre los cercanos de su propia posición`);
      return tramo;
    }),
  );
}

/** The sheet's species list: the rows grouped by species, then into periods, as the detail screen groups them. */
function especiesDe(tramo: TramoDeLaHoja) {
  const nombres = [...new Set(tramo.normativa.map((f) => f.especie))];
  return nombres.map((especie) => ({ especie, lPeriodos: agruparPeriodos(tramo.normativa.filter((f) => f.especie === especie)) }));
}

/** What the sheet says of a species on the day: open when its own rows or those of "Todas las especies" are. */
function abiertaEnLaHoja(tramo: TramoDeLaHoja, especie: string, dia: string): boolean {
  const resumen = resumenDelTramo(
    especiesDe(tramo),
    dia,
    tramo.festivos.map((fecha) => ({ fecha })),
  );
  if (especie === TODAS) return resumen.especies.some((e) => e.abierta);
  return resumen.especies.some((e) => (e.especie === especie || e.especie === TODAS) && e.abierta);
}

describe.each([
  ['Aragón', 2],
  ['Castilla y León', 7],
  ['Castilla-La Mancha', 8],
])('the filter of %s and the here-and-today sheet agree', (_nombre, idCcaa) => {
  it('on every stretch, for every species, on 60 consecutive days', async () => {
    const opciones = await json<{
      especies: { id_sp: number; especie: string }[];
      unidades: { id_unidad: number }[];
      tiposTramo: { id_fig: number }[];
    }>(`/filtros/${idCcaa}`);
    const filas = await t.db.selectFrom('tramos').select(['id_tramo', 'geom']).where('id_ccaa', '=', idCcaa).orderBy('id_tramo').execute();
    const unidades = opciones.unidades.map((u) => u.id_unidad).join(',');
    const tipos = opciones.tiposTramo.map((f) => f.id_fig).join(',');
    const desacuerdos: string[] = [];
    const vistos = { abiertos: 0, cerrados: 0, cerradosHoy: 0, festivos: 0 };

    for (const dia of DIAS) {
      t.avanza(Date.parse(`${dia}T10:00:00Z`) - t.app.ahora());
      const tramos = await tramosDeLaHoja(idCcaa, filas);
      for (const tramo of tramos) {
        const resumen = resumenDelTramo(
          especiesDe(tramo),
          dia,
          tramo.festivos.map((fecha) => ({ fecha })),
        );
        if (resumen.esFestivo) vistos.festivos++;
        if (resumen.cerradoHoy) vistos.cerradosHoy++;
        for (const e of especiesDe(tramo)) {
          const regla = abiertaEnDia(e.lPeriodos, dia, resumen.esFestivo);
          if (resumen.especies.find((r) => r.especie === e.especie)?.abierta !== regla) {
            desacuerdos.push(`${dia} ${e.especie} tramo ${tramo.id_tramo}: hoja y abiertaEnDia difieren`);
          }
        }
      }
      for (const { id_sp, especie } of opciones.especies) {
        const pasan = await json<({ id_tramo: number } | null)[]>(
          `/tramosfiltrados/${idCcaa}/${unidades}/${id_sp}/${tipos}/${Date.parse(`${dia}T12:00:00Z`)}`,
        );
        const filtrados = new Set(pasan.filter((p) => p !== null).map((p) => p.id_tramo));
        for (const tramo of tramos) {
          const enLaHoja = abiertaEnLaHoja(tramo, especie, dia);
          vistos[enLaHoja ? 'abiertos' : 'cerrados']++;
          if (filtrados.has(tramo.id_tramo) !== enLaHoja) {
            desacuerdos.push(`${dia} ${especie} tramo ${tramo.id_tramo}: filtro ${!enLaHoja}, hoja ${enLaHoja}`);
          }
        }
      }
    }

    expect(desacuerdos).toEqual([]);
    // Open and closed days, stretches closed to every species and holidays all occur, so the comparison says something.
    expect(vistos.abiertos).toBeGreaterThan(0);
    expect(vistos.cerrados).toBeGreaterThan(0);
    expect(vistos.cerradosHoy).toBeGreaterThan(0);
    expect(vistos.festivos).toBeGreaterThan(0);
  });
});
