import type { FastifyPluginAsync } from 'fastify';
import { Type } from '@fastify/type-provider-typebox';
import type { Gazetteer } from '../../standins/gazetteer.js';

const text = Type.Optional(Type.String({ maxLength: 300 }));

/**
 * The gazetteer answering as the places services do:
 * `/standins/places/autocomplete/json?input=<text>` gives `predictions` (each with `description`,
 * `terms` and `place_id`) and a `status`; `/standins/places/geocode/json?address=<description>`
 * (or `place_id=`) gives `results[0].geometry.location` {lat, lng} with `status` "OK", or
 * "ZERO_RESULTS". Other parameters (key, language, components...) are accepted and ignored.
 */
export function placesRoutes(gazetteer: () => Promise<Gazetteer>): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Querystring: { input?: string } }>(
      '/standins/places/autocomplete/json',
      { schema: { querystring: Type.Object({ input: text }) } },
      async (request, reply) => {
        const answer = (await gazetteer()).autocomplete(request.query.input ?? '');
        return reply.header('cache-control', 'public, max-age=3600').send(answer);
      },
    );

    app.get<{ Querystring: { address?: string; place_id?: string } }>(
      '/standins/places/geocode/json',
      { schema: { querystring: Type.Object({ address: text, place_id: text }) } },
      async (request, reply) => {
        const answer = (await gazetteer()).geocode({ address: request.query.address, placeId: request.query.place_id });
        return reply.header('cache-control', 'public, max-age=3600').send(answer);
      },
    );
  };
}
