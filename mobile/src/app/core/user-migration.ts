import { UserRecord } from './user-record';

/** Raw texts of the key-value store keys that can hold the user (null: key absent). */
export interface ClavesUsuario {
  user: string | null;
  usuario: string | null;
  passhash: string | null;
}

export type UsuarioLeido =
  | { tipo: 'ninguno' }
  /** Stored by this app; `passAntiguo` is a password an earlier version left inside the record. */
  | { tipo: 'guardado'; registro: UserRecord; passAntiguo?: string }
  /** Built from the earlier app version's `usuario` and `passhash`. */
  | { tipo: 'migrado'; registro: UserRecord; digest: string };

/**
 * Decides who the stored user is. Throws `SyntaxError` when a key it has to read does not hold JSON;
 * the caller then yields no user for that call and leaves the keys as they are.
 */
export function leerUsuario({ user, usuario, passhash }: ClavesUsuario): UsuarioLeido {
  const registro: unknown = user === null ? null : JSON.parse(user);
  if (registro !== null && typeof registro === 'object' && !Array.isArray(registro)) {
    const { pass, ...resto } = registro as UserRecord;
    return typeof pass === 'string' ? { tipo: 'guardado', registro: resto, passAntiguo: pass } : { tipo: 'guardado', registro: resto };
  }
  if (usuario === null || passhash === null || passhash.trim() === '-1') {
    return { tipo: 'ninguno' };
  }
  const email: unknown = JSON.parse(usuario);
  const leido: unknown = JSON.parse(passhash);
  const digest = typeof leido === 'string' || typeof leido === 'number' ? String(leido) : '';
  if (typeof email !== 'string' || email === '' || digest === '-1' || digest === '') {
    return { tipo: 'ninguno' };
  }
  return { tipo: 'migrado', registro: { email }, digest };
}
