import type { FastifyInstance, FastifyRequest } from 'fastify';
import { acceptsGzip } from '../../lib/compresion.js';
import { LruCache } from '../../lib/lru.js';

/** How long a catalogue answer is served from memory: the catalogue changes only by import or seed. */
export const VIGENCIA_RESPUESTA_MS = 60_000;
const MAX_RESPUESTAS = 5000;
/** Most bytes the kept answers hold together, per process. */
export const MAX_BYTES_RESPUESTAS = 32 * 1024 * 1024;

interface Guardada {
  /** As sent: the JSON text, or its gzip for clients that take gzip. */
  cuerpo: string | Buffer;
  tipo: string;
  codificacion: string | undefined;
  caduca: number;
  /** The data version the answer was built from. */
  version: string;
}

/**
 * Keeps the successful answers of the read-only catalogue requests in memory for a minute, so repeated requests
 * skip the database and the serialisation. An answer is kept under the site's origin (see `crearOrigenDelSitio`:
 * one of a few, whatever Host a client sends) and the request's path: no request of the catalogue reads its
 * query, so a client that varies it adds no answer. Bounded in entries and in bytes. An answer built from an
 * older data version (see `versionDatos`) is not served again.
 */
export function cacheRespuestas(app: FastifyInstance, origenDe: (req: FastifyRequest) => string): void {
  const guardadas = new LruCache<string, Guardada>(MAX_RESPUESTAS, {
    maxBytes: MAX_BYTES_RESPUESTAS,
    bytesDe: (g, clave) => (typeof g.cuerpo === 'string' ? 2 : 1) * g.cuerpo.length + 2 * clave.length + g.tipo.length,
  });
  // One answer for clients that take gzip, kept compressed, and one for the others.
  const claveDe = (req: FastifyRequest) => `${origenDe(req)} ${acceptsGzip(req) ? 'gzip' : '-'} ${req.url.split('?')[0]}`;
  const versionDe = new WeakMap<FastifyRequest, string>();

  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET') return;
    const version = await app.versionDatos.actual();
    versionDe.set(req, version);
    const clave = claveDe(req);
    const guardada = guardadas.get(clave);
    if (!guardada) return;
    if (guardada.caduca <= app.ahora() || guardada.version !== version) {
      guardadas.delete(clave);
      return;
    }
    reply.header('content-type', guardada.tipo).header('vary', 'Accept-Encoding');
    if (guardada.codificacion) reply.header('content-encoding', guardada.codificacion);
    return reply.send(guardada.cuerpo);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const version = versionDe.get(req);
    const enviable = typeof payload === 'string' || Buffer.isBuffer(payload);
    if (req.method !== 'GET' || reply.statusCode !== 200 || !enviable || version === undefined) return payload;
    const clave = claveDe(req);
    if (!guardadas.get(clave)) {
      const tipo = String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8');
      const codificacion = reply.getHeader('content-encoding') as string | undefined;
      guardadas.set(clave, { cuerpo: payload, tipo, codificacion, caduca: app.ahora() + VIGENCIA_RESPUESTA_MS, version });
    }
    return payload;
  });
}
