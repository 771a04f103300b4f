/** A search result as far as its ordering goes: its `orden`, a number or anything else. */
export interface ConOrden {
  orden?: unknown;
}

/** `orden` read as a number; NaN when it is none, so that it is never greater than another. */
function ordenDe(resultado: ConOrden): number {
  const { orden } = resultado;
  if (typeof orden === 'number') {
    return orden;
  }
  return typeof orden === 'string' && orden.trim() !== '' ? Number(orden) : NaN;
}

/**
 * Puts `resultado` into the ordered `lista`: just before the first result already placed whose
 * `orden` is strictly greater than its own, or at the end when there is none.
 */
export function checkPosition<T extends ConOrden>(resultado: T, lista: T[]): void {
  const propio = ordenDe(resultado);
  const posicion = lista.findIndex((colocado) => ordenDe(colocado) > propio);
  lista.splice(posicion === -1 ? lista.length : posicion, 0, resultado);
}

/**
 * The results in ascending `orden`, taken in answer order and each inserted by `checkPosition`:
 * equal `orden` keep their answer order, and a result whose `orden` is no number never moves ahead
 * of those placed before it.
 */
export function ordenarTramos<T extends ConOrden>(resultados: readonly T[]): T[] {
  const ordenados: T[] = [];
  for (const resultado of resultados) {
    checkPosition(resultado, ordenados);
  }
  return ordenados;
}
