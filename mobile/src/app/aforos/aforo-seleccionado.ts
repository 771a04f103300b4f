import { esRegistro, textoVisible, type Registro } from '../core/registros';

/** What a map station feature's `properties` hold (Parts of the tiles' `aforos` layer); other members are kept. */
export interface PropiedadesAforo extends Registro {
  /** Key of the station within the tiles: the selected-station layer filters on it. */
  id?: unknown;
  /** The station's identifier for its readings, its favourite mark and its history. */
  id_estacio?: unknown;
  estacion?: unknown;
  Long?: unknown;
  Lat?: unknown;
}

/**
 * The selected station, as it travels under `aforo_seleccionado`: a tapped map station feature (its
 * `id` and `properties`), or a station record of the stations screen given the same `properties`.
 */
export interface AforoSeleccionado extends Registro {
  id?: unknown;
  properties: PropiedadesAforo;
}

/** A stored value read as the selected station: a record with its `properties`, or none. */
export function leerAforo(valor: unknown): AforoSeleccionado | null {
  return esRegistro(valor) && esRegistro(valor['properties']) ? (valor as AforoSeleccionado) : null;
}

/** The station's name: the title of its card and of its history. */
export function nombreAforo(aforo: AforoSeleccionado): string {
  return textoVisible(aforo.properties.estacion);
}
