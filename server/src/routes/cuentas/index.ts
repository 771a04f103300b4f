/*
 * Answers the account requests of the app: sign-in, registration and the request for a password
 * reset link. Each route goes through the rate limits before any password is hashed or link is
 * sent, and registration checks its fields even before that. Refusals a user can expect, such as
 * wrong credentials or a taken name, are returned as ordinary answers, while invalid input and
 * passed limits are thrown. Hashing goes through the queue shared with sign-in, and the reset mail
 * leaves only once the response is closed.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { usuarioRepo } from '../../repositories/usuario-repo.js';
import { entradaNoValida } from '../../lib/errores.js';
import { textoJson } from '../../lib/respuestas.js';
import { CuerpoLogin, CuerpoRegistro, MAX_EMAIL, ParamsCambiarpass, RegistroPublico, RespuestaLogin } from '../../schemas/cuentas.js';
import { normalizaEmail, registroPublico, tieneInvisibles, usuarioDentroDelLimite } from './credenciales.js';
import { cuentaSolicitud } from './limites.js';
import { hashPass } from './passwords.js';
import { enviaEnlace } from './restablecimiento.js';

export const NOMBRE_EN_USO = 'Nombre de usuario ya en uso';
export const EMAIL_EN_USO = 'Email ya en uso';
export const TEXTO_CAMBIARPASS = 'Si el email está registrado, recibirás un correo con las instrucciones.';

const MAX_NOMBRE = 60;
/**
 * One `@`, no spaces or list punctuation, and a dot with at least two characters after it: a
 * domain `b.es` passes, `b.c` does not.
 */
const EMAIL_SENSATO = /^[^\s@"<>()[\]\\,;:]+@[^\s@"<>()[\]\\,;:]+\.[^\s@"<>()[\]\\,;:]{2,}$/;

/**
 * The pattern admits dots anywhere, so doubled ones are refused apart, and `\s` does not cover
 * marks such as U+200B, hence the last test.
 */
export function esEmailSensato(email: string): boolean {
  return email.length <= MAX_EMAIL && EMAIL_SENSATO.test(email) && !email.includes('..') && !tieneInvisibles(email);
}

/** Sign-in, registration and the password reset request. */
export const cuentasRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const usuarios = usuarioRepo(app.db);

  // Only failed attempts count, so signing in again at every start is never throttled.
  app.post('/login2', { schema: { body: CuerpoLogin, response: { 200: RespuestaLogin } } }, async (req) => {
    // Called without `recordadas`, so a sign-in within the limits takes the full scrypt check even
    // if the same pair was verified a moment ago.
    const usuario = await usuarioDentroDelLimite(app, req.ip, req.body);
    return usuario ? registroPublico(usuario) : false;
  });

  app.post('/registrarse3', { schema: { body: CuerpoRegistro, response: { 200: RegistroPublico } } }, async (req, reply) => {
    const { latitud = 0, longitud = 0, deviceId = '--', pass_hash: digest } = req.body;
    // Trimmed before the checks, so a name of spaces alone counts as empty, and what is checked is
    // what is stored.
    const username = req.body.username.trim();
    const email = req.body.email.trim();
    if (username === '') throw entradaNoValida('El nombre de usuario no puede estar vacío.');
    if (username.length > MAX_NOMBRE) throw entradaNoValida(`El nombre de usuario no puede pasar de ${MAX_NOMBRE} caracteres.`);
    if (tieneInvisibles(username)) throw entradaNoValida('El nombre de usuario no puede llevar caracteres de control ni invisibles.');
    if (tieneInvisibles(deviceId)) throw entradaNoValida('El identificador del dispositivo no es válido.');
    if (!esEmailSensato(email)) throw entradaNoValida('La dirección de correo no es válida.');

    const direccion = normalizaEmail(email);
    // After the field checks, so a mistyped form uses up no attempt, and before the lookups, so
    // asking whether a name or address is taken costs one. The attempt is not given back on
    // success.
    await cuentaSolicitud(app.limites.registro, req.ip, direccion);

    // These lookups spare a hash when the answer is already known; if both are taken, the name is
    // reported.
    if (await usuarios.nombreEnUso(username)) return textoJson(reply, NOMBRE_EN_USO);
    if (await usuarios.porEmail(direccion)) return textoJson(reply, EMAIL_EN_USO);
    const passScrypt = await app.colaHash.ejecuta(req.ip, () => hashPass(digest, app.config.scryptCost));
    try {
      // `email` keeps the capitals as typed; `email_norm` is the lowercase form that sign-in looks
      // up.
      const creado = await usuarios.crear({
        username,
        email,
        email_norm: direccion,
        pass_scrypt: passScrypt,
        device_id: deviceId,
        latitud,
        longitud,
        creado: app.ahora(),
      });
      return registroPublico(creado);
    } catch (err) {
      // Two registrations racing for the same name or address: the unique indexes decide.
      if (/UNIQUE/i.test(String((err as Error).message))) {
        // The address is looked up again to tell which of the two collided: if it is there now, it
        // is the address, otherwise the name.
        return textoJson(reply, (await usuarios.porEmail(direccion)) ? EMAIL_EN_USO : NOMBRE_EN_USO);
      }
      throw err;
    }
  });

  app.get('/cambiarpass/:email', { schema: { params: ParamsCambiarpass }, config: { ocultos: ['email'] } }, async (req, reply) => {
    const direccion = normalizaEmail(req.params.email).slice(0, MAX_EMAIL);
    await cuentaSolicitud(app.limites.cambiarpass, req.ip, direccion);
    // An address that fails the check is not looked up, but it has been counted and gets the same
    // text.
    const usuario = esEmailSensato(direccion) ? await usuarios.porEmail(direccion) : undefined;
    // Both kinds of address do the same before the answer; a registered one's link is stored and mailed
    // after the answer has gone out, so it answers as fast as an unknown one.
    reply.raw.once('close', () =>
      setImmediate(() => {
        // `close` also comes when the client hangs up early, so the link is sent in that case too.
        if (!usuario) return;
        // The answer is gone by now, so a failure can only be logged; without the catch it would
        // be an unhandled rejection.
        enviaEnlace(app, usuario).catch((err: Error) =>
          req.log.error({ err: err.message }, 'ACCOUNTS: no se pudo enviar el correo de restablecimiento'),
        );
      }),
    );
    return textoJson(reply, TEXTO_CAMBIARPASS);
  });
};
