import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { entradaNoValida, noEncontrado } from '../../lib/errores.js';
import { comoId } from '../../schemas/formatos.js';
import { ParamsCercanos } from '../../schemas/cercanos.js';
import { enEspana } from '@quelvaro/reglas';

/**
 * What lies near a position: the stretches of a community and the nearest gauging station (`app.cercanos`).
 * Apart from the catalogue, whose answers are kept per path: positions are too many to keep, and the index
 * answers from memory. The answer is written as text in the shape of `Cercanos` (schemas), which the tests check
 * it against.
 */
export const cercanosRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();

  // Each answer is for one position, a few kilobytes: compressing it would cost more than it saves.
  const config = { sinComprimir: true };
  app.get('/cercanos/:id_ccaa/:lat/:lon', { schema: { params: ParamsCercanos }, config }, async (req, reply) => {
    const idCcaa = comoId(req.params.id_ccaa);
    const punto = { lat: Number(req.params.lat), lon: Number(req.params.lon) };
    if (!enEspana(punto)) {
      throw entradaNoValida(
        'La posición está fuera de España: la latitud y la longitud deben caer en la Península, Baleares, Ceuta, Melilla o Canarias.',
      );
    }
    const respuesta = await app.cercanos.de(idCcaa, punto);
    if (respuesta === null) throw noEncontrado(`No existe la comunidad ${idCcaa}.`);
    return reply.type('application/json; charset=utf-8').send(respuesta);
  });
};
