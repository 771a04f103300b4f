import type { FastifyInstance } from 'fastify';
import type { Usuario } from '../../db/schema.js';
import { userRepo } from '../../repositories/user-repo.js';
import { registroFicticio, verificaPass } from './passwords.js';

/** Longest e-mail address (RFC 5321) and longest digest accepted. */
export const MAX_EMAIL = 254;
export const MAX_DIGEST = 512;

/** The form of an address that every sign-in and favourites request is matched on. */
export function normalizaEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The user proven by `username` (the e-mail address) and `pass_hash`, or null. Members of the wrong type,
 * empty or too long prove nobody. A miss costs one scrypt like a hit.
 */
export async function usuarioConCredenciales(app: FastifyInstance, body: Record<string, unknown>): Promise<Usuario | null> {
  const { username, pass_hash: digest } = body;
  if (typeof username !== 'string' || typeof digest !== 'string') return null;
  if (username.length > MAX_EMAIL || digest.length === 0 || digest.length > MAX_DIGEST) return null;
  const usuario = await userRepo(app.db).porEmail(normalizaEmail(username));
  const ok = await verificaPass(digest, usuario?.pass_scrypt ?? registroFicticio(app.config.scryptCost));
  return usuario && ok ? usuario : null;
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
