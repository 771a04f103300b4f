/*
 * Fills a migrated database with a small fixed dataset and builds extra stretches on request. The
 * rows go in within one transaction, with communities and their lookup tables ahead of the
 * stretches, rules, stations and readings that use their ids. Everything is constant except the
 * readings, which are computed backwards from the instant given, so tests that fix that instant
 * get the same values on each run. Shared constants supply the columns that rarely differ, and
 * each row spreads them before its own fields.
 */
import type { Kysely } from 'kysely';
import type { Database, NuevaNormativa, NuevoTramo } from '../../src/db/schema.js';

/**
 * Geometry is stored as GeoJSON text, whose points are longitude first and latitude second, the
 * reverse of the lat_cent, long_cent order used in the rows.
 */
const linea = (coords: [number, number][]) => JSON.stringify({ type: 'LineString', coordinates: coords });

/**
 * Lacks the ids, centre and geometry, so each user must add them. Fields written after the spread
 * win, as region does for stretch 201.
 */
const TRAMO_BASE = {
  nombre1: '',
  nombre2: '',
  rio: '',
  figura: '',
  region: 'León',
  long_tx: '5,0 km',
  lim_inf: 'Puente',
  lim_sup: 'Presa',
  notas: '',
  alertas: '',
  color1: '#1e90ff',
};

/** A further stretch of community 7 (basin 10, type 1) for tests that need more rows. */
export function tramoExtra(id_tramo: number, campos: Partial<NuevoTramo>): NuevoTramo {
  // The caller's fields come last and override any default, ids included. The geometry is not
  // derived from the centre: passing only lat_cent and long_cent leaves the line near 42, -5, so
  // pass geom as well when the two must agree.
  return {
    ...TRAMO_BASE,
    id_ccaa: 7,
    id_tramo,
    id_fig: 1,
    id_unidad: 10,
    lat_cent: 42,
    long_cent: -5,
    geom: linea([
      [-5, 42],
      [-4.99, 42.01],
    ]),
    ...campos,
  };
}

/**
 * Day flags of a rule, Monday to Sunday plus holidays. This set and the next are exact
 * complements: each flag is '1' in one and '0' in the other, so two rules over the same dates can
 * share out the days without overlap.
 */
const SEMANA = { lun: '1', mar: '1', mie: '1', jue: '1', vie: '1', sab: '0', dom: '0', fest: '0' };
const FINDE_Y_FIESTAS = { lun: '0', mar: '0', mie: '0', jue: '0', vie: '0', sab: '1', dom: '1', fest: '1' };
const TODOS = { lun: '1', mar: '1', mie: '1', jue: '1', vie: '1', sab: '1', dom: '1', fest: '1' };
const TEXTOS = {
  cebo: 'Mosca',
  cupo: '0',
  talla_min: '19 cm',
  talla_max: '',
  observa: '',
  permiso: 'Licencia',
  web_licencia: 'https://licencias.example/',
  responsable: 'Servicio Territorial',
  web_cotos: 'https://cotos.example/',
  telefono: '987 000 000',
};

/**
 * A small dataset whose answers are known by heart: two available communities (7, 8) and one announced (12);
 * stretches 101-103 of 7 and 201 of 8; stations 2001, 2002 (7) and 3001 (8); readings for the two days
 * before `ahora` at 2001 (flow and level), the last three quarters of an hour at 2002 (flow), none at 3001.
 */
