import type { Mock } from 'vitest';

import type { LayerResult } from '../result-triple';

/** A successful GET answer of the layer: the payload as JSON text. */
export const ok = (payload: unknown): LayerResult => [false, 'ok', JSON.stringify(payload)];

/** A successful POST answer of the layer: the payload decoded. */
export const okPost = (payload: unknown): LayerResult => [false, 'ok', payload];

/** A `userService` operation the test answers: records its calls and answers as `respuesta` does until told otherwise. */
export type OperacionFalsa = Mock<(...args: unknown[]) => Promise<LayerResult | undefined>>;

export function operacionFalsa(respuesta: () => Promise<LayerResult | undefined>): OperacionFalsa {
  return vi.fn<(...args: unknown[]) => Promise<LayerResult | undefined>>(respuesta);
}
