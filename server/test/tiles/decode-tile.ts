import { VectorTile } from '@mapbox/vector-tile';
import Pbf from 'pbf';

/**
 * Reads a Mapbox vector tile the way a map view does. The bytes are copied first: the reader
 * addresses numbers from the start of the underlying buffer, as a fetched ArrayBuffer has it.
 */
export function decodeTile(bytes: Uint8Array): VectorTile {
  return new VectorTile(new Pbf(new Uint8Array(bytes)) as unknown as ConstructorParameters<typeof VectorTile>[0]);
}
