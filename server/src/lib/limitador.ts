import { createHash } from 'node:crypto';

/**
 * Fixed-window counters of attempts per key. An attempt is reserved before the work it guards and either kept
 * (it counts) or given back afterwards, so that requests sent at once cannot all pass a check made before any
 * of them was counted. The counters live in the store given (the database, so that every process of the service,
 * and every machine on one PostgreSQL, counts each client and address alike).
 */
export type Reserva = { concedida: true; libera(): Promise<void> } | { concedida: false; esperaSegundos: number };

/**
 * Keys are kept hashed: fixed in length, free of what PostgreSQL texts cannot hold, and without the addresses
 * people typed.
 */
export function claveDeLimite(...partes: string[]): string {
  return createHash('sha256').update(partes.join('\n'), 'utf8').digest('base64url');
}

/** Where the counters live, under hashed keys; every process of the service that shares it counts alike. */
export interface AlmacenLimites {
  /** Counts one attempt when the key's window has one left; answers the window's end, or undefined when it is full. */
  reserva(clave: string, max: number, ventanaMs: number, ahora: number): Promise<number | undefined>;
  /** The end of the key's window, when one is open. */
  finDeVentana(clave: string, ahora: number): Promise<number | undefined>;
  /** Gives an attempt back to the window it was counted in. */
  devuelve(clave: string, hasta: number): Promise<void>;
  borraTerminadas(ahora: number): Promise<void>;
}

export interface Limitador {
  /** Reserves one attempt of the key when its window has one left; refused, says when the window ends. */
  reserva(clave: string): Promise<Reserva>;
}

/** `max` attempts per key and window of `ventanaMs`; `nombre` keeps apart the counters of different limits. */
export function crearLimitador(
  repo: AlmacenLimites,
  nombre: string,
  max: number,
  ventanaMs: number,
  now: () => number = Date.now,
): Limitador {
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
