import { LruCache } from './lru.js';

/** Date texts of the service. Readings and days are written in the local time of Spain. */

export const ZONA_PENINSULA = 'Europe/Madrid';
export const ZONA_CANARIAS = 'Atlantic/Canary';
const ID_CCAA_CANARIAS = 5;

/** Time zone of a community (INE code). */
export function zonaDeComunidad(idCcaa: number): string {
  return idCcaa === ID_CCAA_CANARIAS ? ZONA_CANARIAS : ZONA_PENINSULA;
}

const HORA_MS = 3_600_000;
const formatos = new Map<string, Intl.DateTimeFormat>();

function formato(zona: string): Intl.DateTimeFormat {
  let f = formatos.get(zona);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone: zona,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatos.set(zona, f);
  }
  return f;
}

function partes(instanteMs: number, zona: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const p of formato(zona).formatToParts(new Date(instanteMs))) out[p.type] = p.value;
  return out;
}

/** How far the zone's clock is ahead of UTC at an instant, read from the zone's own calendar. */
function desfaseEn(instanteMs: number, zona: string): number {
  const p = partes(instanteMs, zona);
  const local = Date.UTC(Number(p.year), Number(p.month) - 1, Number(p.day), Number(p.hour), Number(p.minute), Number(p.second));
  return local - Math.floor(instanteMs / 1000) * 1000;
}

/**
 * The zone's offset over a whole UTC hour, when it holds the same from its first to its last millisecond
 * (changes of time fall on the hour), else null. Remembered per hour: a history of a month asks for a few
 * hundred hours, each of them thousands of times.
 */
const desfases = new LruCache<string, number | null>(20_000);
function desfaseDeLaHora(instanteMs: number, zona: string): number | null {
  const hora = Math.floor(instanteMs / HORA_MS);
  const clave = `${zona}|${hora}`;
  let d = desfases.get(clave);
  if (d === undefined) {
    const inicio = desfaseEn(hora * HORA_MS, zona);
    d = inicio === desfaseEn(hora * HORA_MS + HORA_MS - 1, zona) ? inicio : null;
    desfases.set(clave, d);
  }
  return d;
}

const dos = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Year, month, day, hours, minutes and seconds of the instant on the zone's clock, as texts of the fixed widths. */
function reloj(instanteMs: number, zona: string) {
  const desfase = desfaseDeLaHora(instanteMs, zona);
  const local = desfase === null ? null : new Date(instanteMs + desfase);
  const anio = local?.getUTCFullYear();
  if (!local || anio === undefined || anio < 1000 || anio > 9999) {
    const p = partes(instanteMs, zona);
    return { year: p.year, month: p.month, day: p.day, hour: p.hour, minute: p.minute, second: p.second };
  }
  return {
    year: String(anio),
    month: dos(local.getUTCMonth() + 1),
    day: dos(local.getUTCDate()),
    hour: dos(local.getUTCHours()),
    minute: dos(local.getUTCMinutes()),
    second: dos(local.getUTCSeconds()),
  };
}

/** "YYYY-MM-DD HH:MM:SS" of an instant in the given zone. */
export function fechaHoraLocal(instanteMs: number, zona: string = ZONA_PENINSULA): string {
  const p = reloj(instanteMs, zona);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** "YYYY-MM-DD" of an instant in the given zone. */
export function fechaLocal(instanteMs: number, zona: string = ZONA_PENINSULA): string {
  const p = reloj(instanteMs, zona);
  return `${p.year}-${p.month}-${p.day}`;
}
