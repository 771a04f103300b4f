/**
 * Flow alerts: an angler's condition on one variable of one station ("sube de" X, "baja de" Y, "sube más
 * de" Z in one hour), evaluated against the readings as they are stored.
 *
 * An alert fires once when its condition starts to hold and re-arms only when the value comes back past
 * the threshold by the hysteresis, so that a river hovering at the line gives one notice, not forty. A
 * notice due within the alert's quiet hours is delivered at their end. A station-variable silent for
 * three hours gives one "sin lecturas" notice, and may give another once it has sent readings again.
 *
 * Each notice carries the instant that identifies it: store notices unique per alert, motive and that
 * instant, and a retry, or a second process evaluating the same readings, gives nothing new.
 */

import { ZONA_PENINSULA, diaLocal, instanteLocal, leerHora, minutoLocal, sumarDias } from './hora-local.js';

/** "Avisar si sube de" X, "Avisar si baja de" Y, "Avisar si sube más de" Z in one hour. */
export type CondicionAviso = 'sube-de' | 'baja-de' | 'sube-mas-de';

/** Quiet hours: minutes after local midnight in `zona`; `inicio` after `fin` runs across midnight. */
export interface HorasDeSilencio {
  inicio: number;
  fin: number;
  zona: string;
}

/** 22:00 to 08:00 in Madrid. */
export const SILENCIO_POR_DEFECTO: Readonly<HorasDeSilencio> = Object.freeze({ inicio: 22 * 60, fin: 8 * 60, zona: ZONA_PENINSULA });

/** An alert as the evaluator reads it. */
export interface Aviso {
  condicion: CondicionAviso;
  /** X or Y in the variable's units, or Z in units per hour. */
  umbral: number;
  /** How far back past the threshold the value must come to re-arm, in the same units; absent: 10 % of it. */
  histeresis?: number | null;
  /** Absent or null: notices are delivered at once. */
  silencio?: HorasDeSilencio | null;
  /** When the alert was set up: its station's silence counts from then until it sees a reading. */
  alta?: number | null;
}

/** What is stored of an alert between rounds. */
export interface EstadoAviso {
  /** True from a notice until the value comes back past the hysteresis. */
  disparado: boolean;
  /** The identifying instant of the last notice, of either motive. */
  ultimoAviso: number | null;
  /** The instant of the latest reading seen: readings up to it are not evaluated again. */
  ultimaLectura: number | null;
  /** True once the current silence has been notified. */
  sinLecturasAvisado: boolean;
}

export const ESTADO_INICIAL: Readonly<EstadoAviso> = Object.freeze({
  disparado: false,
  ultimoAviso: null,
  ultimaLectura: null,
  sinLecturasAvisado: false,
});

/** One reading: instant in ms since 1970 UTC, value in the variable's units. */
export interface Lectura {
  instante: number;
  valor: number;
}

/** A notice to store. */
export interface Notificacion {
  motivo: 'umbral' | 'sin-lecturas';
  /**
   * What identifies it: the instant of the reading that met the condition; for "sin lecturas", of the
   * last reading before the silence (or the alert's `alta` when it never saw one).
   */
  instante: number;
  /** The reading's value ("umbral"); null for "sin lecturas". */
  valor: number | null;
  /** For "sube más de": how much the value rose within the hour; otherwise null. */
  subida: number | null;
  /** When to deliver it: the round's instant, or the end of the quiet hours that instant falls in. */
  entrega: number;
}

/** The outcome of one round for one alert. `estado` is the one given when nothing changed. */
export interface ResultadoAviso {
  estado: EstadoAviso;
  notificaciones: readonly Notificacion[];
}

/** Hysteresis of an alert that sets none, as a share of its threshold. */
export const HISTERESIS_RELATIVA = 0.1;
/** A station-variable silent this long gives a "sin lecturas" notice. */
export const SIN_LECTURAS_MS = 3 * 3_600_000;
/** The window of "sube más de ... en una hora". */
export const VENTANA_SUBIDA_MS = 3_600_000;

const NINGUNA: readonly Notificacion[] = Object.freeze([]);

/** Quiet hours from two "HH:MM" texts (22:00 and 08:00 when absent); null when a text is not a time. */
export function horasDeSilencio(inicio = '22:00', fin = '08:00', zona: string = ZONA_PENINSULA): HorasDeSilencio | null {
  const desde = leerHora(inicio);
  const hasta = leerHora(fin);
  return desde === null || hasta === null ? null : { inicio: desde, fin: hasta, zona };
}

/**
 * When a notice due at the instant is delivered: the instant itself, or the end of the quiet hours it
 * falls in (local clock, so across a daylight-saving change the end is still 08:00 on the clock). Equal
 * `inicio` and `fin` mean no quiet hours.
 */
