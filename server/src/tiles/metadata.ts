import type { Bounds } from './bounds.js';
import { TILE_MAX_ZOOM, TILE_MIN_ZOOM } from './vector-tiles.js';

export type FieldType = 'Number' | 'String' | 'Boolean';

export interface VectorLayerDescription {
  id: string;
  description: string;
  fields: Record<string, FieldType>;
}

export interface TileMetadataInput {
  name: string;
  description: string;
  bounds: Bounds;
  /** The `bounds` member as written; by default the four numbers of `bounds`. */
  boundsMember?: number[];
  layers: VectorLayerDescription[];
}

/** Properties of a stretch feature in a community's tiles. */
export const STRETCH_FIELDS: Record<string, FieldType> = {
  id_tramo: 'Number',
  id_ccaa: 'Number',
  id_fig: 'Number',
  Nombre2: 'String',
  Nombre1: 'String',
  rio: 'String',
  Long_cent: 'Number',
  Lat_cent: 'Number',
};

/** Properties of a gauging-station feature in the station tiles. */
export const STATION_FIELDS: Record<string, FieldType> = {
  id: 'Number',
  id_estacio: 'String',
  estacion: 'String',
  id_ccaa: 'Number',
  Long: 'Number',
  Lat: 'Number',
};

export const STATION_LAYER = 'hid_estaciones';

/** The metadata.json document of a tile folder (TileJSON-like, as tile stores publish it). */
export function buildTileMetadata(input: TileMetadataInput): Record<string, unknown> {
  const [west, south, east, north] = input.bounds;
  return {
    tilejson: '3.0.0',
    name: input.name,
    description: input.description,
    attribution: 'Datos de ejemplo de Quelvaro; cursos de ríos: Natural Earth',
    version: '1.0.0',
    format: 'pbf',
    type: 'overlay',
    scheme: 'xyz',
    minzoom: TILE_MIN_ZOOM,
    maxzoom: TILE_MAX_ZOOM,
    bounds: input.boundsMember ?? input.bounds,
    center: [round6((west + east) / 2), round6((south + north) / 2), 8],
    vector_layers: input.layers.map((layer) => ({
      id: layer.id,
      description: layer.description,
      minzoom: TILE_MIN_ZOOM,
      maxzoom: TILE_MAX_ZOOM,
      fields: layer.fields,
    })),
  };
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
