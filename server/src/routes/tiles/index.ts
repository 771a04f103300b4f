/*
 * Serves folder metadata and vector tiles from one tile store created when the plugin is
 * registered. Each request resolves its folder or tile, picks the gzip or plain copy by what the
 * client accepts, and answers 304 if the client already holds that copy.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { tileRepo } from '../../repositories/tile-repo.js';
import { FolderParams, TileParams } from '../../schemas/tiles.js';
import { createTileStore, type EncodedTile } from '../../tiles/tile-store.js';
import { parseTileCoords } from '../../tiles/vector-tiles.js';
import { acceptsGzip } from '../../lib/compresion.js';
import { etagMatches } from './http-caching.js';

/**
 * One hour for tiles; the metadata below gets five minutes, so clients ask for it again sooner.
 */
const TILE_CACHE_CONTROL = 'public, max-age=3600';
const METADATA_CACHE_CONTROL = 'public, max-age=300';

/** The tile store: metadata and vector tiles per community folder, and the station tiles. */
export const tilesRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const store = createTileStore(tileRepo(app.db), { version: app.versionDatos });

  app.get('/tiles/:folder/metadata.json', { schema: { params: FolderParams } }, async (request, reply) => {
    const folder = await store.folder(request.params.folder);
    if (!folder) return notFound(reply, 'No existe esa carpeta de teselas.');
    const gzip = acceptsGzip(request);
    // Each encoding needs its own tag, as the bytes differ. The slice removes the closing quote
    // before the suffix goes in: "abc" becomes "abc-gz", quotes included.
    const etag = gzip ? `${folder.metadataEtag.slice(0, -1)}-gz"` : folder.metadataEtag;
    reply.header('cache-control', METADATA_CACHE_CONTROL).header('etag', etag).header('vary', 'Accept-Encoding');
    if (etagMatches(request, etag)) return reply.code(304).send();
    reply.type('application/json; charset=utf-8');
    return gzip ? reply.header('content-encoding', 'gzip').send(folder.metadataGzip) : reply.send(folder.metadataJson);
  });

  app.get('/tiles/:folder/:z/:x/:file', { schema: { params: TileParams } }, async (request, reply) => {
    const { folder, z, x, file } = request.params;
    // Takes the digits before .pbf: 12.pbf gives 12, while 12.png gives undefined and ends in the
    // 400 below.
    const y = /^(\d+)\.pbf$/.exec(file)?.[1];
    const coords = y === undefined ? null : parseTileCoords(z, x, y);
    if (!coords) return reply.code(400).send({ error: 'Dirección de tesela no válida: se espera {z}/{x}/{y}.pbf dentro de la rejilla.' });
    const tile = await store.tile(folder, coords);
    // The store's two empty results differ: undefined means an unknown folder and gives 404, null
    // means no tile at valid coordinates and gives a cacheable 204.
    if (tile === undefined) return notFound(reply, 'No existe esa carpeta de teselas.');
    reply.header('cache-control', TILE_CACHE_CONTROL);
    if (tile === null) return reply.code(204).send();
    return sendTile(request, reply, tile);
  });
};

/**
 * Expects cache-control to be set already. The tag and vary headers go on before the comparison,
 * so a 304 carries them too.
 */
function sendTile(request: FastifyRequest, reply: FastifyReply, tile: EncodedTile) {
  const gzip = acceptsGzip(request);
  const etag = gzip ? `${tile.etag.slice(0, -1)}-gz"` : tile.etag;
  reply.header('etag', etag).header('vary', 'Accept-Encoding');
  if (etagMatches(request, etag)) return reply.code(304).send();
  reply.type('application/x-protobuf');
  if (gzip) reply.header('content-encoding', 'gzip');
  return reply.send(gzip ? tile.gzip : tile.raw);
}

function notFound(reply: FastifyReply, message: string) {
  return reply.code(404).send({ error: message });
}
