import { Type } from '@fastify/type-provider-typebox';
import { Credenciales, Cuerpo, TextoEnRuta } from './comunes.js';

/** Longest e-mail address (RFC 5321) and longest digest accepted. */
export const MAX_EMAIL = 254;
export const MAX_DIGEST = 512;

export const CuerpoLogin = Cuerpo(Credenciales);

/** The name and the address are trimmed before their own checks; `latitud` and `longitud` are always 0 from the app. */
export const CuerpoRegistro = Cuerpo({
  latitud: Type.Optional(Type.Number({ minimum: -90, maximum: 90, description: 'un número entre -90 y 90' })),
  longitud: Type.Optional(Type.Number({ minimum: -180, maximum: 180, description: 'un número entre -180 y 180' })),
  username: Type.String({ maxLength: 200, description: 'un texto de hasta 200 caracteres' }),
  email: Type.String({ maxLength: 400, description: 'un texto de hasta 400 caracteres' }),
  deviceId: Type.Optional(Type.String({ maxLength: 200, description: 'un texto de hasta 200 caracteres' })),
  pass_hash: Type.String({
    minLength: 1,
    maxLength: MAX_DIGEST,
    description: `la huella de la contraseña, un texto de 1 a ${MAX_DIGEST} caracteres`,
  }),
});

export const ParamsCambiarpass = Type.Object({ email: TextoEnRuta() });

// Answers. Members are listed in the order they are sent, each one required: a member left out here would be
// dropped, and the serialiser writes required members before optional ones.

/** The user record of a sign-in or a registration: public members only. */
export const RegistroPublico = Type.Object({
  id_usuario: Type.Integer(),
  username: Type.String(),
  email: Type.String(),
  fecha_alta: Type.String(),
});

/** The user record, or the refusal `false` for credentials that prove nobody. */
export const RespuestaLogin = Type.Union([RegistroPublico, Type.Literal(false)]);
