import { esRegistro, mismoId, primerTexto, valorNumerico } from '../core/registros';

/**
 * The selected stretch, as it travels between screens under `tramo_seleccionado`: the tile properties
 * of a tapped stretch (`Nombre2`, `Lat_cent`, `Long_cent`, with the card's `fav`), or a stretch from a
 * list (the filter, the search, the favourites, a download) with the lower-case `nombre2`,
 * `lat_cent`, `long_cent`. Every reader takes the tile member and, when it has nothing to show, the
 * list member.
 */
export interface TramoSeleccionado {
  id_tramo: number | string;
  id_ccaa: number | string;
  id_fig?: number | string;
  Lat_cent?: number | string;
  Long_cent?: number | string;
  lat_cent?: number | string;
  long_cent?: number | string;
  Nombre2?: string;
  nombre2?: string;
  Nombre1?: string;
  rio?: string;
  /** One of the signed-in user's favourites. */
  fav?: boolean;
  /** The favourite flag a list gave it. */
  isFav?: boolean;
  [campo: string]: unknown;
}

/** A point in decimal degrees. */
export interface Coordenadas {
  lat: number;
  lng: number;
}

/** A stored or tapped record read as a stretch: a record whose community and stretch ids are numbers or texts; else none. */
export function leerTramo(valor: unknown): TramoSeleccionado | null {
  return esRegistro(valor) && esIdentificador(valor['id_ccaa']) && esIdentificador(valor['id_tramo']) ? (valor as TramoSeleccionado) : null;
}

/** Both are the same stretch: the same community and the same stretch id, compared by value. */
export function mismoTramo(
  a: Pick<TramoSeleccionado, 'id_ccaa' | 'id_tramo'>,
  b: Pick<TramoSeleccionado, 'id_ccaa' | 'id_tramo'>,
): boolean {
  return mismoId(a.id_ccaa, b.id_ccaa) && mismoId(a.id_tramo, b.id_tramo);
}

/** The stretch names a community and a stretch: it can be opened and asked for. */
export function tieneIdentificadores(tramo: Pick<TramoSeleccionado, 'id_ccaa' | 'id_tramo'>): boolean {
  return ![tramo.id_ccaa, tramo.id_tramo].some((id) => id === undefined || id === null || id === '');
}

/** The short name (the card's and the detail screen's title): `Nombre2`, else `nombre2`. */
export function nombreTramo(tramo: TramoSeleccionado): string {
  return primerTexto(tramo.Nombre2, tramo.nombre2);
}

/** The long name: `Nombre1` from the map, else the stretch record's `nombre1`. */
export function nombreLargo(tramo: TramoSeleccionado, info: { nombre1?: unknown } | null): string {
  return primerTexto(tramo.Nombre1, info?.nombre1);
}

/** The members that may hold a stretch's centre: the tile's pair and the records' pair. */
export interface ConCentro {
  [miembro: string]: unknown;
  Lat_cent?: unknown;
  Long_cent?: unknown;
  lat_cent?: unknown;
  long_cent?: unknown;
}

/** The stretch's centre: `Lat_cent`/`Long_cent`, else `lat_cent`/`long_cent`; none when neither pair is a position. */
export function centroTramo(tramo: ConCentro): Coordenadas | null {
  return par(tramo.Lat_cent, tramo.Long_cent) ?? par(tramo.lat_cent, tramo.long_cent);
}

/** Subject of the error report e-mail. */
export function asuntoReporte(tramo: TramoSeleccionado, info: { nombre1?: unknown } | null): string {
  return `Aviso de error: ${nombreLargo(tramo, info)} ID: ${tramo.id_ccaa}-${tramo.id_tramo}`;
}

/**
 * The favourite flag of a stored stretch shown again on the map: `isFav` when the record has it
 * (records from lists), otherwise the `fav` the card gave it before.
 */
export function favoritoGuardado(tramo: TramoSeleccionado): boolean {
  return typeof tramo.isFav === 'boolean' ? tramo.isFav : tramo.fav === true;
}

/** The record belongs to the community (a record that names no community is taken as its own). */
export function esDeLaComunidad(tramo: TramoSeleccionado, idCcaa: unknown): boolean {
  const propia: unknown = tramo.id_ccaa;
  return propia === undefined || propia === null || propia === '' || mismoId(propia, idCcaa);
}

function esIdentificador(valor: unknown): valor is number | string {
  return typeof valor === 'number' || typeof valor === 'string';
}

function par(lat: unknown, lng: unknown): Coordenadas | null {
  const [la, ln] = [valorNumerico(lat), valorNumerico(lng)];
  return la === null || ln === null ? null : { lat: la, lng: ln };
}
