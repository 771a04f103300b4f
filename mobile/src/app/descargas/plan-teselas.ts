/**
 * What a stretch download fetches: the zoom levels, the imagery tiles of the stretch's bounds at each
 * level in the standard Web Mercator numbering (the slippy-map tiles of OpenStreetMap), the order
 * they are fetched in, the files they are saved as, and the progress shown while they come.
 */

import type { Limites } from '../tramos/geometria';

/** One imagery tile: zoom level, column (west to east) and row (north to south). */
export interface Tesela {
  z: number;
  x: number;
  y: number;
}

/** The tiles of one zoom level that cover the stretch's bounds, both ends included. */
export interface RangoTeselas {
  zoom: number;
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

/** The zoom levels to fetch, in order, and the planned number of tiles. */
export interface PlanZooms {
  zooms: number[];
  total: number;
}

/** A plan laid on the stretch's bounds: the tile range of every level. */
export interface PlanDescarga extends PlanZooms {
  rangos: RangoTeselas[];
}

/** Levels stop being added once the planned total passes this many tiles. */
export const LIMITE_TESELAS = 30000;

/** Folder of every downloaded stretch's tiles, below the app's data directory. */
export const CARPETA_MAPAS = 'mapas_offline';

/** Northmost and southmost latitudes the Web Mercator tiles reach. */
const LATITUD_MAXIMA = 85.0511287798066;

/**
 * Column and row of the tile holding a point at zoom `z`. A point on a tile edge belongs to the tile
 * east or south of it (the one whose column and row contain it); points beyond the grid's edges get
 * the edge tile.
 */
export function getTileNums(lat: number, lng: number, z: number): { x: number; y: number } {
  const n = 2 ** z;
  const latitud = (Math.max(-LATITUD_MAXIMA, Math.min(LATITUD_MAXIMA, lat)) * Math.PI) / 180;
  const x = Math.floor(((lng + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(latitud) + 1 / Math.cos(latitud)) / Math.PI) / 2) * n);
  const enRejilla = (v: number) => Math.max(0, Math.min(n - 1, v));
  return { x: enRejilla(x), y: enRejilla(y) };
}

/**
 * The tiles of level `z` between the bounds' corners: columns from the south-west corner's to the
 * north-east corner's, rows from the north-east corner's (north) to the south-west corner's. No
 * margin is added.
 */
export function rangoTeselas(limites: Limites, z: number): RangoTeselas {
  const [[oeste, sur], [este, norte]] = limites;
  const sw = getTileNums(sur, oeste, z);
  const ne = getTileNums(norte, este, z);
  return { zoom: z, xMin: sw.x, xMax: ne.x, yMin: ne.y, yMax: sw.y };
}

/** How many tiles cover the bounds at level `z`. */
export function calcularNumeroTiles(limites: Limites, z: number): number {
  const { xMin, xMax, yMin, yMax } = rangoTeselas(limites, z);
  return (Math.abs(xMax - xMin) + 1) * (Math.abs(yMax - yMin) + 1);
}

/**
 * The levels to fetch: `zoomMin` always, then the next level while the total so far is at most
 * 30 000 tiles and `zoomMax` has not been reached. The test comes before a level is added, so the
 * last level can take the total well above the limit.
 */
export function planificarZooms(zoomMin: number, zoomMax: number, contar: (z: number) => number): PlanZooms {
  const zooms = [zoomMin];
  let total = contar(zoomMin);
  while (total <= LIMITE_TESELAS && zooms[zooms.length - 1] < zoomMax) {
    const z = zooms[zooms.length - 1] + 1;
    zooms.push(z);
    total += contar(z);
  }
  return { zooms, total };
}

/** The download plan of a stretch with these bounds over the download zoom range. */
export function planDescarga(limites: Limites, zoomMin: number, zoomMax: number): PlanDescarga {
  const { zooms, total } = planificarZooms(zoomMin, zoomMax, (z) => calcularNumeroTiles(limites, z));
  return { zooms, total, rangos: zooms.map((z) => rangoTeselas(limites, z)) };
}

/** The tiles in the order they are fetched: level by level, each level row by row from north to south, each row from west to east. */
export function* recorrido(plan: Pick<PlanDescarga, 'rangos'>): Generator<Tesela> {
  for (const { zoom, xMin, xMax, yMin, yMax } of plan.rangos) {
    for (let y = yMin; y <= yMax; y++) {
      for (let x = xMin; x <= xMax; x++) {
        yield { z: zoom, x, y };
      }
    }
  }
}

/** Percentage of the tiles done, rounded to the nearest whole number with halves rounded up. */
export function porcentaje(hechas: number, total: number): number {
  if (total <= 0) {
    return 100;
  }
  return Math.floor((200 * hechas + total) / (2 * total));
}

/** A stretch key as ids of the service make it: `tramo_<id_ccaa>_<id_tramo>`, both in digits. */
const CLAVE_TRAMO = /^tramo_\d+_\d+$/;

/** Whether the key names a folder of its own: identifiers that are no numbers make no path. */
export function esClaveDeCarpeta(clave: string): boolean {
  return CLAVE_TRAMO.test(clave);
}

/** The folder of a stretch's tiles, below the app's data directory. Fails for a key that could name any other place. */
export function carpetaTramo(clave: string): string {
  if (!esClaveDeCarpeta(clave)) {
    throw new Error(`Clave de tramo no válida para una carpeta: ${clave}`);
  }
  return `${CARPETA_MAPAS}/${clave}`;
}

/** The file a tile is saved as: `mapas_offline/<stretch key>/<z>_<x>_<y>.png`. */
export function rutaTesela(clave: string, { z, x, y }: Tesela): string {
  return `${carpetaTramo(clave)}/${z}_${x}_${y}.png`;
}

/** The address of a tile of the download imagery: the template with the tile's numbers and the access token. */
export function urlTesela(plantilla: string, token: string, { z, x, y }: Tesela): string {
  return plantilla
    .replaceAll('{z}', String(z))
    .replaceAll('{x}', String(x))
    .replaceAll('{y}', String(y))
    .replaceAll('{token}', encodeURIComponent(token));
}

/** What one satellite tile of 256 pixels takes as the imagery service delivers it, on average. */
export const BYTES_POR_TESELA = 30 * 1024;

/**
 * The approximate size of a plan's tiles, as the confirmation says it: whole megabytes ("12mb", never
 * below "1mb"), and gigabytes with one decimal from 1 000 megabytes on ("3,4gb").
 */
export function tamanoAproximado(total: number): string {
  const megas = (total * BYTES_POR_TESELA) / (1024 * 1024);
  if (megas < 1000) {
    return `${Math.max(1, Math.round(megas))}mb`;
  }
  return `${(megas / 1024).toFixed(1).replace('.', ',')}gb`;
}
