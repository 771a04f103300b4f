import type { FastifyInstance } from 'fastify';
import type { Usuario } from '../../db/schema.js';
import { userRepo } from '../../repositories/user-repo.js';
import { MAX_DIGEST, MAX_EMAIL } from '../../schemas/accounts.js';
import { reservaInicioSesion } from './limites.js';
import { registroFicticio, verificaPass } from './passwords.js';

/** The members of a request that prove its user, as received. */
export interface Credenciales {
  username?: unknown;
  pass_hash?: unknown;
}

/**
 * Control characters (C0, DEL, C1), format characters (invisible marks such as U+200B or U+202E) and lone
 * surrogates. Mail software drops or replaces them, so an address holding one would name another mailbox
 * than the account's: no such address is registered, signed in to or sent a reset link.
 */
const INVISIBLES = /[\p{Cc}\p{Cf}\p{Cs}]/u;

export function tieneInvisibles(texto: string): boolean {
  return INVISIBLES.test(texto);
}

/** The form of an address that every sign-in and favourites request is matched on. */
export function normalizaEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The user proven by `username` (the e-mail address) and `pass_hash`, or null. Members of the wrong type,
 * empty or too long prove nobody. A miss costs one scrypt like a hit, queued as the client's.
 */
async function usuarioConCredenciales(app: FastifyInstance, cliente: string, credenciales: Credenciales): Promise<Usuario | null> {
  const { username, pass_hash: digest } = credenciales;
  if (typeof username !== 'string' || typeof digest !== 'string') return null;
  if (username.length > MAX_EMAIL || digest.length === 0 || digest.length > MAX_DIGEST || tieneInvisibles(username)) return null;
  const usuario = await userRepo(app.db).porEmail(normalizaEmail(username));
  const registro = usuario?.pass_scrypt ?? registroFicticio(app.config.scryptCost);
  const ok = await app.colaHash.ejecuta(cliente, () => verificaPass(digest, registro));
  return usuario && ok ? usuario : null;
}

/**
 * The user proven by the credentials under the sign-in limits, or null. The attempt is reserved before the
 * password is hashed, so requests sent at once are counted as they arrive: a failure keeps its attempt, a
 * success gives it back and makes the client known to the address. Past a limit throws a 429.
 */
export async function usuarioDentroDelLimite(app: FastifyInstance, cliente: string, credenciales: Credenciales): Promise<Usuario | null> {
  const direccion = direccionDe(credenciales);
  const intento = await reservaInicioSesion(app.limites.login, cliente, direccion);
  let usuario: Usuario | null;
  try {
    usuario = await usuarioConCredenciales(app, cliente, credenciales);
  } catch (err) {
    await intento.libera();
    throw err;
  }
  if (!usuario) return null;
  await intento.libera();
  await app.limites.login.conocidos.anota(direccion, cliente);
  return usuario;
}

/** The user record answered by a sign-in: public members only. */
export function registroPublico(u: Usuario) {
  return {
    id_usuario: u.id,
    username: u.username,
    email: u.email,
    fecha_alta: new Date(u.creado).toISOString().slice(0, 10),
  };
}

/** The address the rate limits count a request against: the `username` as sent, normalised, or none. */
export function direccionDe(credenciales: Credenciales): string {
  return typeof credenciales.username === 'string' ? normalizaEmail(credenciales.username).slice(0, MAX_EMAIL) : '';
}
