/*
 * Limits account requests by two keys at once, the client and the e-mail address.
 * `dentroDelLimite` only asks whether both still have room, and `cuenta` spends an attempt on
 * both, so a caller decides which outcomes count.
 */
import type { FastifyReply } from 'fastify';
import type { Config } from '../../config.js';
import { crearLimitador } from '../../lib/limitador.js';
import type { LimitePar, LimitesCuentas } from '../../types.js';

export function crearLimitesCuentas(limites: Config['rateLimits'], now: () => number): LimitesCuentas {
  // Both limiters of a pair share the window length but have their own allowance and their own
  // counts.
  const par = (l: Config['rateLimits']['login']): LimitePar => ({
    cliente: crearLimitador(l.perClient, l.windowMs, now),
    direccion: crearLimitador(l.perAddress, l.windowMs, now),
  });
  return { login: par(limites.login), registro: par(limites.registro), cambiarpass: par(limites.cambiarpass) };
}

export const MENSAJE_LIMITE = 'Demasiados intentos. Espera unos minutos y vuelve a probar.';

/** Answers 429 when the client or the address has used up its window; true when the request may go on. */
export function dentroDelLimite(par: LimitePar, cliente: string, direccion: string, reply: FastifyReply): boolean {
  if (par.cliente.permite(cliente) && par.direccion.permite(direccion)) return true;
  // The longer of the two waits, since a retry must pass both limiters: 30 s for the client and
  // 120 s for the address answer 120. The reply is already sent when this returns false, so the
  // caller must not answer again.
  const espera = Math.max(par.cliente.esperaSegundos(cliente), par.direccion.esperaSegundos(direccion));
  reply.code(429).header('retry-after', String(espera)).send({ error: MENSAJE_LIMITE });
  return false;
}

export function cuenta(par: LimitePar, cliente: string, direccion: string): void {
  par.cliente.cuenta(cliente);
  par.direccion.cuenta(direccion);
}
