import { FALLO } from './fallos-transporte';

/**
 * Answer of every REST request: error flag, message, payload.
 *
 * - success: `[false, 'ok', value]`
 * - refusal (the service answered with a refusal value): `[true, 'error', value]`
 * - transport failure: `[true, mensaje, null]`, the service's own reason where its answer gave one for
 *   the user, else the key of the Spanish text of its kind in the text catalogue (`FALLO`); the HTTP
 *   client's own description of it goes to the log only
 *
 * The payload is the body text for GET requests and the decoded JSON value for POST requests.
 */
export type ResultTriple = readonly [error: boolean, mensaje: string, payload: unknown];

/** What the network-aware layer answers, without sending anything, while the device has no connection. */
export interface NetworkErrorResult {
  readonly resultado: -1;
  readonly respuesta: 'network_error';
  readonly error: 'No hay conexión a Internet';
}

export const errNetwork: NetworkErrorResult = Object.freeze({
  resultado: -1,
  respuesta: 'network_error',
  error: 'No hay conexión a Internet',
});

/** Every answer of `userService`. Read it through `asResultTriple`, never positionally. */
export type LayerResult = ResultTriple | NetworkErrorResult;

export const MENSAJE_OK = 'ok';
export const MENSAJE_REFUSAL = 'error';

export function isNetworkErrorResult(value: unknown): value is NetworkErrorResult {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    (value as { respuesta?: unknown }).respuesta === errNetwork.respuesta
  );
}

/**
 * Reads an answer of the network-aware layer as a triple: the network-error record becomes a failure
 * with its message and no payload; anything that is not a triple (absent answer included) is
 * `undefined`, which callers treat as "no answer".
 */
export function asResultTriple(result: LayerResult | null | undefined): ResultTriple | undefined {
  if (isNetworkErrorResult(result)) {
    return [true, result.error, null];
  }
  if (Array.isArray(result) && result.length === 3 && typeof result[0] === 'boolean') {
    return result as ResultTriple;
  }
  return undefined;
}

/** The answer says that nothing could reach the service: the layer's network-error result, or a request that found no server. */
export function esSinConexion(resultado: LayerResult | null | undefined): boolean {
  const triple = asResultTriple(resultado);
  return !!triple && triple[0] && (triple[1] === errNetwork.error || triple[1] === FALLO.sinConexion);
}

/** The service answered, with a refusal value (for a list: it has none). */
export function esRechazo(resultado: LayerResult | null | undefined): boolean {
  const triple = asResultTriple(resultado);
  return !!triple && triple[0] && triple[1] === MENSAJE_REFUSAL;
}
