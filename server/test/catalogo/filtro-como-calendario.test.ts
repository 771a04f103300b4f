import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agruparPeriodos, comprobarFiesta, normativaEnVigor } from '@quelvaro/reglas';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API, get } from '../helpers/peticiones.js';

/**
 * The stretch filter and the app's calendar must call the same days open: for every stretch of the sample
 * communities, the answer of `tramosfiltrados` is compared with what the calendar shows from that stretch's
 * `normativa` and `festivos` answers, the way the app reads them.
 */

interface Fila {
  id_sp: number;
  especie: string;
  inicio: string;
  fin: string;
  fig_gen: string;
}

interface Tramo {
  id_tramo: number;
  filas: Fila[];
  festivos: { fecha: string }[];
}

interface Opciones {
  especies: { id_sp: number; especie: string }[];
  unidades: { id_unidad: number }[];
  tiposTramo: { id_fig: number }[];
}

const TODAS = 'Todas las especies';

/**
 * Days that tell rules apart: a closed season, a national holiday on a Friday (a coto's closed weekday), the
 * next Friday, first and last days of summer periods, a holiday on a Saturday and on a Monday, the day after
 * the trout season closes, and Good Friday of the next year.
 */
const DIAS = ['2026-02-10', '2026-05-01', '2026-05-08', '2026-07-01', '2026-08-15', '2026-08-31', '2026-10-12', '2026-10-16', '2027-03-26'];

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ datos: 'muestra', now: Date.parse('2026-07-01T10:00:00Z') });
});
afterAll(() => t.close());

async function json<T>(ruta: string): Promise<T> {
  const r = await get(t.app, `${API}${ruta}`);
  expect(r.status).toBe(200);
  return r.json as T;
}

async function tramosDe(idCcaa: number): Promise<Tramo[]> {
  const ids = await t.db.selectFrom('tramos').select('id_tramo').where('id_ccaa', '=', idCcaa).orderBy('id_tramo').execute();
  return Promise.all(
    ids.map(async ({ id_tramo }) => ({
      id_tramo,
      filas: await json<Fila[]>(`/normativa/${idCcaa}/${id_tramo}`),
      festivos: await json<{ fecha: string }[]>(`/festivos/${idCcaa}/${id_tramo}`),
    })),
  );
}

/** Local holidays: those that some stretches of the community keep and others do not. */
function festivosLocales(tramos: readonly Tramo[]): string[] {
  const cuantos = new Map<string, number>();
  for (const tramo of tramos) for (const f of tramo.festivos) cuantos.set(f.fecha, (cuantos.get(f.fecha) ?? 0) + 1);
  return [...cuantos]
    .filter(([, n]) => n < tramos.length)
    .map(([fecha]) => fecha)
    .sort();
}

/**
 * What the calendar shows: the species' rows grouped as the app groups them, the row in force that day by
 * the holidays the app received, open when it is not "Vedado". Rows written for "Todas las especies" count
 * for any species; choosing that entry chooses every species of the stretch.
 */
function abiertoEnCalendario(tramo: Tramo, especie: string, dia: string, festivo: boolean): boolean {
  const cuentan = tramo.filas.filter((f) => especie === TODAS || f.especie === especie || f.especie === TODAS);
  const especies = [...new Set(cuentan.map((f) => f.especie))];
  return especies.some((e) => {
    const vigente = normativaEnVigor(agruparPeriodos(cuentan.filter((f) => f.especie === e)), dia, festivo);
    return vigente !== null && vigente.fig_gen !== 'Vedado';
  });
}

describe.each([
  ['Aragón', 2],
  ['Castilla y León', 7],
  ['Castilla-La Mancha', 8],
])('the filter of %s and the calendar agree', (_nombre, idCcaa) => {
  it('on every stretch, for every species, on days of every kind', async () => {
    const opciones = await json<Opciones>(`/filtros/${idCcaa}`);
    const tramos = await tramosDe(idCcaa);
    const unidades = opciones.unidades.map((u) => u.id_unidad).join(',');
    const tipos = opciones.tiposTramo.map((f) => f.id_fig).join(',');
    const dias = [...DIAS, ...festivosLocales(tramos)];
    const desacuerdos: string[] = [];
    const vistos = { abiertos: 0, cerrados: 0, decididosPorFestivo: 0 };

    for (const { id_sp, especie } of opciones.especies) {
      for (const dia of dias) {
        const pasan = await json<({ id_tramo: number } | null)[]>(
          `/tramosfiltrados/${idCcaa}/${unidades}/${id_sp}/${tipos}/${Date.parse(`${dia}T00:00:00Z`)}`,
        );
        const filtrados = new Set(pasan.filter((p) => p !== null).map((p) => p.id_tramo));
        for (const tramo of tramos) {
          const festivo = comprobarFiesta(dia, tramo.festivos);
          const enCalendario = abiertoEnCalendario(tramo, especie, dia, festivo);
          vistos[enCalendario ? 'abiertos' : 'cerrados']++;
          if (festivo && abiertoEnCalendario(tramo, especie, dia, false) !== enCalendario) vistos.decididosPorFestivo++;
          if (filtrados.has(tramo.id_tramo) !== enCalendario) {
            desacuerdos.push(`${dia} ${especie} tramo ${tramo.id_tramo}: filtro ${!enCalendario}, calendario ${enCalendario}`);
          }
        }
      }
    }

    expect(desacuerdos).toEqual([]);
    // Both outcomes occur, and some holidays change the outcome, so the comparison says something.
    expect(vistos.abiertos).toBeGreaterThan(0);
    expect(vistos.cerrados).toBeGreaterThan(0);
    expect(vistos.decididosPorFestivo).toBeGreaterThan(0);
  });
});
