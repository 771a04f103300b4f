/**
 * Failures of the database itself rather than of a request: it cannot be reached, it broke the connection off,
 * it did not answer in time, or (SQLite) another process holds it. A request that meets one is answered 503,
 * to be tried again shortly; a service that meets one while starting waits for the database.
 */
export class BaseNoDisponible extends Error {
  constructor(causa: unknown) {
    super(`La base de datos no responde (${causa instanceof Error ? causa.message : String(causa)})`, { cause: causa });
    this.name = 'BaseNoDisponible';
  }
}

/** Errors of the network on the way to a server. */
const ERRORES_DE_RED = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/**
 * PostgreSQL's states for a session that is gone or cannot start: the connection exceptions, the server
 * shutting down or starting up, no connection left, and a session ended for idling inside a transaction.
 */
const SIN_SESION = /^(08...|57P01|57P02|57P03|53300|25P03)$/;

/** A statement cancelled on the server, which a statement time-out does; the session goes on. */
export const SENTENCIA_CANCELADA = '57014';

/** The driver's own failures of a connection, which come without a code. */
const FALLOS_DEL_DRIVER =
  /^(Query read timeout|Connection terminated|Client has encountered a connection error|Client was closed|timeout expired|timeout exceeded when trying to connect)/;

function* cadena(err: unknown): Generator<{ code?: unknown; message?: unknown }> {
  for (let e = err, vueltas = 0; typeof e === 'object' && e !== null && vueltas < 8; e = (e as { cause?: unknown }).cause, vueltas++) {
    yield e;
  }
}

/** Whether the error (or one of its causes) says that the connection to PostgreSQL failed or is unusable. */
export function esFalloDeConexion(err: unknown): boolean {
  for (const e of cadena(err)) {
    const codigo = typeof e.code === 'string' ? e.code : '';
    if (ERRORES_DE_RED.has(codigo) || SIN_SESION.test(codigo)) return true;
    if (typeof e.message === 'string' && FALLOS_DEL_DRIVER.test(e.message)) return true;
  }
  return false;
}

/** Whether a request failed because the database is unavailable for now, on either engine. */
export function esBaseNoDisponible(err: unknown): boolean {
  for (const e of cadena(err)) {
    if (e instanceof BaseNoDisponible) return true;
    if (typeof e.code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(e.code)) return true;
  }
  return esFalloDeConexion(err);
}
