import type { FastifyInstance } from 'fastify';
import type { Usuario } from '../../db/schema.js';
import { usuarioRepo } from '../../repositories/usuario-repo.js';
import { MAX_DIGEST, MAX_EMAIL } from '../../schemas/cuentas.js';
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

/** An address and a digest of the kinds that can prove someone. */
interface Prueba {
  direccion: string;
  digest: string;
}

/** Members of the wrong type, empty or too long, and addresses with invisible characters prove nobody. */
function pruebaDe({ username, pass_hash: digest }: Credenciales): Prueba | null {
  if (typeof username !== 'string' || typeof digest !== 'string') return null;
  if (username.length > MAX_EMAIL || digest.length === 0 || digest.length > MAX_DIGEST || tieneInvisibles(username)) return null;
  return { direccion: normalizaEmail(username), digest };
}

export interface OpcionesComprobacion {
  /**
   * Accept a pair of address and digest that scrypt confirmed lately (`CredencialesVerificadas`) without
   * hashing it again: the favourites requests, which prove the user on every call. Such a request cannot be a
   * guess, so it neither counts against nor waits for the limits; every other one takes the full check.
   */
  recordadas?: boolean;
}

/**
 * The user proven by the credentials under the sign-in limits, or null. The attempt is reserved before the
 * password is hashed, so requests sent at once are counted as they arrive: a failure keeps its attempt, a
 * success gives it back, makes the client known to the address and is remembered as verified. A miss costs
 * one scrypt like a hit, queued as the client's. Past a limit throws a 429.
 */
export async function usuarioDentroDelLimite(
  app: FastifyInstance,
  cliente: string,
  credenciales: Credenciales,
  { recordadas = false }: OpcionesComprobacion = {},
): Promise<Usuario | null> {
  const prueba = pruebaDe(credenciales);
  const usuario = prueba ? await usuarioRepo(app.db).porEmail(prueba.direccion) : undefined;
  if (recordadas && prueba && usuario && app.credencialesVerificadas.confirma(prueba.direccion, prueba.digest, usuario)) return usuario;

  const direccion = direccionDe(credenciales);
  const intento = await reservaInicioSesion(app.limites.login, cliente, direccion);
  let ok: boolean;
  try {
    const registro = usuario?.pass_scrypt ?? registroFicticio(app.config.scryptCost);
    ok = prueba !== null && (await app.colaHash.ejecuta(cliente, () => verificaPass(prueba.digest, registro)));
  } catch (err) {
    await intento.libera();
    throw err;
  }
  if (!ok || !usuario || !prueba) return null;
  await intento.libera();
  await app.limites.login.conocidos.anota(direccion, cliente);
  app.credencialesVerificadas.anota(prueba.direccion, prueba.digest, usuario);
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
