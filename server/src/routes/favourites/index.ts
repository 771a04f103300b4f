/*
 * Serves the favourite stretches and stations of a user, with the members of each request checked
 * by hand. The route schema asks only for a JSON object, so every handler first calls
 * `conUsuario`, which applies the sign-in limits and proves the credentials, and then validates
 * the members it needs. A null from it ends the request with `false` or 0. Reorder requests pass
 * through `exigeListado` before their entries are converted, and the repository is called only
 * when the whole list is valid.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Usuario } from '../../db/schema.js';
import { favouriteRepo, type OrdenEstacion, type OrdenTramo } from '../../repositories/favourite-repo.js';
import { stationRepo } from '../../repositories/station-repo.js';
import { stretchRepo } from '../../repositories/stretch-repo.js';
import { ErrorDeSolicitud, entradaNoValida, noEncontrado } from '../../lib/errores.js';
import { exigeId, exigeIdEstacion, exigeObjeto, idEntero, idEstacion } from '../../lib/entrada.js';
import { MAX_EMAIL, normalizaEmail, usuarioConCredenciales } from '../accounts/credenciales.js';
import { MENSAJE_LIMITE, cuenta } from '../accounts/limites.js';
import { registroEstacion } from '../flows/registros.js';
import { cuerpoObjeto } from '../esquemas.js';

/** Longest favourites list a reorder may carry. */
const MAX_LISTADO = 1000;

/**
 * Favourite stretches and stations. Every request proves the user with `username` and `pass_hash`;
 * wrong credentials answer `false`.
 */
