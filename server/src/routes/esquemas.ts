import { Type } from '@fastify/type-provider-typebox';

/** Longest path segment accepted by any route; handlers apply tighter limits of their own. */
const MAX_SEGMENTO = 1024;

/** Schema of a route whose path segments are all texts, checked further by the handler. */
export function segmentos(...nombres: string[]) {
  return {
    params: Type.Object(Object.fromEntries(nombres.map((n) => [n, Type.String({ minLength: 1, maxLength: MAX_SEGMENTO })]))),
  };
}

export const segmento = (nombre: string) => segmentos(nombre);

/** Schema of a POST whose body is one JSON object (sent as text); members are checked by the handler. */
export const cuerpoObjeto = { body: Type.Object({}, { additionalProperties: true }) };
