/**
 * Judging an answer that came with a 2xx status: whether the value the service sent back (the body text
 * of a GET, the decoded JSON of a POST) means that it refused the request.
 */

/** A decimal number as text: digits with an optional point and exponent. "0x0", "0b0" or "Infinity" are not. */
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text refusal: exactly "false" or "ERROR", blank, or a decimal number equal to zero ("0", "0.0", "-0", " 0e3 "). */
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

/**
 * An array element written as text: a missing element is the empty text, arrays are joined by ",", and
 * an object is written as JSON (which is never a refusal).
 */
function elementAsText(element: unknown): string {
  if (element === null || element === undefined) {
    return '';
  }
  if (Array.isArray(element)) {
    return element.map(elementAsText).join(',');
  }
  if (typeof element === 'string') {
    return element;
  }
  if (typeof element === 'number' || typeof element === 'boolean') {
    return String(element);
  }
  return JSON.stringify(element) ?? '';
}

/** Whether a value received with a 2xx status is a refusal. */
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
