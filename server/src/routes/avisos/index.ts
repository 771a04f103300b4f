/*
 * Serves a user's flow alerts and the notices delivered for them. Each route first resolves the
 * user from the body's credentials and answers `false` when there is none. Creating and changing
 * an alert share `definicionValida`, which turns the body into the row to store, and `guardado`,
 * which reads that row back for the answer. Every query carries the user's id, so another user's
 * alert looks the same as one that does not exist.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Static, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { HISTERESIS_RELATIVA, zonaHorariaDeComunidad } from '@quelvaro/reglas';
import type { Usuario } from '../../db/schema.js';
import { entradaNoValida, noEncontrado } from '../../lib/errores.js';
import { fechaHoraLocal } from '../../lib/fechas.js';
import { avisoRepo, type DefinicionAviso } from '../../repositories/aviso-repo.js';
import { buzonAvisoRepo } from '../../repositories/buzon-aviso-repo.js';
import { estacionRepo } from '../../repositories/estacion-repo.js';
import { favoritoRepo } from '../../repositories/favorito-repo.js';
import {
  AvisoGuardado,
  Avisos,
  CuerpoAnadeAviso,
  CuerpoCambiaAviso,
  CuerpoLeeNotificaciones,
  CuerpoNotificaciones,
  CuerpoQuitaAviso,
  Hecho,
  MAX_AVISOS,
  MAX_NOTIFICACIONES,
  Notificaciones,
  SinLeer,
} from '../../schemas/avisos.js';
import { CuerpoCredenciales } from '../../schemas/favoritos.js';
import { comoId, comoIdEstacion } from '../../schemas/formatos.js';
import { textoNotificacion, tituloNotificacion } from '../../avisos/textos.js';
import { usuarioDentroDelLimite, type Credenciales } from '../cuentas/credenciales.js';

/**
 * Row types follow the repositories' queries, so a column dropped there fails to compile in the
 * functions below.
 */
type FilaAviso = NonNullable<Awaited<ReturnType<ReturnType<typeof avisoRepo>['uno']>>>;
type FilaNotificacion = Awaited<ReturnType<ReturnType<typeof buzonAvisoRepo>['lista']>>[number];

/** An alert as the app reads it. */
function registroAviso(a: FilaAviso) {
  // A null `histeresis` means the user chose none, and the default is worked out from the
  // threshold on each read. Rounding to six decimals removes floating-point residue: a factor of
  // 0.1 and a threshold of 3 would give 0.3, not 0.30000000000000004. Quiet hours need both ends,
  // otherwise the answer is null.
  return {
    id_aviso: a.id,
    id_estacio: a.id_estacio,
    estacion: a.estacion,
    id_variable: a.id_variable,
    variable: a.variable,
    unidades: a.unidades,
    condicion: a.condicion,
    umbral: a.umbral,
    histeresis: a.histeresis ?? Math.round(HISTERESIS_RELATIVA * a.umbral * 1e6) / 1e6,
    silencio: a.silencio_inicio !== null && a.silencio_fin !== null ? { inicio: a.silencio_inicio, fin: a.silencio_fin } : null,
    correo: a.correo === 1,
    disparado: a.disparado === 1,
  };
}

/** A delivered notice as the app reads it, with its Spanish title and sentence. */
function registroNotificacion(n: FilaNotificacion) {
  // `leida` is stored as a moment or null and answered as a boolean. The title and sentence are
  // composed on each read from the row, not taken from stored columns.
  return {
    id: n.id,
    id_aviso: n.id_aviso,
    id_estacio: n.id_estacio,
    estacion: n.estacion,
    id_ccaa: n.id_ccaa,
    id_variable: n.id_variable,
    variable: n.variable,
    unidades: n.unidades,
    motivo: n.motivo,
    condicion: n.condicion,
    umbral: n.umbral,
    valor: n.valor,
    subida: n.subida,
    fechahora: fechaHoraLocal(n.instante),
    entregada: fechaHoraLocal(n.entregada),
    leida: n.leida !== null,
    titulo: tituloNotificacion(n),
    texto: textoNotificacion(n),
  };
}

