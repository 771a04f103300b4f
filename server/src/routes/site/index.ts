/*
 * Publishes the app's version data, the password reset page and its POST, the legal pages and the
 * built web app as one Fastify plugin. A reset link comes through twice: the GET checks the token
 * and answers with a form, then the form's script posts the token with a password digest, and only
 * that POST calls usar. Both steps look the token up by its hash. Static files are registered
 * last, if a build is present.
 */
import { randomBytes } from 'node:crypto';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { versionRepo } from '../../repositories/version-repo.js';
import { restablecimientoRepo } from '../../repositories/restablecimiento-repo.js';
import { ConsultaRestablecer, ControlVersion, CuerpoRestablecer, RechazoRestablecer, RespuestaRestablecer } from '../../schemas/site.js';
import { hashPass } from '../cuentas/passwords.js';
import { RUTA_RESTABLECER, hashToken } from '../cuentas/restablecimiento.js';
import { crearRespuestaNoEncontrado, hayApp } from './fallback-app.js';
import { paginasLegales } from './paginas-legales.js';
import { TEXTO_CAMBIADA, TEXTO_ENLACE_NO_VALIDO, paginaEnlaceNoValido, paginaFormulario, paginaSinApp } from './pagina-restablecer.js';

/**
 * Exactly 43 letters, digits, hyphens or underscores; any other token is refused before it is
 * hashed or looked up.
 */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** The version file, the password reset page, the legal pages and the built app. */
export const siteRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/version_control.json', { schema: { response: { 200: ControlVersion } } }, async (_req, reply) => {
    const v = await versionRepo(app.db).actual();
    reply.header('cache-control', 'no-store');
    // With no stored row the client still gets a 200, holding just version and mantenimiento, both
    // 0.
    if (!v) return { version: 0, mantenimiento: 0 };
    return {
      version: v.version,
      enlace_android: v.enlace_android,
      enlace_ios: v.enlace_ios,
      mensaje: v.mensaje,
      ...(v.fecha_end ? { fecha_end: v.fecha_end } : {}),
      mantenimiento: v.mantenimiento,
      mantenimiento_msg: v.mantenimiento_msg,
    };
  });

  // Sets the headers and returns the nonce they carry. The page must be built with this same
  // value, because the policy blocks any inline style or script whose nonce differs; connect-src
  // 'self' is what lets the form's fetch through.
  function cabecerasPagina(reply: FastifyReply): string {
    const nonce = randomBytes(16).toString('base64');
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('x-frame-options', 'DENY')
      .header(
        'content-security-policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; form-action 'none'; base-uri 'none'; frame-ancestors 'none'`,
      );
    return nonce;
  }

  // A malformed address (a repeated or overlong token) is a link that does not work, answered with its page.
  app.get(RUTA_RESTABLECER, { schema: { querystring: ConsultaRestablecer }, attachValidation: true }, async (req, reply) => {
    const nonce = cabecerasPagina(reply);
    // attachValidation lets the handler run after a schema failure, so the error has to be checked
    // here before the query is used.
    const token = req.validationError ? '' : (req.query.token ?? '');
    const vigente = TOKEN.test(token) && (await restablecimientoRepo(app.db).vigente(hashToken(token), app.ahora()));
    if (!vigente) return reply.code(400).send(paginaEnlaceNoValido(nonce));
    return reply.send(paginaFormulario(nonce, token, RUTA_RESTABLECER));
  });

  app.post(
    RUTA_RESTABLECER,
    { schema: { body: CuerpoRestablecer, response: { 200: RespuestaRestablecer, 400: RechazoRestablecer } } },
    async (req, reply) => {
      const { token, pass_hash: digest } = req.body;
      if (!TOKEN.test(token)) return reply.code(400).send({ ok: false, error: TEXTO_ENLACE_NO_VALIDO });
      // scrypt is slow by design, so it is queued only after the format check. It must finish
      // before usar, which takes the token's hash and the new password hash in one call.
      const passScrypt = await app.colaHash.ejecuta(req.ip, () => hashPass(digest, app.config.scryptCost));
      const idUsuario = await restablecimientoRepo(app.db).usar(hashToken(token), app.ahora(), passScrypt);
      if (idUsuario === null) return reply.code(400).send({ ok: false, error: TEXTO_ENLACE_NO_VALIDO });
      app.credencialesVerificadas.olvida(idUsuario);
      return { ok: true as const, mensaje: TEXTO_CAMBIADA };
    },
  );

  // Registered ahead of the early return below, so the legal pages exist even without a built app.
  await app.register(paginasLegales);

  const www = app.config.wwwDir;
  // Decided once, at registration: after a later build, "/" keeps its placeholder page until the
  // server restarts.
  if (!hayApp(www)) {
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(paginaSinApp()));
    return;
  }
  // Files of the built app; paths of its own routes fall through to the not-found answer, which serves index.html,
  // as "/" does. The build writes a .gz beside each text file; clients that accept gzip get that copy.
  const indice = crearRespuestaNoEncontrado(www);
  app.get('/', async (req, reply) => indice(req, reply));
  await app.register(fastifyStatic, {
    root: www,
    prefix: '/',
    decorateReply: false,
    index: false,
    wildcard: true,
    preCompressed: true,
  });
};
