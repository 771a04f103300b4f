/*
 * Reads gauging stations, the catalogue of flow variables and the readings that join both. Station
 * lookups share one column list, so their rows have the same shape whichever way the station was
 * found. Readings are joined to the variables catalogue only to sort by its `orden`, which keeps
 * several variables measured at one instant in a stable order. Nothing here writes.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { FUNCION_NORMALIZA } from '../db/normaliza.js';

/**
 * `as const` keeps the literal column names, from which Kysely types the rows; a column added here
 * reaches every station query and `EstacionFila`.
 */
const CAMPOS_ESTACION = [
  'id',
  'id_estacio',
  'estacion',
  'id_ccaa',
  'id_unidad',
  'rio',
  'id_organis',
  'url',
  'tipo',
  'long',
  'lat',
] as const;

/** Gauging stations, flow variables and readings. */
export function stationRepo(db: Kysely<Database>) {
  return {
    variables() {
      return db
        .selectFrom('variables_caudal')
        .select(['id_variable', 'variable', 'unidades'])
        .orderBy('orden')
        .orderBy('id_variable')
        .execute();
    },

    estacion(idEstacio: string) {
      return db.selectFrom('estaciones').select(CAMPOS_ESTACION).where('id_estacio', '=', idEstacio).executeTakeFirst();
    },

    /** Stations of a community whose name, river or identifier holds every word (normalised). */
    buscar(idCcaa: number, palabras: string[], limite: number) {
      // The spaces between the columns stop a word from matching across the end of one and the
      // start of the next.
      const todo = sql<string>`${sql.raw(FUNCION_NORMALIZA)}(estacion || ' ' || rio || ' ' || id_estacio)`;
      let q = db.selectFrom('estaciones').select(CAMPOS_ESTACION).where('id_ccaa', '=', idCcaa);
      // Each word adds one more AND condition, so two words may match in different columns. The
      // words must arrive normalised, since only the column side is normalised here; an empty list
      // adds no condition and gives the first `limite` stations of the community.
      for (const p of palabras) q = q.where(sql<boolean>`instr(${todo}, ${p}) > 0`);
      return q.orderBy('estacion').orderBy('id_estacio').limit(limite).execute();
    },

    porUnidad(idUnidad: number) {
      return db.selectFrom('estaciones').select(CAMPOS_ESTACION).where('id_unidad', '=', idUnidad).orderBy('estacion').execute();
    },

    /** The latest reading of each variable of a station, in the catalogue's order of variables. */
    ultimas(idEstacio: string) {
      // One row per variable with its newest instant; the join below goes back to `lecturas` for
      // the value read at that instant.
      const maximos = db
        .selectFrom('lecturas')
        .select(['id_variable', (e) => e.fn.max('instante').as('maximo')])
        .where('id_estacio', '=', idEstacio)
        .groupBy('id_variable')
        .as('u');
      // The station filter is repeated on the outer query because the join matches variable and
      // instant only: another station's reading at the same moment would otherwise slip in.
      return db
        .selectFrom('lecturas as l')
        .innerJoin(maximos, (j) => j.onRef('u.id_variable', '=', 'l.id_variable').onRef('u.maximo', '=', 'l.instante'))
        .innerJoin('variables_caudal as v', 'v.id_variable', 'l.id_variable')
        .select(['l.id_estacio', 'l.id_variable', 'l.instante', 'l.valor'])
        .where('l.id_estacio', '=', idEstacio)
        .orderBy('v.orden')
        .orderBy('l.id_variable')
        .execute();
    },

    /** Readings of a station from an instant on, oldest first, variables in catalogue order at equal times. */
    desde(idEstacio: string, desdeMs: number) {
      // The bound is inclusive, so a reading taken exactly at `desdeMs` is returned.
      return db
        .selectFrom('lecturas as l')
        .innerJoin('variables_caudal as v', 'v.id_variable', 'l.id_variable')
        .select(['l.id_variable', 'l.instante', 'l.valor'])
        .where('l.id_estacio', '=', idEstacio)
        .where('l.instante', '>=', desdeMs)
        .orderBy('l.instante')
        .orderBy('v.orden')
        .orderBy('l.id_variable')
        .execute();
    },
  };
}

/**
 * Taken from the query itself, so it follows `CAMPOS_ESTACION`; `NonNullable` drops the undefined
 * of a station not found.
 */
export type EstacionFila = NonNullable<Awaited<ReturnType<ReturnType<typeof stationRepo>['estacion']>>>;
