import { Type } from '@fastify/type-provider-typebox';
import { TextoEnRuta } from './comunes.js';

// Segments are checked against the tile grid by the handler, which answers its own message for a bad address.

export const FolderParams = Type.Object({ folder: TextoEnRuta() });

export const TileParams = Type.Object({ folder: TextoEnRuta(), z: TextoEnRuta(), x: TextoEnRuta(), file: TextoEnRuta() });
