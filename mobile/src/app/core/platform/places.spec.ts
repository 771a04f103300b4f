/*
 * Tests place search and geocoding through both providers, which share one contract: predictions
 * reduced to a description and term values, and a geocoding status with a location only when there
 * is one. The gazetteer suite goes through Angular's HTTP testing backend. The Google suite uses a
 * fake Maps API handed to the adapter by its loader, plus the real loader run against the test
 * document. Failures are expected as empty lists or UNKNOWN_ERROR, not as rejections.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { localSettings } from '../../../environments/environment';
import { APP_SETTINGS } from '../../../environments/settings';
import { loadGoogleMaps, GoogleMapsApi, GooglePlaces } from './google-places';
import { Places } from './places';
import { providePlaces } from './provide-platform';

/**
 * A raw prediction as a service sends it; place_id and the offsets are there to be dropped on
 * reading.
 */
const TORDESILLAS = {
  description: 'Tordesillas, Valladolid, España',
  place_id: 'lugar:tordesillas-valladolid',
  terms: [
    { offset: 0, value: 'Tordesillas' },
    { offset: 13, value: 'Valladolid' },
    { offset: 25, value: 'España' },
  ],
};
/**
 * The same place as callers should see it, with nothing but the description and the term values.
 */
const DESCRIPCION = {
  description: TORDESILLAS.description,
  terms: [{ value: 'Tordesillas' }, { value: 'Valladolid' }, { value: 'España' }],
};

/** What `buscar` finds once the adapter's code has loaded and made its request (it throws or answers none until then). */
function pedida<T>(buscar: () => T): Promise<T> {
  // waitFor tries again as long as the callback throws. expectOne throws by itself when there is
  // no request yet, while querySelector returns null, so an empty find is made to throw as well.
  return vi.waitFor(() => {
    const hallado = buscar();
    if (!hallado) throw new Error('todavía no');
    return hallado;
  });
}

/**
 * The key is the only setting that differs between the two suites, so it is what decides which
 * provider providePlaces supplies.
 */
function conAjustes(placesApiKey: string): Places {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: { ...localSettings('http://127.0.0.1:8080'), placesApiKey } },
      providePlaces(),
    ],
  });
  return TestBed.inject(Places);
}

describe('places through the gazetteer (no placesApiKey)', () => {
  let places: Places;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    places = conAjustes('');
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that made a request no expectOne claimed, such as a repeated one.
  afterEach(() => http.verify());

  it('is the provider without a key, adds no script and shows no attribution', async () => {
    expect(places.attribution).toBeNull();
    // Not awaited yet: the promise cannot settle until the request it causes has been found and
    // flushed.
    const respuesta = places.predictions('Tor');
    (await pedida(() => http.expectOne((r) => r.url === 'http://127.0.0.1:8080/standins/places/autocomplete/json'))).flush({
      predictions: [],
      status: 'OK',
    });
    await respuesta;
    expect(document.querySelector('script[src*="maps.googleapis.com"]')).toBeNull();
  });

  it('asks the local service with the text as the input parameter and reads the predictions', async () => {
    const respuesta = places.predictions('Tordesillas & Toro');
    // r.url leaves out the query parameters, so the bare address is matched here and the input is
    // checked apart.
    const peticion = await pedida(() => http.expectOne((r) => r.url === 'http://127.0.0.1:8080/standins/places/autocomplete/json'));
    // The ampersand has to arrive as part of the text and not split it into two parameters.
    expect(peticion.request.params.get('input')).toBe('Tordesillas & Toro');
    // The second entry has a numeric description and no terms, so readPredictions leaves it out
    // without losing the first.
    peticion.flush({ predictions: [TORDESILLAS, { description: 42 }], status: 'OK' });
    expect(await respuesta).toEqual([DESCRIPCION]);
  });

  // Each case brings its own way of answering, since an empty result and a 503 are flushed
  // differently; both must resolve to an empty list.
  it.each([
    ['ZERO_RESULTS', (p: ReturnType<HttpTestingController['expectOne']>) => p.flush({ predictions: [], status: 'ZERO_RESULTS' })],
    ['a failing service', (p: ReturnType<HttpTestingController['expectOne']>) => p.flush('caído', { status: 503, statusText: 'Caído' })],
  ])('%s gives no predictions', async (_caso, responder) => {
    const respuesta = places.predictions('Tor');
    responder(await pedida(() => http.expectOne(() => true)));
    expect(await respuesta).toEqual([]);
  });

  // The last row is the subtle one: an OK with no results carries no location, so it is reported
  // as UNKNOWN_ERROR and a caller that sees OK can count on a location.
  it.each<[string, object, object]>([
    [
      'OK',
      { status: 'OK', results: [{ geometry: { location: { lat: 41.5, lng: -5.0 } } }] },
      { status: 'OK', location: { lat: 41.5, lng: -5 } },
    ],
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', results: [] }, { status: 'ZERO_RESULTS' }],
    ['OK without a location', { status: 'OK', results: [] }, { status: 'UNKNOWN_ERROR' }],
  ])('geocoding answered %s', async (_caso, cuerpo, esperado) => {
    const respuesta = places.geocode(TORDESILLAS.description);
    const peticion = await pedida(() => http.expectOne((r) => r.url === 'http://127.0.0.1:8080/standins/places/geocode/json'));
    expect(peticion.request.params.get('address')).toBe(TORDESILLAS.description);
    peticion.flush(cuerpo);
    expect(await respuesta).toEqual(esperado);
  });

  it('geocoding that cannot reach the service answers UNKNOWN_ERROR', async () => {
    const respuesta = places.geocode('Soria');
    // A ProgressEvent is how a connection failure arrives, with no HTTP answer at all, unlike the
    // 503 above.
    (await pedida(() => http.expectOne(() => true))).error(new ProgressEvent('error'));
    expect(await respuesta).toEqual({ status: 'UNKNOWN_ERROR' });
  });
});

