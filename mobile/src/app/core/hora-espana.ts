/**
 * The service writes the times of flow readings (`fechahora`) as the wall clock of peninsular Spain
 * (Europe/Madrid: +01:00 in winter, +02:00 in summer), "YYYY-MM-DD HH:MM[:SS]". This turns such a text
 * into the instant it names, whatever the device's own time zone is.
 */

export const ZONA_ESPANA = 'Europe/Madrid';

const FECHAHORA = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

const HORA_MS = 3_600_000;
const DIA_MS = 24 * HORA_MS;
/** Offsets already worked out, by UTC hour, for the days whose offset changes. */
const desfasesPorHora = new Map<number, number>();
/** Offsets by UTC day: the offset of the whole day, or none on a day the clock changes. */
const desfasesPorDia = new Map<number, number | null>();
const MAX_DESFASES = 10_000;
const INVIERNO_MS = HORA_MS;
const VERANO_MS = 2 * HORA_MS;

let formato: Intl.DateTimeFormat | null = null;

/**
 * Milliseconds by which the wall clock of Spain is ahead of UTC at an instant. The clock changes on
 * the hour and at most once a day: a day whose first and last hours have one offset has it all
 * day, so a month of readings asks the time-zone rules about sixty times, not once per hour.
 */
function desfaseEspana(instanteMs: number): number {
  const dia = Math.floor(instanteMs / DIA_MS);
  let delDia = desfasesPorDia.get(dia);
  if (delDia === undefined) {
    if (desfasesPorDia.size >= MAX_DESFASES) desfasesPorDia.clear();
    const [primera, ultima] = [desfaseDeLaHora(dia * 24), desfaseDeLaHora(dia * 24 + 23)];
    delDia = primera === ultima ? primera : null;
    desfasesPorDia.set(dia, delDia);
  }
  return delDia ?? desfaseDeLaHora(Math.floor(instanteMs / HORA_MS));
}

function desfaseDeLaHora(hora: number): number {
  let desfase = desfasesPorHora.get(hora);
  if (desfase === undefined) {
    if (desfasesPorHora.size >= MAX_DESFASES) desfasesPorHora.clear();
    desfase = desfaseCalculado(hora * HORA_MS);
    desfasesPorHora.set(hora, desfase);
  }
  return desfase;
}

function desfaseCalculado(instanteMs: number): number {
  formato ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONA_ESPANA,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  const p: Record<string, number> = {};
  for (const parte of formato.formatToParts(new Date(instanteMs))) p[parte.type] = Number(parte.value);
  const pared = Date.UTC(p['year'], p['month'] - 1, p['day'], p['hour'], p['minute'], p['second']);
  return pared - instanteMs;
}

/**
 * Reads the time-zone rules once ahead of the first reading time: their first use takes tens of
 * milliseconds on a phone, which a screen that draws reading times can spend while it loads.
 */
export function prepararHoraEspana(): void {
  desfaseEspana(Date.now());
}

/**
 * The instant of a reading time written in Spain's wall clock, or none when the text names no valid
 * date and time. A text with its own offset or "Z" is read as it says. In the hour that the clock
 * repeats at the end of summer time the earlier (summer) instant is taken; a time inside the hour
 * skipped in spring is read with the winter offset.
 */
export function instanteFechahora(valor: unknown): Date | null {
  if (typeof valor !== 'string') {
    return null;
  }
  const texto = valor.trim();
  const partes = FECHAHORA.exec(texto);
  if (!partes) {
    if (!/(Z|[+-]\d{2}:?\d{2})$/.test(texto)) {
      return null;
    }
    const conZona = new Date(texto);
    return Number.isNaN(conZona.getTime()) ? null : conZona;
  }
  const [, a, m, d, h, min, s = '0'] = partes;
  const pared = Date.UTC(+a, +m - 1, +d, +h, +min, +s);
  const comprobada = new Date(pared);
  if (comprobada.getUTCMonth() !== +m - 1 || comprobada.getUTCDate() !== +d || +h > 23 || +min > 59 || +s > 59) {
    return null;
  }
  // Spain's clock is one or two hours ahead of UTC: summer first, then winter; the first that gives back the same wall time wins.
  for (const desfase of [VERANO_MS, INVIERNO_MS]) {
    const instante = pared - desfase;
    if (desfaseEspana(instante) === desfase) {
      return new Date(instante);
    }
  }
  return new Date(pared - INVIERNO_MS);
}
