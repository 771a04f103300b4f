// Local holidays of the municipalities of the sample stretches.
import { desplazar, fechaISO } from './seed-normativa.js';

/** Easter Sunday of a Gregorian year (anonymous Gregorian algorithm), as YYYY-MM-DD. */
export function domingoDePascua(anio: number): string {
  const a = anio % 19;
  const b = Math.floor(anio / 100);
  const c = anio % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const mes = Math.floor((h + l - 7 * m + 114) / 31);
  const dia = ((h + l - 7 * m + 114) % 31) + 1;
  return fechaISO(anio, mes, dia);
}

/** A holiday rule ("MM-DD" or "pascua+N") as the date of the given year. */
export function fechaDeFiesta(regla: string, anio: number): string {
  const pascua = /^pascua\+(\d+)$/.exec(regla);
  if (pascua) return desplazar(domingoDePascua(anio), Number(pascua[1]));
  if (/^\d\d-\d\d$/.test(regla)) return `${anio}-${regla}`;
  throw new Error(`Regla de fiesta no válida: ${regla}`);
}
