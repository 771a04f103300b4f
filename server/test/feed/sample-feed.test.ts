/*
 * Checks the sample feed against a database seeded with three stations and one day of quarter-hour
 * readings. Most tests call the catch-up directly with a chosen instant, so no waiting is
 * involved; the last one drives the scheduled version with a faked clock. Each test gets its own
 * migrated database, seeded before it and destroyed after it, and reads the stored series back
 * through two small queries.
 */
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { migrate } from '../../src/db/index.js';
import type { Database } from '../../src/db/schema.js';
import { leerEstacionesEjemplo, lecturasEntre, PASO_MS, ultimoPaso, valorLectura } from '../../src/db/seed-lecturas.js';
import { ponerAlDia } from '../../src/feed/sample-feed.js';
import { startRondas } from '../../src/feed/rondas.js';
import { buzonDeAvisos } from '../../src/avisos/entrega.js';
import { creaDbDePrueba, type DbDePrueba } from '../helpers/db.js';

const DIA = 86_400_000;
/**
 * 08:03:20 UTC (months count from 0), deliberately between two quarter hours: the latest step is
 * 08:00 and the next one falls at 08:15.
 */
const AHORA = Date.UTC(2026, 5, 10, 8, 3, 20);
const catalogo = leerEstacionesEjemplo();
// Three sample stations, one of each community, with a day of readings up to AHORA.
const estaciones = [7, 8, 2].map((ccaa) => catalogo.estaciones.find((e) => e.ccaa === ccaa)!);
/**
 * Number of station and variable pairs. Each pair gains one row per quarter hour, so expected row
 * counts are multiples of this.
 */
const SERIES = estaciones.reduce((n, e) => n + e.variables.length, 0);

let fresca: DbDePrueba;
let db: Kysely<Database>;

beforeEach(async () => {
  fresca = await creaDbDePrueba();
  db = fresca.db;
  await migrate(db);
  await db
    .insertInto('comunidades')
    .values(
      [7, 8, 2].map((id_ccaa) => ({
        id_ccaa,
        mapa: `c${id_ccaa}`,
        nombre: `c${id_ccaa}`,
        folder: '',
        capa: '',
        filtro: '0',
        disponible: 1,
        new: 0,
        orden: id_ccaa,
        bounds: null,
      })),
    )
    .execute();
  await db
    .insertInto('variables_caudal')
    .values(catalogo.variables.map((v, orden) => ({ ...v, orden })))
    .execute();
  for (const e of estaciones) {
    await db
      .insertInto('estaciones')
      .values({
        id: e.id,
        id_estacio: e.id_estacio,
        estacion: e.estacion,
        id_ccaa: e.ccaa,
        id_unidad: null,
        rio: e.curso,
        id_organis: e.organismo,
        url: '',
        tipo: 'Estación de aforo',
        long: -4,
        lat: 41,
      })
      .execute();
    for (const v of e.variables)
      await db
        .insertInto('lecturas')
        .values(lecturasEntre(e, v, ultimoPaso(AHORA) - DIA, AHORA))
        .execute();
  }
});
afterEach(async () => {
  // Real timers come back first, even when the test that fakes them fails halfway, so neither the
  // clean-up nor the next test runs on a stopped clock.
  vi.useRealTimers();
  await fresca.destroy();
});

async function ultimaDe(idEstacio: string, idVariable: number) {
  return db
    .selectFrom('lecturas')
    .selectAll()
    .where('id_estacio', '=', idEstacio)
    .where('id_variable', '=', idVariable)
    .orderBy('instante', 'desc')
    .executeTakeFirstOrThrow();
}

async function instantesDe(idEstacio: string, idVariable: number) {
  const filas = await db
    .selectFrom('lecturas')
    .select('instante')
    .where('id_estacio', '=', idEstacio)
    .where('id_variable', '=', idVariable)
    .orderBy('instante')
    .execute();
  return filas.map((f) => f.instante);
}

