import type { Tendencia } from '@quelvaro/reglas/tendencia';

export type { Tendencia };

/** The arrow of each trend, and the words that say it (its text alternative). */
export const FLECHAS: Readonly<Record<Tendencia, { icono: string; texto: string }>> = {
  sube: { icono: 'arrow-up', texto: 'sube' },
  baja: { icono: 'arrow-down', texto: 'baja' },
  estable: { icono: 'arrow-forward', texto: 'estable' },
};

/**
 * The `tendencia` member of a reading of `datos_estacion` (which way its variable goes over the hour before it,
 * by the rule of `@quelvaro/reglas`), or none when the reading has no usable one.
 */
export function leerTendencia(valor: unknown): Tendencia | null {
  return valor === 'sube' || valor === 'baja' || valor === 'estable' ? valor : null;
}
