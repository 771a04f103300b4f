import type { FastifyReply, FastifyRequest } from 'fastify';

/** Whether the request's If-None-Match names this entity tag (weak comparison, "*" matches any). */
export function etagMatches(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  const wanted = etag.replace(/^W\//, '');
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === wanted);
}

/** Sends a body with its entity tag and caching header, or 304 when the client holds the same one. */
export function sendTagged(
  request: FastifyRequest,
  reply: FastifyReply,
  body: { bytes: Buffer | Uint8Array; etag: string },
  contentType: string,
  cacheControl: string,
) {
  reply.header('cache-control', cacheControl).header('etag', body.etag);
  if (etagMatches(request, body.etag)) return reply.code(304).send();
  return reply.type(contentType).send(Buffer.isBuffer(body.bytes) ? body.bytes : Buffer.from(body.bytes));
}
