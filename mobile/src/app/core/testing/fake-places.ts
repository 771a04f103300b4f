/*
 * Replaces place search in tests: each call logs its text, then returns whatever the matching
 * field holds at that moment.
 */
import { GeocodeAnswer, PlacePrediction, Places, PlacesAttribution } from '../platform/places';

/** Places answering what the test sets; records every text asked about. */
export class FakePlaces extends Places {
  attribution: PlacesAttribution | null = null;
  predicciones: PlacePrediction[] = [];
  geocodificacion: GeocodeAnswer = { status: 'OK', location: { lat: 41.5, lng: -5 } };
  readonly pedidas: string[] = [];
  readonly localizadas: string[] = [];

  async predictions(input: string): Promise<PlacePrediction[]> {
    this.pedidas.push(input);
    // The text does not filter anything; the same array is returned until the test assigns
    // another.
    return this.predicciones;
  }

  async geocode(address: string): Promise<GeocodeAnswer> {
    this.localizadas.push(address);
    return this.geocodificacion;
  }
}
