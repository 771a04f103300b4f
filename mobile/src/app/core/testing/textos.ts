/** The message of the generic error alert, as the Spanish catalogue says it. */
export const TEXTO_ERROR_SERVIDOR =
  'No hemos podido comunicarnos con el servidor. Comprueba tu conexión e inténtalo de nuevo en unos minutos.';
