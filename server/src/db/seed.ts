// Loads the sample dataset (`server/data/sample/`) into an empty, migrated database.
import type { Insertable, Kysely, Transaction } from 'kysely';
import { leerHorario } from '@quelvaro/reglas';
import type { Database, EstacionesTable, FestivosLocalesTable, NormativasTable } from './schema.js';
import { construirCursos, leerRios, type Rio } from './seed-cursos.js';
import {
  disponible,
  leerCatalogo,
  leerJson,
  type ComunidadDisponible,
  type ComunidadMuestra,
  type DefinicionCursoMuestra,
  type TramoMuestra,
} from './seed-datos.js';
import { fechaDeFiesta } from './seed-festivos.js';
import { puntoEnKm } from './seed-geo.js';
import { especiesDeTramo, filasNormativa } from './seed-normativa.js';
import { construirTramos, type TramoConstruido } from './seed-tramos.js';
import { leerEstacionesEjemplo, lecturasEntre, ultimoPaso } from './seed-lecturas.js';
import { fechaLocal } from '../lib/fechas.js';
import { settingsRepo } from '../repositories/settings-repo.js';
import { recalculaVersionesNormativa } from '../catalogo/versiones-normativa.js';

/** Days of readings the sample stations hold when the database is created. */
export const DIAS_DE_LECTURAS = 31;

// Bound values per INSERT: far below SQLite's limit (32766), where statements prepare fastest.
const MAX_VALORES_POR_SENTENCIA = 2_000;

/**
 * Fills an empty, migrated database with the whole sample dataset in one transaction. Regulation periods
 * and holidays cover the year of `now` (in Spain) and the next one; readings cover the 31 days up to `now`.
 */
export async function seedSampleData(db: Kysely<Database>, now: Date): Promise<void> {
  // All rows are computed before the transaction opens, so a bad JSON file, an unknown name or a
  // missing course throws before anything is written, and the transaction holds only inserts and
  // version updates.
  const datos = prepararDatos(now);
  await db.transaction().execute(async (trx) => {
    // One community row is enough to refuse the load. The check runs inside the transaction that
    // does the inserts, and throwing here rolls it back.
    const existente = await trx.selectFrom('comunidades').select('id_ccaa').limit(1).executeTakeFirst();
    if (existente) throw new Error('La base de datos ya tiene comunidades: los datos de ejemplo solo se cargan en una base vacía.');
    // The order follows the ids that rows carry: communities before the figures, units and species
    // that hold `id_ccaa`, stretches before the regulations and holidays that hold `id_tramo`,
    // stations before the readings that hold `id_estacio`.
    await insertar(trx, 'comunidades', datos.comunidades);
    await insertar(trx, 'figuras', datos.figuras);
    await insertar(trx, 'unidades', datos.unidades);
    await insertar(trx, 'especies', datos.especies);
    await insertar(trx, 'tramos', datos.tramos);
    await insertar(trx, 'normativas', datos.normativas);
    await insertar(trx, 'festivos_locales', datos.festivos);
    await insertar(trx, 'variables_caudal', datos.variables);
    await insertar(trx, 'estaciones', datos.estaciones);
    await insertar(trx, 'lecturas', datos.lecturas);
    await insertar(trx, 'documentos_normativa', datos.documentos);
    // Runs after the regulation rows are in, and on the same `trx`, so the versions commit or roll
    // back together with them.
    await recalculaVersionesNormativa(trx, null, now.getTime());
    await settingsRepo(trx).subeVersionDeDatos();
  });
}

type Filas<T extends keyof Database> = Array<Insertable<Database[T]>>;

/**
 * Inserts the rows in batches, in order. The first row's keys set the number of columns for the
 * whole list, so the rows of one call must share the same keys. A reading has 4 values, which
 * gives 2000 / 4 = 500 rows per INSERT.
 */
async function insertar<T extends keyof Database>(trx: Transaction<Database>, tabla: T, filas: Filas<T>): Promise<void> {
  // Needed before `filas[0]` is read: `Object.keys(undefined)` throws.
  if (filas.length === 0) return;
  const porFila = Object.keys(filas[0]).length;
  // At least 1, because a size of 0 would leave `i` where it is and the loop would never end.
  const tamanio = Math.max(1, Math.floor(MAX_VALORES_POR_SENTENCIA / porFila));
  for (let i = 0; i < filas.length; i += tamanio) {
    await trx
      .insertInto(tabla)
      .values(filas.slice(i, i + tamanio))
      .execute();
  }
}

/**
 * One list per table, filled by `prepararDatos` and written by `seedSampleData`. Nothing in it
 * depends on the state of the database.
 */
