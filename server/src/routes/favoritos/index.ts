/*
 * Keeps each user's favourite river stretches and gauging stations: adding, removing, asking,
 * listing and reordering. The route schemas check the body's shape first; then each handler proves
 * the user through `usuarioDe` and stops there if that fails. Only afterwards are the ids
 * converted and handed to the favourites repository, with the id of the proven user and never one
 * taken from the body. Stretches are identified by community and stretch together, stations by
 * their own id.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Usuario } from '../../db/schema.js';
import { favoritoRepo } from '../../repositories/favorito-repo.js';
import { estacionRepo } from '../../repositories/estacion-repo.js';
import { tramoRepo } from '../../repositories/tramo-repo.js';
import { noEncontrado } from '../../lib/errores.js';
import {
  CuerpoCredenciales,
  CuerpoFavoritoCaudal,
  CuerpoFavoritoTramo,
  CuerpoOrdenCaudales,
  CuerpoOrdenTramos,
  EsFavorito,
  FavoritosCaudal,
  FavoritosTramo,
  Hecho,
} from '../../schemas/favoritos.js';
import { comoId, comoIdEstacion } from '../../schemas/formatos.js';
import { usuarioDentroDelLimite, type Credenciales } from '../cuentas/credenciales.js';
import { registroEstacion } from '../caudales/registros.js';

/**
 * Favourite stretches and stations. Every request proves the user with `username` and `pass_hash`;
 * wrong credentials answer `false` (0 for the "is it a favourite" questions).
 */
export const favoritosRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const favoritos = favoritoRepo(app.db);
  const tramos = tramoRepo(app.db);
  const estaciones = estacionRepo(app.db);

  /**
   * The user the credentials prove, or null. Credentials verified lately pay no new hash; failed proofs count
   * against the sign-in limits, so favourites cannot serve to guess passwords.
   */
  function usuarioDe(req: FastifyRequest, credenciales: Credenciales): Promise<Usuario | null> {
    // `recordadas` lets a recently verified pair skip both scrypt and the attempt reservation,
    // which matters because these requests carry the credentials each time. A pair not remembered
    // takes the full check and can end in a 429.
    return usuarioDentroDelLimite(app, req.ip, credenciales, { recordadas: true });
  }

  app.post('/addfavorito', { schema: { body: CuerpoFavoritoTramo, response: { 200: Hecho } } }, async (req) => {
    const usuario = await usuarioDe(req, req.body);
    // Wrong credentials are an ordinary answer here, not an error status, so the client has to
    // look at the value.
    if (!usuario) return false;
    const idCcaa = comoId(req.body.id_ccaa);
    const idTramo = comoId(req.body.id_tramo);
    // Checked before storing, so that a favourite is not added for a stretch the catalogue does
    // not have.
    if (!(await tramos.existe(idCcaa, idTramo))) throw noEncontrado('No existe ese tramo.');
    await favoritos.anadeTramo(usuario.id, idCcaa, idTramo, app.ahora());
    return true;
  });

  app.post('/removefavorito', { schema: { body: CuerpoFavoritoTramo, response: { 200: Hecho } } }, async (req) => {
    const usuario = await usuarioDe(req, req.body);
    if (!usuario) return false;
    // No existence check, unlike adding: the request answers true without looking at whether there
    // was anything to remove.
    await favoritos.quitaTramo(usuario.id, comoId(req.body.id_ccaa), comoId(req.body.id_tramo));
    return true;
  });

  app.post('/esfavorito', { schema: { body: CuerpoFavoritoTramo, response: { 200: EsFavorito } } }, async (req) => {
    const usuario = await usuarioDe(req, req.body);
    // The same 0 as for a stretch that is not a favourite, so this answer alone does not reveal
    // that the credentials failed.
    if (!usuario) return 0;
    return (await favoritos.esTramo(usuario.id, comoId(req.body.id_ccaa), comoId(req.body.id_tramo))) ? 1 : 0;
  });

  app.post('/getfavoritos', { schema: { body: CuerpoCredenciales, response: { 200: FavoritosTramo } } }, async (req) => {
    const usuario = await usuarioDe(req, req.body);
    // `false` is distinct from an empty list, which is what a proven user without favourites would
    // have.
    if (!usuario) return false;
    return favoritos.tramos(usuario.id);
  });

  app.post('/ordenafavoritos', { schema: { body: CuerpoOrdenTramos, response: { 200: Hecho } } }, async (req) => {
    const usuario = await usuarioDe(req, req.body);
    if (!usuario) return false;
    // Each entry is rebuilt with just these three members, and the whole list is converted before
    // the repository is called, so a conversion that throws leaves the stored order untouched.
    const listado = req.body.listado.map((r) => ({ id_tramo: comoId(r.id_tramo), id_ccaa: comoId(r.id_ccaa), orden: comoId(r.orden) }));
    await favoritos.ordenaTramos(usuario.id, listado);
    return true;
  });

  app.post('/addfavoritocaudal', { schema: { body: CuerpoFavoritoCaudal, response: { 200: Hecho } } }, async (req) => {
    const usuario = await usuarioDe(req, req.body);
    if (!usuario) return false;
    const idEstacio = comoIdEstacion(req.body.id_caudal);
    // The station is looked up by its id alone; the community sent with it takes no part in this
    // check.
    if (!(await estaciones.estacion(idEstacio))) throw noEncontrado(`No existe la estación ${idEstacio}.`);
    // The community is passed on with the new favourite, although removing and asking go by user
    // and station only.
    await favoritos.anadeEstacion(usuario.id, idEstacio, comoId(req.body.id_ccaa), app.ahora());
    return true;
  });

  app.post('/removefavoritocaudal', { schema: { body: CuerpoFavoritoCaudal, response: { 200: Hecho } } }, async (req) => {
    const usuario = await usuarioDe(req, req.body);
    if (!usuario) return false;
    // Matches on user and station, so it removes the favourite whichever community the request
    // names.
    await favoritos.quitaEstacion(usuario.id, comoIdEstacion(req.body.id_caudal));
    return true;
  });

  // A station is one favourite whatever community the app shows it from, so `id_ccaa` is checked, not matched.
  app.post('/esfavoritocaudal', { schema: { body: CuerpoFavoritoCaudal, response: { 200: EsFavorito } } }, async (req) => {
    const usuario = await usuarioDe(req, req.body);
    if (!usuario) return 0;
    return (await favoritos.esEstacion(usuario.id, comoIdEstacion(req.body.id_caudal))) ? 1 : 0;
  });

  app.post('/getfavoritoscaudal', { schema: { body: CuerpoCredenciales, response: { 200: FavoritosCaudal } } }, async (req) => {
    const usuario = await usuarioDe(req, req.body);
    if (!usuario) return false;
    const lista = await favoritos.estaciones(usuario.id);
    // `registroEstacion` picks the public station members and has no position, so `orden` is added
    // from the favourite itself.
    return lista.map((e) => ({ ...registroEstacion(e), orden: e.orden }));
  });

  app.post('/ordenafavoritoscaudal', { schema: { body: CuerpoOrdenCaudales, response: { 200: Hecho } } }, async (req) => {
    const usuario = await usuarioDe(req, req.body);
    if (!usuario) return false;
    // No community in these entries, unlike the stretch list: the station id is enough to find the
    // favourite.
    const listado = req.body.listado.map((r) => ({ id_estacio: comoIdEstacion(r.id_estacio), orden: comoId(r.orden) }));
    await favoritos.ordenaEstaciones(usuario.id, listado);
    return true;
  });
};
