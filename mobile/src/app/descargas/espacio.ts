/** The room downloads take and need: the fit check before a download, and sizes as the angler reads them. */

import { BYTES_POR_TESELA } from './plan-teselas';

/** What a plan of `teselas` tiles is expected to take, by the same estimate as the confirmation's size. */
export function bytesEstimados(teselas: number): number {
  return teselas * BYTES_POR_TESELA;
}

/** Whether a download fits in the space left; where the platform does not tell it (`libres` null), it is let through. */
export function cabeEnElEspacio(necesarios: number, libres: number | null): boolean {
  return libres === null || necesarios <= libres;
}

const UNIDADES = ['kB', 'MB', 'GB', 'TB'] as const;

/** A size in Spanish: "850 kB", "12,3 MB", "1,2 GB" (one decimal below 100 of a unit), never below "1 kB". */
export function textoTamano(bytes: number): string {
  let valor = Math.max(bytes, 0) / 1024;
  let unidad = 0;
  while (valor >= 1000 && unidad < UNIDADES.length - 1) {
    valor /= 1024;
    unidad++;
  }
  const cifras = unidad === 0 || valor >= 100 ? Math.max(1, Math.round(valor)).toString() : valor.toFixed(1).replace('.', ',');
  return `${cifras.replace(/,0$/, '')} ${UNIDADES[unidad]}`;
}
