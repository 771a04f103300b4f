/** Date texts of the service. Readings and days are written in the local time of Spain. */

export const ZONA_PENINSULA = 'Europe/Madrid';
export const ZONA_CANARIAS = 'Atlantic/Canary';
const ID_CCAA_CANARIAS = 5;

/** Time zone of a community (INE code). */
export function zonaDeComunidad(idCcaa: number): string {
  return idCcaa === ID_CCAA_CANARIAS ? ZONA_CANARIAS : ZONA_PENINSULA;
}

const formatos = new Map<string, Intl.DateTimeFormat>();

function partes(instanteMs: number, zona: string): Record<string, string> {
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
  const out: Record<string, string> = {};
  for (const p of f.formatToParts(new Date(instanteMs))) out[p.type] = p.value;
  return out;
}

/** "YYYY-MM-DD HH:MM:SS" of an instant in the given zone. */
export function fechaHoraLocal(instanteMs: number, zona: string = ZONA_PENINSULA): string {
  const p = partes(instanteMs, zona);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** "YYYY-MM-DD" of an instant in the given zone. */
export function fechaLocal(instanteMs: number, zona: string = ZONA_PENINSULA): string {
  const p = partes(instanteMs, zona);
  return `${p.year}-${p.month}-${p.day}`;
}
