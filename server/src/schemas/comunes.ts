import { Type, type TProperties, type TSchema } from '@fastify/type-provider-typebox';
import { MAX_ID } from './formatos.js';

/**
 * Pieces shared by the schemas of every area. Each member's `description` completes the Spanish message
 * of a request that fails it: "<member>" debe ser <description>.
 */

/** Longest path segment of a free text; handlers and narrower schemas apply tighter limits. */
export const MAX_SEGMENTO = 1024;

/** An identifier of a body: a number or a numeric text, compared by value. */
export const Identificador = Type.Union([Type.Integer({ minimum: 0, maximum: MAX_ID }), Type.String({ format: 'identificador' })], {
  description: 'un identificador numérico',
});

/** An identifier in the path. */
export const IdentificadorEnRuta = Type.String({ format: 'identificador', description: 'un identificador numérico' });

const ID_ESTACION = '^[A-Za-z0-9_.-]{1,64}$';
const DESCRIPCION_ID_ESTACION = 'un identificador de estación (letras, cifras, "-", "_" o ".", hasta 64)';

/** A station identifier of a body: a text of letters, digits, "-", "_" and ".", or a whole number. */
export const IdentificadorEstacion = Type.Union(
  [Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }), Type.String({ pattern: ID_ESTACION })],
  { description: DESCRIPCION_ID_ESTACION },
);

export const IdentificadorEstacionEnRuta = Type.String({ pattern: ID_ESTACION, description: DESCRIPCION_ID_ESTACION });

/** A free text of a path segment. */
export function TextoEnRuta(max = MAX_SEGMENTO) {
  return Type.String({ minLength: 1, maxLength: max, description: `un texto de 1 a ${max} caracteres` });
}

/**
 * `username` and `pass_hash` of a request that proves the user. Any value is let through: a member of the
 * wrong kind proves nobody, and the request answers its refusal value as for a wrong password.
 */
export const Credenciales = {
  username: Type.Optional(Type.Unknown({ description: 'la dirección de correo de la cuenta' })),
  pass_hash: Type.Optional(Type.Unknown({ description: 'la huella de la contraseña' })),
};

/** A body: one JSON object (sent as text), members beyond the listed ones allowed. */
export function Cuerpo<T extends TProperties>(miembros: T) {
  return Type.Object(miembros, { description: 'un objeto JSON' });
}

/** A member of an answer that may be null. */
export function ConNulo<T extends TSchema>(tipo: T) {
  return Type.Union([tipo, Type.Null()]);
}
