import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { AutocompleteQuery, GeocodeQuery } from '../../schemas/standins.js';
import type { Gazetteer } from '../../standins/gazetteer.js';

/**
 * The gazetteer answering as the places services do:
 * `/standins/places/autocomplete/json?input=<text>` gives `predictions` (each with `description`,
 * `terms` and `place_id`) and a `status`; `/standins/places/geocode/json?address=<description>`
 * (or `place_id=`) gives `results[0].geometry.location` {lat, lng} with `status` "OK", or
 * "ZERO_RESULTS". Other parameters (key, language, components...) are accepted and ignored.
 */
export function placesRoutes(gazetteer: () => Promise<Gazetteer>): FastifyPluginAsync {
  return async (plugin) => {
    const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/standins/places/autocomplete/json', { schema: { querystring: AutocompleteQuery } }, async (request, reply) => {
      const answer = (await gazetteer()).autocomplete(request.query.input ?? '');
      return reply.header('cache-control', 'public, max-age=3600').send(answer);
    });

    app.get('/standins/places/geocode/json', { schema: { querystring: GeocodeQuery } }, async (request, reply) => {
      const answer = (await gazetteer()).geocode({ address: request.query.address, placeId: request.query.place_id });
      return reply.header('cache-control', 'public, max-age=3600').send(answer);
    });
  };
}
