/**
 * What the user is told when a request got no usable answer from the service. The HTTP client's own
 * description of the failure (URL, status, in English) goes to the log only; the result carries the
 * catalogue key of a Spanish text, which every alert looks the message up as.
 */
export const FALLO = {
  /** The service could not be reached at all: no connection, or no server at the address. */
  sinConexion: 'SERVER.ERROR.SIN_CONEXION',
  /** The way to the service answered that the service did not: a time-out or the service unavailable. */
  sinRespuesta: 'SERVER.ERROR.SIN_RESPUESTA',
  /** The service answered with an error, or with something that cannot be read. */
  servicio: 'SERVER.ERROR.FALLO',
  /** The device could not prepare the request (the password digest). */
  dispositivo: 'SERVER.ERROR.GENERAL',
} as const;

/** Statuses of a request that the service did not answer in time, given by the proxy or the platform in front of it. */
const ESTADOS_SIN_RESPUESTA: ReadonlySet<number> = new Set([408, 502, 503, 504]);

/** The catalogue key for a request that ended with the HTTP status `estado` (0: nothing came back). */
export function claveFalloTransporte(estado: number): string {
  if (estado === 0) {
    return FALLO.sinConexion;
  }
  return ESTADOS_SIN_RESPUESTA.has(estado) ? FALLO.sinRespuesta : FALLO.servicio;
}
