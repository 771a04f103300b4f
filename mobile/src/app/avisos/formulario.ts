import { textoCondicion, type Condicion, type DatosAviso, type HorasSilencio } from './aviso-caudal';

/** Largest value the service takes, in any unit. */
export const MAX_UMBRAL = 1_000_000;

/** The alert form as the user fills it in. */
export interface CamposAviso {
  id_variable: number | null;
  condicion: Condicion;
  /** As typed: "12,5" or "12.5". */
  umbral: string;
  conSilencio: boolean;
  inicio: string;
  fin: string;
  correo: boolean;
}

export type AvisoValidado = { ok: true; datos: DatosAviso } | { ok: false; campo: 'variable' | 'umbral' | 'silencio'; error: string };

const HORA = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A decimal as people type it (a comma or a point, a minus sign), or null when it is none. */
export function leerDecimal(texto: string): number | null {
  const limpio = texto.trim().replace(/\s/g, '');
  if (!/^-?\d+([.,]\d+)?$/.test(limpio)) return null;
  return Number(limpio.replace(',', '.'));
}

/** The form checked as the service would check it, with a Spanish message naming the first problem. */
export function validarAviso(campos: CamposAviso, idEstacio: string): AvisoValidado {
  if (campos.id_variable === null) return { ok: false, campo: 'variable', error: 'Elige la variable del aviso.' };
  if (campos.umbral.trim() === '') return { ok: false, campo: 'umbral', error: 'Escribe el valor del aviso.' };
  const umbral = leerDecimal(campos.umbral);
  if (umbral === null) return { ok: false, campo: 'umbral', error: 'El valor debe ser un número, por ejemplo 12,5.' };
  if (umbral < 0) return { ok: false, campo: 'umbral', error: 'El valor no puede ser negativo.' };
  if (umbral > MAX_UMBRAL) return { ok: false, campo: 'umbral', error: 'El valor es demasiado grande.' };
  if (umbral === 0 && campos.condicion !== 'sube-de') {
    return { ok: false, campo: 'umbral', error: `Para «${textoCondicion(campos.condicion)}» el valor debe ser mayor que 0.` };
  }
  let silencio: HorasSilencio | null = null;
  if (campos.conSilencio) {
    if (!HORA.test(campos.inicio) || !HORA.test(campos.fin)) {
      return { ok: false, campo: 'silencio', error: 'Las horas de silencio deben ser horas como 22:00.' };
    }
    if (campos.inicio === campos.fin) {
      return { ok: false, campo: 'silencio', error: 'Las horas de silencio deben empezar y acabar a horas distintas.' };
    }
    silencio = { inicio: campos.inicio, fin: campos.fin };
  }
  return {
    ok: true,
    datos: { id_estacio: idEstacio, id_variable: campos.id_variable, condicion: campos.condicion, umbral, silencio, correo: campos.correo },
  };
}
