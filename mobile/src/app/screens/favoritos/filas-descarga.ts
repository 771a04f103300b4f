import { textoActualizado } from '../../descargas/antiguedad';
import { textoTamano } from '../../descargas/espacio';
import type { RegistroOffline } from '../../descargas/registro-offline';
import type { TramoFavorito } from '../../tramos/tramo-favorito';

/** One row of the downloads tab: the stretch and what its download holds. */
export interface FilaDescarga {
  tramo: TramoFavorito;
  /** Bytes its tiles take; none for a download stored before sizes were kept. */
  bytes: number | null;
  /** "12,3 MB · Actualizado hace 3 días", with what is known of the two. */
  detalle: string;
  /** The service reported a change of its regulation that could not be fetched. */
  sinActualizar: boolean;
}

/** The row of a download's offline record. */
export function filaDescarga(registro: RegistroOffline, ahora: number): FilaDescarga {
  const bytes = registro.bytes ?? null;
  return {
    tramo: registro.info as TramoFavorito,
    bytes,
    detalle: [bytes === null ? null : textoTamano(bytes), textoActualizado(registro, ahora)].filter((t) => t !== null).join(' · '),
    sinActualizar: registro.versionPendiente !== undefined,
  };
}

/**
 * What all downloads take, and the space left where the platform tells it: "Las descargas ocupan
 * 45,2 MB · Quedan 1,2 GB libres". Downloads stored before sizes were kept make it "al menos".
 * `libres` undefined: still being asked.
 */
export function resumenEspacio(filas: readonly FilaDescarga[], libres: number | null | undefined): string {
  const total = filas.reduce((suma, f) => suma + (f.bytes ?? 0), 0);
  const ocupan = `Las descargas ocupan ${filas.some((f) => f.bytes === null) ? 'al menos ' : ''}${textoTamano(total)}`;
  if (libres === undefined) {
    return `${ocupan} · Calculando el espacio libre…`;
  }
  return libres === null ? ocupan : `${ocupan} · Quedan ${textoTamano(libres)} libres`;
}
