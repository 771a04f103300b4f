/*
 * Loads the whole sample dataset once into a fresh, migrated database and checks what a reader of
 * it may rely on. Stretches and regulation rows are read into shared arrays after the load, while
 * the other tables are queried inside the tests that need them. The tests only read, apart from
 * the last one, which tries a second load and expects a refusal. The clock is passed in as AHORA,
 * so years and reading instants are fixed.
 */
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../../src/db/index.js';
import type { Database, Normativa, Tramo } from '../../src/db/schema.js';
import { seedSampleData } from '../../src/db/seed.js';
import { disponible, leerCatalogo } from '../../src/db/seed-datos.js';
import { distanciaM, type Punto } from '../../src/db/seed-geo.js';
import { desplazar } from '../../src/db/seed-normativa.js';
import { PASO_MS } from '../../src/db/seed-lecturas.js';
import { creaDbDePrueba, type DbDePrueba } from '../helpers/db.js';

// A winter instant, late in the year, so that "current and next year" spans a year change soon after.
const AHORA = new Date(Date.UTC(2026, 11, 23, 10, 7, 30));
/**
 * Must stay the year of AHORA: the regulation and holiday tests expect exactly this year and the
 * next.
 */
const AÑO = 2026;
/**
 * The INE codes of Aragón, Castilla y León and Castilla-La Mancha, in ascending order because one
 * test compares them with a list sorted by id_ccaa.
 */
const DISPONIBLES = [2, 7, 8];

let fresca: DbDePrueba;
let db: Kysely<Database>;
let tramos: Tramo[];
let normativas: Normativa[];

// The order matters: the tables must exist before the seed fills them, and the arrays are read
// only after it has finished.
beforeAll(async () => {
  fresca = await creaDbDePrueba();
  db = fresca.db;
  await migrate(db);
  await seedSampleData(db, AHORA);
  tramos = await db.selectFrom('tramos').selectAll().execute();
  // Sorting by orden within each stretch is part of the test data: the period test takes rows as
  // they come and expects each period to start where the previous one ended.
  normativas = await db.selectFrom('normativas').selectAll().orderBy('id_ccaa').orderBy('id_tramo').orderBy('orden').execute();
});
afterAll(() => fresca.destroy());

/**
 * Read from the catalogue when the module loads, so it does not depend on the database. Just the
 * available communities have an entry, which is why lookups by an id of DISPONIBLES can use a
 * non-null assertion.
 */
const limitesDe = new Map(
  leerCatalogo()
    .comunidades.filter(disponible)
    .map((c) => [c.id_ccaa, c.limites]),
);

/**
 * Brings every accepted geometry to a list of point lists: a LineString becomes a list of one,
 * while the parts of a MultiLineString and the rings of a Polygon already have that form. An
 * unexpected type throws, so it cannot slip through with no points checked.
 */
function coordenadas(geom: { type: string; coordinates: unknown }): Punto[][] {
  switch (geom.type) {
    case 'LineString':
      return [geom.coordinates as Punto[]];
    case 'MultiLineString':
    case 'Polygon':
      return geom.coordinates as Punto[][];
    default:
      throw new Error(`geometría inesperada ${geom.type}`);
  }
}

/**
 * Names of the weekday flag columns. The holiday flag fest is left out, because one test looks for
 * rows by weekdays alone; the test that needs both adds it itself.
 */
const BANDERA_DE_DIA = ['dom', 'lun', 'mar', 'mie', 'jue', 'vie', 'sab'] as const;

