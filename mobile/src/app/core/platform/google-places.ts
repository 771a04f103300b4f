import { GEOCODE_UNREACHABLE, readPredictions } from './place-answers';
import { ATRIBUCION_GOOGLE, type GeocodeAnswer, type PlacePrediction, type Places } from './places';
import { nombreDeError } from '../errores';

/** Google's Maps JavaScript API, which holds the places-autocomplete and geocoding services. */
export const GOOGLE_MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js';
const CALLBACK = '__quelvaroGoogleMapsReady';

type Callback<T> = (result: T | null, status: string) => void;

/** The few members of the Maps JavaScript API the adapter uses. */
export interface GoogleMapsApi {
  places: {
    AutocompleteService: new () => { getPlacePredictions(request: { input: string }, done: Callback<unknown[]>): unknown };
  };
  Geocoder: new () => {
    geocode(request: { address: string }, done: Callback<{ geometry: { location: { lat(): number; lng(): number } } }[]>): unknown;
  };
}

/**
 * Loads the Maps JavaScript API with the places library once, by adding its script to the page;
 * resolves its `google.maps` when the script calls back.
 */
export function loadGoogleMaps(doc: Document, key: string): Promise<GoogleMapsApi> {
  const win = doc.defaultView as (Window & Record<string, unknown>) | null;
  return new Promise((resolve, reject) => {
    if (!win) {
      reject(new Error('no window'));
      return;
    }
    const script = doc.createElement('script');
    const params = new URLSearchParams({ key, libraries: 'places', language: 'es', loading: 'async', callback: CALLBACK });
    win[CALLBACK] = () => {
      delete win[CALLBACK];
      resolve((win['google'] as { maps: GoogleMapsApi }).maps);
    };
    script.src = `${GOOGLE_MAPS_SCRIPT}?${params.toString()}`;
    script.async = true;
    script.onerror = () => {
      delete win[CALLBACK];
      script.remove();
      reject(new Error('the Google Maps script did not load'));
    };
    doc.head.appendChild(script);
  });
}

/**
 * Google's places-autocomplete and geocoding services. Their script is loaded on the first request
 * (and again on a later one if it failed to load).
 */
export class GooglePlaces implements Places {
  readonly attribution = ATRIBUCION_GOOGLE;
  private api: Promise<GoogleMapsApi> | null = null;

  constructor(private readonly load: () => Promise<GoogleMapsApi>) {}

  async predictions(input: string): Promise<PlacePrediction[]> {
    const api = await this.services();
    if (!api) {
      return [];
    }
    return new Promise((resolve) => {
      try {
        const pending = new api.places.AutocompleteService().getPlacePredictions({ input }, (found, status) =>
          resolve(status === 'OK' ? readPredictions(found) : []),
        );
        ignoreRejection(pending);
      } catch (err) {
        console.error('LUGARES: el autocompletado de Google ha fallado -->', nombreDeError(err));
        resolve([]);
      }
    });
  }

  async geocode(address: string): Promise<GeocodeAnswer> {
    const api = await this.services();
    if (!api) {
      return { status: GEOCODE_UNREACHABLE };
    }
    return new Promise((resolve) => {
      try {
        const pending = new api.Geocoder().geocode({ address }, (results, status) => {
          const location = results?.[0]?.geometry?.location;
          resolve(status === 'OK' && location ? { status: 'OK', location: { lat: location.lat(), lng: location.lng() } } : { status });
        });
        ignoreRejection(pending);
      } catch (err) {
        console.error('LUGARES: la geocodificación de Google ha fallado -->', nombreDeError(err));
        resolve({ status: GEOCODE_UNREACHABLE });
      }
    });
  }

  private async services(): Promise<GoogleMapsApi | null> {
    this.api ??= this.load();
    try {
      return await this.api;
    } catch (err) {
      console.error('LUGARES: no se pudieron cargar los servicios de Google -->', nombreDeError(err));
      this.api = null;
      return null;
    }
  }
}

/** The services also answer with a promise, which rejects when the status is not "OK"; the callback already handles that. */
function ignoreRejection(pending: unknown): void {
  if (pending instanceof Promise) {
    pending.catch(() => undefined);
  }
}
