import { instanteFechahora } from '../core/hora-espana';

/** A reading older than this is marked as late: the station may have stopped publishing. */
export const RETRASO_MS = 2 * 3_600_000;

const MINUTO_MS = 60_000;
const HORA_MS = 60 * MINUTO_MS;
const DIA_MS = 24 * HORA_MS;

export interface Antiguedad {
  /** "hace 20 min", "hace 3 h", "hace 2 días". */
  texto: string;
  retrasada: boolean;
}

/**
 * How long ago a reading was taken, from its `fechahora` (Spain's wall clock) to `ahora`; none when
 * the time cannot be read. A reading stamped slightly ahead of the device's clock counts as just taken.
 */
export function antiguedadLectura(fechahora: unknown, ahora: Date): Antiguedad | null {
  const instante = instanteFechahora(fechahora);
  if (!instante) {
    return null;
  }
  const edad = Math.max(0, ahora.getTime() - instante.getTime());
  return { texto: textoEdad(edad), retrasada: edad > RETRASO_MS };
}

function textoEdad(edad: number): string {
  if (edad < MINUTO_MS) {
    return 'hace menos de 1 min';
  }
  if (edad < HORA_MS) {
    return `hace ${Math.floor(edad / MINUTO_MS)} min`;
  }
  if (edad < DIA_MS) {
    return `hace ${Math.floor(edad / HORA_MS)} h`;
  }
  const dias = Math.floor(edad / DIA_MS);
  return dias === 1 ? 'hace 1 día' : `hace ${dias} días`;
}
