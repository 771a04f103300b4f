import type { FastifyInstance, FastifyRequest } from 'fastify';
import { LruCache } from '../../lib/lru.js';

/** How long a catalogue answer is served from memory: the catalogue changes only by import or seed. */
export const VIGENCIA_RESPUESTA_MS = 60_000;
const MAX_RESPUESTAS = 5000;

interface Guardada {
  cuerpo: string;
  tipo: string;
  caduca: number;
}

/**
 * Keeps the successful answers of the read-only catalogue requests in memory for a minute, keyed by the
 * request's address, so repeated requests skip the database and the serialisation.
 */
export function cacheRespuestas(app: FastifyInstance): void {
  const guardadas = new LruCache<string, Guardada>(MAX_RESPUESTAS);

  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET') return;
    const clave = claveDe(req);
    const guardada = guardadas.get(clave);
    if (!guardada) return;
    if (guardada.caduca <= app.ahora()) {
      guardadas.delete(clave);
      return;
    }
    return reply.header('content-type', guardada.tipo).send(guardada.cuerpo);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const clave = claveDe(req);
    if (req.method === 'GET' && reply.statusCode === 200 && typeof payload === 'string' && !guardadas.get(clave)) {
      const tipo = String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8');
      guardadas.set(clave, { cuerpo: payload, tipo, caduca: app.ahora() + VIGENCIA_RESPUESTA_MS });
    }
    return payload;
  });
}

/** Document links are built from the request's origin when no site address is set, so the host is part of the key. */
function claveDe(req: FastifyRequest): string {
  return `${req.host} ${req.url}`;
}
