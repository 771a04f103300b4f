import { nombreDeError } from '../core/errores';
import type { GlobalService } from '../core/global.service';
import { esRegistro, type Registro } from '../core/registros';
import { asResultTriple, LayerResult } from './result-triple';

/** How the payload of a successful answer is read: GET bodies are JSON text, POST answers are decoded. */
export type Lectura = 'get' | 'post';

export type ResultadoTratado<T> = { ok: true; datos: T } | { ok: false };

/** The dialogs the standard handling uses. */
export type DialogosResultado = Pick<GlobalService, 'presentErrorAlert' | 'presentAlertML' | 'ocultaLoader' | 'loaderShowed'>;

/** An operation of `userService`, the answer it gave, or the call that makes it (so that a call that throws at once is caught too). */
export type Operacion = Promise<LayerResult | undefined> | LayerResult | undefined | (() => Promise<LayerResult | undefined>);

/** Where a silent reader logs what went wrong: the screen's log prefix and what was asked for. */
export interface Origen {
  modulo: string;
  que: string;
}

/** Tells the elements of a list that can be shown; the others are left out. */
export type Elemento<T> = (valor: unknown) => valor is T;

/** How a screen reads an answer where it says more than the standard handling does. */
export interface OpcionesTratado<T> {
  /** Recognises the elements of a list; the others are left out. */
  esElemento?: Elemento<T>;
  /** Shown instead of the standard alert of an answer with the error flag set (it gets the answer's message). */
  alRechazo?: (mensaje: string) => Promise<void>;
}

/** How an answer ended: its payload, or the first thing that went wrong (never told to the user here). */
type Desenlace = { ok: true; datos: unknown } | { ok: false; fallo: 'operacion' | 'sin-respuesta' | 'error' | 'no-json'; mensaje?: string };

async function desenlace(operacion: Operacion, lectura: Lectura, origen: Origen): Promise<Desenlace> {
  let resultado: LayerResult | null | undefined;
  try {
    resultado = await (typeof operacion === 'function' ? operacion() : operacion);
  } catch (err) {
    console.error(`${origen.modulo}: la petición de ${origen.que} ha fallado -->`, nombreDeError(err));
    return { ok: false, fallo: 'operacion' };
  }
  const triple = asResultTriple(resultado);
  if (!triple) {
    return { ok: false, fallo: 'sin-respuesta' };
  }
  const [error, mensaje, payload] = triple;
  if (error) {
    return { ok: false, fallo: 'error', mensaje };
  }
  if (lectura === 'post') {
    return { ok: true, datos: payload };
  }
  try {
    return { ok: true, datos: JSON.parse(String(payload)) as unknown };
  } catch {
    console.error(`${origen.modulo}: ${origen.que} no es JSON válido`);
    return { ok: false, fallo: 'no-json' };
  }
}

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
  operacion: Operacion,
  lectura: Lectura,
  origen: Origen = { modulo: 'RESULTADO', que: 'la respuesta del servicio' },
  alRechazo?: (mensaje: string) => Promise<void>,
): Promise<ResultadoTratado<T>> {
  const final = await desenlace(operacion, lectura, origen);
  if (final.ok) {
    return { ok: true, datos: final.datos as T };
  }
  if (final.fallo === 'operacion' && global.loaderShowed) {
    global.ocultaLoader();
  }
  if (final.fallo !== 'error') {
    await global.presentErrorAlert();
  } else if (alRechazo) {
    await alRechazo(final.mensaje ?? '');
  } else {
    await global.presentAlertML('GLOBALES.ERROR', final.mensaje ?? '', 'GLOBALES.ACEPTAR');
  }
  return { ok: false };
}

/**
 * The standard handling of a GET answer that must be a JSON list: anything else gets the generic error
 * alert, logged under `modulo` with what was expected (`que`). With `esElemento`, the elements it
 * does not recognise are left out; with `alRechazo`, an answer with the error flag gets that alert
 * instead of the standard one.
 */
export async function tratarLista<T = unknown>(
  global: DialogosResultado,
  operacion: Operacion,
  modulo: string,
  que: string,
  { esElemento, alRechazo }: OpcionesTratado<T> = {},
): Promise<ResultadoTratado<T[]>> {
  const tratado = await tratarResultado<unknown>(global, operacion, 'get', { modulo, que }, alRechazo);
  if (!tratado.ok) {
    return tratado;
  }
  if (!Array.isArray(tratado.datos)) {
    console.error(`${modulo}: ${que} no es una lista -->`, typeof tratado.datos);
    await global.presentErrorAlert();
    return { ok: false };
  }
  return { ok: true, datos: elementos(tratado.datos, esElemento) };
}

/** The answer an operation settles with; an operation that fails is logged under `origen` and gives no answer. */
export async function respuestaDe(operacion: Operacion, origen: Origen): Promise<LayerResult | undefined> {
  try {
    return await (typeof operacion === 'function' ? operacion() : operacion);
  } catch (err) {
    console.error(`${origen.modulo}: la petición de ${origen.que} ha fallado -->`, nombreDeError(err));
    return undefined;
  }
}

/**
 * The silent reader, beside the standard handling for what the user does not wait on (a card's
 * readings, a row's table, the weather's companions): the payload of a successful answer, or `ok:
 * false` for a failed operation, no answer, the error flag or a GET body that is no JSON. Nothing is
 * shown; what went wrong is logged under `origen`.
 */
export async function leerResultado(operacion: Operacion, lectura: Lectura, origen: Origen): Promise<ResultadoTratado<unknown>> {
  const final = await desenlace(operacion, lectura, origen);
  if (!final.ok && (final.fallo === 'sin-respuesta' || final.fallo === 'error')) {
    console.error(`${origen.modulo}: no se ha obtenido ${origen.que} -->`, final.mensaje ?? 'sin respuesta');
  }
  return final.ok ? { ok: true, datos: final.datos } : { ok: false };
}

/** The silent reader of a list (GET body, or with `lectura` 'post' a decoded answer): none for anything that is not one. */
export async function leerLista<T = unknown>(
  operacion: Operacion,
  origen: Origen,
  { lectura = 'get', esElemento }: { lectura?: Lectura; esElemento?: Elemento<T> } = {},
): Promise<T[] | null> {
  const leido = await leerResultado(operacion, lectura, origen);
  if (!leido.ok) {
    return null;
  }
  if (!Array.isArray(leido.datos)) {
    console.error(`${origen.modulo}: ${origen.que} no es una lista -->`, typeof leido.datos);
    return null;
  }
  return elementos(leido.datos, esElemento);
}

/** The silent reader of a record (a GET body holding one object): none for anything else. */
export async function leerRegistro(operacion: Operacion, origen: Origen): Promise<Registro | null> {
  const leido = await leerResultado(operacion, 'get', origen);
  if (!leido.ok) {
    return null;
  }
  if (!esRegistro(leido.datos)) {
    console.error(`${origen.modulo}: ${origen.que} no es un registro -->`, typeof leido.datos);
    return null;
  }
  return leido.datos;
}

function elementos<T>(lista: unknown[], esElemento?: Elemento<T>): T[] {
  return esElemento ? lista.filter(esElemento) : (lista as T[]);
}
