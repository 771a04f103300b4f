import { nombreDeError } from './errores';
import type { GlobalService } from './global.service';

/** The dialogs `conLoader` uses. */
export type DialogosLoader = Pick<GlobalService, 'muestraLoader' | 'ocultaLoader' | 'presentErrorAlert'>;

/** How an operation behind the loader ended: its value, or a failure already reported to the user. */
export type Desenlace<T> = { ok: true; valor: T } | { ok: false };

/** What to say when the operation fails: where to log it and, unless the generic error alert, which alert to show. */
export interface SiFalla {
  /** Log prefix and what failed, as in "LOGIN: el inicio de sesión ha fallado". */
  modulo: string;
  que: string;
  alerta?: (error: unknown) => Promise<void>;
}

/**
 * Runs an operation the user waits for behind the loader: `texto` shows until the operation ends,
 * either way (the loader goes half a second later). A failure is logged (the error's name only,
 * never its details) and its alert is shown before the result comes back.
 */
export async function conLoader<T>(
  global: DialogosLoader,
  texto: string,
  operacion: () => Promise<T>,
  siFalla: SiFalla,
): Promise<Desenlace<T>> {
  void global.muestraLoader(texto);
  let valor: T;
  try {
    valor = await operacion();
  } catch (err) {
    global.ocultaLoader();
    console.error(`${siFalla.modulo}: ${siFalla.que} ha fallado -->`, nombreDeError(err));
    await (siFalla.alerta ? siFalla.alerta(err) : global.presentErrorAlert());
    return { ok: false };
  }
  global.ocultaLoader();
  return { ok: true, valor };
}

/** The answer, with the loader that is showing hidden as soon as it arrives. */
export function ocultandoLoader<T>(global: Pick<GlobalService, 'ocultaLoader'>, respuesta: Promise<T>): Promise<T> {
  return respuesta.then((valor) => {
    global.ocultaLoader();
    return valor;
  });
}
