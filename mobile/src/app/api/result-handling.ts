import type { GlobalService } from '../core/global.service';
import { asResultTriple, LayerResult } from './result-triple';

/** How the payload of a successful answer is read: GET bodies are JSON text, POST answers are decoded. */
export type Lectura = 'get' | 'post';

export type ResultadoTratado<T> = { ok: true; datos: T } | { ok: false };

/** The dialogs the standard handling uses. */
export type DialogosResultado = Pick<GlobalService, 'presentErrorAlert' | 'presentAlertML' | 'ocultaLoader' | 'loaderShowed'>;

/**
 * The common reaction to an answer of `userService` (the operation, or the answer it already gave):
 * 1. the operation ended in failure: the generic error alert, and the loader (if showing) is hidden;
 * 2. no answer: the generic error alert;
 * 3. error flag set (refusal, transport failure, no network): an alert whose message is the answer's
 *    message looked up as a catalogue key (texts that are no key show as they are);
 * 4. otherwise the payload: parsed for GET, as received for POST. A GET body that is no JSON gets
 *    the generic error alert too.
 * Only case 4 yields `ok: true`.
 */
export async function tratarResultado<T = unknown>(
  global: DialogosResultado,
  operacion: Promise<LayerResult> | LayerResult,
  lectura: Lectura,
): Promise<ResultadoTratado<T>> {
  let resultado: LayerResult | null | undefined;
  try {
    resultado = await operacion;
  } catch (err) {
    console.error('RESULTADO: la operación ha fallado -->', err instanceof Error ? err.name : 'error');
    if (global.loaderShowed) {
      global.ocultaLoader();
    }
    await global.presentErrorAlert();
    return { ok: false };
  }
  const triple = asResultTriple(resultado);
  if (!triple) {
    await global.presentErrorAlert();
    return { ok: false };
  }
  const [error, mensaje, payload] = triple;
  if (error) {
    await global.presentAlertML('GLOBALES.ERROR', mensaje, 'GLOBALES.ACEPTAR');
    return { ok: false };
  }
  if (lectura === 'post') {
    return { ok: true, datos: payload as T };
  }
  try {
    return { ok: true, datos: JSON.parse(String(payload)) as T };
  } catch {
    console.error('RESULTADO: la respuesta no es JSON válido');
    await global.presentErrorAlert();
    return { ok: false };
  }
}

/**
 * The standard handling of a GET answer that must be a JSON list: anything else gets the generic error
 * alert, logged under `modulo` with what was expected (`que`).
 */
export async function tratarLista<T>(
  global: DialogosResultado,
  operacion: Promise<LayerResult> | LayerResult,
  modulo: string,
  que: string,
): Promise<ResultadoTratado<T[]>> {
  const tratado = await tratarResultado<unknown>(global, operacion, 'get');
  if (!tratado.ok) {
    return tratado;
  }
  if (!Array.isArray(tratado.datos)) {
    console.error(`${modulo}: ${que} no es una lista -->`, typeof tratado.datos);
    await global.presentErrorAlert();
    return { ok: false };
  }
  return { ok: true, datos: tratado.datos as T[] };
}
