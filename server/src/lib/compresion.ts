import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Answers shorter than this go as they are: compressing them saves less than it costs. */
const MENOR_COMPRIMIDA = 1024;
const TEXTUALES = /^(application\/json|text\/html|text\/plain|text\/css|application\/javascript)\b/;

/** Whether the client takes a gzip-encoded body (Accept-Encoding names gzip, or "*", without q=0). */
export function acceptsGzip(req: FastifyRequest): boolean {
  const header = req.headers['accept-encoding'];
  if (!header) return false;
  return header.split(',').some((parte) => {
    const [codificacion, ...params] = parte.trim().toLowerCase().split(';');
    if (codificacion.trim() !== 'gzip' && codificacion.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * Every text answer (JSON, HTML) of at least 1 KB goes gzipped to a client that takes gzip, with
 * `Vary: Accept-Encoding`; answers already encoded (tiles, histories, the app's precompressed files) and those of
 * routes marked `sinComprimir` go as they are.
 */
export function comprimeRespuestas(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const tipo = String(reply.getHeader('content-type') ?? '');
    if (!TEXTUALES.test(tipo) || reply.getHeader('content-encoding') || reply.statusCode === 204 || reply.statusCode === 304)
      return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (req.routeOptions.config.sinComprimir) return payload;
    reply.header('vary', 'Accept-Encoding');
    if (Buffer.byteLength(payload) < MENOR_COMPRIMIDA || !acceptsGzip(req)) return payload;
    reply.header('content-encoding', 'gzip').removeHeader('content-length');
    return gzipSync(payload, { level: 6 });
  });
}
