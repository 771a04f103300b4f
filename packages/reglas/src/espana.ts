/**
 * Whether a position lies in Spain, as boxes of degrees: the Peninsula with the Balearic Islands, Ceuta and
 * Melilla, and the Canary Islands. The service refuses a nearby request outside them, and the app does not send one.
 */

import type { Posicion } from './distancia.js';

const CAJAS_ESPANA = [
  { oeste: -9.6, sur: 35.1, este: 4.6, norte: 44.0 },
  { oeste: -18.4, sur: 27.4, este: -13.2, norte: 29.6 },
] as const;

export function enEspana({ lat, lon }: Posicion): boolean {
  return CAJAS_ESPANA.some((c) => c.oeste <= lon && lon <= c.este && c.sur <= lat && lat <= c.norte);
}
