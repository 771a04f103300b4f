/**
 * The offline record of a downloaded stretch, stored under its key `tramo_<id_ccaa>_<id_tramo>`, and
 * the list of downloaded stretches (`lTramosOffline`). The record is stored data: its members keep
 * their names, new ones are only ever added.
 */

import type { Registro } from '../core/session-state';
import { festivosDeLista, type EspecieNormativa, type Festivo } from '../normativa/normativa';
import type { RangoZoom } from './rango-zoom';

export interface RegistroOffline {
  /** The stretch record exactly as fetched for the detail screen. */
  info: Registro;
  /** The species regulation list; present only when species regulation was available at the download. */
  especies?: EspecieNormativa[];
  /** The first zoom level downloaded. */
  zoomMin: number;
  /** The legend entry of the stretch's type, or null when the legend had none. */
  figura: Registro | null;
  /**
   * The stretch's holidays known at the download, so that the calendar judges them without coverage
   * too; absent in records stored before holidays travelled with them.
   */
  festivos?: Festivo[];
}

/** What the detail screen knows when the download starts. */
export interface DatosRegistroOffline {
  info: Registro;
  /** The species list, or none when no species regulation is available. */
  especies: EspecieNormativa[] | null;
  zoomMin: number;
  leyenda: readonly Registro[] | null;
  festivos: readonly Festivo[];
}

export function crearRegistroOffline({ info, especies, zoomMin, leyenda, festivos }: DatosRegistroOffline): RegistroOffline {
  return {
    info,
    ...(especies ? { especies } : {}),
    zoomMin,
    figura: figuraDeLeyenda(leyenda, info),
    festivos: [...festivos],
  };
}

/** The first legend entry of the stretch's community and type, compared by value; null without one. */
export function figuraDeLeyenda(leyenda: readonly Registro[] | null, info: Registro): Registro | null {
  return (
    leyenda?.find((entrada) => mismoValor(entrada['id_ccaa'], info['id_ccaa']) && mismoValor(entrada['id_fig'], info['id_fig'])) ?? null
  );
}

/**
 * A stored offline record as the offline map reads it, or none when it lacks what the map needs: a
 * stretch record and a first zoom level.
 */
export function leerRegistroOffline(valor: unknown): RegistroOffline | null {
  if (!esObjeto(valor) || !esObjeto(valor['info'])) {
    return null;
  }
  const zoomMin = Number(valor['zoomMin']);
  if (valor['zoomMin'] === null || valor['zoomMin'] === '' || !Number.isInteger(zoomMin) || zoomMin < 0) {
    return null;
  }
  const registro = valor as unknown as RegistroOffline;
  return { ...registro, zoomMin };
}

/** The zoom range of a downloaded stretch: from its first level, six levels up but never above 16. */
export function rangoZoomOffline(zoomMin: number): RangoZoom {
  return { zoomMin, zoomMax: zoomMin + Math.min(6, 16 - zoomMin) };
}

/** The holidays an offline record carries; none for records stored before they travelled with them. */
export function festivosDelRegistro(registro: RegistroOffline): Festivo[] {
  return Array.isArray(registro.festivos) ? festivosDeLista(registro.festivos) : [];
}

/** The list with the key added at its end, unless it is already there. */
export function conClave(lista: readonly string[] | null, clave: string): string[] {
  const actual = lista ?? [];
  return actual.includes(clave) ? [...actual] : [...actual, clave];
}

/** The list without any occurrence of the key. */
export function sinClave(lista: readonly string[] | null, clave: string): string[] {
  return (lista ?? []).filter((k) => k !== clave);
}

/** Identifiers arrive as numbers or numeric text: equal when their values are. */
function mismoValor(a: unknown, b: unknown): boolean {
  const numero = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN);
  const [na, nb] = [numero(a), numero(b)];
  return Number.isFinite(na) ? na === nb : typeof a === 'string' && a !== '' && a === b;
}

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}
