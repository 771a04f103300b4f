/*
 * Serves map tiles as PNG in three styles, under addresses shaped like those of the outside
 * services. Each route checks what is particular to it, such as the sub-host or the access token,
 * and turns its address into tile coordinates or null. All of them end in one shared sender, which
 * refuses null with a 400 and otherwise gets the tile from the imagery object and sends it with
 * caching headers.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Imagery } from '../../standins/imagery.js';
import { IMAGERY_MAX_ZOOM } from '../../standins/imagery.js';
import type { MapStyle } from '../../standins/map-tiles.js';
import { parseTileCoords, type TileCoords } from '../../tiles/vector-tiles.js';
import { HybridQueryParams, HybridTileParams, SatelliteQuery, SatelliteTileParams, StreetTileParams } from '../../schemas/standins.js';
import { sendTagged } from '../tiles/http-caching.js';

/**
 * 86400 seconds is one day; `public` lets shared caches keep the tiles too.
 */
const IMAGERY_CACHE_CONTROL = 'public, max-age=86400';

/** Sub-host names accepted in the hybrid imagery's `{s}`. */
export const HYBRID_SUBHOSTS = ['a', 'b', 'c', 'd'];

const BAD_TILE = 'Dirección de tesela no válida: se espera {z}/{x}/{y}.png dentro de la rejilla.';

/**
 * Stand-ins of the three raster services: the street map, the hybrid imagery (satellite with place
 * marks, with sub-hosts) and the download imagery (satellite, with an access token).
 */
export function imageryRoutes(imagery: Imagery): FastifyPluginAsync {
  return async (plugin) => {
    const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
    // Common end of the routes. Null coordinates are refused before any tile is requested from
    // `imagery`.
    const send = async (request: FastifyRequest, reply: FastifyReply, style: MapStyle, coords: TileCoords | null) => {
      if (!coords) return reply.code(400).send({ error: BAD_TILE });
      return sendTagged(request, reply, await imagery.tile(style, coords), 'image/png', IMAGERY_CACHE_CONTROL);
    };

    app.get('/standins/osm/:z/:x/:file', { schema: { params: StreetTileParams } }, async (request, reply) =>
      send(request, reply, 'calle', pngTile(request.params)),
    );

    app.get('/standins/hybrid/:s/:z/:x/:file', { schema: { params: HybridTileParams } }, async (request, reply) => {
      // Checked before the coordinates, so an unknown sub-host gives 404 even when the tile
      // address is wrong as well.
      if (!HYBRID_SUBHOSTS.includes(request.params.s)) return reply.code(404).send({ error: 'Subservidor de imágenes desconocido.' });
      return send(request, reply, 'hibrido', pngTile(request.params));
    });

    // The same imagery under the path form of the usual hybrid services: vt/lyrs=s,h&x={x}&y={y}&z={z}.
    app.get('/standins/hybrid/:s/vt/:query', { schema: { params: HybridQueryParams } }, async (request, reply) => {
      if (!HYBRID_SUBHOSTS.includes(request.params.s)) return reply.code(404).send({ error: 'Subservidor de imágenes desconocido.' });
      // The last path segment is itself written like a query string, so it is parsed as one and
      // the order of its parameters does not matter: `lyrs=s,h&x=3&y=2&z=4` asks for tile 4/3/2.
      // Any other `lyrs` gives null, and so a 400.
      const values = new URLSearchParams(request.params.query);
      const coords =
        values.get('lyrs') === 's,h'
          ? parseTileCoords(values.get('z') ?? '', values.get('x') ?? '', values.get('y') ?? '', IMAGERY_MAX_ZOOM)
          : null;
      return send(request, reply, 'hibrido', coords);
    });

    app.get(
      '/standins/v4/:tileset/:z/:x/:file',
      { schema: { params: SatelliteTileParams, querystring: SatelliteQuery } },
      async (request, reply) => {
        // The token comes first: without a valid one the answer is 403, whatever the tileset or
        // tile.
        if (!sameSecret(request.query.access_token ?? '', app.config.imageryToken)) {
          return reply.code(403).send({ error: 'Token de acceso a las imágenes no válido.' });
        }
        // Only the form of the name is checked; it does not choose the imagery, so every accepted
        // tileset gets the same tiles.
        if (!/^[A-Za-z0-9._-]{1,64}$/.test(request.params.tileset))
          return reply.code(404).send({ error: 'Colección de imágenes desconocida.' });
        return send(request, reply, 'satelite', pngTile(request.params));
      },
    );
  };
}

function pngTile({ z, x, file }: { z: string; x: string; file: string }): TileCoords | null {
  const y = /^(\d+)\.png$/.exec(file)?.[1];
  return y === undefined ? null : parseTileCoords(z, x, y, IMAGERY_MAX_ZOOM);
}

/** Compares a presented token with the setting without leaking, by timing, how much of it matched. */
function sameSecret(presented: string, expected: string): boolean {
  // `timingSafeEqual` throws on inputs of different length; hashing both sides gives it 32 bytes
  // each.
  const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();
  return timingSafeEqual(digest(presented), digest(expected)) && presented.length > 0;
}
