import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { claveDeLimite, limitRepo } from '../repositories/limit-repo.js';

/**
 * Fixed-window counters of attempts per key. An attempt is reserved before the work it guards and either kept
 * (it counts) or given back afterwards, so that requests sent at once cannot all pass a check made before any
 * of them was counted. The counters live in the database, so every process of the service (and every machine
 * on one PostgreSQL) counts each client and address alike.
 */
export type Reserva = { concedida: true; libera(): Promise<void> } | { concedida: false; esperaSegundos: number };

export interface Limitador {
  /** Reserves one attempt of the key when its window has one left; refused, says when the window ends. */
  reserva(clave: string): Promise<Reserva>;
}

/** `max` attempts per key and window of `ventanaMs`; `nombre` keeps apart the counters of different limits. */
export function crearLimitador(
  db: Kysely<Database>,
  nombre: string,
  max: number,
  ventanaMs: number,
  now: () => number = Date.now,
): Limitador {
  const repo = limitRepo(db);
  let proximaLimpieza = now() + ventanaMs;

  return {
    async reserva(claveSinHash) {
      const t = now();
      if (t >= proximaLimpieza) {
        proximaLimpieza = t + ventanaMs;
        // Ended windows hold nothing any request reads; whichever process comes by first clears them.
        repo.borraTerminadas(t).catch(() => undefined);
      }
      const clave = claveDeLimite(nombre, claveSinHash);
      const hasta = await repo.reserva(clave, max, ventanaMs, t);
      if (hasta === undefined) {
        const fin = (await repo.finDeVentana(clave, t)) ?? t;
        return { concedida: false, esperaSegundos: Math.max(1, Math.ceil((fin - t) / 1000)) };
      }
      let liberada = false;
      return {
        concedida: true,
        async libera() {
          if (liberada) return;
          liberada = true;
          await repo.devuelve(clave, hasta);
        },
      };
    },
  };
}
