import { LayerResult, MENSAJE_OK, MENSAJE_REFUSAL, ResultTriple, asResultTriple } from './result-triple';

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text refusal: "false", "ERROR", blank, or a decimal number equal to zero ("0", "0.0", "-0", "0e3"). */
function isRefusalText(text: string): boolean {
  if (text === 'false' || text === 'ERROR') {
    return true;
  }
  const trimmed = text.trim();
  if (trimmed === '') {
    return true;
  }
  return DECIMAL_NUMBER.test(trimmed) && Number(trimmed) === 0;
}

/** An array element written as text: a missing element is the empty text, arrays are joined by ",". */
function elementAsText(element: unknown): string {
  return element === null || element === undefined ? '' : String(element);
}

/**
 * Whether a value the service sent back (the body text of a GET, the decoded JSON of a POST) means
 * that the service refused the request.
 */
export function isRefusal(value: unknown): boolean {
  if (value === null || value === undefined) {
    return true;
  }
  if (typeof value === 'string') {
    return isRefusalText(value);
  }
  if (typeof value === 'boolean') {
    return value === false;
  }
  if (typeof value === 'number') {
    return value === 0;
  }
  if (Array.isArray(value)) {
    return value.length === 0 || (value.length === 1 && isRefusalText(elementAsText(value[0])));
  }
  return false;
}

/** Judges a value received with a 2xx status. */
export function judgeAnswer(value: unknown): ResultTriple {
  return isRefusal(value) ? [true, MENSAJE_REFUSAL, value] : [false, MENSAJE_OK, value];
}

/** A status outside 2xx, a server out of reach, or a POST answer that is no JSON. */
export function transportFailure(description: string): ResultTriple {
  return [true, description, null];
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
