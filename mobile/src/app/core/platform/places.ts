/** A place the autocomplete service offers for a text: what is shown (and then located), and its terms, the country last. */
export interface PlacePrediction {
  description: string;
  terms: { value: string }[];
}

/** Where a place lies, in degrees. */
export interface PlaceLocation {
  lat: number;
  lng: number;
}

/** The geocoding status ("OK", "ZERO_RESULTS", ...) and, with "OK", the first result's location. */
export type GeocodeAnswer = { status: 'OK'; location: PlaceLocation } | { status: string; location?: undefined };

/** The picture a provider asks to be shown under its results. */
export interface PlacesAttribution {
  src: string;
  alt: string;
}

/** What Google's services ask to be shown under their results. */
export const ATRIBUCION_GOOGLE: PlacesAttribution = { src: 'assets/img/powered-by-google.png', alt: 'Con la tecnología de Google' };

/**
 * Places autocomplete and geocoding. With the setting `placesApiKey` Google's services answer (their
 * script is loaded on first use, and only then); without it the local service's gazetteer does, in
 * the same shape. Neither operation fails: an unreachable service gives no predictions, or the
 * status `UNKNOWN_ERROR`.
 */
export abstract class Places {
  /** The attribution to show under the place results, or none. */
  abstract readonly attribution: PlacesAttribution | null;
  /** The predictions for a text, in the service's order; empty when there are none or the service cannot be reached. */
  abstract predictions(input: string): Promise<PlacePrediction[]>;
  /** Locates an address, such as a prediction's description. */
  abstract geocode(address: string): Promise<GeocodeAnswer>;
}
