/** Errors a handler throws to answer an error status with a Spanish message; the app's error handler turns them into answers. */
export class ErrorDeSolicitud extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent as `Retry-After`: when the request may be tried again. */
    readonly esperaSegundos?: number,
  ) {
    super(message);
    this.name = 'ErrorDeSolicitud';
  }
}

export const entradaNoValida = (mensaje: string) => new ErrorDeSolicitud(400, mensaje);
export const noEncontrado = (mensaje: string) => new ErrorDeSolicitud(404, mensaje);

/** Answer to a request that met the database unavailable (unreachable, not answering in time, or locked). */
export const MENSAJE_NO_DISPONIBLE = 'El servicio no está disponible por un momento. Espera un poco y vuelve a probar.';
/** Seconds after which such a request may be tried again. */
export const ESPERA_NO_DISPONIBLE_S = 5;
