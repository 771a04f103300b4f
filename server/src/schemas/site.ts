import { Type } from '@fastify/type-provider-typebox';
import { Cuerpo } from './comunes.js';

/** The reset page's address carries the token of the mailed link. */
export const ConsultaRestablecer = Type.Object({ token: Type.Optional(Type.String({ maxLength: 128 })) });

/** What the reset page posts: the link's token and the SHA-256 of the new password (the digest the app sends). */
export const CuerpoRestablecer = Cuerpo({
  pass_hash: Type.String({
    pattern: '^[0-9a-f]{64}$',
    description: 'la huella SHA-256 de la contraseña nueva (64 cifras hexadecimales)',
  }),
  token: Type.String({ maxLength: 128, description: 'el código del enlace del correo' }),
});

// Answers. Members are listed in the order they are sent: a member left out here would be dropped. The
// serialiser writes required members before optional ones, so an answer with optional members has no required one.

export const RespuestaRestablecer = Type.Object({ ok: Type.Literal(true), mensaje: Type.String() });

/**
 * A refused change: `ok` false with the reason the page shows (a request that failed its schema has `error`
 * only). Both members are optional because the serialiser writes required members first.
 */
export const RechazoRestablecer = Type.Object({ ok: Type.Optional(Type.Literal(false)), error: Type.Optional(Type.String()) });

/**
 * The version-control file; `fecha_end` only when a skippable update notice has an end date, and only
 * `version` and `mantenimiento` before any values are stored. Every member is optional because the serialiser
 * writes required members first, which would move `mantenimiento` ahead of the links.
 */
export const ControlVersion = Type.Partial(
  Type.Object({
    version: Type.Integer(),
    enlace_android: Type.String(),
    enlace_ios: Type.String(),
    mensaje: Type.String(),
    fecha_end: Type.String(),
    mantenimiento: Type.Integer(),
    mantenimiento_msg: Type.String(),
  }),
);
