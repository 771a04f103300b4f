/**
 * What goes into the offline record of a stretch when its download completes, and what the offline
 * map takes out of it besides the stretch record.
 */

import type { Registro } from '../core/registros';
import { festivosDeLista, type EspecieNormativa, type Festivo } from '../normativa/normativa';
import { entradaDelTramo, type EntradaLeyenda } from '../tramos/leyenda';
import type { RegistroOffline } from './registro-offline';

/** What the detail screen knows when the download starts. */
export interface DatosRegistroOffline {
  info: Registro;
  /** The species list, or none when no species regulation is available. */
  especies: EspecieNormativa[] | null;
  zoomMin: number;
  leyenda: readonly EntradaLeyenda[] | null;
  festivos: readonly Festivo[];
}

/** What the download itself leaves: when it completed and the tiles it stored. */
export interface DatosDescarga {
  /** Instant the download completed, ms. */
  fecha: number;
  teselas: number;
  bytes: number;
}

export function crearRegistroOffline(
  { info, especies, zoomMin, leyenda, festivos }: DatosRegistroOffline,
  descarga: DatosDescarga,
): RegistroOffline {
  return {
    info,
    ...(especies ? { especies } : {}),
    zoomMin,
    figura: figuraDeLeyenda(leyenda, info),
    festivos: [...festivos],
    fechaDescarga: descarga.fecha,
    fechaNormativa: descarga.fecha,
    teselas: descarga.teselas,
    bytes: descarga.bytes,
  };
}

/** The legend entry of the stretch's community and type, compared by value; null without one. */
export function figuraDeLeyenda(leyenda: readonly EntradaLeyenda[] | null, info: Registro): EntradaLeyenda | null {
  return entradaDelTramo(leyenda, info['id_ccaa'], info['id_fig']);
}

/** The holidays an offline record carries; none for records stored before they travelled with them. */
export function festivosDelRegistro(registro: RegistroOffline): Festivo[] {
  return Array.isArray(registro.festivos) ? festivosDeLista(registro.festivos) : [];
}
