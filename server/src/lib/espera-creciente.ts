/** The wait before try number `intento` (1 for the first retry): doubling from `inicialMs`, never over `maximoMs`. */
export function esperaCreciente(intento: number, inicialMs: number, maximoMs: number): number {
  return Math.min(maximoMs, inicialMs * 2 ** Math.min(30, Math.max(0, intento - 1)));
}

export const duerme = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
