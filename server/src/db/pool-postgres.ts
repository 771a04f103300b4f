import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';
import { BaseNoDisponible, esFalloDeConexion, SENTENCIA_CANCELADA } from './disponibilidad.js';

/**
 * The pool that Kysely takes connections from, over pg's: a connection whose query failed for want of the
 * server (broken off, or no answer within the query time-out, which leaves it waiting for that answer) is
 * refused further queries and closed when it goes back, instead of serving the next request; and every such
 * failure, or a connection that cannot be had, comes out as `BaseNoDisponible`.
 */
export function poolVigilado(pool: pg.Pool): PostgresPool {
  const clientes = new WeakMap<pg.PoolClient, PostgresPoolClient>();

  const vigila = (cliente: pg.PoolClient): PostgresPoolClient => {
    /** What broke the connection, once something has. */
    let rotura: unknown = null;
    // A connection that breaks while taken out of the pool (the server ended a session left idle in a
    // transaction, or restarted) reports it here; pg's pool listens only while the connection is idle.
    cliente.on('error', (err) => {
      rotura ??= err;
    });
    const consulta = async (texto: string, parametros: ReadonlyArray<unknown>) => {
      if (rotura !== null) throw new BaseNoDisponible(rotura);
      try {
        return await cliente.query(texto, [...parametros]);
      } catch (err) {
        if (esFalloDeConexion(err)) {
          rotura ??= err;
          throw new BaseNoDisponible(err);
        }
        if ((err as { code?: unknown }).code === SENTENCIA_CANCELADA) throw new BaseNoDisponible(err);
        throw err;
      }
    };
    // The dialect is made without a cursor class, so Kysely only ever calls the form with a text and parameters.
    const query = consulta as unknown as PostgresPoolClient['query'];
    return {
      query,
      release(destruye?: boolean) {
        cliente.release(rotura !== null || destruye ? true : undefined);
      },
    };
  };

  return {
    async connect() {
      let cliente: pg.PoolClient;
      try {
        cliente = await pool.connect();
      } catch (err) {
        throw new BaseNoDisponible(err);
      }
      let vigilado = clientes.get(cliente);
      if (!vigilado) {
        vigilado = vigila(cliente);
        clientes.set(cliente, vigilado);
      }
      return vigilado;
    },
    end: () => pool.end(),
  };
}
