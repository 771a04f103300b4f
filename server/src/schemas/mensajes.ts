import type { FastifySchema, FastifySchemaValidationError } from 'fastify';

/** What a request part is called in a message about the part as a whole. */
const PARTES: Record<string, string> = {
  body: 'El cuerpo de la solicitud',
  params: 'La dirección',
  querystring: 'La consulta de la dirección',
  headers: 'Las cabeceras de la solicitud',
};

interface Nodo {
  description?: unknown;
  properties?: Record<string, Nodo>;
  items?: Nodo;
}

/**
 * The Spanish message of a request that failed its schema, naming the member that failed and what it must
 * be (the member's `description`): `"id_ccaa" debe ser un identificador numérico.`, `Falta "pass_hash", que
 * debe ser ...`, `"listado[2].orden" debe ser ...`.
 */
export function mensajeDeValidacion(
  errores: readonly FastifySchemaValidationError[],
  parte: string | undefined,
  esquemas: FastifySchema | undefined,
): string {
  const error = errores[0];
  const raiz = esquemaDeParte(esquemas, parte);
  if (!error) return `${PARTES[parte ?? ''] ?? 'La solicitud'} no es válida.`;
  const camino = error.instancePath
    .split('/')
    .slice(1)
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));
  const falta = error.keyword === 'required' ? String(error.params.missingProperty) : null;
  if (falta !== null) camino.push(falta);

  const { nombre, descripcion } = miembro(raiz, camino);
  if (nombre === '') {
    const todo = PARTES[parte ?? ''] ?? 'La solicitud';
    return descripcion ? `${todo} debe ser ${descripcion}.` : `${todo} no es válida.`;
  }
  if (falta !== null && nombre === nombreDe(camino)) {
    return descripcion ? `Falta "${nombre}", que debe ser ${descripcion}.` : `Falta "${nombre}".`;
  }
  return descripcion ? `"${nombre}" debe ser ${descripcion}.` : `"${nombre}" no es válido.`;
}

function esquemaDeParte(esquemas: FastifySchema | undefined, parte: string | undefined): Nodo | undefined {
  if (!esquemas || !parte) return undefined;
  return (esquemas as Record<string, Nodo | undefined>)[parte];
}

/**
 * The deepest member on the path that the schema describes, with its name as written in messages. A path
 * that runs into a part the schema does not spell out (a union of objects, say) stops at the last member
 * with a description; a member without any is named with no description.
 */
function miembro(raiz: Nodo | undefined, camino: string[]): { nombre: string; descripcion: string | undefined } {
  let nodo = raiz;
  let descrito = { nombre: '', descripcion: texto(raiz?.description) };
  for (let i = 0; i < camino.length; i++) {
    const paso = camino[i];
    nodo = /^\d+$/.test(paso) && nodo?.items ? nodo.items : nodo?.properties?.[paso];
    if (!nodo) break;
    const descripcion = texto(nodo.description);
    if (descripcion) descrito = { nombre: nombreDe(camino.slice(0, i + 1)), descripcion };
  }
  if (descrito.nombre === '' && camino.length > 0) return { nombre: nombreDe(camino), descripcion: undefined };
  return descrito;
}

/** `listado`, `2`, `orden` as `listado[2].orden`. */
function nombreDe(camino: readonly string[]): string {
  return camino.reduce((nombre, paso) => (/^\d+$/.test(paso) ? `${nombre}[${paso}]` : nombre ? `${nombre}.${paso}` : paso), '');
}

function texto(valor: unknown): string | undefined {
  return typeof valor === 'string' && valor !== '' ? valor : undefined;
}
