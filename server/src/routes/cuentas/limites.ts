import type { Kysely } from 'kysely';
import type { Config } from '../../config.js';
import type { Database } from '../../db/schema.js';
import { crearClientesConocidos } from '../../lib/clientes-conocidos.js';
import { ErrorDeSolicitud } from '../../lib/errores.js';
import { crearLimitador, type Limitador } from '../../lib/limitador.js';
import { clienteConocidoRepo } from '../../repositories/cliente-conocido-repo.js';
import { limiteRepo } from '../../repositories/limite-repo.js';
import type { LimitePar, LimitesCuentas, LimitesLogin } from '../../types.js';

/** How long a client that signed in to an address stays known to it. */
const RECUERDO_CLIENTE_MS = 30 * 24 * 60 * 60 * 1000;

export const MENSAJE_LIMITE = 'Demasiados intentos. Espera unos minutos y vuelve a probar.';

export function crearLimitesCuentas(db: Kysely<Database>, limites: Config['rateLimits'], now: () => number): LimitesCuentas {
  const contadores = limiteRepo(db);
  const par = (nombre: string, l: Config['rateLimits']['login']): LimitePar => ({
    cliente: crearLimitador(contadores, `${nombre}/cliente`, l.perClient, l.windowMs, now),
    direccion: crearLimitador(contadores, `${nombre}/direccion`, l.perAddress, l.windowMs, now),
  });
  const login: LimitesLogin = {
    ...par('login', limites.login),
    direccionDesdeConocido: crearLimitador(contadores, 'login/conocido', limites.login.perAddress, limites.login.windowMs, now),
    conocidos: crearClientesConocidos(clienteConocidoRepo(db), RECUERDO_CLIENTE_MS, now),
  };
  return { login, registro: par('registro', limites.registro), cambiarpass: par('cambiarpass', limites.cambiarpass) };
}

/** An attempt reserved under the limits: kept, it counts; given back, it does not. */
export interface Intento {
  libera(): Promise<void>;
}

/** Reserves an attempt on both counters, or on neither; past either limit throws a 429 with `Retry-After`. */
async function reservaEnAmbos(a: Limitador, claveA: string, b: Limitador, claveB: string): Promise<Intento> {
  const primera = await a.reserva(claveA);
  if (!primera.concedida) throw new ErrorDeSolicitud(429, MENSAJE_LIMITE, primera.esperaSegundos);
  const segunda = await b.reserva(claveB);
  if (!segunda.concedida) {
    await primera.libera();
    throw new ErrorDeSolicitud(429, MENSAJE_LIMITE, segunda.esperaSegundos);
  }
  return {
    async libera() {
      await Promise.all([primera.libera(), segunda.libera()]);
    },
  };
}

/** Counts a request of the client about the address (registration, reset); past a limit throws a 429. */
export async function cuentaSolicitud(par: LimitePar, cliente: string, direccion: string): Promise<void> {
  await reservaEnAmbos(par.cliente, cliente, par.direccion, direccion);
}

/**
 * Reserves a sign-in attempt of the client for the address. A client that has signed in to the address before
 * is counted on its own for it, so that failures from elsewhere do not lock the owner's devices out; any
 * other client shares the address's counter.
 */
export async function reservaInicioSesion(limites: LimitesLogin, cliente: string, direccion: string): Promise<Intento> {
  if (await limites.conocidos.conoce(direccion, cliente)) {
    return reservaEnAmbos(limites.cliente, cliente, limites.direccionDesdeConocido, `${direccion}\n${cliente}`);
  }
  return reservaEnAmbos(limites.cliente, cliente, limites.direccion, direccion);
}
