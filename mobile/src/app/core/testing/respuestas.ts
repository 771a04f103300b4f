import type { Mock } from 'vitest';

import type { LayerResult } from '../../api/result-triple';

/** A successful GET answer of the layer: the payload as JSON text. */
export const ok = (payload: unknown): LayerResult => [false, 'ok', JSON.stringify(payload)];

/** A successful POST answer of the layer: the payload decoded. */
export const okPost = (payload: unknown): LayerResult => [false, 'ok', payload];

/** A promise the test settles when it wants. */
export function diferida<T>(): { promesa: Promise<T>; resolver: (valor: T) => void; rechazar: (error: unknown) => void } {
  let resolver!: (valor: T) => void;
  let rechazar!: (error: unknown) => void;
  const promesa = new Promise<T>((res, rej) => ((resolver = res), (rechazar = rej)));
  return { promesa, resolver, rechazar };
}

/** A `userService` operation the test answers: records its calls and answers as `respuesta` does until told otherwise. */
export type OperacionFalsa = Mock<(...args: unknown[]) => Promise<LayerResult | undefined>>;

export function operacionFalsa(respuesta: () => Promise<LayerResult | undefined>): OperacionFalsa {
  return vi.fn<(...args: unknown[]) => Promise<LayerResult | undefined>>(respuesta);
}
