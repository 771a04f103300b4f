/*
 * Answers weather icon PNGs, rendering each code and size on demand and keeping the outcome in a
 * map that lives as long as the plugin.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { entityTag } from '../../tiles/tile-store.js';
import { renderWeatherIcon } from '../../standins/weather-icons.js';
import { FileParams } from '../../schemas/standins.js';
import { sendTagged } from '../tiles/http-caching.js';

/** Weather icons by OpenWeatherMap condition code: `/img/w/10d.png`, and `/img/w/10d@2x.png` at double size. */
export const weatherIconRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  // Null records a code that has no icon, so it is not rendered again. The file pattern allows 100
  // digit pairs, two letters and two sizes, which bounds the map at 400 entries.
  const icons = new Map<string, { bytes: Buffer; etag: string } | null>();

  app.get('/img/w/:file', { schema: { params: FileParams } }, async (request, reply) => {
    const match = /^(\d\d[dn])(@2x)?\.png$/.exec(request.params.file);
    const name = match ? `${match[1]}${match[2] ?? ''}` : '';
    if (!icons.has(name) && match) {
      const bytes = renderWeatherIcon(match[1], match[2] ? 2 : 1);
      icons.set(name, bytes && { bytes, etag: entityTag(bytes) });
    }
    const icon = icons.get(name);
    if (!icon) return reply.code(404).send({ error: 'No hay icono para ese código de tiempo.' });
    return sendTagged(request, reply, icon, 'image/png', 'public, max-age=604800');
  });
};
