/**
 * How old a download's regulation is, as the angler reads it: the date it was downloaded, how long
 * since it was last known current, and whether it may have changed since.
 */

import type { RegistroOffline } from './registro-offline';

/** Past this many days without being known current, the stored regulation may have changed. */
export const DIAS_SIN_COMPROBAR = 30;

const DIA_MS = 86_400_000;
const dos = (n: number) => String(n).padStart(2, '0');

/** The instant the stored regulation was last known current: fetched or confirmed by the service; none when unknown. */
export function conocidaAlDia(registro: RegistroOffline): number | null {
  const instantes = [registro.fechaNormativa ?? registro.fechaDescarga, registro.fechaComprobacion].filter(
    (t): t is number => t !== undefined,
  );
  return instantes.length > 0 ? Math.max(...instantes) : null;
}

/** Whole calendar days (of the device's time zone) from one instant to another. */
export function diasEntre(desde: number, hasta: number): number {
  const inicio = new Date(desde);
  const fin = new Date(hasta);
  const dia = (f: Date) => Date.UTC(f.getFullYear(), f.getMonth(), f.getDate());
  return Math.max(0, Math.round((dia(fin) - dia(inicio)) / DIA_MS));
}

/** "Normativa descargada el DD/MM/AAAA"; none for a record that predates the date. */
export function textoNormativaDescargada(registro: RegistroOffline): string | null {
  const instante = registro.fechaNormativa ?? registro.fechaDescarga;
  if (instante === undefined) {
    return null;
  }
  const f = new Date(instante);
  return `Normativa descargada el ${dos(f.getDate())}/${dos(f.getMonth() + 1)}/${f.getFullYear()}`;
}

/**
 * Whether the calendar must warn that the regulation may be out of date: the service reported a change
 * that could not be fetched, or it was last known current more than `DIAS_SIN_COMPROBAR` days ago (or
 * never, for a record that predates the dates).
 */
export function puedeHaberCambiado(registro: RegistroOffline, ahora: number): boolean {
  if (registro.versionPendiente !== undefined) {
    return true;
  }
  const alDia = conocidaAlDia(registro);
  return alDia === null || diasEntre(alDia, ahora) > DIAS_SIN_COMPROBAR;
}

/** "Actualizado hoy", "Actualizado hace 1 día", "Actualizado hace N días"; none for a record that predates the dates. */
export function textoActualizado(registro: RegistroOffline, ahora: number): string | null {
  const alDia = conocidaAlDia(registro);
  if (alDia === null) {
    return null;
  }
  const dias = diasEntre(alDia, ahora);
  return dias === 0 ? 'Actualizado hoy' : `Actualizado hace ${dias} ${dias === 1 ? 'día' : 'días'}`;
}

/** What the offline calendar says of its regulation: the date it was downloaded, and a warning where it may be out of date. */
export interface AvisoNormativa {
  fecha: string | null;
  aviso: string | null;
}

export const TEXTOS_ANTIGUEDAD = {
  puedeHaberCambiado: 'Puede haber cambiado: conéctate para actualizarla',
  haCambiado: 'Ha cambiado desde la descarga: conéctate para actualizarla',
} as const;

/** The offline calendar's lines for a downloaded stretch's record. */
export function avisoNormativa(registro: RegistroOffline, ahora: number): AvisoNormativa {
  let aviso: string | null = null;
  if (registro.versionPendiente !== undefined) {
    aviso = TEXTOS_ANTIGUEDAD.haCambiado;
  } else if (puedeHaberCambiado(registro, ahora)) {
    aviso = TEXTOS_ANTIGUEDAD.puedeHaberCambiado;
  }
  return { fecha: textoNormativaDescargada(registro), aviso };
}