export function finDelSilencio(instante: number, silencio: HorasDeSilencio | null | undefined): number {
  if (!silencio || silencio.inicio === silencio.fin) return instante;
  const { inicio, fin, zona } = silencio;
  const minuto = minutoLocal(instante, zona);
  const cruzaMedianoche = inicio > fin;
  const dentro = cruzaMedianoche ? minuto >= inicio || minuto < fin : minuto >= inicio && minuto < fin;
  if (!dentro) return instante;
  const dia = diaLocal(instante, zona);
  return instanteLocal(cruzaMedianoche && minuto >= inicio ? sumarDias(dia, 1) : dia, fin, zona);
}

/** Index of the first reading after `ultima` (all of them when it is null), by bisection. */
function primeraNueva(lecturas: readonly Lectura[], ultima: number | null): number {
  if (ultima === null) return 0;
  let bajo = 0;
  let alto = lecturas.length;
  while (bajo < alto) {
    const medio = (bajo + alto) >>> 1;
    if (lecturas[medio].instante <= ultima) bajo = medio + 1;
    else alto = medio;
  }
  return bajo;
}

/** How much reading `i` lies above the lowest reading of the hour before it; NaN without one. */
function subidaEnUnaHora(lecturas: readonly Lectura[], i: number): number {
  const desde = lecturas[i].instante - VENTANA_SUBIDA_MS;
  let minimo = Infinity;
  for (let j = i - 1; j >= 0 && lecturas[j].instante >= desde; j--) {
    if (lecturas[j].valor < minimo) minimo = lecturas[j].valor;
  }
  return minimo === Infinity ? NaN : lecturas[i].valor - minimo;
}

function cumple(condicion: CondicionAviso, medida: number, umbral: number): boolean {
  return condicion === 'baja-de' ? medida < umbral : medida > umbral;
}

function rearma(condicion: CondicionAviso, medida: number, umbral: number, histeresis: number): boolean {
  return condicion === 'baja-de' ? medida >= umbral + histeresis : medida <= umbral - histeresis;
}

/**
 * One round for one alert.
 *
 * @param lecturas the readings of the alert's station-variable in ascending order of instant, from at
 *   least an hour before the first one after `estado.ultimaLectura` (the earlier ones serve only the
 *   one-hour rise); readings after `ahora` are left for a later round
 * @param ahora the round's instant
 */
export function evaluarAviso(aviso: Aviso, estado: EstadoAviso, lecturas: readonly Lectura[], ahora: number): ResultadoAviso {
  const { condicion, umbral } = aviso;
  const histeresis = Math.max(0, aviso.histeresis ?? HISTERESIS_RELATIVA * Math.abs(umbral));
  let { disparado, ultimoAviso, ultimaLectura, sinLecturasAvisado } = estado;
  let notificaciones: Notificacion[] | null = null;
  for (let i = primeraNueva(lecturas, ultimaLectura); i < lecturas.length; i++) {
    const lectura = lecturas[i];
    if (lectura.instante > ahora) break;
    ultimaLectura = lectura.instante;
    sinLecturasAvisado = false;
    const medida = condicion === 'sube-mas-de' ? subidaEnUnaHora(lecturas, i) : lectura.valor;
    if (!Number.isFinite(medida)) continue;
    if (disparado) {
      if (rearma(condicion, medida, umbral, histeresis)) disparado = false;
    } else if (cumple(condicion, medida, umbral)) {
      disparado = true;
      ultimoAviso = lectura.instante;
      (notificaciones ??= []).push({
        motivo: 'umbral',
        instante: lectura.instante,
        valor: lectura.valor,
        subida: condicion === 'sube-mas-de' ? medida : null,
        entrega: finDelSilencio(ahora, aviso.silencio),
      });
    }
  }
  const desde = ultimaLectura ?? aviso.alta ?? null;
  if (!sinLecturasAvisado && desde !== null && ahora - desde >= SIN_LECTURAS_MS) {
    sinLecturasAvisado = true;
    ultimoAviso = desde;
    (notificaciones ??= []).push({
      motivo: 'sin-lecturas',
      instante: desde,
      valor: null,
      subida: null,
      entrega: finDelSilencio(ahora, aviso.silencio),
    });
  }
  const cambiado =
    disparado !== estado.disparado ||
    ultimoAviso !== estado.ultimoAviso ||
    ultimaLectura !== estado.ultimaLectura ||
    sinLecturasAvisado !== estado.sinLecturasAvisado;
  return {
    estado: cambiado ? { disparado, ultimoAviso, ultimaLectura, sinLecturasAvisado } : estado,
    notificaciones: notificaciones ?? NINGUNA,
  };
}
