import { claveDeLimite } from './limitador.js';

/**
 * The clients that have proved an account's password, per address, remembered for a while after their latest
 * success, in the store given (the database: a device known to one process of the service is known to all).
 */
export interface ClientesConocidos {
  conoce(direccion: string, cliente: string): Promise<boolean>;
  anota(direccion: string, cliente: string): Promise<void>;
}

/** Where the known clients are kept, under hashed keys, each until an instant. */
export interface AlmacenClientesConocidos {
  conocido(clave: string, ahora: number): Promise<boolean>;
  anota(clave: string, hasta: number): Promise<void>;
  borraCaducados(ahora: number): Promise<void>;
}

export function crearClientesConocidos(
  repo: AlmacenClientesConocidos,
  duracionMs: number,
  now: () => number = Date.now,
): ClientesConocidos {
  const clave = (direccion: string, cliente: string) => claveDeLimite('conocido', direccion, cliente);
  let proximaLimpieza = now();
  return {
    async conoce(direccion, cliente) {
      return repo.conocido(clave(direccion, cliente), now());
    },
    async anota(direccion, cliente) {
      const t = now();
      if (t >= proximaLimpieza) {
        proximaLimpieza = t + 24 * 60 * 60 * 1000;
        repo.borraCaducados(t).catch(() => undefined);
      }
      await repo.anota(clave(direccion, cliente), t + duracionMs);
    },
  };
}
