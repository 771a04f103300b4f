/*
 * Creates password reset links and mails them. A random token goes into the link, while the
 * database receives only its SHA-256 hash with a creation and an expiry time. The link's base
 * comes from the configuration alone, and the mail states the same lifetime that is stored.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Usuario } from '../../db/schema.js';
import { restablecimientoRepo } from '../../repositories/restablecimiento-repo.js';
import { escapaHtml } from '../site/html.js';

export const RUTA_RESTABLECER = '/restablecer';

/**
 * Unsalted, so the same token gives the same 64 hex digits and a link can be matched by hashing
 * its token again.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Public base of the links in mails. Never taken from the request's Host header, which a client can forge to
 * have a working reset link sent towards a site of its own.
 */
export function baseEnlaces(config: FastifyInstance['config']): string {
  if (config.siteUrl) return config.siteUrl;
  // A wildcard listening address is no destination for a link, so loopback stands in for it.
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  // An IPv6 host needs brackets to keep its colons apart from the port: `::1` becomes `[::1]`.
  return `http://${host.includes(':') ? `[${host}]` : host}:${config.port}`;
}

/** Stores a single-use link for the user and mails it. */
export async function enviaEnlace(app: FastifyInstance, usuario: Usuario): Promise<void> {
  // 32 random bytes make 43 base64url characters, none of which needs escaping in a query.
  const token = randomBytes(32).toString('base64url');
  const ahora = app.ahora();
  // Stored before mailing, so a mailed link has its record; if the mail fails, the error reaches
  // the caller and the record stays.
  await restablecimientoRepo(app.db).crear(usuario.id, hashToken(token), ahora, ahora + app.config.resetTokenTtlMs);
  const enlace = `${baseEnlaces(app.config)}${RUTA_RESTABLECER}?token=${token}`;
  const minutos = Math.round(app.config.resetTokenTtlMs / 60000);
  // A lifetime of 3600000 ms rounds to 60 and reads "una hora"; 1800000 ms reads "30 minutos".
  const vigencia = minutos === 60 ? 'una hora' : `${minutos} minutos`;
  await app.mailer.send({
    to: usuario.email,
    subject: 'Quelvaro: cambia tu contraseña',
    text: [
      `Hola, ${usuario.username}:`,
      '',
      'Hemos recibido una petición para cambiar la contraseña de tu cuenta de Quelvaro.',
      `Abre este enlace para elegir una contraseña nueva (sirve una sola vez y caduca en ${vigencia}):`,
      '',
      enlace,
      '',
      'Si no lo has pedido tú, ignora este correo: tu contraseña no cambia.',
      '',
      'El equipo de Quelvaro',
    ].join('\n'),
    html: [
      `<p>Hola, ${escapaHtml(usuario.username)}:</p>`,
      '<p>Hemos recibido una petición para cambiar la contraseña de tu cuenta de Quelvaro.</p>',
      `<p><a href="${escapaHtml(enlace)}">Elige una contraseña nueva</a> (el enlace sirve una sola vez y caduca en ${vigencia}).</p>`,
      '<p>Si no lo has pedido tú, ignora este correo: tu contraseña no cambia.</p>',
      '<p>El equipo de Quelvaro</p>',
    ].join('\n'),
  });
}
