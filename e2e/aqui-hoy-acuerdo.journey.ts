import { readFileSync } from 'node:fs';
import path from 'node:path';
import { sumarDias } from '@quelvaro/reglas';
import { test, expect } from './support/fixtures';
import { hojaDeDescargas, hojaDelServicio, type HojaAquiHoy } from '../mobile/src/app/aqui-hoy/hoja-aqui-hoy';
import { cargarEventosNormativaMes } from '../mobile/src/app/screens/detalles/calendario-dias';
import { agruparNormativa, festivosDeLista, type EspecieNormativa, type Festivo } from '../mobile/src/app/normativa/normativa';
import type { RegistroOffline } from '../mobile/src/app/descargas/registro-offline';

/**
 * The app's three answers to "open on this day" agree, on every sample stretch for 60 consecutive days from
 * today: the calendar's cell (the app's calendar module on the stretch's `normativa` and `festivos` answers),
 * the filter (`tramosfiltrados` of the running service for each species) and the "Aquí y hoy" sheet (the app's
 * sheet module on the same rows as a download keeps them, and today on the service's `cercanos` answer).
 */

const TODAS = 'Todas las especies';
const CARPETA_MUESTRA = path.resolve(__dirname, '..', 'server', 'data', 'sample');
/** The stretch ids of each community of the sample dataset. */
const muestra = new Map<number, number[]>(
  (
    JSON.parse(readFileSync(path.join(CARPETA_MUESTRA, 'comunidades.json'), 'utf8')) as {
      comunidades: { id_ccaa: number; ficheroTramos?: string }[];
    }
  ).comunidades
    .filter((c) => c.ficheroTramos)
    .map((c) => [
      c.id_ccaa,
      (JSON.parse(readFileSync(path.join(CARPETA_MUESTRA, c.ficheroTramos!), 'utf8')) as { id: number }[]).map((t) => t.id),
    ]),
);
const DIAS = 60;

interface Registro {
  id_tramo: number;
  id_ccaa: number;
  st_asgeojson: string;
  [miembro: string]: unknown;
}

async function json<T>(url: string): Promise<T> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
  return (await answer.json()) as T;
}

const hoyEnMadrid = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Madrid' }).format(new Date());
/** Midday of the day by Madrid's clock (and the Canaries'). */
const mediodia = (dia: string) => new Date(`${dia}T11:00:00Z`);
/** The day as the device's calendar holds it: its local midnight. */
const fechaLocal = (dia: string) => new Date(Number(dia.slice(0, 4)), Number(dia.slice(5, 7)) - 1, Number(dia.slice(8, 10)));

/** The type of fishing the calendar's cell shows for the species on the day; null for a cell without a rule. */
function celda(especie: EspecieNormativa, festivos: readonly Festivo[], dia: string): string | null {
  const fecha = fechaLocal(dia);
  const entrada = cargarEventosNormativaMes(fecha, especie, festivos).find(
    (e) => e.title === 'ROFL - ' && e.startTime.getTime() === fecha.getTime(),
  );
  return entrada ? entrada.valor : null;
}

/** Open by a species' own rows or those of "Todas las especies"; for "Todas las especies", by any. */
function abiertaPorEspecie(abiertas: Map<string, boolean>, especie: string): boolean {
  if (especie === TODAS) return [...abiertas.values()].some(Boolean);
  return abiertas.get(especie) === true || abiertas.get(TODAS) === true;
}

test.describe.configure({ timeout: 180_000 });

