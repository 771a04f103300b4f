import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import { Transform } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { ErrorDeSolicitud } from './errores.js';

export const MENSAJE_TARDA = 'La solicitud ha tardado demasiado en llegar.';

/**
 * At most `max` open connections per client address (0: no cap). One over it is closed at once, before its
 * request is read, so that a client holding many slow connections cannot take every place.
 */
export function limitaConexionesPorCliente(server: Server, max: number): void {
  if (max <= 0) return;
  const abiertas = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const cliente = socket.remoteAddress ?? '';
    const n = (abiertas.get(cliente) ?? 0) + 1;
    if (n > max) {
      socket.destroy();
      return;
    }
    abiertas.set(cliente, n);
    socket.once('close', () => {
      const quedan = (abiertas.get(cliente) ?? 1) - 1;
      if (quedan === 0) abiertas.delete(cliente);
      else abiertas.set(cliente, quedan);
    });
  });
}

/** Whether the request carries a body that the service will read (it reads none of a GET or a HEAD). */
function traeCuerpo(raw: IncomingMessage): boolean {
  if (raw.method === 'GET' || raw.method === 'HEAD') return false;
  return Number(raw.headers['content-length'] ?? 0) > 0 || raw.headers['transfer-encoding'] !== undefined;
}

/**
 * A body that stops for `ms` between two of its pieces is given up with a 408, and the connection is closed;
 * a body that keeps trickling is cut by the request timeout.
 */
export function limitaPausasDelCuerpo(app: FastifyInstance, ms: number): void {
  app.addHook('preParsing', async (req, reply, payload) => {
    if (!traeCuerpo(req.raw)) return payload;
    let reloj: NodeJS.Timeout | undefined;
    const vigilado = new Transform({
      transform(trozo: Buffer, _codificacion, listo) {
        rearma();
        listo(null, trozo);
      },
    });
    function rearma() {
      clearTimeout(reloj);
      reloj = setTimeout(() => vigilado.destroy(new ErrorDeSolicitud(408, MENSAJE_TARDA)), ms);
    }
    const para = () => clearTimeout(reloj);
    rearma();
    // The body reader takes the error and answers it; a body left unread (a refusal sent before reading it)
    // must not raise it unheard.
    vigilado.on('error', para);
    vigilado.once('end', para);
    vigilado.once('close', para);
    reply.raw.once('close', para);
    payload.once('error', (err) => vigilado.destroy(err));
    return payload.pipe(vigilado);
  });
}

const ERRORES_DE_CLIENTE: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', MENSAJE_TARDA],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'Las cabeceras de la solicitud son demasiado grandes.'],
};

/**
 * The answer to a request the server could not read (past its time, headers too large, not HTTP), with a
 * Spanish message like every other refusal; the connection is closed after it.
 */
export function respondeErrorDeCliente(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [estado, razon, mensaje] = ERRORES_DE_CLIENTE[err.code ?? ''] ?? [400, 'Bad Request', 'La solicitud no es válida.'];
  const cuerpo = JSON.stringify({ error: mensaje });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${estado} ${razon}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(cuerpo)}\r\n\r\n${cuerpo}`,
    );
  }
  socket.destroy(err);
}
