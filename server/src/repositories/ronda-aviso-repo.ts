import { sql, type Kysely } from 'kysely';
import type { AvisoGuardado, Database, NotificacionesAvisoTable, SeriesAvisosTable } from '../db/schema.js';
import type { Insertable } from 'kysely';

/** An alert as a round reads it: what the user set (but whether to mail) and what the rounds keep of it. */
export type AvisoDeRonda = Omit<AvisoGuardado, 'correo'>;

/** The state a round writes back for an alert, under the revision it read. */
export type EstadoDeRonda = Pick<
  AvisoGuardado,
  'id' | 'revision' | 'disparado' | 'ultimo_aviso' | 'ultima_lectura' | 'sin_lecturas_avisado'
>;

export type NuevaNotificacion = Insertable<NotificacionesAvisoTable>;

// Rows per statement, far below the bound values either engine allows.
const ESTACIONES_POR_CONSULTA = 5000;
const NOTIFICACIONES_POR_SENTENCIA = 1000;
const ESTADOS_POR_SENTENCIA = 2000;
const SERIES_POR_SENTENCIA = 5000;

/** The set-based reads and writes of a round of flow alerts (see `rondaDeAvisos`). */
export function rondaAvisoRepo(db: Kysely<Database>) {
  return {
    /**
     * In one query, the alerts a round evaluates with their state: every alert of the stations given ('todas':
     * every alert), and, whatever their station sent, the alerts that have not yet seen a reading (new, and not
     * started by their series) and those whose series has been silent since `silencioDesde` and that have not said
     * so yet.
     */
    avisos(estaciones: readonly string[] | 'todas', silencioDesde: number): Promise<AvisoDeRonda[]> {
      let q = db
        .selectFrom('avisos as a')
        .select([
          'a.id',
          'a.revision',
          'a.id_usuario',
          'a.id_estacio',
          'a.id_variable',
          'a.condicion',
          'a.umbral',
          'a.histeresis',
          'a.silencio_inicio',
          'a.silencio_fin',
          'a.zona',
          'a.alta',
          'a.disparado',
          'a.ultimo_aviso',
          'a.ultima_lectura',
          'a.sin_lecturas_avisado',
          'a.marca',
        ]);
      if (estaciones !== 'todas') {
        q = q.where((eb) =>
          eb.or([
            ...(estaciones.length > 0 ? [eb('a.id_estacio', 'in', estaciones)] : []),
            eb.and([
              eb('a.sin_lecturas_avisado', '=', 0),
              eb.or([
                eb.and([
                  eb('a.ultima_lectura', 'is', null),
                  eb.not(
                    eb.exists(
                      eb
                        .selectFrom('series_avisos as s')
                        .select('s.hasta')
                        .whereRef('s.id_estacio', '=', 'a.id_estacio')
                        .whereRef('s.id_variable', '=', 'a.id_variable')
                        .whereRef('s.iniciados', '>', 'a.marca'),
                    ),
                  ),
                ]),
                eb.and([
                  // A new alert its series has started has seen what the series has.
                  eb.or([eb('a.ultima_lectura', 'is', null), eb('a.ultima_lectura', '<=', silencioDesde)]),
                  eb.not(
                    eb.exists(
                      eb
                        .selectFrom('series_avisos as s')
                        .select('s.hasta')
                        .whereRef('s.id_estacio', '=', 'a.id_estacio')
                        .whereRef('s.id_variable', '=', 'a.id_variable')
                        .where('s.hasta', '>', silencioDesde),
                    ),
                  ),
                ]),
              ]),
            ]),
          ]),
        );
      }
      return q.execute();
    },

    /** How far each series of the stations has been evaluated and which round started it, keyed "id_estacio|id_variable". */
    async series(estaciones: readonly string[]): Promise<Map<string, SeriesAvisosTable>> {
      const series = new Map<string, SeriesAvisosTable>();
      for (let i = 0; i < estaciones.length; i += ESTACIONES_POR_CONSULTA) {
        const filas = await db
          .selectFrom('series_avisos')
          .select(['id_estacio', 'id_variable', 'hasta', 'iniciados'])
          .where('id_estacio', 'in', estaciones.slice(i, i + ESTACIONES_POR_CONSULTA))
          .execute();
        for (const f of filas) series.set(`${f.id_estacio}|${f.id_variable}`, f);
      }
      return series;
    },

    /** The readings of the stations from `desde` to `hasta` (both included), by station, variable and instant. */
    async lecturas(estaciones: readonly string[], desde: number, hasta: number) {
      const filas: Array<{ id_estacio: string; id_variable: number; instante: number; valor: number }> = [];
      for (let i = 0; i < estaciones.length; i += ESTACIONES_POR_CONSULTA) {
        filas.push(
          ...(await db
            .selectFrom('lecturas')
            .select(['id_estacio', 'id_variable', 'instante', 'valor'])
            .where('id_estacio', 'in', estaciones.slice(i, i + ESTACIONES_POR_CONSULTA))
            .where('instante', '>=', desde)
            .where('instante', '<=', hasta)
            .orderBy('id_estacio')
            .orderBy('id_variable')
            .orderBy('instante')
            .execute()),
        );
      }
      return filas;
    },

    /**
     * What a round decided, in one transaction: the new notices (one already stored for the same alert, revision,
     * motive and instant is kept, so a retry adds nothing), the states of the alerts that changed (only where the
     * alert still has the revision the round read) and how far each series was evaluated and which round started
     * it (never back). Answers how many notices were new.
     */
    async guarda(
      notificaciones: readonly NuevaNotificacion[],
      estados: readonly EstadoDeRonda[],
      series: readonly SeriesAvisosTable[],
    ): Promise<number> {
      return db.transaction().execute(async (tx) => {
        let nuevas = 0;
        for (let i = 0; i < notificaciones.length; i += NOTIFICACIONES_POR_SENTENCIA) {
          const r = await tx
            .insertInto('notificaciones_aviso')
            .values(notificaciones.slice(i, i + NOTIFICACIONES_POR_SENTENCIA))
            .onConflict((oc) => oc.columns(['id_aviso', 'revision', 'motivo', 'instante']).doNothing())
            .returning('id')
            .execute();
          nuevas += r.length;
        }
        for (let i = 0; i < estados.length; i += ESTADOS_POR_SENTENCIA) {
          const filas = estados
            .slice(i, i + ESTADOS_POR_SENTENCIA)
            .map(
              (e) =>
                sql`(cast(${e.id} as integer), cast(${e.revision} as integer), cast(${e.disparado} as integer), cast(${e.ultimo_aviso} as bigint), cast(${e.ultima_lectura} as bigint), cast(${e.sin_lecturas_avisado} as integer))`,
            );
          // A VALUES list names its columns column1, column2, ... on both engines.
          await sql`update avisos set disparado = v.column3, ultimo_aviso = v.column4, ultima_lectura = v.column5, sin_lecturas_avisado = v.column6
            from (values ${sql.join(filas)}) as v
            where avisos.id = v.column1 and avisos.revision = v.column2`.execute(tx);
        }
        for (let i = 0; i < series.length; i += SERIES_POR_SENTENCIA) {
          await tx
            .insertInto('series_avisos')
            .values(series.slice(i, i + SERIES_POR_SENTENCIA))
            .onConflict((oc) =>
              oc.columns(['id_estacio', 'id_variable']).doUpdateSet({
                hasta: sql<number>`case when excluded.hasta > series_avisos.hasta then excluded.hasta else series_avisos.hasta end`,
                iniciados: sql<number>`case when excluded.iniciados > series_avisos.iniciados then excluded.iniciados else series_avisos.iniciados end`,
              }),
            )
            .execute();
        }
        return nuevas;
      });
    },
  };
}
