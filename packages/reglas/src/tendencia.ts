/**
 * Which way a station's variable is going, from its last hour of readings: "sube", "baja" or "estable".
 *
 * The change is the one the least-squares line through the readings of the hour before the latest one
 * gives between the first and the last of them, so that every reading of the hour weighs, not only its
 * two ends. It
 * counts only beyond the noise floor: the larger of 2 % of the latest value and a small amount per
 * unit (`SUELO_POR_UNIDAD`), so that a 1 % wobble is "estable".
 */

import type { Lectura } from './avisos-caudal.js';

export type Tendencia = 'sube' | 'baja' | 'estable';

/** Share of the latest value that a change must exceed. */
export const VARIACION_RELATIVA = 0.02;

/** The smallest change that counts, per unit as the stations report it; other units have none. */
export const SUELO_POR_UNIDAD: Readonly<Record<string, number>> = Object.freeze({
  'm3/s': 0.05,
  'm³/s': 0.05,
  'l/s': 50,
  m: 0.01,
  cm: 1,
  ºC: 0.2,
  '°C': 0.2,
  mm: 0.5,
});

/** The span of readings the trend is read from, ending at the latest reading. */
export const VENTANA_TENDENCIA_MS = 3_600_000;

/**
 * The trend of a variable, or `null` when the hour before its latest reading holds fewer than two
 * readings with a value.
 *
 * @param lecturas the readings in any order; those without a finite value are left out
 * @param unidad the variable's unit as the station reports it ("m3/s", "m", ...)
 */
export function tendencia(lecturas: readonly Lectura[], unidad?: string): Tendencia | null {
  let ultima: Lectura | null = null;
  for (const l of lecturas) {
    if (Number.isFinite(l.valor) && Number.isFinite(l.instante) && (!ultima || l.instante > ultima.instante)) ultima = l;
  }
  if (!ultima) return null;
  const desde = ultima.instante - VENTANA_TENDENCIA_MS;
  // Sums for the least-squares slope, with instants in hours from the latest reading.
  let n = 0;
  let sumaT = 0;
  let sumaV = 0;
  let sumaTT = 0;
  let sumaTV = 0;
  let primera = 0;
  for (const l of lecturas) {
    if (!Number.isFinite(l.valor) || !(l.instante >= desde && l.instante <= ultima.instante)) continue;
    const t = (l.instante - ultima.instante) / VENTANA_TENDENCIA_MS;
    n++;
    sumaT += t;
    sumaV += l.valor;
    sumaTT += t * t;
    sumaTV += t * l.valor;
    if (t < primera) primera = t;
  }
  const denominador = n * sumaTT - sumaT * sumaT;
  if (n < 2 || denominador === 0) return null;
  const cambio = ((n * sumaTV - sumaT * sumaV) / denominador) * -primera;
  const sueloDeUnidad = unidad !== undefined && Object.hasOwn(SUELO_POR_UNIDAD, unidad) ? SUELO_POR_UNIDAD[unidad] : 0;
  const suelo = Math.max(VARIACION_RELATIVA * Math.abs(ultima.valor), sueloDeUnidad);
  if (cambio > suelo) return 'sube';
  if (cambio < -suelo) return 'baja';
  return 'estable';
}