/** The Maps API as far as the adapter uses it, answering what the test sets. */
function apiFalsa(respuestas: {
  predicciones?: [unknown[] | null, string];
  geocodificacion?: [{ lat: number; lng: number } | null, string];
}) {
  const pedidas: unknown[] = [];
  const api: GoogleMapsApi = {
    places: {
      AutocompleteService: class {
        /**
         * Answers twice, as the callback and as a promise that rejects for a status other than OK.
         * The adapter has to cope with both, because a rejection left unhandled would make the
         * test run fail.
         */
        getPlacePredictions(peticion: { input: string }, listo: (p: unknown[] | null, s: string) => void) {
          pedidas.push(peticion);
          // A test that sets no predictions gets an empty ZERO_RESULTS answer.
          const [predicciones, status] = respuestas.predicciones ?? [[], 'ZERO_RESULTS'];
          listo(predicciones, status);
          return status === 'OK' ? Promise.resolve() : Promise.reject(new Error(status));
        }
      },
    },
    Geocoder: class {
      geocode(
        peticion: { address: string },
        listo: (r: { geometry: { location: { lat(): number; lng(): number } } }[] | null, s: string) => void,
      ) {
        pedidas.push(peticion);
        const [sitio, status] = respuestas.geocodificacion ?? [null, 'ZERO_RESULTS'];
        // The coordinates are functions here, as in the Maps API, so the adapter must call them to
        // give the plain numbers the tests expect.
        listo(sitio ? [{ geometry: { location: { lat: () => sitio.lat, lng: () => sitio.lng } } }] : null, status);
      }
    },
  };
  return { api, pedidas };
}

