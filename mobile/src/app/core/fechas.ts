/** Date texts of lists and charts, all in the device's local time zone. */

const MESES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

/** "YYYY-MM-DD", "YYYY-MM-DD HH:MM[:SS]" or with a "T": local time (not every web view parses the blank form). */
const FECHA_LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

const dos = (n: number) => String(n).padStart(2, '0');

/** A date, a time in milliseconds or a date text as a date; none when it names no valid date. */
export function aFecha(valor: Date | number | string | null | undefined): Date | null {
  if (valor === null || valor === undefined) {
    return null;
  }
  let fecha: Date;
  if (valor instanceof Date) {
    fecha = new Date(valor.getTime());
  } else if (typeof valor === 'number') {
    fecha = new Date(valor);
  } else {
    const texto = valor.trim();
    const local = FECHA_LOCAL.exec(texto);
    if (local) {
      const [, a, m, d, h = '0', min = '0', s = '0'] = local;
      fecha = new Date(+a, +m - 1, +d, +h, +min, +s);
    } else if (/^\d+$/.test(texto)) {
      fecha = new Date(Number(texto));
    } else {
      fecha = new Date(texto);
    }
  }
  return Number.isNaN(fecha.getTime()) ? null : fecha;
}

/** DD-MM-YYYY HH:MM, for example 07-03-2021 09:05; an unreadable text is returned unchanged. */
export function parseFechaCaudal(valor: Date | number | string): string {
  const f = aFecha(valor);
  if (!f) {
    return typeof valor === 'string' ? valor : '';
  }
  return `${dos(f.getDate())}-${dos(f.getMonth() + 1)}-${f.getFullYear()} ${dos(f.getHours())}:${dos(f.getMinutes())}`;
}

/** DD mmm with the Spanish three-letter month, for example 05 mar. */
export function parseFechaGraphWeek(valor: Date | number | string): string {
  const f = aFecha(valor);
  return f ? `${dos(f.getDate())} ${MESES[f.getMonth()]}` : '';
}

/** HH:MM, for example 14:30. */
export function parseFechaGraphDay(valor: Date | number | string): string {
  const f = aFecha(valor);
  return f ? `${dos(f.getHours())}:${dos(f.getMinutes())}` : '';
}
