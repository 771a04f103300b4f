import { Type } from '@fastify/type-provider-typebox';
import { TextoEnRuta } from './comunes.js';

// Tile addresses are checked against the grid by the handlers, which answer their own message for a bad one.

const text = (maxLength: number) => Type.Optional(Type.String({ maxLength, description: `un texto de hasta ${maxLength} caracteres` }));

export const StreetTileParams = Type.Object({ z: TextoEnRuta(), x: TextoEnRuta(), file: TextoEnRuta() });

export const HybridTileParams = Type.Object({ s: TextoEnRuta(), z: TextoEnRuta(), x: TextoEnRuta(), file: TextoEnRuta() });

/** `vt/lyrs=s,h&x={x}&y={y}&z={z}`: the coordinates travel in one path segment. */
export const HybridQueryParams = Type.Object({ s: TextoEnRuta(), query: TextoEnRuta() });

export const SatelliteTileParams = Type.Object({ tileset: TextoEnRuta(), z: TextoEnRuta(), x: TextoEnRuta(), file: TextoEnRuta() });

export const SatelliteQuery = Type.Object({ access_token: text(512) });

/** Other parameters of the places services (key, language, components...) are accepted and ignored. */
export const AutocompleteQuery = Type.Object({ input: text(300) });

export const GeocodeQuery = Type.Object({ address: text(300), place_id: text(300) });

export const FileParams = Type.Object({ file: TextoEnRuta() });