describe("places through Google's services (placesApiKey set)", () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('is the provider with a key; its script is loaded on the first request only', async () => {
    const places = conAjustes('AIzaSyDummyKeyOfThirtyNineCharacters0000');
    expect(places.attribution?.src).toBe('assets/img/powered-by-google.png');
    // Injecting the provider and reading its attribution must not add the script; only a request
    // does.
    expect(document.querySelector('script[src*="maps.googleapis.com"]')).toBeNull();
    // The result is not awaited, because this test never runs the script's callback; only the tag
    // that the call adds matters.
    void places.predictions('Tor');
    const script = await pedida(() => document.querySelector<HTMLScriptElement>('script[src*="maps.googleapis.com"]')!);
    const url = new URL(script.src);
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/js');
    expect(url.searchParams.get('key')).toBe('AIzaSyDummyKeyOfThirtyNineCharacters0000');
    expect(url.searchParams.get('libraries')).toBe('places');
    // Later tests look for a script by the same selector and would find this one first.
    script.remove();
  });

  it('asks for the text alone and reads the predictions; a status other than OK gives none', async () => {
    const { api, pedidas } = apiFalsa({ predicciones: [[TORDESILLAS], 'OK'] });
    expect(await new GooglePlaces(async () => api).predictions('Tordesillas')).toEqual([DESCRIPCION]);
    // Compares the whole request, so an extra option beside the text would fail here.
    expect(pedidas).toEqual([{ input: 'Tordesillas' }]);
    const vacia = apiFalsa({ predicciones: [null, 'ZERO_RESULTS'] });
    expect(await new GooglePlaces(async () => vacia.api).predictions('Xyz')).toEqual([]);
  });

  // Both refusals keep their own status, so a caller can tell a place not found from a request the
  // service denied.
  it.each<[string, [{ lat: number; lng: number } | null, string], object]>([
    ['OK', [{ lat: 41.5, lng: -5 }, 'OK'], { status: 'OK', location: { lat: 41.5, lng: -5 } }],
    ['ZERO_RESULTS', [null, 'ZERO_RESULTS'], { status: 'ZERO_RESULTS' }],
    ['REQUEST_DENIED', [null, 'REQUEST_DENIED'], { status: 'REQUEST_DENIED' }],
  ])('geocoding with status %s', async (_caso, geocodificacion, esperado) => {
    const { api, pedidas } = apiFalsa({ geocodificacion });
    expect(await new GooglePlaces(async () => api).geocode('Soria, España')).toEqual(esperado);
    expect(pedidas).toEqual([{ address: 'Soria, España' }]);
  });

  it('a script that does not load gives no predictions and UNKNOWN_ERROR, and is tried again next time', async () => {
    // The loader fails on the first two calls and succeeds on the third, one for each request made
    // below.
    const cargar = vi.fn().mockRejectedValueOnce(new Error('sin red')).mockRejectedValueOnce(new Error('sin red'));
    const { api } = apiFalsa({ predicciones: [[TORDESILLAS], 'OK'] });
    cargar.mockResolvedValueOnce(api);
    const places = new GooglePlaces(cargar);
    expect(await places.predictions('Tor')).toEqual([]);
    expect(await places.geocode('Tor')).toEqual({ status: 'UNKNOWN_ERROR' });
    expect(await places.predictions('Tor')).toEqual([DESCRIPCION]);
    // Three requests, three loads: a failed load is not kept, or the last search would have come
    // back empty too.
    expect(cargar).toHaveBeenCalledTimes(3);
  });

  it('the loader resolves google.maps once the script calls back, and fails when the script does not load', async () => {
    const carga = loadGoogleMaps(document, 'clave');
    const script = document.querySelector<HTMLScriptElement>('script[src*="maps.googleapis.com"]')!;
    // The loader chooses the callback's name, so the test reads it from the script's address.
    const callback = new URL(script.src).searchParams.get('callback')!;
    const ventana = window as unknown as Record<string, unknown>;
    const maps = { places: {}, Geocoder: class {} };
    // Put in place before the callback runs, as the real script does, since the loader then
    // resolves with google.maps.
    ventana['google'] = { maps };
    (ventana[callback] as () => void)();
    expect(await carga).toBe(maps);
    // The global callback is gone after use, so loads leave nothing behind on the window.
    expect(ventana[callback]).toBeUndefined();
    script.remove();
    delete ventana['google'];

    const fallida = loadGoogleMaps(document, 'clave');
    // The error event is what a browser sends to a script tag that cannot be loaded.
    document.querySelector<HTMLScriptElement>('script[src*="maps.googleapis.com"]')!.dispatchEvent(new Event('error'));
    await expect(fallida).rejects.toThrow();
    // The failed tag is removed as well, which leaves the document ready for another attempt.
    expect(document.querySelector('script[src*="maps.googleapis.com"]')).toBeNull();
  });
});
