import { ErrorDeSolicitud } from './errores.js';

/**
 * Password hashing runs on the thread pool that file reads share, so it goes through this queue: a few hashes
 * at a time, a bounded wait behind them, and a share per client, so that no flood of sign-ins can keep the
 * pool or the queue to itself. Past the wait a request is answered 503, past its client's share 429, both
 * with `Retry-After`.
 */
export interface ColaHash {
  ejecuta<T>(cliente: string, tarea: () => Promise<T>): Promise<T>;
}

export interface OpcionesColaHash {
  /** Hashes running at once; below the thread pool's size, so that file reads always find a thread. */
  concurrency: number;
  /** Hashes waiting for a place. */
  waiting: number;
  /** Hashes of one client running or waiting. */
  perClient: number;
}

export const MENSAJE_OCUPADO = 'El servicio está muy ocupado. Espera un momento y vuelve a probar.';
export const MENSAJE_DEMASIADAS = 'Demasiadas solicitudes. Espera un poco y vuelve a probar.';

export function crearColaHash({ concurrency, waiting, perClient }: OpcionesColaHash): ColaHash {
  let enCurso = 0;
  const enEspera: Array<() => void> = [];
  const delCliente = new Map<string, number>();

  return {
    async ejecuta(cliente, tarea) {
      const suyas = delCliente.get(cliente) ?? 0;
      if (suyas >= perClient) throw new ErrorDeSolicitud(429, MENSAJE_DEMASIADAS, 1);
      const hayPlaza = enCurso < concurrency;
      if (!hayPlaza && enEspera.length >= waiting) throw new ErrorDeSolicitud(503, MENSAJE_OCUPADO, 1);
      delCliente.set(cliente, suyas + 1);
      try {
        if (hayPlaza) enCurso += 1;
        else await new Promise<void>((resolve) => enEspera.push(resolve));
        return await tarea();
      } finally {
        const quedan = (delCliente.get(cliente) ?? 1) - 1;
        if (quedan === 0) delCliente.delete(cliente);
        else delCliente.set(cliente, quedan);
        // The place passes to the first one waiting, if any.
        const siguiente = enEspera.shift();
        if (siguiente) siguiente();
        else enCurso -= 1;
      }
    },
  };
}