/**
 * Flow alerts and their notices. Every request proves the user with `username` and `pass_hash`, as the favourites
 * do (the verified-credentials cache, the sign-in limits); wrong credentials answer `false`. A value that cannot be
 * taken answers a 4xx with a Spanish message and changes nothing.
 */
export const avisosRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const avisos = avisoRepo(app.db);
  const buzon = buzonAvisoRepo(app.db);
  const estaciones = estacionRepo(app.db);
  const favoritos = favoritoRepo(app.db);

  function usuarioDe(req: FastifyRequest, credenciales: Credenciales): Promise<Usuario | null> {
    // The limits count attempts by the request's IP address as the client.
    return usuarioDentroDelLimite(app, req.ip, credenciales, { recordadas: true });
  }

  /**
   * What the user asked for, once every check has passed: an existing station among the user's favourite stations
   * (the stations that are "theirs"), a variable it measures, a threshold that can be met, quiet hours that span
   * some time. Quiet hours are read on the clock of the station's community.
   */
  async function definicionValida(usuario: Usuario, cuerpo: Static<typeof CuerpoAnadeAviso>): Promise<DefinicionAviso> {
    const idEstacio = comoIdEstacion(cuerpo.id_estacio);
    const idVariable = comoId(cuerpo.id_variable);
    // Existence is settled before the next pair of queries, so an unknown station or variable
    // answers "not found" rather than "does not measure".
    const [estacion, variable] = await Promise.all([estaciones.estacion(idEstacio), estaciones.variable(idVariable)]);
    if (!estacion) throw noEncontrado(`No existe la estación ${idEstacio}.`);
    if (!variable) throw noEncontrado(`No existe la variable ${idVariable}.`);
    // Both queries run together, but a variable the station does not measure is reported first:
    // adding the station to favourites would not help there.
    const [mide, esFavorita] = await Promise.all([estaciones.mide(idEstacio, idVariable), favoritos.esEstacion(usuario.id, idEstacio)]);
    if (!mide) throw entradaNoValida(`La estación ${estacion.estacion} no mide «${variable.variable}».`);
    if (!esFavorita) {
      throw entradaNoValida(`Los avisos son para tus estaciones favoritas: añade ${estacion.estacion} a favoritos para crear uno.`);
    }
    // Zero is accepted only for `sube-de`, where a flow can still rise above it. The other two
    // conditions would need a flow below zero or a rise of nothing.
    if (cuerpo.condicion !== 'sube-de' && cuerpo.umbral === 0) {
      throw entradaNoValida(
        cuerpo.condicion === 'baja-de'
          ? 'Un aviso «baja de» necesita un umbral mayor que 0.'
          : 'Un aviso «sube más de» necesita una subida mayor que 0.',
      );
    }
    // Only equal ends are refused; a start later than the end passes, which allows quiet hours
    // across midnight.
    if (cuerpo.silencio && cuerpo.silencio.inicio === cuerpo.silencio.fin) {
      throw entradaNoValida('Las horas de silencio deben empezar y acabar a horas distintas.');
    }
    // `??` keeps a hysteresis of 0 as the user's own choice and stores null only when it was left
    // out. The zone comes from the station's community, not from the request.
    return {
      id_estacio: idEstacio,
      id_variable: idVariable,
      condicion: cuerpo.condicion,
      umbral: cuerpo.umbral,
      histeresis: cuerpo.histeresis ?? null,
      silencio_inicio: cuerpo.silencio?.inicio ?? null,
      silencio_fin: cuerpo.silencio?.fin ?? null,
      zona: zonaHorariaDeComunidad(estacion.id_ccaa),
      correo: cuerpo.correo ? 1 : 0,
    };
  }

  async function guardado(idUsuario: number, idAviso: number) {
    // Read again after the write because the answer needs the station and variable names, which
    // the definition lacks. It throws if the alert was removed in between.
    const fila = await avisos.uno(idUsuario, idAviso);
    if (!fila) throw noEncontrado('No tienes ese aviso.');
    return registroAviso(fila);
  }

  app.post('/getavisos', { schema: { body: CuerpoCredenciales, response: { 200: Avisos } } }, async (req) => {
    const usuario = await usuarioDe(req, req.body);
    if (!usuario) return false;
    // A user without alerts gets an empty list, distinct from the `false` of wrong credentials.
    return (await avisos.lista(usuario.id)).map(registroAviso);
  });

  app.post('/addaviso', { schema: { body: CuerpoAnadeAviso, response: { 200: AvisoGuardado } } }, async (req) => {
    const usuario = await usuarioDe(req, req.body);
    if (!usuario) return false;
    const definicion = await definicionValida(usuario, req.body);
    // The maximum goes along with the insert, and null means the user has already reached it.
    const id = await avisos.anade(usuario.id, definicion, app.ahora(), MAX_AVISOS);
    if (id === null) throw entradaNoValida(`Ya tienes ${MAX_AVISOS} avisos, el máximo: borra alguno para crear otro.`);
    return guardado(usuario.id, id);
  });

  app.post('/cambiaaviso', { schema: { body: CuerpoCambiaAviso, response: { 200: AvisoGuardado } } }, async (req) => {
    const usuario = await usuarioDe(req, req.body);
    if (!usuario) return false;
    const idAviso = comoId(req.body.id_aviso);
    // Asked before validating, so a missing alert is reported as such and not as a fault in its
    // new definition.
    if (!(await avisos.uno(usuario.id, idAviso))) throw noEncontrado('No tienes ese aviso.');
    const definicion = await definicionValida(usuario, req.body);
    // The alert may have been removed while the definition was being checked, so the outcome of
    // the update is tested too.
    if (!(await avisos.cambia(usuario.id, idAviso, definicion))) throw noEncontrado('No tienes ese aviso.');
    return guardado(usuario.id, idAviso);
  });

  // Removing an alert that is not there (removed already) is done as well.
  app.post('/removeaviso', { schema: { body: CuerpoQuitaAviso, response: { 200: Hecho } } }, async (req) => {
    const usuario = await usuarioDe(req, req.body);
    if (!usuario) return false;
    // Whether a row was removed is deliberately not looked at: repeating the request gives the
    // same `true`.
    await avisos.quita(usuario.id, comoId(req.body.id_aviso));
    return true;
  });

  app.post('/getnotificaciones', { schema: { body: CuerpoNotificaciones, response: { 200: Notificaciones } } }, async (req) => {
    const usuario = await usuarioDe(req, req.body);
    if (!usuario) return false;
    // Without `despues_de` the list starts after 0; otherwise after the given id, which lets the
    // app ask for the next page.
    const despuesDe = req.body.despues_de === undefined ? 0 : comoId(req.body.despues_de);
    // One row more than the maximum is requested to learn whether others follow. If the maximum
    // were 50, a 51st row would set `mas` and be cut from the answer.
    const [filas, sinLeer] = await Promise.all([buzon.lista(usuario.id, despuesDe, MAX_NOTIFICACIONES + 1), buzon.sinLeer(usuario.id)]);
    return {
      notificaciones: filas.slice(0, MAX_NOTIFICACIONES).map(registroNotificacion),
      sin_leer: sinLeer,
      mas: filas.length > MAX_NOTIFICACIONES,
    };
  });

  app.post('/leenotificaciones', { schema: { body: CuerpoLeeNotificaciones, response: { 200: SinLeer } } }, async (req) => {
    const { ids, hasta } = req.body;
    // Exactly one of the two must be present: both or neither gives null. An empty `ids` counts as
    // present. This is checked before the credentials, so a malformed request spends no sign-in
    // attempt.
    const seleccion =
      ids === undefined ? (hasta === undefined ? null : { hasta: comoId(hasta) }) : hasta === undefined ? { ids: ids.map(comoId) } : null;
    if (!seleccion) throw entradaNoValida('Indica "ids" (los avisos recibidos que has leído) o "hasta" (el último leído), uno de los dos.');
    const usuario = await usuarioDe(req, req.body);
    if (!usuario) return false;
    await buzon.marcaLeidas(usuario.id, seleccion, app.ahora());
    // Counted after the marking has finished, so the number already leaves out the notices just
    // read.
    return { sin_leer: await buzon.sinLeer(usuario.id) };
  });
};