interface DatosDeEjemplo {
  comunidades: Filas<'comunidades'>;
  figuras: Filas<'figuras'>;
  unidades: Filas<'unidades'>;
  especies: Filas<'especies'>;
  tramos: Filas<'tramos'>;
  normativas: Array<Insertable<NormativasTable>>;
  festivos: Array<Insertable<FestivosLocalesTable>>;
  variables: Filas<'variables_caudal'>;
  estaciones: Array<Insertable<EstacionesTable>>;
  lecturas: Filas<'lecturas'>;
  documentos: Filas<'documentos_normativa'>;
}

/** Every row of the sample dataset, computed in memory. */
function prepararDatos(now: Date): DatosDeEjemplo {
  // The year as anglers in Spain see it at that instant.
  const anio = Number(fechaLocal(now.getTime()).slice(0, 4));
  const anios = [anio, anio + 1];
  const catalogo = leerCatalogo();
  // The sample files refer to species and units by name; these two maps turn the names into ids.
  const idEspecie = new Map(catalogo.especies.map((e) => [e.especie, e.id_sp]));
  const idUnidad = new Map(catalogo.unidades.map((u) => [u.unidad, u.id_unidad]));
  const definicionesCursos = leerJson<DefinicionCursoMuestra[]>('cursos.json');
  const rios: Map<string, Rio> = leerRios(leerJson('rios.geojson'));
  // Built once and shared: the stretches are cut from these courses and the stations are placed on
  // them, so both lie on the same smoothed line.
  const cursos = construirCursos(rios, definicionesCursos);
  const cuencaDeCurso = new Map(definicionesCursos.map((c) => [c.nombre, c.cuenca]));
  const fiestas = leerJson<{ municipios: Record<string, Array<[string, string]>> }>('festivos-locales.json').municipios;

  const datos: DatosDeEjemplo = {
    comunidades: [],
    figuras: [],
    unidades: [],
    especies: [],
    tramos: [],
    normativas: [],
    festivos: [],
    variables: [],
    estaciones: [],
    lecturas: [],
    documentos: [],
  };

  // `orden` is the position in the catalogue, counting the communities that are only announced.
  catalogo.comunidades.forEach((c, orden) => {
    // `c` is never reassigned, so TypeScript carries this check through the constant: after the
    // early return below, `c` has the type `ComunidadDisponible`.
    const conDatos = disponible(c);
    datos.comunidades.push({
      id_ccaa: c.id_ccaa,
      mapa: c.mapa ?? c.nombre,
      nombre: c.nombre,
      folder: c.folder ?? '',
      capa: c.capa ?? '',
      filtro: c.filtro ?? '0',
      disponible: conDatos ? 1 : 0,
      new: c.new ?? 0,
      orden,
      // The tile store computes each community's bounds from its stretches.
      bounds: null,
      horario: horarioDeMuestra(c),
    });
    // An announced community leaves only its own row, with `disponible` at 0.
    if (!conDatos) return;
    datos.figuras.push(
      ...c.figuras.map((f, i) => ({ id_ccaa: c.id_ccaa, id_fig: f.id_fig, fig_gen: f.fig_gen, color: f.color, orden: i })),
    );
    // Here `orden` is the position in the community's own list, not in the catalogue. A name the
    // catalogue lacks stops the load.
    datos.unidades.push(
      ...c.unidades.map((nombre, i) => ({ id_ccaa: c.id_ccaa, id_unidad: exigir(idUnidad, nombre), unidad: nombre, orden: i })),
    );
    datos.especies.push(
      ...c.especies.map((nombre, i) => ({
        id_ccaa: c.id_ccaa,
        id_sp: exigir(idEspecie, nombre),
        especie: nombre,
        todas: catalogo.especies.find((e) => e.especie === nombre)?.todas ?? 0,
        orden: i,
      })),
    );
    // Each built stretch brings its table row together with its definition and figure, from which
    // the regulations and holidays below are derived for both years.
    const tramos = construirTramos(c, leerJson<TramoMuestra[]>(c.ficheroTramos), { cursos, cuencaDeCurso, idUnidad });
    for (const tramo of tramos) {
      datos.tramos.push(tramo.fila);
      datos.normativas.push(...normativaDe(tramo, c, idEspecie, anios));
      datos.festivos.push(...festivosDe(tramo, c, fiestas, anios));
    }
  });

  const estaciones = leerEstacionesEjemplo();
  datos.variables = estaciones.variables.map((v, orden) => ({ ...v, orden }));
  // Aligned down to a 15-minute slot, so 10:07 gives 10:00. A day is exactly 96 slots, so `inicio`
  // falls on a slot too, and with both ends included each variable gets 31 × 96 + 1 = 2977
  // readings.
  const fin = ultimoPaso(now.getTime());
  const inicio = fin - DIAS_DE_LECTURAS * 86_400_000;
  for (const est of estaciones.estaciones) {
    const curso = cursos.get(est.curso);
    if (!curso) throw new Error(`Estación ${est.id_estacio}: no existe el curso ${est.curso}`);
    const [long, lat] = puntoEnKm(curso, est.km);
    // The unit comes from the basin of the station's course. Unlike the names that go through
    // `exigir`, a basin without a matching unit is stored as null. Coordinates keep six decimals,
    // about 0.1 m.
    datos.estaciones.push({
      id: est.id,
      id_estacio: est.id_estacio,
      estacion: est.estacion,
      id_ccaa: est.ccaa,
      id_unidad: idUnidad.get(cuencaDeCurso.get(est.curso) ?? '') ?? null,
      rio: `Río ${est.curso}`,
      id_organis: est.organismo,
      url: estaciones.organismos[est.organismo] ?? '',
      tipo: 'Estación de aforo',
      long: Math.round(long * 1e6) / 1e6,
      lat: Math.round(lat * 1e6) / 1e6,
    });
    for (const idVariable of est.variables) datos.lecturas.push(...lecturasEntre(est, idVariable, inicio, fin));
  }

  const documentos = leerJson<{ documentos: Array<{ id_ccaa: number; documento: string; fichero: string; new: number }> }>(
    'documentos.json',
  ).documentos;
  // The braces keep the two marks apart, so the order of replacement does not matter. With 2025,
  // "{anio-1}-{anio}" becomes "2024-2025".
  const conAnio = (texto: string) => texto.replaceAll('{anio-1}', String(anio - 1)).replaceAll('{anio}', String(anio));
  datos.documentos = documentos.map((d, orden) => ({
    id_ccaa: d.id_ccaa,
    documento: conAnio(d.documento),
    fichero: conAnio(d.fichero),
    new: d.new,
    orden,
  }));
  return datos;
}