describe('sample dataset', () => {
  it('has the 17 communities by INE code; Aragón, Castilla y León and Castilla-La Mancha available and marked as sample', async () => {
    const comunidades = await db.selectFrom('comunidades').selectAll().orderBy('id_ccaa').execute();
    expect(comunidades.map((c) => c.id_ccaa)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
    expect(comunidades.filter((c) => c.disponible === 1).map((c) => c.id_ccaa)).toEqual(DISPONIBLES);
    for (const c of comunidades.filter((x) => x.disponible === 1)) {
      expect(c.mapa).toContain('(datos de ejemplo)');
      expect(c.folder).not.toBe('');
      expect(c.capa).not.toBe('');
    }
    expect(comunidades.filter((c) => c.new === 1)).toHaveLength(1);
    // The filtro flag is compared as the text '1', whereas disponible and new are numbers.
    expect(comunidades.filter((c) => c.filtro === '1').length).toBeGreaterThanOrEqual(2);
    expect(comunidades.find((c) => c.id_ccaa === 13)?.nombre).toBe('Comunidad de Madrid');
  });

  it('gives every available community a legend of 5+ distinct colours with a closed type', async () => {
    const figuras = await db.selectFrom('figuras').selectAll().execute();
    for (const id of DISPONIBLES) {
      const propias = figuras.filter((f) => f.id_ccaa === id);
      expect(propias.length).toBeGreaterThanOrEqual(5);
      // Lower case first, so #FF0000 and #ff0000 count as one colour and not as two.
      expect(new Set(propias.map((f) => f.color.toLowerCase())).size).toBe(propias.length);
      const cerrado = propias.some((f) => {
        const deEseTipo = tramos.filter((t) => t.id_ccaa === id && t.id_fig === f.id_fig);
        const filas = normativas.filter((n) => deEseTipo.some((t) => t.id_ccaa === n.id_ccaa && t.id_tramo === n.id_tramo));
        // The length check is needed because every is true for an empty list: a legend type that
        // no stretch uses would otherwise pass as closed.
        return deEseTipo.length > 0 && filas.every((n) => n.fig_gen === 'Vedado');
      });
      expect(cerrado, `comunidad ${id}`).toBe(true);
    }
  });

  it('lays 30+ stretches per available community inside its bounds, every type in its legend and every basin its own', async () => {
    const figuras = await db.selectFrom('figuras').select(['id_ccaa', 'id_fig']).execute();
    const unidades = await db.selectFrom('unidades').select(['id_ccaa', 'id_unidad']).execute();
    for (const id of DISPONIBLES) {
      const propios = tramos.filter((t) => t.id_ccaa === id);
      expect(propios.length).toBeGreaterThanOrEqual(30);
      // The bounds come as west, south, east, north.
      const [oeste, sur, este, norte] = limitesDe.get(id)!;
      for (const t of propios) {
        const etiqueta = `${id}/${t.id_tramo}`;
        // The type is looked up with its community, so one that exists only in another community's
        // legend does not count.
        expect(
          figuras.some((f) => f.id_ccaa === id && f.id_fig === t.id_fig),
          etiqueta,
        ).toBe(true);
        expect(
          unidades.some((u) => u.id_ccaa === id && u.id_unidad === t.id_unidad),
          etiqueta,
        ).toBe(true);
        // The geometry is stored as JSON text and must be parsed before its points can be compared
        // with the bounds.
        for (const linea of coordenadas(JSON.parse(t.geom) as { type: string; coordinates: unknown })) {
          for (const [lon, lat] of linea) {
            expect(lon >= oeste && lon <= este && lat >= sur && lat <= norte, `${etiqueta} ${lon},${lat}`).toBe(true);
          }
        }
        // The centre is stored in columns of its own, so it is checked apart from the geometry.
        expect(t.long_cent >= oeste && t.long_cent <= este && t.lat_cent >= sur && t.lat_cent <= norte, etiqueta).toBe(true);
      }
    }
  });

  it('cuts stretches 2 to 25 km long with a vertex at least every 250 m, closed rings for water surfaces', () => {
    const tipos = new Set<string>();
    for (const t of tramos) {
      const geom = JSON.parse(t.geom) as { type: string; coordinates: unknown };
      tipos.add(geom.type);
      const lineas = coordenadas(geom);
      if (geom.type === 'Polygon') {
        // The first ring is the outer edge of the polygon. Repeating its first point at the end is
        // what closes it.
        const anillo = lineas[0];
        expect(anillo[0], `${t.id_ccaa}/${t.id_tramo}`).toEqual(anillo[anillo.length - 1]);
        // A water surface has no course length, so the spacing and the 2 to 25 km limits apply to
        // lines alone.
        continue;
      }
      let total = 0;
      for (const linea of lineas) {
        // Starting again at 1 for each part keeps the gap between two parts of a MultiLineString
        // out of both the spacing check and the total.
        for (let i = 1; i < linea.length; i++) {
          const d = distanciaM(linea[i - 1], linea[i]);
          expect(d, `${t.id_ccaa}/${t.id_tramo}`).toBeLessThan(250);
          total += d;
        }
      }
      expect(total / 1000, `${t.id_ccaa}/${t.id_tramo}`).toBeGreaterThanOrEqual(2);
      expect(total / 1000, `${t.id_ccaa}/${t.id_tramo}`).toBeLessThanOrEqual(25);
    }
    // Proves that the dataset holds all three kinds, so each branch above has run on real
    // stretches.
    expect([...tipos].sort()).toEqual(['LineString', 'MultiLineString', 'Polygon']);
  });

  it('fills every text of every stretch record', () => {
    const textos = [
      'nombre1',
      'nombre2',
      'figura',
      'rio',
      'region',
      'long_tx',
      'lim_inf',
      'lim_sup',
      'notas',
      'alertas',
      'color1',
    ] as const;
    for (const t of tramos) {
      // Trimming makes a text of blanks alone fail as well.
      for (const campo of textos) expect(t[campo].trim(), `${t.id_ccaa}/${t.id_tramo} ${campo}`).not.toBe('');
      expect(t.notas).toContain('Datos de ejemplo');
    }
  });

  it('decides every day of this year and the next for every species of every stretch by exactly one period and one row', () => {
    // Groups the rows by stretch and keeps their sorted order within each group. The key joins
    // community and stretch, because id_tramo is matched together with id_ccaa throughout.
    const porTramo = new Map<string, Normativa[]>();
    for (const n of normativas) {
      const clave = `${n.id_ccaa}/${n.id_tramo}`;
      porTramo.set(clave, [...(porTramo.get(clave) ?? []), n]);
    }
    for (const t of tramos) {
      const clave = `${t.id_ccaa}/${t.id_tramo}`;
      const filas = porTramo.get(clave) ?? [];
      // Without this, a stretch with no rows would skip the species loop and pass unnoticed.
      expect(filas.length, clave).toBeGreaterThan(0);
      for (const id_sp of new Set(filas.map((f) => f.id_sp))) {
        const periodos = new Map<string, Normativa[]>();
        for (const f of filas.filter((x) => x.id_sp === id_sp)) {
          // Rows with the same start and end form one period. A Map lists its keys in the order
          // they were first added, so the periods keep the order of the query.
          const p = `${f.inicio}|${f.fin}`;
          periodos.set(p, [...(periodos.get(p) ?? []), f]);
        }
        // The periods, in the order the answer lists them, follow each other day after day.
        const limites = [...periodos.keys()].map((p) => p.split('|'));
        expect(limites[0][0], `${clave} especie ${id_sp}`).toBe(`${AÑO}-01-01`);
        expect(limites[limites.length - 1][1], `${clave} especie ${id_sp}`).toBe(`${AÑO + 1}-12-31`);
        for (let i = 1; i < limites.length; i++) {
          // Catches gaps and overlaps alike: after a period ending on 2026-10-15 the next has to
          // start on 2026-10-16. Together with the two outer limits, this covers both years in
          // full.
          expect(limites[i][0], `${clave} especie ${id_sp} tras ${limites[i - 1][1]}`).toBe(desplazar(limites[i - 1][1], 1));
        }
        // Within a period of several rows, every weekday and the holidays fall to exactly one row.
        for (const [p, enVigor] of periodos) {
          // A row alone in its period is the one that decides it, so its day flags are not
          // examined here.
          if (enVigor.length === 1) continue;
          for (const bandera of [...BANDERA_DE_DIA, 'fest'] as const) {
            // For example, one row with lun to vie and another with sab, dom and fest give one
            // match for each flag. Zero matches would leave a day undecided, and two would make it
            // ambiguous.
            expect(enVigor.filter((f) => f[bandera] === '1').length, `${clave} ${p} ${bandera}`).toBe(1);
          }
        }
      }
    }
  });

  it('uses closed seasons, weekday rules and holiday rules in every available community', () => {
    for (const id of DISPONIBLES) {
      const filas = normativas.filter((n) => n.id_ccaa === id);
      expect(filas.some((n) => n.fig_gen === 'Vedado')).toBe(true);
      // Rows that leave out at least one weekday, which is what makes a rule depend on the day.
      const parcial = filas.filter((n) => BANDERA_DE_DIA.some((d) => n[d] !== '1'));
      expect(parcial.length, `comunidad ${id}`).toBeGreaterThan(0);
      // A row that applies on holidays but not on Mondays, so a holiday falling on a Monday is
      // decided differently from an ordinary one.
      expect(parcial.some((n) => n.fest === '1' && n.lun !== '1')).toBe(true);
      // Dates written year first with fixed widths sort as text in calendar order, so a plain
      // string comparison is enough.
      expect(filas.every((n) => /^\d{4}-\d{2}-\d{2}$/.test(n.inicio) && n.inicio <= n.fin)).toBe(true);
    }
  });

  it('stores local holidays of stretch municipalities for this year and the next', async () => {
    const festivos = await db.selectFrom('festivos_locales').selectAll().execute();
    for (const id of DISPONIBLES) {
      const propios = festivos.filter((f) => f.id_ccaa === id);
      expect(propios.length, `comunidad ${id}`).toBeGreaterThan(0);
      expect(propios.every((f) => tramos.some((t) => t.id_ccaa === id && t.id_tramo === f.id_tramo))).toBe(true);
      // Comparing sets requires both years to appear and rejects a holiday of any other year.
      expect(new Set(propios.map((f) => f.fecha.slice(0, 4)))).toEqual(new Set([String(AÑO), String(AÑO + 1)]));
    }
    // Salamanca's Lunes de Aguas falls eight days after Easter Sunday (5 April 2026).
    expect(festivos.some((f) => f.fecha === '2026-04-13' && f.nombre.startsWith('Lunes de Aguas'))).toBe(true);
  });

  it('has 20+ gauging stations with flow and level, every series every 15 minutes for 31 days up to now', async () => {
    const estaciones = await db.selectFrom('estaciones').selectAll().execute();
    expect(estaciones.length).toBeGreaterThanOrEqual(20);
    // The database reduces each series to its count and its two ends, so the thousands of readings
    // per series are not loaded.
    const series = await db
      .selectFrom('lecturas')
      .select([
        'id_estacio',
        'id_variable',
        (e) => e.fn.countAll<number>().as('n'),
        (e) => e.fn.min('instante').as('primero'),
        (e) => e.fn.max('instante').as('ultimo'),
      ])
      .groupBy(['id_estacio', 'id_variable'])
      .execute();
    const ahora = AHORA.getTime();
    const unidades = await db.selectFrom('unidades').select(['id_ccaa', 'id_unidad']).execute();
    for (const est of estaciones) {
      expect(DISPONIBLES).toContain(est.id_ccaa);
      expect(
        unidades.some((u) => u.id_ccaa === est.id_ccaa && u.id_unidad === est.id_unidad),
        est.estacion,
      ).toBe(true);
      const [oeste, sur, este, norte] = limitesDe.get(est.id_ccaa)!;
      expect(est.long >= oeste && est.long <= este && est.lat >= sur && est.lat <= norte, est.estacion).toBe(true);
      const propias = series.filter((s) => s.id_estacio === est.id_estacio);
      // Each station needs these two variables and may have more.
      expect(propias.map((s) => s.id_variable)).toEqual(expect.arrayContaining([1, 2]));
      for (const s of propias) {
        // Converted explicitly, because a PostgreSQL driver may deliver 64-bit values as text
        // whatever the declared type says.
        const ultimo = Number(s.ultimo);
        expect(ultimo).toBeLessThanOrEqual(ahora);
        // The last slot must be the latest one not after now: at 10:07:30 that is 10:00, seven and
        // a half minutes back and so within one step.
        expect(ahora - ultimo).toBeLessThan(PASO_MS);
        expect(ultimo - Number(s.primero)).toBe(31 * 86_400_000);
        // One reading per slot from the first to the last: 15 minutes apart, none missing.
        expect(Number(s.n)).toBe((ultimo - Number(s.primero)) / PASO_MS + 1);
      }
    }
    // The count and the two ends say nothing about the instants between them, so this looks for a
    // reading off the quarter hour. One such row is enough to fail.
    const desalineadas = await db
      .selectFrom('lecturas')
      .select('instante')
      .where(sql<boolean>`instante % ${PASO_MS} != 0`)
      .limit(1)
      .execute();
    expect(desalineadas).toEqual([]);
  });

  it('lists a few regulation documents per available community with distinct PDF names', async () => {
    const documentos = await db.selectFrom('documentos_normativa').selectAll().execute();
    for (const id of DISPONIBLES) expect(documentos.filter((d) => d.id_ccaa === id).length).toBeGreaterThanOrEqual(2);
    expect(documentos.every((d) => /^[a-z0-9-]+\.pdf$/.test(d.fichero))).toBe(true);
    // Names must differ across all communities together, not just within each one.
    expect(new Set(documentos.map((d) => d.fichero)).size).toBe(documentos.length);
    expect(documentos.some((d) => d.documento.includes(String(AÑO)))).toBe(true);
  });

  // Relies on the load done in beforeAll: the database is already full when the seed is called
  // again with the same instant.
  it('refuses to load into a database that already has communities, and leaves it as it was', async () => {
    const antes = await db
      .selectFrom('tramos')
      .select((e) => e.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    await expect(seedSampleData(db, AHORA)).rejects.toThrow(/base vacía/);
    const despues = await db
      .selectFrom('tramos')
      .select((e) => e.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The check compares the number of stretches before and after the refused load.
    expect(Number(despues.n)).toBe(Number(antes.n));
  });
});