for (const [nombre, idCcaa] of [
  ['Aragón', 2],
  ['Castilla y León', 7],
  ['Castilla-La Mancha', 8],
] as const) {
  test(`${nombre}: the calendar's cell, the filter and the sheet agree on every stretch for ${DIAS} days`, async ({ server }) => {
    const api = `${server.url}/api_posgis/v1`;
    const comunidad = (await json<{ id_ccaa: number; mapa: string }[]>(`${api}/comunidades`)).find((c) => c.id_ccaa === idCcaa)!;
    const opciones = await json<{
      especies: { id_sp: number; especie: string }[];
      unidades: { id_unidad: number }[];
      tiposTramo: { id_fig: number }[];
    }>(`${api}/filtros/${idCcaa}`);
    // Every stretch of the sample data of the community.
    const ids = muestra.get(idCcaa)!;
    const tramos = await Promise.all(
      ids.map(async (id) => {
        const info = await json<Registro>(`${api}/tramo/${idCcaa}/${id}`);
        const especies = agruparNormativa(await json<unknown[]>(`${api}/normativa/${idCcaa}/${id}`)).lNormativas;
        const festivos = festivosDeLista(await json<unknown[]>(`${api}/festivos/${idCcaa}/${id}`));
        const descarga: RegistroOffline = { info, especies, festivos, zoomMin: 12, figura: null };
        return { id, info, especies, festivos, descarga };
      }),
    );
    expect(tramos.length).toBeGreaterThan(30);

    const hoy = hoyEnMadrid();
    const desacuerdos: string[] = [];
    const vistos = { abiertos: 0, cerrados: 0 };
    const unidades = opciones.unidades.map((u) => u.id_unidad).join(',');
    const tipos = opciones.tiposTramo.map((t) => t.id_fig).join(',');

    for (let n = 0; n < DIAS; n++) {
      const dia = sumarDias(hoy, n);
      const filtrados = new Map<string, Set<number>>();
      for (const { id_sp, especie } of opciones.especies) {
        const pasan = await json<({ id_tramo: number } | null)[]>(
          `${api}/tramosfiltrados/${idCcaa}/${unidades}/${id_sp}/${tipos}/${mediodia(dia).getTime()}`,
        );
        filtrados.set(especie, new Set(pasan.filter((p) => p !== null).map((p) => p.id_tramo)));
      }
      for (const tramo of tramos) {
        // The sheet, from the stretch as a download keeps it, standing on it at midday.
        const geometria = JSON.parse(tramo.info.st_asgeojson) as { coordinates: unknown[] };
        let posicion = geometria.coordinates;
        while (Array.isArray(posicion[0])) posicion = posicion[0] as unknown[];
        const contexto = { punto: { lon: posicion[0] as number, lat: posicion[1] as number }, ahora: mediodia(dia), comunidad };
        const hoja: HojaAquiHoy = hojaDeDescargas([tramo.descarga], contexto);
        const enLaHoja = new Map(hoja.tramos[0].especies.map((e) => [e.especie, e] as const));
        const abiertas = new Map<string, boolean>();
        for (const especie of tramo.especies) {
          const nombreEspecie = especie.especie ?? '';
          const deLaCelda = celda(especie, tramo.festivos, dia);
          const deLaHoja = enLaHoja.get(nombreEspecie);
          if ((deLaHoja?.tipo ?? null) !== deLaCelda) {
            desacuerdos.push(`${dia} tramo ${tramo.id} ${nombreEspecie}: calendario ${deLaCelda}, hoja ${deLaHoja?.tipo ?? null}`);
          }
          abiertas.set(nombreEspecie, deLaHoja?.abierta === true);
          vistos[deLaHoja?.abierta ? 'abiertos' : 'cerrados']++;
        }
        for (const { especie } of opciones.especies) {
          const enElFiltro = filtrados.get(especie)!.has(tramo.id);
          if (enElFiltro !== abiertaPorEspecie(abiertas, especie)) {
            desacuerdos.push(`${dia} tramo ${tramo.id} ${especie}: filtro ${enElFiltro}, hoja ${!enElFiltro}`);
          }
        }
        if (n === 0) {
          // Today also as the service's own nearby answer gives it.
          const respuesta = await json<unknown>(`${api}/cercanos/${idCcaa}/${contexto.punto.lat}/${contexto.punto.lon}`);
          const enLinea = hojaDelServicio(respuesta, { ...contexto, ahora: new Date() })!.tramos.find(
            (t) => Number(t.id_tramo) === tramo.id,
          );
          const hoyEnLaHoja = hojaDeDescargas([tramo.descarga], { ...contexto, ahora: new Date() }).tramos[0];
          if (JSON.stringify(enLinea?.especies) !== JSON.stringify(hoyEnLaHoja.especies)) {
            desacuerdos.push(`${dia} tramo ${tramo.id}: la hoja en línea y la de la descarga difieren`);
          }
        }
      }
    }

    expect(desacuerdos).toEqual([]);
    expect(vistos.abiertos).toBeGreaterThan(0);
    expect(vistos.cerrados).toBeGreaterThan(0);
  });
}
