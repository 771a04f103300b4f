/*
 * Serves regulation PDFs by file name from memory, building a document when the cache has no entry
 * for it. The document row is looked up on each request whose name passes the check, even when the
 * PDF is cached, so a name gone from the table gets 404.
 */
import type { FastifyPluginAsync } from 'fastify';
import { regulationDocumentRepo } from '../../repositories/tileRepo.js';
import { buildRegulationPdf, isDocumentFileName } from '../../standins/regulationDocument.js';
import { LruCache } from '../../lib/lru.js';
import { entityTag } from '../../tiles/tileStore.js';
import { segmentos } from '../esquemas.js';
import { sendTagged } from '../tiles/httpCaching.js';

/**
 * The sample regulation documents at `/normativas/<fichero>`: only names listed in the documents
 * table are served; each PDF is written on its first request and then kept.
 */
export const regulationPdfRoutes: FastifyPluginAsync = async (app) => {
  const repo = regulationDocumentRepo(app.db);
  const files = new LruCache<string, Promise<{ bytes: Buffer; etag: string }>>(64);

  app.get<{ Params: { file: string } }>('/normativas/:file', { schema: segmentos('file') }, async (request, reply) => {
    const { file } = request.params;
    const document = isDocumentFileName(file) ? await repo.documentByFile(file) : undefined;
    if (!document) return reply.code(404).send({ error: 'No existe ese documento de normativa.' });
    let pending = files.get(file);
    if (!pending) {
      // Bytes and entity tag are computed together once per build, so later conditional requests
      // compare tags without hashing again.
      pending = buildRegulationPdf(document, repo).then((bytes) => {
        const buffer = Buffer.from(bytes);
        return { bytes: buffer, etag: entityTag(buffer) };
      });
      files.set(file, pending);
      // Removes a rejected build so the next request tries afresh; the requests already waiting
      // still receive the rejection from their own await.
      pending.catch(() => files.delete(file));
    }
    const pdf = await pending;
    reply.header('content-disposition', `inline; filename="${file}"`);
    return sendTagged(request, reply, pdf, 'application/pdf', 'public, max-age=3600');
  });
};