export const favouritesRoutes: FastifyPluginAsync = async (app) => {
  const favoritos = favouriteRepo(app.db);
  const tramos = stretchRepo(app.db);
  const estaciones = stationRepo(app.db);

  /** The body and its proven user, or null when the credentials fail. */
  async function conUsuario(req: FastifyRequest): Promise<{ body: Record<string, unknown>; usuario: Usuario } | null> {
    const body = exigeObjeto(req.body);
    // Failed proofs count against the sign-in limits, so favourites cannot serve to guess passwords.
    const direccion = typeof body.username === 'string' ? normalizaEmail(body.username).slice(0, MAX_EMAIL) : '';
    const limite = app.limites.login;
    // Tested before the credentials, so past either limit even the right password gets a 429. A
    // `username` that is not text is tested under the empty address.
    if (!limite.cliente.permite(req.ip) || !limite.direccion.permite(direccion)) throw new ErrorDeSolicitud(429, MENSAJE_LIMITE);
    const usuario = await usuarioConCredenciales(app, body);
    // Only a failed proof is counted here, so an app that sends good credentials on every call
    // does not use up its own limit.
    if (!usuario) cuenta(limite, req.ip, direccion);
    // The checked body travels with the user, so handlers read its members without repeating the
    // object check.
    return usuario ? { body, usuario } : null;
  }

  // Shared by all the routes: the schema lets any members through, and their types stay `unknown`
  // until a handler checks them.
  const opciones = { schema: cuerpoObjeto };

  app.post('/addfavorito', opciones, async (req) => {
    const s = await conUsuario(req);
    if (!s) return false;
    // Ids are examined after the credentials, so a request with both wrong is answered `false`,
    // not with an input error.
    const idCcaa = exigeId(s.body.id_ccaa, 'id_ccaa');
    const idTramo = exigeId(s.body.id_tramo, 'id_tramo');
    // Adding needs an existing stretch; removing and asking do without this lookup.
    if (!(await tramos.existe(idCcaa, idTramo))) throw noEncontrado('No existe ese tramo.');
    await favoritos.addTramo(s.usuario.id, idCcaa, idTramo, app.ahora());
    return true;
  });

  app.post('/removefavorito', opciones, async (req) => {
    const s = await conUsuario(req);
    if (!s) return false;
    // Both ids are checked while the arguments are evaluated, so a bad one throws before the
    // repository is reached.
    await favoritos.removeTramo(s.usuario.id, exigeId(s.body.id_ccaa, 'id_ccaa'), exigeId(s.body.id_tramo, 'id_tramo'));
    return true;
  });

  app.post('/esfavorito', opciones, async (req) => {
    const s = await conUsuario(req);
    // Answers in numbers, so a failed proof gives 0 where most other routes give `false`.
    if (!s) return 0;
    const es = await favoritos.esTramo(s.usuario.id, exigeId(s.body.id_ccaa, 'id_ccaa'), exigeId(s.body.id_tramo, 'id_tramo'));
    return es ? 1 : 0;
  });

  app.post('/getfavoritos', opciones, async (req) => {
    const s = await conUsuario(req);
    if (!s) return false;
    return favoritos.tramos(s.usuario.id);
  });

  app.post('/ordenafavoritos', opciones, async (req) => {
    const s = await conUsuario(req);
    if (!s) return false;
    // Converts entry by entry and throws at the first bad one, so the order is saved either from a
    // fully valid list or not at all.
    const listado = exigeListado(s.body.listado).map((r, i): OrdenTramo => {
      const id_tramo = idEntero(r.id_tramo);
      const id_ccaa = idEntero(r.id_ccaa);
      const orden = idEntero(r.orden);
      // Compared with null, not tested for truth, so that a position of 0 is not taken for a
      // missing one.
      if (id_tramo === null || id_ccaa === null || orden === null) {
        // `i` counts from 0: a fault in the second entry is reported as element 1.
        throw entradaNoValida(`El elemento ${i} de "listado" necesita "id_tramo", "id_ccaa" y "orden" numéricos.`);
      }
      return { id_tramo, id_ccaa, orden };
    });
    await favoritos.ordenaTramos(s.usuario.id, listado);
    return true;
  });

  app.post('/addfavoritocaudal', opciones, async (req) => {
    const s = await conUsuario(req);
    if (!s) return false;
    const idEstacio = exigeIdEstacion(s.body.id_caudal, 'id_caudal');
    const idCcaa = exigeId(s.body.id_ccaa, 'id_ccaa');
    // Both ids have passed their checks by now, so a malformed id is reported as such and not as
    // an unknown station.
    if (!(await estaciones.estacion(idEstacio))) throw noEncontrado(`No existe la estación ${idEstacio}.`);
    await favoritos.addEstacion(s.usuario.id, idEstacio, idCcaa, app.ahora());
    return true;
  });

  app.post('/removefavoritocaudal', opciones, async (req) => {
    const s = await conUsuario(req);
    if (!s) return false;
    // Called for its check alone and its result dropped: the removal matches on user and station.
    exigeId(s.body.id_ccaa, 'id_ccaa');
    await favoritos.removeEstacion(s.usuario.id, exigeIdEstacion(s.body.id_caudal, 'id_caudal'));
    return true;
  });

  app.post('/esfavoritocaudal', opciones, async (req) => {
    const s = await conUsuario(req);
    if (!s) return 0;
    // Checked but not matched, as in the removal: the answer is the same from whichever community
    // the station is shown.
    exigeId(s.body.id_ccaa, 'id_ccaa');
    return (await favoritos.esEstacion(s.usuario.id, exigeIdEstacion(s.body.id_caudal, 'id_caudal'))) ? 1 : 0;
  });

  app.post('/getfavoritoscaudal', opciones, async (req) => {
    const s = await conUsuario(req);
    if (!s) return false;
    const lista = await favoritos.estaciones(s.usuario.id);
    // The position belongs to the favourite, not to the station record, so it is added here.
    return lista.map((e) => ({ ...registroEstacion(e), orden: e.orden }));
  });

  app.post('/ordenafavoritoscaudal', opciones, async (req) => {
    const s = await conUsuario(req);
    if (!s) return false;
    const listado = exigeListado(s.body.listado).map((r, i): OrdenEstacion => {
      // Station ids have their own converter, separate from the integer one used for the position;
      // either gives null for a value it does not accept.
      const id_estacio = idEstacion(r.id_estacio);
      const orden = idEntero(r.orden);
      if (id_estacio === null || orden === null) {
        throw entradaNoValida(`El elemento ${i} de "listado" necesita "id_estacio" y "orden".`);
      }
      return { id_estacio, orden };
    });
    await favoritos.ordenaEstaciones(s.usuario.id, listado);
    return true;
  });
};

/**
 * Returns the list with every entry known to be a plain object, which lets the callers read
 * members directly; the members themselves are still unchecked. An empty list passes.
 */
function exigeListado(valor: unknown): Record<string, unknown>[] {
  if (!Array.isArray(valor)) throw entradaNoValida('"listado" debe ser una lista.');
  // Tested before the entries are walked, so an oversized list costs no work per entry: 1000
  // entries pass, 1001 do not.
  if (valor.length > MAX_LISTADO) throw entradaNoValida('"listado" es demasiado largo.');
  return valor.map((r, i) => {
    // `typeof` says "object" for null and for arrays too, so both are excluded by name.
    if (r === null || typeof r !== 'object' || Array.isArray(r)) throw entradaNoValida(`El elemento ${i} de "listado" no es un objeto.`);
    return r as Record<string, unknown>;
  });
}
