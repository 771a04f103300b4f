import type { GlobalService } from '../core/global.service';
import { NAV } from '../core/navegacion';
import { UserRecord } from '../core/user-record';

export const TEXTO_INICIANDO = 'Iniciando sesión...';

/**
 * The user to store after a sign-in: the server's record as received, with the address and the
 * password (or stored digest) that were just used.
 */
export function usuarioIniciado(payload: unknown, email: string, pass: string): UserRecord {
  const recibido = typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? payload : {};
  return { ...recibido, email, pass };
}

/**
 * What every sign-in does on success: store the user (the credential goes to the secure store), set
 * the sign-in level to 1 and forget the home map so that it is built again for this user.
 */
export function guardarUsuarioIniciado(
  global: Pick<GlobalService, 'setUser' | 'setLogin' | 'setMapHome'>,
  payload: unknown,
  email: string,
  pass: string,
): void {
  global.setUser(usuarioIniciado(payload, email, pass));
  global.setLogin(1);
  global.setMapHome(null);
}

/** Where a signed-in user goes: the map when a community is chosen, else the community chooser. */
export function codigoTrasIniciar(zonaSeleccionada: unknown): number {
  return zonaSeleccionada ? NAV.mapa : NAV.comunidades;
}

/** The address as the sign-in form sends it: without surrounding blanks, in lower case. */
export function emailParaIniciar(escrito: string): string {
  return escrito.trim().toLowerCase();
}
