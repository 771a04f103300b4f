import { textoVisible } from './core/registros';

/** What the published version-control file asks of the installed app. */

export const TITULO_FORZADA = 'App desactualizada.';
export const TITULO_AVISO = '¡Atención!';
export const TITULO_MANTENIMIENTO = 'Querido pescador...';

/** Mode of the update alert: 1 can be skipped, 2 is forced. */
export const MODO_AVISO = 1;
export const MODO_FORZADA = 2;

export interface AlertaActualizacion {
  modo: typeof MODO_AVISO | typeof MODO_FORZADA;
  titulo: string;
  mensaje: string;
  enlace: string;
}

export interface DecisionVersion {
  actualizacion: AlertaActualizacion | null;
  mantenimiento: { titulo: string; mensaje: string } | null;
}

type FicheroVersion = Record<string, unknown>;

/** The file as an object, or none when the body is empty, not JSON, or not a JSON object. */
export function leerFicheroVersion(cuerpo: unknown): FicheroVersion | null {
  if (typeof cuerpo !== 'string' || cuerpo.trim() === '') {
    return null;
  }
  try {
    const valor: unknown = JSON.parse(cuerpo);
    return typeof valor === 'object' && valor !== null && !Array.isArray(valor) ? (valor as FicheroVersion) : null;
  } catch {
    return null;
  }
}

/** Maintenance is on for 1, "1", true and "true"; anything else, or nothing, is off. */
export function mantenimientoActivo(valor: unknown): boolean {
  return valor === 1 || valor === '1' || valor === true || valor === 'true';
}

/** The link goes into a quoted attribute: keep its characters from ending the attribute or the tag. */
function enAtributo(enlace: string): string {
  return enlace.replace(/[&'"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The alerts the installed version code gets from the file. */
export function decidirVersion(fichero: FicheroVersion, instalada: number, esAndroid: boolean): DecisionVersion {
  const enlace = textoVisible(esAndroid ? fichero['enlace_android'] : fichero['enlace_ios']);
  const mensaje = `${textoVisible(fichero['mensaje'])}<br><br><a href='${enAtributo(enlace)}'>Descargar aquí</a>`;
  const publicada = Number(fichero['version']);
  const fechaEnd = fichero['fecha_end'];
  const conFechaEnd = typeof fechaEnd === 'string' ? fechaEnd.trim() !== '' : fechaEnd !== undefined && fechaEnd !== null;

  let actualizacion: AlertaActualizacion | null = null;
  if (instalada < publicada) {
    actualizacion = { modo: MODO_FORZADA, titulo: TITULO_FORZADA, mensaje, enlace };
  } else if (instalada === publicada && conFechaEnd) {
    actualizacion = { modo: MODO_AVISO, titulo: TITULO_AVISO, mensaje, enlace };
  }
  const mantenimiento = mantenimientoActivo(fichero['mantenimiento'])
    ? { titulo: TITULO_MANTENIMIENTO, mensaje: textoVisible(fichero['mantenimiento_msg']) }
    : null;
  return { actualizacion, mantenimiento };
}
