/**
 * Deleting a downloaded stretch takes two steps: its key out of the list with its record, and its
 * folder of tiles. Each step is tried even when the other fails.
 */

/** How each step ended: none for a step that went through, else what it failed with. */
export interface ResultadoBorrado {
  registro: unknown;
  carpeta: unknown;
}

export interface PasosBorrado {
  /** Takes the key out of `lTramosOffline` (every occurrence) and removes the record. */
  quitarRegistro(): void;
  /** Removes the folder `mapas_offline/<key>` with every tile in it. */
  borrarCarpeta(): Promise<void>;
}

/** Runs both steps, the list first; neither failure stops the other step. */
export async function borrarDescarga(pasos: PasosBorrado): Promise<ResultadoBorrado> {
  let registro: unknown = null;
  let carpeta: unknown = null;
  try {
    pasos.quitarRegistro();
  } catch (err) {
    registro = err ?? new Error('no se pudo quitar el registro');
  }
  try {
    await pasos.borrarCarpeta();
  } catch (err) {
    carpeta = err ?? new Error('no se pudo borrar la carpeta');
  }
  return { registro, carpeta };
}
