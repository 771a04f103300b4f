import type { FastifyReply } from 'fastify';

/** Sends a text as a JSON string (a bare string return would go out as plain text, which a JSON reader rejects). */
export function textoJson(reply: FastifyReply, texto: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(texto));
}