/**
 * Settles the stretch's species first, from its water, its regime, the community's list and its
 * own extras, because the regulation rows are built from that list.
 */
function normativaDe(tramo: TramoConstruido, c: ComunidadDisponible, idEspecie: Map<string, number>, anios: number[]) {
  const especies = especiesDeTramo(tramo.definicion.aguas, tramo.figura.regimen, c.especies, tramo.definicion.especiesExtra);
  return filasNormativa(
    { id_ccaa: c.id_ccaa, id_tramo: tramo.definicion.id, provincia: tramo.definicion.provincia, regimen: tramo.figura.regimen, especies },
    c,
    idEspecie,
    anios,
  );
}

/**
 * Repeats the municipality's holidays for each year and ties them to the stretch, so two stretches
 * in one municipality get their own copies. A "pascua+1" rule moves with Easter: 21 April in 2025,
 * 6 April in 2026.
 */
function festivosDe(
  tramo: TramoConstruido,
  c: ComunidadDisponible,
  fiestas: Record<string, Array<[string, string]>>,
  anios: number[],
): Array<Insertable<FestivosLocalesTable>> {
  // A municipality without an entry gives no rows and no error.
  const delMunicipio = fiestas[tramo.definicion.municipio] ?? [];
  return anios.flatMap((anio) =>
    delMunicipio.map(([nombre, regla]) => ({
      id_ccaa: c.id_ccaa,
      id_tramo: tramo.definicion.id,
      fecha: fechaDeFiesta(regla, anio),
      nombre: `${nombre} (${tramo.definicion.municipio})`,
    })),
  );
}

/** A sample community's own hours as stored, refused when the shared rules do not read them. */
export function horarioDeMuestra(c: ComunidadMuestra): string | null {
  const { horario, error } = leerHorario(c.horario);
  if (error !== null) throw new Error(`Datos de ejemplo: el horario de ${c.nombre} no es válido: ${error}`);
  // Keeps a real null for a community without its own hours; `JSON.stringify(null)` would store
  // the text "null".
  return horario === null ? null : JSON.stringify(horario);
}

/**
 * Looks up an id that must exist. Comparing with `undefined` lets an id of 0 through.
 */
function exigir(mapa: Map<string, number>, nombre: string): number {
  const id = mapa.get(nombre);
  if (id === undefined) throw new Error(`Datos de ejemplo: nombre desconocido ${nombre}`);
  return id;
}