describe('sample reading feed', () => {
  it('adds nothing right after the seed, then the readings of each quarter hour that passed, once', async () => {
    expect((await ponerAlDia(db, AHORA)).lecturas).toBe(0);
    // 61 minutes later it is 09:04:20, so 08:15, 08:30, 08:45 and 09:00 have passed: four readings
    // per series. Repeating the call with the same instant must add none.
    expect((await ponerAlDia(db, AHORA + 61 * 60_000)).lecturas).toBe(4 * SERIES);
    expect((await ponerAlDia(db, AHORA + 61 * 60_000)).lecturas).toBe(0);
    const est = estaciones[0];
    const ultima = await ultimaDe(est.id_estacio, 1);
    expect(AHORA + 61 * 60_000 - ultima.instante).toBeLessThan(PASO_MS);
    expect(ultima.valor).toBe(valorLectura(est, 1, ultima.instante));
    const instantes = await instantesDe(est.id_estacio, 1);
    // Because of slice(1), index i points at the reading just before t in the full list, so every
    // neighbouring pair is compared.
    expect(instantes.slice(1).every((t, i) => t - instantes[i] === PASO_MS)).toBe(true);
  });

  it('catches up after days without running, with no gap in the series', async () => {
    const despues = AHORA + 3 * DIA;
    // A day has 96 quarter hours, so three days add 288 readings to each series.
    expect((await ponerAlDia(db, despues)).lecturas).toBe(3 * 96 * SERIES);
    for (const est of estaciones.slice(0, 3)) {
      const instantes = await instantesDe(est.id_estacio, est.variables[0]);
      expect(
        instantes.slice(1).every((t, i) => t - instantes[i] === PASO_MS),
        est.estacion,
      ).toBe(true);
      expect(despues - instantes[instantes.length - 1]).toBeLessThan(PASO_MS);
    }
  });

  it('after a long stop restores only the last month and drops readings older than 45 days', async () => {
    const despues = AHORA + 90 * DIA;
    await ponerAlDia(db, despues);
    const est = estaciones[0];
    const instantes = await instantesDe(est.id_estacio, 1);
    expect(despues - instantes[instantes.length - 1]).toBeLessThan(PASO_MS);
    // The oldest reading left is exactly 31 days before the latest step. This also proves the
    // clearing: the seeded day is about 90 days old by now and would otherwise come first.
    expect(instantes[0]).toBe(Math.floor(despues / PASO_MS) * PASO_MS - 31 * DIA);
  });

  it('leaves stations that are not part of the sample alone', async () => {
    await db
      .insertInto('estaciones')
      .values({
        id: 999,
        id_estacio: 'REAL-1',
        estacion: 'Estación real',
        id_ccaa: 7,
        id_unidad: 1,
        rio: 'Río Tormes',
        id_organis: 'X',
        url: '',
        tipo: 'Aforo',
        long: -5.6,
        lat: 40.9,
      })
      .execute();
    await ponerAlDia(db, AHORA + DIA);
    const propias = await db.selectFrom('lecturas').select('instante').where('id_estacio', '=', 'REAL-1').execute();
    expect(propias).toEqual([]);
  });

  it('runs on its own: a catch-up at start, a new reading after each quarter hour, nothing after stop', async () => {
    // Only these three are faked; other timing functions stay real, so database work can still
    // finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(AHORA + 2 * 3_600_000);
    const errores: unknown[] = [];
    const feed = startRondas(db, { muestra: true, canal: buzonDeAvisos(db), alError: (e) => errores.push(e) });
    await feed.listo;
    const est = estaciones[1];
    const trasArrancar = await ultimaDe(est.id_estacio, 1);
    expect(Date.now() - trasArrancar.instante).toBeLessThan(PASO_MS);

    await vi.advanceTimersByTimeAsync(PASO_MS);
    // Advancing the clock fires the round but need not wait for its database write, so the query
    // is repeated until the row appears. From 10:03:20 the step passes 10:15 only, hence exactly
    // one new reading.
    await vi.waitFor(async () => expect((await ultimaDe(est.id_estacio, 1)).instante).toBe(trasArrancar.instante + PASO_MS));

    feed.detiene();
    // Three more quarter hours would have added three readings had a timer survived the stop.
    await vi.advanceTimersByTimeAsync(3 * PASO_MS);
    expect((await ultimaDe(est.id_estacio, 1)).instante).toBe(trasArrancar.instante + PASO_MS);
    expect(errores).toEqual([]);
  });
});
