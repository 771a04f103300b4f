import { LruCache } from './lru.js';

/**
 * The clients that have proved an account's password, per address, remembered for a while after their latest
 * success. Asynchronous like the attempt counters, so that a store shared by several processes can take the
 * place of the one in memory below.
 */
export interface ClientesConocidos {
  conoce(direccion: string, cliente: string): Promise<boolean>;
  anota(direccion: string, cliente: string): Promise<void>;
}

/** The pairs kept in this process: the most recent `capacidad` of them. */
export function crearClientesConocidosEnMemoria(duracionMs: number, capacidad: number, now: () => number = Date.now): ClientesConocidos {
  const hasta = new LruCache<string, number>(capacidad);
  const clave = (direccion: string, cliente: string) => `${direccion}\n${cliente}`;
  return {
    async conoce(direccion, cliente) {
      const fin = hasta.get(clave(direccion, cliente));
      return fin !== undefined && fin > now();
    },
    async anota(direccion, cliente) {
      hasta.set(clave(direccion, cliente), now() + duracionMs);
    },
  };
}
