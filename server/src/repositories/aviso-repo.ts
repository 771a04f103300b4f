import { sql, type Kysely } from 'kysely';
import type { AvisoGuardado, Database } from '../db/schema.js';
import { esPostgres } from '../db/postgres.js';
import { enTurnoDelUsuario } from '../db/turno-del-usuario.js';
import { AJUSTE_RONDA_AVISOS } from './settings-repo.js';

/** What a user sets of an alert. */
export type DefinicionAviso = Pick<
  AvisoGuardado,
  'id_estacio' | 'id_variable' | 'condicion' | 'umbral' | 'histeresis' | 'silencio_inicio' | 'silencio_fin' | 'zona' | 'correo'
>;

/** What a round keeps of an alert: a new or changed alert starts from nothing seen. */
const ESTADO_NUEVO = { disparado: 0, ultimo_aviso: null, ultima_lectura: null, sin_lecturas_avisado: 0 } as const;

/** The rounds' number as it stands, read in the statement that stores an alert with it as its mark. */
const marcaActual = sql<number>`coalesce((select cast(valor as integer) from ajustes where clave = ${AJUSTE_RONDA_AVISOS}), 0)`;

/**
 * On PostgreSQL, holds the rounds' number until the transaction ends, so that a round raising it waits: what the
 * transaction stores under the current number is there before that round reads the alerts. SQLite writes one
 * statement at a time, and the statement reads the number itself.
 */
async function retieneMarca(tx: Kysely<Database>): Promise<void> {
  if (esPostgres(tx)) {
    await tx.selectFrom('ajustes').select('valor').where('clave', '=', AJUSTE_RONDA_AVISOS).forShare().execute();
  }
}

/** The flow alerts of the users, as their requests read and change them. */
export function avisoRepo(db: Kysely<Database>) {
  /** The user's alerts with their station's name and their variable's name and units, oldest first. */
  function seleccion(idUsuario: number) {
    return db
      .selectFrom('avisos as a')
      .leftJoin('estaciones as e', 'e.id_estacio', 'a.id_estacio')
      .leftJoin('variables_caudal as v', 'v.id_variable', 'a.id_variable')
      .select([
        'a.id',
        'a.id_estacio',
        sql<string>`coalesce(e.estacion, a.id_estacio)`.as('estacion'),
        'a.id_variable',
        sql<string>`coalesce(v.variable, '')`.as('variable'),
        sql<string>`coalesce(v.unidades, '')`.as('unidades'),
        'a.condicion',
        'a.umbral',
        'a.histeresis',
        'a.silencio_inicio',
        'a.silencio_fin',
        'a.correo',
        'a.alta',
        'a.disparado',
      ])
      .where('a.id_usuario', '=', idUsuario);
  }

  return {
    lista(idUsuario: number) {
      return seleccion(idUsuario).orderBy('a.alta').orderBy('a.id').execute();
    },

    uno(idUsuario: number, idAviso: number) {
      return seleccion(idUsuario).where('a.id', '=', idAviso).executeTakeFirst();
    },

    /**
     * Adds the alert unless the user already has `maximo`: one statement in the user's turn, so that additions
     * sent at once never pass the cap. Answers the new alert's id, or null at the cap.
     */
    async anade(idUsuario: number, definicion: DefinicionAviso, ahora: number, maximo: number): Promise<number | null> {
      return enTurnoDelUsuario(db, idUsuario, async (tx) => {
        await retieneMarca(tx);
        const fila = await tx
          .insertInto('avisos')
          .columns([
            'id_usuario',
            'id_estacio',
            'id_variable',
            'condicion',
            'umbral',
            'histeresis',
            'silencio_inicio',
            'silencio_fin',
            'zona',
            'correo',
            'alta',
            'marca',
          ])
          .expression(
            tx
              .selectNoFrom([
                valor(idUsuario, 'integer', 'id_usuario'),
                valor(definicion.id_estacio, 'text', 'id_estacio'),
                valor(definicion.id_variable, 'integer', 'id_variable'),
                valor(definicion.condicion, 'text', 'condicion'),
                valor(definicion.umbral, 'double precision', 'umbral'),
                valor(definicion.histeresis, 'double precision', 'histeresis'),
                valor(definicion.silencio_inicio, 'text', 'silencio_inicio'),
                valor(definicion.silencio_fin, 'text', 'silencio_fin'),
                valor(definicion.zona, 'text', 'zona'),
                valor(definicion.correo, 'integer', 'correo'),
                valor(ahora, 'bigint', 'alta'),
                marcaActual.as('marca'),
              ])
              .where(sql<boolean>`(select count(*) from avisos where id_usuario = ${idUsuario}) < ${maximo}`),
          )
          .returning('id')
          .executeTakeFirst();
        return fila?.id ?? null;
      });
    },

    /**
     * Replaces what the user set of an alert and starts its state afresh under a new revision, so that a round
     * that read the old one writes nothing over it, and marks it with the rounds' current number, so that it is new
     * to them again. Answers whether the user has that alert.
     */
    async cambia(idUsuario: number, idAviso: number, definicion: DefinicionAviso): Promise<boolean> {
      const cambio = async (tx: Kysely<Database>) => {
        await retieneMarca(tx);
        return tx
          .updateTable('avisos')
          .set({ ...definicion, ...ESTADO_NUEVO, revision: sql<number>`revision + 1`, marca: marcaActual })
          .where('id', '=', idAviso)
          .where('id_usuario', '=', idUsuario)
          .executeTakeFirst();
      };
      const r = esPostgres(db) ? await db.transaction().execute(cambio) : await cambio(db);
      return r.numUpdatedRows > 0n;
    },

    /** Removes the alert and its notices not yet delivered (the delivered ones stay in the inbox). */
    async quita(idUsuario: number, idAviso: number): Promise<boolean> {
      return db.transaction().execute(async (tx) => {
        const r = await tx.deleteFrom('avisos').where('id', '=', idAviso).where('id_usuario', '=', idUsuario).executeTakeFirst();
        if (r.numDeletedRows === 0n) return false;
        await tx.deleteFrom('notificaciones_aviso').where('id_aviso', '=', idAviso).where('pendiente', '=', 1).execute();
        return true;
      });
    },
  };
}

// Bound values of a SELECT list carry their type, which PostgreSQL could not infer from the columns filled.
const valor = (v: number | string | null, tipo: 'integer' | 'bigint' | 'text' | 'double precision', columna: string) =>
  sql<typeof v>`cast(${v} as ${sql.raw(tipo)})`.as(columna);
