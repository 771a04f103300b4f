/*
 * Answers place suggestions and address lookups over HTTP, checking the JSON before handing it on.
 * A failed request is logged and does not reject: suggestions become an empty list, a lookup the
 * status `GEOCODE_UNREACHABLE`.
 */
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';

import { GEOCODE_UNREACHABLE, readPredictions } from './place-answers';
import type { GeocodeAnswer, PlacePrediction, Places } from './places';
import { nombreDeError } from '../errores';

/**
 * Fields are optional or unknown because `HttpClient` does not check a body against its type
 * parameter.
 */
interface GeocodeBody {
  status?: unknown;
  results?: { geometry?: { location?: { lat?: unknown; lng?: unknown } } }[];
}

/**
 * The local service's gazetteer of Spanish places, which answers the autocomplete and geocoding web
 * services' JSON: `<base>autocomplete/json?input=` and `<base>geocode/json?address=`.
 */
export class GazetteerPlaces implements Places {
  readonly attribution = null;

  constructor(
    private readonly http: HttpClient,
    private readonly base: string,
  ) {}

  async predictions(input: string): Promise<PlacePrediction[]> {
    try {
      // The path is joined on directly, so `base` must end with a slash.
      const body = await firstValueFrom(this.http.get<{ predictions?: unknown }>(`${this.base}autocomplete/json`, { params: { input } }));
      return readPredictions(body?.predictions);
    } catch (err) {
      console.error('LUGARES: el servicio de lugares no responde -->', nombreDeError(err));
      return [];
    }
  }

  async geocode(address: string): Promise<GeocodeAnswer> {
    let body: GeocodeBody | null;
    try {
      body = await firstValueFrom(this.http.get<GeocodeBody>(`${this.base}geocode/json`, { params: { address } }));
    } catch (err) {
      console.error('LUGARES: el servicio de geocodificación no responde -->', nombreDeError(err));
      return { status: GEOCODE_UNREACHABLE };
    }
    // An empty body or a status that is not text counts as unreachable; other statuses pass
    // through unchanged.
    const status = typeof body?.status === 'string' ? body.status : GEOCODE_UNREACHABLE;
    if (status !== 'OK') {
      return { status };
    }
    const { lat, lng } = body?.results?.[0]?.geometry?.location ?? {};
    // `OK` with an empty `results` leaves `lat` undefined and becomes `GEOCODE_UNREACHABLE`.
    // Testing the type, not truthiness, keeps a coordinate of 0 valid.
    return typeof lat === 'number' && typeof lng === 'number' ? { status, location: { lat, lng } } : { status: GEOCODE_UNREACHABLE };
  }
}
