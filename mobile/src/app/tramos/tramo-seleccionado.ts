/** The selected stretch as the map, a list or the favourites hand it over. */
export interface TramoSeleccionado {
  id_tramo: number | string;
  id_ccaa: number | string;
  Lat_cent?: number | string;
  Long_cent?: number | string;
  lat_cent?: number | string;
  long_cent?: number | string;
  Nombre2?: string;
  nombre2?: string;
  Nombre1?: string;
  /** One of the signed-in user's favourites. */
  fav?: boolean;
  [campo: string]: unknown;
}

/** A point in decimal degrees. */
export interface Coordenadas {
  lat: number;
  lng: number;
}

/** Identifiers arrive as numbers or numeric text: both stretches are the same one when the values match. */
export function mismoTramo(
  a: Pick<TramoSeleccionado, 'id_ccaa' | 'id_tramo'>,
  b: Pick<TramoSeleccionado, 'id_ccaa' | 'id_tramo'>,
): boolean {
  return mismoId(a.id_ccaa, b.id_ccaa) && mismoId(a.id_tramo, b.id_tramo);
}

function mismoId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return false;
  }
  const [na, nb] = [numero(a), numero(b)];
  return na !== null && nb !== null ? na === nb : typeof a === 'string' && a === b;
}

/** The short name: `Nombre2` from the map, else `nombre2` from the favourites. */
export function nombreCorto(tramo: TramoSeleccionado): string {
  return textoPresente(tramo.Nombre2) ?? textoPresente(tramo.nombre2) ?? '';
}

/** The long name: `Nombre1` from the map, else the stretch record's `nombre1`. */
export function nombreLargo(tramo: TramoSeleccionado, info: { nombre1?: unknown } | null): string {
  return textoPresente(tramo.Nombre1) ?? textoPresente(info?.nombre1) ?? '';
}

/** The stretch's centre: `Lat_cent`/`Long_cent`, else `lat_cent`/`long_cent`; none when neither pair is a position. */
export function centroTramo(tramo: TramoSeleccionado): Coordenadas | null {
  return par(tramo.Lat_cent, tramo.Long_cent) ?? par(tramo.lat_cent, tramo.long_cent);
}

/** Subject of the error report e-mail. */
export function asuntoReporte(tramo: TramoSeleccionado, info: { nombre1?: unknown } | null): string {
  return `Aviso de error: ${nombreLargo(tramo, info)} ID: ${tramo.id_ccaa}-${tramo.id_tramo}`;
}

function par(lat: unknown, lng: unknown): Coordenadas | null {
  const [la, ln] = [numero(lat), numero(lng)];
  return la === null || ln === null ? null : { lat: la, lng: ln };
}

function numero(valor: unknown): number | null {
  if (typeof valor !== 'number' && (typeof valor !== 'string' || valor.trim() === '')) {
    return null;
  }
  const n = Number(valor);
  return Number.isFinite(n) ? n : null;
}

function textoPresente(valor: unknown): string | null {
  return typeof valor === 'string' && valor !== '' ? valor : null;
}
