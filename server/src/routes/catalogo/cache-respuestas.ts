import type { FastifyInstance, FastifyRequest } from 'fastify';
import { LruCache } from '../../lib/lru.js';

/** How long a catalogue answer is served from memory: the catalogue changes only by import or seed. */
export const VIGENCIA_RESPUESTA_MS = 60_000;
const MAX_RESPUESTAS = 5000;
/** Most bytes the kept answers hold together, per process. */
export const MAX_BYTES_RESPUESTAS = 32 * 1024 * 1024;

interface Guardada {
  cuerpo: string;
  tipo: string;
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
    bytesDe: (g, clave) => 2 * (g.cuerpo.length + clave.length) + g.tipo.length,
  });
  const claveDe = (req: FastifyRequest) => `${origenDe(req)} ${req.url.split('?')[0]}`;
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
    return reply.header('content-type', guardada.tipo).send(guardada.cuerpo);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const version = versionDe.get(req);
    if (req.method !== 'GET' || reply.statusCode !== 200 || typeof payload !== 'string' || version === undefined) return payload;
    const clave = claveDe(req);
    if (!guardadas.get(clave)) {
      const tipo = String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8');
      guardadas.set(clave, { cuerpo: payload, tipo, caduca: app.ahora() + VIGENCIA_RESPUESTA_MS, version });
    }
    return payload;
  });
}
