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

/** Statuses whose answer carries in `error` the service's reason, written in Spanish for the user (bad input, a refusal, a short outage). */
const ESTADOS_CON_MOTIVO: ReadonlySet<number> = new Set([400, 403, 409, 413, 422, 503]);
/** A reason longer than this is no message for the user: the text of its kind is shown instead. */
const LARGO_MAXIMO_MOTIVO = 300;

/** What the service's refusal answers: the status, the body text and its `Retry-After` header. */
export interface RespuestaRechazada {
  estado: number;
  cuerpo: unknown;
  reintentarTras: string | null;
}

/**
 * What the user is told of a request the service turned down or could not serve: for too many
 * attempts, how long to wait; for a refusal that carries its reason, that reason; for any other
 * failure, the catalogue key of its kind.
 */
export function mensajeFalloTransporte({ estado, cuerpo, reintentarTras }: RespuestaRechazada, ahora = Date.now()): string {
  if (estado === 429) {
    return textoEspera(segundosDeEspera(reintentarTras, ahora));
  }
  if (estado === 504 && (cuerpo === null || cuerpo === undefined || cuerpo === '')) {
    // The app's service worker answers so for a request that could not leave the device.
    return FALLO.sinConexion;
  }
  return (ESTADOS_CON_MOTIVO.has(estado) ? motivoDelCuerpo(cuerpo) : null) ?? claveFalloTransporte(estado);
}

/** "Demasiados intentos: espera N minutos" (seconds under a minute; "unos minutos" when the service does not say). */
export function textoEspera(segundos: number | null): string {
  if (segundos === null) {
    return 'Demasiados intentos: espera unos minutos y vuelve a probar.';
  }
  if (segundos < 60) {
    const s = Math.max(1, Math.ceil(segundos));
    return `Demasiados intentos: espera ${s} ${s === 1 ? 'segundo' : 'segundos'} y vuelve a probar.`;
  }
  const minutos = Math.ceil(segundos / 60);
  return `Demasiados intentos: espera ${minutos} ${minutos === 1 ? 'minuto' : 'minutos'} y vuelve a probar.`;
}

/** `Retry-After` read as seconds from now: a number of seconds, or a date. */
function segundosDeEspera(cabecera: string | null, ahora: number): number | null {
  const texto = cabecera?.trim() ?? '';
  if (/^\d+$/.test(texto)) {
    return Number(texto);
  }
  const fecha = texto === '' ? NaN : Date.parse(texto);
  return Number.isNaN(fecha) ? null : Math.max(0, (fecha - ahora) / 1000);
}

/** The `error` text of a JSON body `{ "error": "..." }`, when it is a short plain message. */
function motivoDelCuerpo(cuerpo: unknown): string | null {
  let valor = cuerpo;
  if (typeof valor === 'string') {
    try {
      valor = JSON.parse(valor) as unknown;
    } catch {
      return null;
    }
  }
  const error = typeof valor === 'object' && valor !== null ? (valor as { error?: unknown }).error : undefined;
  if (typeof error !== 'string') {
    return null;
  }
  const motivo = error.trim();
  return motivo !== '' && motivo.length <= LARGO_MAXIMO_MOTIVO ? motivo : null;
}
