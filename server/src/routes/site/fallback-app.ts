import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptsGzip } from '../../lib/compresion.js';
import { RUTA_RESTABLECER } from '../cuentas/restablecimiento.js';

/** First segments that belong to the service, never to the app's own routes. */
const PREFIJOS_SERVICIO = ['/api_posgis/', '/developer/', '/tiles/', '/standins/', '/normativas/', '/img/', RUTA_RESTABLECER];

export const TEXTO_NO_EXISTE = 'No existe esa dirección.';

/** True when the built app exists in the folder. */
export function hayApp(wwwDir: string): boolean {
  return existsSync(path.join(wwwDir, 'index.html'));
}

/**
 * Answer for a path no route knows: a route of the app itself (/mapa, /detalles, ...) gets index.html so that
 * the app's router takes over; anything else, or every path while the app is not built, a 404.
 */
export function crearRespuestaNoEncontrado(wwwDir: string) {
  const indice = path.join(wwwDir, 'index.html');
  // The build writes index.html.gz beside it; clients that take gzip get that copy, others the file.
  const comprimido = `${indice}.gz`;
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const ruta = req.url.split('?')[0];
    const deLaApp =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !PREFIJOS_SERVICIO.some((p) => ruta.startsWith(p)) &&
      !path.extname(ruta) &&
      hayApp(wwwDir);
    if (!deLaApp) return reply.code(404).send({ error: TEXTO_NO_EXISTE });
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('vary', 'Accept-Encoding');
    if (acceptsGzip(req) && existsSync(comprimido)) return reply.header('content-encoding', 'gzip').send(await readFile(comprimido));
    return reply.send(await readFile(indice));
  };
}
