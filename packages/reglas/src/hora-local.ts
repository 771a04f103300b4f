/**
 * Clock times of a time zone ("Europe/Madrid", "Atlantic/Canary") without a library: the local day and
 * time of an instant, and the instant of a local time on a day, across the daylight-saving changes.
 * Instants are milliseconds since 1970-01-01 UTC; local times of a day are minutes after its midnight.
 */

/** The zone of the Peninsula, the Balearic Islands, Ceuta and Melilla. */
export const ZONA_PENINSULA = 'Europe/Madrid';
/** The zone of the Canary Islands. */
export const ZONA_CANARIAS = 'Atlantic/Canary';
/** `id_ccaa` of Canarias (the INE community code). */
const ID_CCAA_CANARIAS = 5;

const MINUTO_MS = 60_000;
const DIA_MS = 86_400_000;
/** Zones change their offset on whole quarter hours of UTC, so one offset holds for each such quarter. */
const CUARTO_MS = 900_000;
const CUARTOS_GUARDADOS = 4096;

/** The time zone a community's clocks keep (numeric text counts as its number). */
export function zonaHorariaDeComunidad(idCcaa: number | string): string {
  return Number(idCcaa) === ID_CCAA_CANARIAS ? ZONA_CANARIAS : ZONA_PENINSULA;
}

const formatos = new Map<string, Intl.DateTimeFormat>();
const desfasesPorZona = new Map<string, Map<number, number>>();

function formato(zona: string): Intl.DateTimeFormat {
  let f = formatos.get(zona);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zona,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatos.set(zona, f);
  }
  return f;
}

function desfaseCalculado(instante: number, zona: string): number {
  const partes: Record<string, number> = {};
  for (const p of formato(zona).formatToParts(instante)) {
    if (p.type !== 'literal') partes[p.type] = Number(p.value);
  }
  const local = Date.UTC(partes.year, partes.month - 1, partes.day, partes.hour, partes.minute, partes.second);
  return Math.round((local - Math.floor(instante / 1000) * 1000) / MINUTO_MS);
}

/**
 * Minutes the zone's clocks are ahead of UTC at the instant (60 or 120 in Madrid, 0 or 60 in the Canaries).
 *
 * @throws RangeError when `zona` is not a time zone the platform knows
 */
export function desfaseMinutos(instante: number, zona: string): number {
  let desfases = desfasesPorZona.get(zona);
  if (!desfases) {
    formato(zona);
    desfasesPorZona.set(zona, (desfases = new Map<number, number>()));
  }
  const cuarto = Math.floor(instante / CUARTO_MS);
  let desfase = desfases.get(cuarto);
  if (desfase === undefined) {
    if (desfases.size >= CUARTOS_GUARDADOS) desfases.clear();
    desfase = desfaseCalculado(cuarto * CUARTO_MS, zona);
    desfases.set(cuarto, desfase);
  }
  return desfase;
}

/** Whether the platform knows the zone. */
export function esZonaHoraria(zona: string): boolean {
  try {
    formato(zona);
    return true;
  } catch {
    return false;
  }
}

/** Days since 1970-01-01 of a civil date (proleptic Gregorian), without building a Date. */
function diasDesdeEpoca(anio: number, mes: number, dia: number): number {
  const a = mes <= 2 ? anio - 1 : anio;
  const era = Math.floor(a / 400);
  const anioEra = a - era * 400;
  const diaAnio = Math.floor((153 * (mes + (mes > 2 ? -3 : 9)) + 2) / 5) + dia - 1;
  const diaEra = anioEra * 365 + Math.floor(anioEra / 4) - Math.floor(anioEra / 100) + diaAnio;
  return era * 146097 + diaEra - 719468;
}

/** "YYYY-MM-DD" of a count of days since 1970-01-01. */
function textoDeDias(dias: number): string {
  const z = dias + 719468;
  const era = Math.floor(z / 146097);
  const diaEra = z - era * 146097;
  const anioEra = Math.floor((diaEra - Math.floor(diaEra / 1460) + Math.floor(diaEra / 36524) - Math.floor(diaEra / 146096)) / 365);
  const diaAnio = diaEra - (365 * anioEra + Math.floor(anioEra / 4) - Math.floor(anioEra / 100));
  const mp = Math.floor((5 * diaAnio + 2) / 153);
  const dia = diaAnio - Math.floor((153 * mp + 2) / 5) + 1;
  const mes = mp < 10 ? mp + 3 : mp - 9;
  const anio = anioEra + era * 400 + (mes <= 2 ? 1 : 0);
  return `${String(anio).padStart(4, '0')}-${String(mes).padStart(2, '0')}-${String(dia).padStart(2, '0')}`;
}

/** The day `dias` days after `dia` ("YYYY-MM-DD"; negative goes back). */
export function sumarDias(dia: string, dias: number): string {
  const [anio, mes, numero] = dia.split('-').map(Number);
  return textoDeDias(diasDesdeEpoca(anio, mes, numero) + dias);
}

/** The instant as the zone's clocks read it, counted in milliseconds from 1970-01-01 00:00 of those clocks. */
function relojLocal(instante: number, zona: string): number {
  return instante + desfaseMinutos(instante, zona) * MINUTO_MS;
}

/** The local day of the instant in the zone, "YYYY-MM-DD". */
export function diaLocal(instante: number, zona: string): string {
  return textoDeDias(Math.floor(relojLocal(instante, zona) / DIA_MS));
}

/** Minutes after the local midnight at the instant in the zone (0 to 1439). */
export function minutoLocal(instante: number, zona: string): number {
  const local = relojLocal(instante, zona);
  return Math.floor((local - Math.floor(local / DIA_MS) * DIA_MS) / MINUTO_MS);
}

/** The local clock time of the instant in the zone, "HH:MM", rounded to the nearest minute. */
export function horaLocal(instante: number, zona: string): string {
  return textoHora(minutoLocal(Math.round(instante / MINUTO_MS) * MINUTO_MS, zona));
}

/**
 * The instant at which the zone's clocks show `minutos` after the midnight of `dia` ("YYYY-MM-DD"); 1440
 * is the next midnight. A time the clocks skip (the hour lost in spring) is read with the offset before
 * the change, as the clocks would show it an hour later; a time they show twice (in autumn) is the first.
 */
export function instanteLocal(dia: string, minutos: number, zona: string): number {
  const [anio, mes, numero] = dia.split('-').map(Number);
  const reloj = diasDesdeEpoca(anio, mes, numero) * DIA_MS + minutos * MINUTO_MS;
  const antes = reloj - desfaseMinutos(reloj - DIA_MS, zona) * MINUTO_MS;
  const despues = reloj - desfaseMinutos(reloj + DIA_MS, zona) * MINUTO_MS;
  const valido = (t: number) => relojLocal(t, zona) === reloj;
  if (valido(antes) && valido(despues)) return Math.min(antes, despues);
  if (valido(despues)) return despues;
  return antes;
}

const HORA = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** "HH:MM" (00:00 to 23:59) as minutes after midnight; `null` for anything else. */
export function leerHora(texto: unknown): number | null {
  if (typeof texto !== 'string') return null;
  const partes = HORA.exec(texto);
  return partes ? Number(partes[1]) * 60 + Number(partes[2]) : null;
}

/** Minutes after midnight as "HH:MM" (1440 is "24:00"). */
export function textoHora(minutos: number): string {
  return `${String(Math.floor(minutos / 60)).padStart(2, '0')}:${String(minutos % 60).padStart(2, '0')}`;
}
