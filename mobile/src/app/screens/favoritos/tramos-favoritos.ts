import { leerRegistroOffline, type RegistroOffline } from '../../descargas/registro-offline';
import type { TramoFavorito } from '../../tramos/tramo-favorito';

/** The list in its new order, every record with `orden` rewritten to its position from 0 and all its other members kept. */
export function conOrden(lista: readonly TramoFavorito[]): TramoFavorito[] {
  return lista.map((tramo, orden) => ({ ...tramo, orden }));
}

/**
 * The downloads tab: each listed key's offline record, in the order of the list; null keys and keys
 * whose record is missing or unreadable are skipped.
 */
export function registrosDescargados(claves: readonly (string | null)[] | null, leer: (clave: string) => unknown): RegistroOffline[] {
  return (claves ?? []).flatMap((clave) => {
    if (typeof clave !== 'string') {
      return [];
    }
    const registro = leerRegistroOffline(leer(clave));
    return registro ? [registro] : [];
  });
}
