/*
 * Serves regulation PDFs by file name, building each on demand and keeping it in an in-memory LRU
 * cache. Every request first looks the name up in the repository, then takes or starts the build,
 * and finally answers through sendTagged, which can reply 304.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { documentoNormativaRepo } from '../../repositories/documento-normativa-repo.js';
import { buildRegulationPdf, isDocumentFileName } from '../../standins/regulation-document.js';
import { LruCache } from '../../lib/lru.js';
import { entityTag } from '../../tiles/tile-store.js';
import { FileParams } from '../../schemas/standins.js';
import { sendTagged } from '../tiles/http-caching.js';

/**
 * The sample regulation documents at `/normativas/<fichero>`: only names listed in the documents
 * table are served; each PDF is written on its first request and then kept.
 */
export const regulationPdfRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const repo = documentoNormativaRepo(app.db);
  // Holds promises rather than finished files, so requests arriving during a build wait for that
  // one instead of starting another.
  const files = new LruCache<string, Promise<{ bytes: Buffer; etag: string }>>(64);

  app.get('/normativas/:file', { schema: { params: FileParams } }, async (request, reply) => {
    const { file } = request.params;
    // The name's form is checked first, so a badly formed one never reaches the database.
    const document = isDocumentFileName(file) ? await repo.documentoPorFichero(file) : undefined;
    if (!document) return reply.code(404).send({ error: 'No existe ese documento de normativa.' });
    let pending = files.get(file);
    if (!pending) {
      pending = buildRegulationPdf(document, repo).then((bytes) => {
        const buffer = Buffer.from(bytes);
        return { bytes: buffer, etag: entityTag(buffer) };
      });
      files.set(file, pending);
      // A failed build is dropped so that the next request tries again; the waiting requests still
      // get the rejection from their own await.
      pending.catch(() => files.delete(file));
    }
    const pdf = await pending;
    reply.header('content-disposition', `inline; filename="${file}"`);
    return sendTagged(request, reply, pdf, 'application/pdf', 'public, max-age=3600');
  });
};
