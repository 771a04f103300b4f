import { respuestaDe, type Operacion } from '../api/result-handling';
import { asResultTriple, MENSAJE_REFUSAL } from '../api/result-triple';
import { FALLO } from '../api/fallos-transporte';

/** A refusal value (`false`): the service did not recognise the signed-in user. */
export const MENSAJE_SESION = 'No se ha podido comprobar tu sesión: vuelve a iniciar sesión.';

/**
 * The payload of an alert request, or what the user is told when there is none: the service's own Spanish
 * message, a catalogue key of the transport failure (shown through the catalogue), or the session's message.
 */
export async function respuestaAviso(
  operacion: Operacion,
  que: string,
): Promise<{ ok: true; datos: unknown } | { ok: false; mensaje: string }> {
  const triple = asResultTriple(await respuestaDe(operacion, { modulo: 'AVISOS', que }));
  if (!triple) return { ok: false, mensaje: FALLO.servicio };
  const [error, mensaje, payload] = triple;
  if (!error) return { ok: true, datos: payload };
  // An empty list is judged a refusal (as the favourites' is); to a request for a list it is one with nothing in it.
  if (mensaje === MENSAJE_REFUSAL && Array.isArray(payload)) return { ok: true, datos: payload };
  return { ok: false, mensaje: mensaje === MENSAJE_REFUSAL ? MENSAJE_SESION : mensaje };
}