export async function cargaFixture(db: Kysely<Database>, ahora: number): Promise<void> {
  // One transaction, so a failing insert leaves no half-filled dataset behind.
  await db.transaction().execute(async (tx) => {
    await tx
      .insertInto('comunidades')
      .values([
        {
          id_ccaa: 7,
          mapa: 'Castilla y León',
          nombre: 'Castilla y León',
          folder: 'cyl',
          capa: 'tramos_cyl',
          filtro: '1',
          disponible: 1,
          new: 0,
          orden: 1,
          bounds: null,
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
          orden: 2,
          bounds: null,
          horario: JSON.stringify({ tipo: 'solar', antesDeSalida: 30, trasPuesta: 45 }),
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
          orden: 3,
          bounds: null,
        },
      ])
      .execute();
    // Type ids are numbered per community: id_fig 1 exists in both 7 and 8 with different names
    // and colours, so a lookup needs id_ccaa too. Species 1 below repeats in the same way.
    await tx
      .insertInto('figuras')
      .values([
        { id_ccaa: 7, id_fig: 1, fig_gen: 'Coto de pesca', color: '#ff0000', orden: 1 },
        { id_ccaa: 7, id_fig: 2, fig_gen: 'Libre sin muerte', color: '#00aa00', orden: 2 },
        { id_ccaa: 7, id_fig: 3, fig_gen: 'Vedado', color: '#555555', orden: 3 },
        { id_ccaa: 8, id_fig: 1, fig_gen: 'Coto', color: '#0000ff', orden: 1 },
      ])
      .execute();
    await tx
      .insertInto('unidades')
      .values([
        { id_ccaa: 7, id_unidad: 10, unidad: 'Duero', orden: 1 },
        { id_ccaa: 7, id_unidad: 11, unidad: 'Miño-Sil', orden: 2 },
        { id_ccaa: 8, id_unidad: 20, unidad: 'Tajo', orden: 1 },
      ])
      .execute();
    // Species 99 is the only one with todas set to 1; the rule of stretch 103 refers to it instead
    // of naming a single species.
    await tx
      .insertInto('especies')
      .values([
        { id_ccaa: 7, id_sp: 1, especie: 'Trucha común', todas: 0, orden: 1 },
        { id_ccaa: 7, id_sp: 2, especie: 'Barbo', todas: 0, orden: 2 },
        { id_ccaa: 7, id_sp: 99, especie: 'Todas las especies', todas: 1, orden: 3 },
        { id_ccaa: 8, id_sp: 1, especie: 'Trucha común', todas: 0, orden: 1 },
      ])
      .execute();
    // Each centre is the midpoint of its two-point line: for 101, longitudes -5.9 and -5.86 give
    // -5.88, latitudes 42.45 and 42.47 give 42.46. Keep them in step when moving a stretch.
    await tx
      .insertInto('tramos')
      .values([
        {
          ...TRAMO_BASE,
          id_ccaa: 7,
          id_tramo: 101,
          id_fig: 1,
          id_unidad: 10,
          nombre1: 'Coto del Órbigo en Hospital',
          nombre2: 'Coto del Órbigo',
          rio: 'Órbigo',
          lat_cent: 42.46,
          long_cent: -5.88,
          geom: linea([
            [-5.9, 42.45],
            [-5.86, 42.47],
          ]),
        },
        {
          ...TRAMO_BASE,
          id_ccaa: 7,
          id_tramo: 102,
          id_fig: 2,
          id_unidad: 10,
          nombre1: 'Tramo libre del Esla',
          nombre2: 'Esla libre',
          rio: 'Esla',
          lat_cent: 42.9,
          long_cent: -5.2,
          geom: linea([
            [-5.21, 42.89],
            [-5.19, 42.91],
          ]),
        },
        {
          ...TRAMO_BASE,
          id_ccaa: 7,
          id_tramo: 103,
          id_fig: 3,
          id_unidad: 11,
          nombre1: 'Sil en Ponferrada',
          nombre2: 'Sil vedado',
          rio: 'Sil',
          lat_cent: 42.55,
          long_cent: -6.6,
          geom: linea([
            [-6.61, 42.54],
            [-6.59, 42.56],
          ]),
        },
        {
          ...TRAMO_BASE,
          id_ccaa: 8,
          id_tramo: 201,
          id_fig: 1,
          id_unidad: 20,
          nombre1: 'Coto de Bolarque',
          nombre2: 'Bolarque',
          rio: 'Tajo',
          region: 'Guadalajara',
          lat_cent: 40.35,
          long_cent: -2.83,
          geom: linea([
            [-2.84, 40.34],
            [-2.82, 40.36],
          ]),
        },
      ])
      .execute();
    // Stretch 101 carries the interesting case: closed on all days until mid-March, then two rules
    // over identical dates, one for working days and one for weekends and holidays, and no rule at
    // all after mid-October. Stretch 102 is covered for a full year, 103 for two years, and 201
    // only from April to September.
    const filas: NuevaNormativa[] = [
      {
        ...TEXTOS,
        ...TODOS,
        id_ccaa: 7,
        id_tramo: 101,
        id_sp: 1,
        inicio: '2026-01-01',
        fin: '2026-03-14',
        fig_gen: 'Vedado',
        color: '#555555',
        orden: 1,
      },
      {
        ...TEXTOS,
        ...SEMANA,
        id_ccaa: 7,
        id_tramo: 101,
        id_sp: 1,
        inicio: '2026-03-15',
        fin: '2026-10-15',
        fig_gen: 'Pesca sin muerte',
        color: '#00aa00',
        orden: 2,
      },
      {
        ...TEXTOS,
        ...FINDE_Y_FIESTAS,
        id_ccaa: 7,
        id_tramo: 101,
        id_sp: 1,
        inicio: '2026-03-15',
        fin: '2026-10-15',
        fig_gen: 'Vedado',
        color: '#555555',
        orden: 3,
      },
      {
        ...TEXTOS,
        ...TODOS,
        id_ccaa: 7,
        id_tramo: 102,
        id_sp: 2,
        inicio: '2026-01-01',
        fin: '2026-12-31',
        fig_gen: 'Captura y suelta',
        color: '#00aa00',
        orden: 1,
      },
      {
        ...TEXTOS,
        ...TODOS,
        id_ccaa: 7,
        id_tramo: 103,
        id_sp: 99,
        inicio: '2026-01-01',
        fin: '2027-12-31',
        fig_gen: 'Vedado',
        color: '#555555',
        orden: 1,
      },
      {
        ...TEXTOS,
        ...TODOS,
        id_ccaa: 8,
        id_tramo: 201,
        id_sp: 1,
        inicio: '2026-04-01',
        fin: '2026-09-30',
        fig_gen: 'Pesca con muerte',
        color: '#0000ff',
        orden: 1,
      },
    ];
    await tx.insertInto('normativas').values(filas).execute();
    // Both holidays fall on a Wednesday inside the season of stretch 101, where the weekday flag
    // and the holiday flag select different rules. The first names no stretch, the second only
    // 101.
    await tx
      .insertInto('festivos_locales')
      .values([
        { id_ccaa: 7, id_tramo: null, fecha: '2026-06-24', nombre: 'San Juan' },
        { id_ccaa: 7, id_tramo: 101, fecha: '2026-07-08', nombre: 'Fiesta de Hospital de Órbigo' },
      ])
      .execute();
    // Rows of the two communities are interleaved, and orden restarts in each, so insertion order
    // is not the order by community.
    await tx
      .insertInto('documentos_normativa')
      .values([
        { id_ccaa: 7, documento: 'Orden anual de pesca 2026', fichero: 'cyl-orden-2026.pdf', new: 1, orden: 1 },
        { id_ccaa: 8, documento: 'Orden de vedas 2026', fichero: 'clm-vedas-2026.pdf', new: 0, orden: 1 },
        { id_ccaa: 7, documento: 'Cotos de pesca 2026', fichero: 'cyl-cotos-2026.pdf', new: 0, orden: 2 },
      ])
      .execute();
    // Four variables are defined, but only 1 and 2 receive readings below.
    await tx
      .insertInto('variables_caudal')
      .values([
        { id_variable: 1, variable: 'Caudal', unidades: 'm3/s', orden: 1 },
        { id_variable: 2, variable: 'Altura lámina de agua', unidades: 'm', orden: 2 },
        { id_variable: 3, variable: 'Temperatura', unidades: 'ºC', orden: 3 },
        { id_variable: 4, variable: 'Precipitación últimas 24h', unidades: 'mm', orden: 4 },
      ])
      .execute();
    // Readings refer to id_estacio, a string such as '2001', and not to the numeric id.
    await tx
      .insertInto('estaciones')
      .values([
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
        },
        {
          id: 2,
          id_estacio: '2002',
          estacion: 'Esla en Riaño',
          id_ccaa: 7,
          id_unidad: 10,
          rio: 'Esla',
          id_organis: 'CHD',
          url: '',
          tipo: 'Aforo',
          long: -5.0,
          lat: 42.97,
        },
        {
          id: 3,
          id_estacio: '3001',
          estacion: 'Tajo en Trillo',
          id_ccaa: 8,
          id_unidad: 20,
          rio: 'Tajo',
          id_organis: 'CHT',
          url: '',
          tipo: 'Embalse',
          long: -2.59,
          lat: 40.7,
        },
      ])
      .execute();
    const cuarto = 15 * 60_000;
    // Rounds down to the quarter hour: 08:03:20 becomes 08:00, so the newest reading is less than
    // 15 minutes older than the given instant.
    const ultimo = Math.floor(ahora / cuarto) * cuarto;
    const lecturas = [];
    // Both ends are included, which makes 2 × 96 + 1 = 193 steps.
    for (let t = ultimo - 2 * 86_400_000; t <= ultimo; t += cuarto) {
      // Runs from -192 at the oldest step to 0 at the newest, so the flow climbs steadily from
      // 8.08 to 10 and was 9.04 one day before the end. The level stays flat at 1.2.
      const i = (t - ultimo) / cuarto;
      lecturas.push({ id_estacio: '2001', id_variable: 1, instante: t, valor: 10 + i / 100 });
      lecturas.push({ id_estacio: '2001', id_variable: 2, instante: t, valor: 1.2 });
    }
    // Goes back in time: 5 at the newest step, 6 a quarter of an hour earlier, 7 half an hour
    // earlier, so this flow is falling.
    for (let k = 0; k < 3; k++) lecturas.push({ id_estacio: '2002', id_variable: 1, instante: ultimo - k * cuarto, valor: 5 + k });
    // The 386 rows of station 2001 and 3 of 2002 go in as batches of 200 and 189. Four columns
    // each make at most 800 bound values per statement, which keeps clear of the engines'
    // parameter limits.
    for (let i = 0; i < lecturas.length; i += 200)
      await tx
        .insertInto('lecturas')
        .values(lecturas.slice(i, i + 200))
        .execute();
  });
}
