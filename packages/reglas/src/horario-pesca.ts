/**
 * The fishing hours of a day at a place. The general rule runs from one hour before sunrise to one hour
 * after sunset. A community may carry its own rule in the `horario` member of its record, one of:
 *
 * - fixed hours by month: `{ "tipo": "fijo", "meses": [{ "desde": 1, "hasta": 3, "inicio": "08:00",
 *   "fin": "19:00" }, ...] }`. Months are 1 to 12, both ends included; a range may run across the new
 *   year (`"desde": 11, "hasta": 2`); no month may be in two entries; a month in none keeps the general
 *   rule. Hours are the local clock's, "HH:MM", `inicio` before `fin`.
 * - offsets from the sun: `{ "tipo": "solar", "antesDeSalida": 30, "trasPuesta": 30 }`, whole minutes
 *   from -180 to 180 (a negative offset moves the limit inside the day).
 *
 * Sun times are taken to the nearest minute before the offsets apply, so that the hours shown and the
 * hours applied are the same.
 */

import { leerDia } from './dia.js';
import { horaLocal, instanteLocal, leerHora } from './hora-local.js';
import { salidaPuestaSol } from './sol.js';

/** Fixed hours for a range of months. */
export interface HorasDeMeses {
  desde: number;
  hasta: number;
  inicio: string;
  fin: string;
}

/** A community's own fishing hours. */
export type HorarioComunidad =
  { tipo: 'fijo'; meses: readonly HorasDeMeses[] } | { tipo: 'solar'; antesDeSalida: number; trasPuesta: number };

/** What `leerHorario` makes of a record's `horario`: the rule (null: the general rule) or why it is refused. */
export type LecturaHorario = { horario: HorarioComunidad | null; error: null } | { horario: null; error: string };

/** The fishing hours of one day, instants in ms since 1970 UTC, both ends included. */
export interface HorarioDelDia {
  /** The local day, "YYYY-MM-DD". */
  dia: string;
  inicio: number;
  fin: number;
  /** Whose rule gave the hours: the general one, or the community's own. */
  regla: 'general' | 'comunidad';
}

/** The place and local day whose hours are asked for. */
export interface LugarYDia {
  /** The local day in `zona`, "YYYY-MM-DD" (`diaLocal(ahora, zona)` for today). */
  dia: string;
  lat: number;
  lon: number;
  /** The time zone of the place: `zonaHorariaDeComunidad(id_ccaa)`. */
  zona: string;
}

const MINUTO_MS = 60_000;
/** Minutes before sunrise and after sunset of the general rule. */
const MARGEN_GENERAL = 60;
const MARGEN_MAXIMO = 180;
const MESES = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

