import type { PlacePrediction } from './places';

/** The status given when the geocoding service cannot be reached or answers something unreadable. */
export const GEOCODE_UNREACHABLE = 'UNKNOWN_ERROR';

/** The predictions of an answer that have a description and terms; anything else is left out. */
export function readPredictions(predictions: unknown): PlacePrediction[] {
  if (!Array.isArray(predictions)) {
    return [];
  }
  return predictions.flatMap((p: unknown) => {
    const { description, terms } = (p ?? {}) as { description?: unknown; terms?: unknown };
    if (typeof description !== 'string' || !Array.isArray(terms)) {
      return [];
    }
    return [{ description, terms: terms.map((t: unknown) => ({ value: termValue(t) })) }];
  });
}

function termValue(term: unknown): string {
  const value = (term as { value?: unknown } | null)?.value;
  return typeof value === 'string' ? value : '';
}
