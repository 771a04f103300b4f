/**
 * The offline record of a downloaded stretch, stored under its key `tramo_<id_ccaa>_<id_tramo>`, and
 * the list of downloaded stretches (`lTramosOffline`). The record is stored data: its members keep
 * their names, new ones are only ever added.
 */

import type { EspecieNormativa, Festivo } from '../normativa/normativa';
import { esRegistro, type Registro } from '../core/registros';
import type { EntradaLeyenda } from '../tramos/leyenda';

/** Key of a downloaded stretch's offline record, from the stretch's own community and id. */
export function claveTramoOffline(idCcaa: number | string, idTramo: number | string): string {
  return `tramo_${idCcaa}_${idTramo}`;
}

export interface RegistroOffline {
  /** The stretch record exactly as fetched for the detail screen. */
  info: Registro;
  /** The species regulation list; present only when species regulation was available at the download. */
  especies?: EspecieNormativa[];
  /** The first zoom level downloaded. */
  zoomMin: number;
  /** The legend entry of the stretch's type, or null when the legend had none. */
  figura: EntradaLeyenda | null;
  /**
   * The stretch's holidays known at the download, so that the calendar judges them without coverage
   * too; absent in records stored before holidays travelled with them.
   */
  festivos?: Festivo[];
  // Members added later; records stored before them lack them and are read as they are.
  /** Instant of the download, ms since 1970. */
  fechaDescarga?: number;
  /** Instant the stretch record, regulation and holidays stored were fetched (at the download or a refresh), ms. */
  fechaNormativa?: number;
  /** Instant the service last said that the stored regulation is the current one, ms. */
  fechaComprobacion?: number;
  /** Imagery tiles stored. */
  teselas?: number;
  /** Bytes the stored tiles take. */
  bytes?: number;
  /** The version of the stored regulation and holidays, as the service gives it (`versionesnormativa`). */
  version?: string;
  /** A newer version the service reported whose regulation could not be fetched: the stored one is out of date. */
  versionPendiente?: string;
}

/** The members added to the record after its first form, each with what it must hold to be read. */
const MIEMBROS_ANADIDOS = {
  fechaDescarga: esInstante,
  fechaNormativa: esInstante,
  fechaComprobacion: esInstante,
  teselas: esCantidad,
  bytes: esCantidad,
  version: esTextoNoVacio,
  versionPendiente: esTextoNoVacio,
} satisfies Partial<Record<keyof RegistroOffline, (valor: unknown) => boolean>>;

/**
 * A stored offline record as the offline map reads it, or none when it lacks what the map needs: a
 * stretch record and a first zoom level. A later member that holds something else than it should is
 * left out, as in records stored before it.
 */
export function leerRegistroOffline(valor: unknown): RegistroOffline | null {
  if (!esRegistro(valor) || !esRegistro(valor['info'])) {
    return null;
  }
  const zoomMin = Number(valor['zoomMin']);
  if (valor['zoomMin'] === null || valor['zoomMin'] === '' || !Number.isInteger(zoomMin) || zoomMin < 0) {
    return null;
  }
  const registro = { ...valor, zoomMin } as unknown as RegistroOffline & Registro;
  for (const [miembro, valido] of Object.entries(MIEMBROS_ANADIDOS)) {
    if (miembro in registro && !valido(registro[miembro])) {
      delete registro[miembro];
    }
  }
  return registro;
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

function esInstante(valor: unknown): boolean {
  return typeof valor === 'number' && Number.isFinite(valor) && valor > 0;
}

function esCantidad(valor: unknown): boolean {
  return typeof valor === 'number' && Number.isInteger(valor) && valor >= 0;
}

function esTextoNoVacio(valor: unknown): boolean {
  return typeof valor === 'string' && valor !== '';
}