function esRegistro(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function esMes(valor: unknown): valor is number {
  return Number.isInteger(valor) && (valor as number) >= 1 && (valor as number) <= 12;
}

function esMargen(valor: unknown): valor is number {
  return Number.isInteger(valor) && Math.abs(valor as number) <= MARGEN_MAXIMO;
}

/** The months of a range, in order, across the new year when `hasta` is before `desde`. */
function mesesDe({ desde, hasta }: Pick<HorasDeMeses, 'desde' | 'hasta'>): number[] {
  const meses: number[] = [];
  for (let mes = desde; ; mes = (mes % 12) + 1) {
    meses.push(mes);
    if (mes === hasta) return meses;
  }
}

function leerMeses(meses: unknown): LecturaHorario {
  if (!Array.isArray(meses) || meses.length === 0) {
    return { horario: null, error: 'Un horario fijo necesita la lista "meses" con al menos una entrada.' };
  }
  const vistos = new Set<number>();
  const leidas: HorasDeMeses[] = [];
  for (const [indice, entrada] of meses.entries()) {
    const numero = indice + 1;
    if (!esRegistro(entrada) || !esMes(entrada.desde) || !esMes(entrada.hasta)) {
      return { horario: null, error: `Los meses "desde" y "hasta" deben ser números enteros del 1 al 12 (entrada ${numero}).` };
    }
    const inicio = leerHora(entrada.inicio);
    const fin = leerHora(entrada.fin);
    if (inicio === null || fin === null) {
      return { horario: null, error: `Las horas "inicio" y "fin" deben escribirse HH:MM, de 00:00 a 23:59 (entrada ${numero}).` };
    }
    if (inicio >= fin) return { horario: null, error: `La hora "inicio" debe ser anterior a "fin" (entrada ${numero}).` };
    const leida = { desde: entrada.desde, hasta: entrada.hasta, inicio: entrada.inicio as string, fin: entrada.fin as string };
    for (const mes of mesesDe(leida)) {
      if (vistos.has(mes)) return { horario: null, error: `El mes de ${MESES[mes - 1]} está en más de una entrada del horario.` };
      vistos.add(mes);
    }
    leidas.push(leida);
  }
  return { horario: { tipo: 'fijo', meses: leidas }, error: null };
}

/**
 * Reads a community record's `horario`. Absent (`undefined` or `null`) means the general rule; a
 * value of another shape is refused with a Spanish message, and the caller keeps the general rule.
 * Members other than those of the shape are ignored.
 */
export function leerHorario(valor: unknown): LecturaHorario {
  if (valor === undefined || valor === null) return { horario: null, error: null };
  if (!esRegistro(valor)) return { horario: null, error: 'El horario de la comunidad debe ser un objeto con su "tipo".' };
  if (valor.tipo === 'fijo') return leerMeses(valor.meses);
  if (valor.tipo === 'solar') {
    if (!esMargen(valor.antesDeSalida) || !esMargen(valor.trasPuesta)) {
      return {
        horario: null,
        error: `Los minutos "antesDeSalida" y "trasPuesta" deben ser números enteros entre -${MARGEN_MAXIMO} y ${MARGEN_MAXIMO}.`,
      };
    }
    return { horario: { tipo: 'solar', antesDeSalida: valor.antesDeSalida, trasPuesta: valor.trasPuesta }, error: null };
  }
  return { horario: null, error: 'El tipo de horario debe ser "fijo" o "solar".' };
}

function alMinuto(instante: number): number {
  return Math.round(instante / MINUTO_MS) * MINUTO_MS;
}

function segunElSol(lugar: LugarYDia, antes: number, despues: number, regla: HorarioDelDia['regla']): HorarioDelDia | null {
  const sol = salidaPuestaSol(lugar.dia, lugar.lat, lugar.lon);
  if (!sol) return null;
  return {
    dia: lugar.dia,
    inicio: alMinuto(sol.salida) - antes * MINUTO_MS,
    fin: alMinuto(sol.puesta) + despues * MINUTO_MS,
    regla,
  };
}

/**
 * The fishing hours of the day at the place: the community's rule when it has one for that day, else
 * the general rule. `null` when the day is no real day, or where the sun does not rise or set that day.
 *
 * @param horario the community's rule as `leerHorario` gave it; null or absent for the general rule
 */
export function horarioDePesca(lugar: LugarYDia, horario?: HorarioComunidad | null): HorarioDelDia | null {
  const dia = leerDia(lugar.dia);
  if (dia === null) return null;
  const enElDia = { ...lugar, dia };
  if (horario?.tipo === 'solar') return segunElSol(enElDia, horario.antesDeSalida, horario.trasPuesta, 'comunidad');
  if (horario?.tipo === 'fijo') {
    const mes = Number(dia.slice(5, 7));
    const entrada = horario.meses.find((m) => mesesDe(m).includes(mes));
    const inicio = leerHora(entrada?.inicio);
    const fin = leerHora(entrada?.fin);
    if (inicio !== null && fin !== null) {
      return { dia, inicio: instanteLocal(dia, inicio, lugar.zona), fin: instanteLocal(dia, fin, lugar.zona), regla: 'comunidad' };
    }
  }
  return segunElSol(enElDia, MARGEN_GENERAL, MARGEN_GENERAL, 'general');
}

/** Whether the instant lies within the day's hours, both ends included. */
export function dentroDelHorario(horario: HorarioDelDia, instante: number): boolean {
  return horario.inicio <= instante && instante <= horario.fin;
}

/** "Horario hábil (regla general): 07:12 – 19:48", or "(regla de la comunidad)", in the zone's clock. */
export function textoHorario(horario: HorarioDelDia, zona: string): string {
  const regla = horario.regla === 'general' ? 'regla general' : 'regla de la comunidad';
  return `Horario hábil (${regla}): ${horaLocal(horario.inicio, zona)} – ${horaLocal(horario.fin, zona)}`;
}
