import { sql, type Kysely } from 'kysely';
import type { Database, Estacion, NuevaLectura } from '../db/schema.js';
import { FUNCION_NORMALIZA } from '../db/normaliza.js';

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
] as const satisfies readonly (keyof Estacion)[];

// Rows per INSERT of readings: far below SQLite's limit of bound values.
const LECTURAS_POR_SENTENCIA = 500;

/** Gauging stations, flow variables and readings. */
export function estacionRepo(db: Kysely<Database>) {
  return {
    variables() {
      return db
        .selectFrom('variables_caudal')
        .select(['id_variable', 'variable', 'unidades'])
        .orderBy('orden')
        .orderBy('id_variable')
        .execute();
    },

    variable(idVariable: number) {
      return db
        .selectFrom('variables_caudal')
        .select(['id_variable', 'variable', 'unidades'])
        .where('id_variable', '=', idVariable)
        .executeTakeFirst();
    },

    /** Whether the station has any reading of the variable (one look-up in the primary key). */
    async mide(idEstacio: string, idVariable: number): Promise<boolean> {
      const fila = await db
        .selectFrom('lecturas')
        .select('instante')
        .where('id_estacio', '=', idEstacio)
        .where('id_variable', '=', idVariable)
        .limit(1)
        .executeTakeFirst();
      return fila !== undefined;
    },

    estacion(idEstacio: string) {
      return db.selectFrom('estaciones').select(CAMPOS_ESTACION).where('id_estacio', '=', idEstacio).executeTakeFirst();
    },

    /** Stations of a community whose name, river or identifier holds every word (normalised). */
    buscar(idCcaa: number, palabras: string[], limite: number) {
      const todo = sql<string>`${sql.raw(FUNCION_NORMALIZA)}(estacion || ' ' || rio || ' ' || id_estacio)`;
      let q = db.selectFrom('estaciones').select(CAMPOS_ESTACION).where('id_ccaa', '=', idCcaa);
      for (const p of palabras) q = q.where(sql<boolean>`instr(${todo}, ${p}) > 0`);
      return q.orderBy('estacion').orderBy('id_estacio').limit(limite).execute();
    },

    /** Every station with its position, for finding the nearest one. */
    posiciones() {
      return db
        .selectFrom('estaciones')
        .select(['id_estacio', 'estacion', 'id_ccaa', 'rio', 'long', 'lat'])
        .orderBy('id_estacio')
        .execute();
    },

    porUnidad(idUnidad: number) {
      return db.selectFrom('estaciones').select(CAMPOS_ESTACION).where('id_unidad', '=', idUnidad).orderBy('estacion').execute();
    },

    /**
     * The latest reading of each variable of a station (with the variable's units), in the catalogue's order of variables: per variable one
     * look-up of the last instant in the primary key, then of its row, so that it costs the same whatever history
     * the station holds (the cross join keeps SQLite from walking the station's readings first).
     */
    ultimas(idEstacio: string) {
      return db
        .with('u', (w) =>
          w
            .selectFrom('variables_caudal as v')
            .select((eb) => [
              'v.id_variable',
              'v.orden',
              'v.unidades',
              eb
                .selectFrom('lecturas as m')
                .select('m.instante')
                .where('m.id_estacio', '=', idEstacio)
                .whereRef('m.id_variable', '=', 'v.id_variable')
                .orderBy('m.instante', 'desc')
                .limit(1)
                .as('maximo'),
            ]),
        )
        .selectFrom('u')
        .crossJoin('lecturas as l')
        .select(['l.id_estacio', 'l.id_variable', 'l.instante', 'l.valor', 'u.unidades'])
        .where('l.id_estacio', '=', idEstacio)
        .whereRef('l.id_variable', '=', 'u.id_variable')
        .whereRef('l.instante', '=', 'u.maximo')
        .orderBy('u.orden')
        .orderBy('u.id_variable')
        .execute();
    },

    /** Readings of a station from an instant on, oldest first, variables in catalogue order at equal times. */
    desde(idEstacio: string, desdeMs: number) {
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

    /** Readings of a station from `desdeMs` up to (not including) `hastaMs`, in the order of `desde`. */
    entre(idEstacio: string, desdeMs: number, hastaMs: number) {
      return db
        .selectFrom('lecturas as l')
        .innerJoin('variables_caudal as v', 'v.id_variable', 'l.id_variable')
        .select(['l.id_variable', 'l.instante', 'l.valor'])
        .where('l.id_estacio', '=', idEstacio)
        .where('l.instante', '>=', desdeMs)
        .where('l.instante', '<', hastaMs)
        .orderBy('l.instante')
        .orderBy('v.orden')
        .orderBy('l.id_variable')
        .execute();
    },

    /** The instant of the station's latest reading, or null without readings. */
    async ultimoInstante(idEstacio: string): Promise<number | null> {
      const fila = await db
        .selectFrom('lecturas')
        .select((e) => e.fn.max('instante').as('ultimo'))
        .where('id_estacio', '=', idEstacio)
        .executeTakeFirst();
      return fila?.ultimo == null ? null : Number(fila.ultimo);
    },

    /** Which of these station identifiers the database holds. */
    async presentes(idsEstacio: readonly string[]): Promise<string[]> {
      if (idsEstacio.length === 0) return [];
      const filas = await db.selectFrom('estaciones').select('id_estacio').where('id_estacio', 'in', idsEstacio).execute();
      return filas.map((f) => f.id_estacio);
    },

    /** The instant of the latest reading of each variable of these stations, keyed "id_estacio|id_variable". */
    async ultimosInstantes(idsEstacio: readonly string[]): Promise<Map<string, number>> {
      if (idsEstacio.length === 0) return new Map();
      const filas = await db
        .selectFrom('lecturas')
        .select(['id_estacio', 'id_variable', (e) => e.fn.max('instante').as('ultimo')])
        .where('id_estacio', 'in', idsEstacio)
        .groupBy(['id_estacio', 'id_variable'])
        .execute();
      return new Map(filas.map((f) => [`${f.id_estacio}|${f.id_variable}`, Number(f.ultimo)]));
    },

    /**
     * Adds readings (one already stored for the same station, variable and instant is kept) and removes the
     * readings of the given stations older than an instant, in one transaction.
     */
    async guardaLecturas(nuevas: readonly NuevaLectura[], idsEstacio: readonly string[], borraAntesDe: number): Promise<void> {
      await db.transaction().execute(async (tx) => {
        for (let i = 0; i < nuevas.length; i += LECTURAS_POR_SENTENCIA) {
          await tx
            .insertInto('lecturas')
            .values(nuevas.slice(i, i + LECTURAS_POR_SENTENCIA))
            .onConflict((oc) => oc.columns(['id_estacio', 'id_variable', 'instante']).doNothing())
            .execute();
        }
        if (idsEstacio.length > 0) {
          await tx.deleteFrom('lecturas').where('id_estacio', 'in', idsEstacio).where('instante', '<', borraAntesDe).execute();
        }
      });
    },
  };
}
