// By module, not the package's index, so that the start-up bundle takes in only the judging.
import { isRefusal } from '@quelvaro/reglas/judging';
import { LayerResult, MENSAJE_OK, MENSAJE_REFUSAL, ResultTriple, asResultTriple } from './result-triple';

/** Whether a value the service sent back means that it refused the request (shared with the service's tests). */
export { isRefusal };

/** Judges a value received with a 2xx status. */
export function judgeAnswer(value: unknown): ResultTriple {
  return isRefusal(value) ? [true, MENSAJE_REFUSAL, value] : [false, MENSAJE_OK, value];
}

/**
 * A status outside 2xx, a server out of reach, or a POST answer that is no JSON: `mensaje` is the
 * catalogue key of what the user is told (`FALLO`).
 */
export function transportFailure(mensaje: string): ResultTriple {
  return [true, mensaje, null];
}

/**
 * Decodes the body of a POST answer. No body (or only white space) is the JSON "none";
 * anything else that is not JSON yields `{ valid: false }`.
 */
export function decodePostBody(body: string | null | undefined): { valid: true; value: unknown } | { valid: false } {
  if (body === null || body === undefined || body.trim() === '') {
    return { valid: true, value: null };
  }
  try {
    return { valid: true, value: JSON.parse(body) as unknown };
  } catch {
    return { valid: false };
  }
}

/** Whether an answer of `esfavorito` / `esfavoritocaudal` marks the item as a favourite. */
export function isFavoriteAnswer(result: LayerResult | null | undefined): boolean {
  const triple = asResultTriple(result);
  if (!triple || triple[0]) {
    return false;
  }
  const payload = triple[2];
  return payload === true || payload === 1 || payload === 'true' || payload === '1';
}
