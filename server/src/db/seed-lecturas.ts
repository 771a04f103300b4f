// Readings of the sample gauging stations. Every value is a pure function of the station, the variable and
// the instant: a counter-based generator (a hash of station, quantity and time slot) stands in for a seeded
// random sequence, so the database seed and the live feed produce the same series and the feed continues
// the seeded history without a seam.
//
// The shape follows real Iberian rivers: a seasonal regime (rain-fed, snow-fed or regulated by a dam),
// slow swings over days, a daily cycle, and rain episodes shared by the stations of one weather zone that
// raise the flow with a lag and a long recession, cool the water and fill the 24-hour rain gauge.
import type { NuevaLectura } from './schema.js';
import { leerJson } from './seed-datos.js';

export const PASO_MS = 15 * 60 * 1000;
const HORA_MS = 3_600_000;
const DIA_MS = 86_400_000;

export const VARIABLE = { caudal: 1, altura: 2, temperatura: 3, precipitacion: 4 } as const;

export interface EstacionEjemplo {
  id: number;
  id_estacio: string;
  estacion: string;
  ccaa: number;
  curso: string;
  km: number;
  organismo: string;
  /** `id_variable` of every quantity the station publishes. */
  variables: number[];
  /** Mean annual flow, m3/s. */
  caudal: number;
  /** Water level at the mean flow, m. */
  altura: number;
  regimen: 'pluvial' | 'nival' | 'regulado';
  /** How strongly the flow answers a rain episode (1 = an ordinary river). */
  respuesta: number;
  /** Hours from the start of the rain to the flood peak. */
  retardoH: number;
  /** Water temperature: annual mean, annual half-range, daily half-range (ºC). */
  temperatura: [number, number, number];
  /** Stations of one zone share their rain episodes. */
  zona: string;
}

export interface CatalogoEstaciones {
  variables: Array<{ id_variable: number; variable: string; unidades: string }>;
  organismos: Record<string, string>;
  estaciones: EstacionEjemplo[];
}

export function leerEstacionesEjemplo(): CatalogoEstaciones {
  return leerJson<CatalogoEstaciones>('estaciones.json');
}

// --- counter-based randomness -------------------------------------------------------------------------

function hashTexto(texto: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function mezclar(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A number in [0, 1) fixed by a seed (the hash of a key) and a counter. */
function aleatorioDe(semilla: number, n: number): number {
  const bajo = n >>> 0;
  const alto = Math.floor(n / 4294967296) >>> 0;
  return mezclar(semilla ^ mezclar(bajo ^ Math.imul(alto, 0x9e3779b1))) / 4294967296;
}

/** A number in [0, 1) fixed by a key and a counter. */
function aleatorio(clave: string, n: number): number {
  return aleatorioDe(hashTexto(clave), n);
}

/** Smooth noise in [-1, 1]: random values at knots `escalaMs` apart, joined by cosine easing. */
function ruidoSuave(semilla: number, t: number, escalaMs: number): number {
  const x = t / escalaMs;
  const k = Math.floor(x);
  const f = (1 - Math.cos(Math.PI * (x - k))) / 2;
  return 2 * (aleatorioDe(semilla, k) * (1 - f) + aleatorioDe(semilla, k + 1) * f) - 1;
}

/** Seeds of a station's own randomness, hashed once. */
interface Semillas {
  fase1: number;
  fase2: number;
  lluvia: number;
  q: number;
  qj: number;
  h: number;
  t: number;
}

const semillasCache = new Map<string, Semillas>();

function semillas(est: EstacionEjemplo): Semillas {
  let s = semillasCache.get(est.id_estacio);
  if (!s) {
    const id = est.id_estacio;
    s = {
      fase1: aleatorio(`${id}:fase`, 1) * 2 * Math.PI,
      fase2: aleatorio(`${id}:fase`, 2) * 2 * Math.PI,
      lluvia: hashTexto(`${id}:lluvia`),
      q: hashTexto(`${id}:q`),
      qj: hashTexto(`${id}:qj`),
      h: hashTexto(`${id}:h`),
      t: hashTexto(`${id}:t`),
    };
    semillasCache.set(id, s);
  }
  return s;
}

// --- rain episodes ------------------------------------------------------------------------------------

const PERIODO_EPISODIOS_MS = 8.5 * DIA_MS;
/** Rain episodes matter for a flood for at most this long after they start. */
const ALCANCE_EPISODIO_MS = 40 * DIA_MS;

interface Episodio {
  k: number;
  inicio: number;
  duracionH: number;
  /** mm/h at a station with a participation of 1. */
  intensidad: number;
}

const episodiosCache = new Map<string, Map<number, Episodio>>();

function episodio(zona: string, k: number): Episodio {
  let deLaZona = episodiosCache.get(zona);
  if (!deLaZona) episodiosCache.set(zona, (deLaZona = new Map<number, Episodio>()));
  let e = deLaZona.get(k);
  if (!e) {
    if (deLaZona.size > 1000) deLaZona.clear();
    e = calcularEpisodio(zona, k);
    deLaZona.set(k, e);
  }
  return e;
}

function calcularEpisodio(zona: string, k: number): Episodio {
  const inicio = k * PERIODO_EPISODIOS_MS + aleatorio(`${zona}:inicio`, k) * 0.7 * PERIODO_EPISODIOS_MS;
  const duracionH = 4 + 26 * aleatorio(`${zona}:duracion`, k);
  // One episode in three is a proper storm, so every month of history holds at least one flood.
  const fuerte = k % 3 === 0 || aleatorio(`${zona}:fuerza`, k) < 0.25;
  const r = aleatorio(`${zona}:intensidad`, k);
  return { k, inicio, duracionH, intensidad: fuerte ? 1.2 + 2.3 * r : 0.15 + 0.9 * r };
}

/** Episodes that can still weigh on an instant, oldest first. */
function episodiosCercanos(zona: string, t: number): Episodio[] {
  const lista: Episodio[] = [];
  const kMin = Math.floor((t - ALCANCE_EPISODIO_MS) / PERIODO_EPISODIOS_MS) - 1;
  const kMax = Math.floor(t / PERIODO_EPISODIOS_MS);
  for (let k = kMin; k <= kMax; k++) {
    const e = episodio(zona, k);
    if (e.inicio <= t && t - e.inicio <= ALCANCE_EPISODIO_MS) lista.push(e);
  }
  return lista;
}

/** Share of an episode's rain that falls on this station (0.5 to 1.5). */
function participacion(est: EstacionEjemplo, k: number): number {
  return 0.5 + aleatorioDe(semillas(est).lluvia, k);
}

function lluviaEpisodioMm(est: EstacionEjemplo, e: Episodio): number {
  return e.intensidad * participacion(est, e.k) * e.duracionH;
}

// --- the quantities -----------------------------------------------------------------------------------

const REGIMEN_MENSUAL: Record<EstacionEjemplo['regimen'], number[]> = {
  pluvial: [1.35, 1.5, 1.45, 1.3, 1.1, 0.75, 0.45, 0.35, 0.4, 0.6, 0.95, 1.25],
  nival: [0.8, 0.85, 1.05, 1.4, 1.9, 1.7, 0.9, 0.5, 0.45, 0.6, 0.85, 0.85],
  regulado: [1.05, 1.1, 1.1, 1.05, 1.0, 1.05, 1.15, 1.1, 0.9, 0.8, 0.85, 0.95],
};

let anioEnCache = { desde: 0, hasta: -1 };

function diaDelAnio(t: number): number {
  if (t < anioEnCache.desde || t >= anioEnCache.hasta) {
    const anio = new Date(t).getUTCFullYear();
    anioEnCache = { desde: Date.UTC(anio, 0, 1), hasta: Date.UTC(anio + 1, 0, 1) };
  }
  return (t - anioEnCache.desde) / DIA_MS;
}

function factorEstacional(regimen: EstacionEjemplo['regimen'], t: number): number {
  const tabla = REGIMEN_MENSUAL[regimen];
  const posicion = (diaDelAnio(t) / 365.25) * 12 - 0.5;
  const m0 = Math.floor(posicion);
  const f = (1 - Math.cos(Math.PI * (posicion - m0))) / 2;
  const a = tabla[((m0 % 12) + 12) % 12];
  const b = tabla[(((m0 + 1) % 12) + 12) % 12];
  return a * (1 - f) + b * f;
}

function horaSolar(t: number): number {
  return (((t / HORA_MS) % 24) + 24) % 24;
}

/** Unit flood wave: rises to 1 at `pico` hours, then recedes; nothing after 12 peaks. */
function onda(horas: number, pico: number): number {
  if (horas <= 0 || horas >= 12 * pico) return 0;
  const x = horas / pico;
  const rapida = x ** 3 * Math.exp(3 * (1 - x));
  const lenta = (x / 1.5) * Math.exp(1 - x / 1.5);
  const fin = 1 - (x / 12) ** 2;
  return (0.8 * rapida + 0.2 * lenta) * fin;
}

function caudal(est: EstacionEjemplo, t: number): number {
  const h = horaSolar(t);
  const sem = semillas(est);
  const tendencia =
    1 + 0.05 * Math.sin((2 * Math.PI * t) / (11.3 * DIA_MS) + sem.fase1) + 0.04 * Math.sin((2 * Math.PI * t) / (4.7 * DIA_MS) + sem.fase2);
  let diario: number;
  if (est.regimen === 'regulado') {
    diario = 1 + 0.08 * Math.cos((2 * Math.PI * (h - 14)) / 24);
  } else if (est.regimen === 'nival') {
    const deshielo = Math.max(0, Math.sin((Math.PI * (diaDelAnio(t) - 60)) / 150));
    diario = 1 + (0.015 + 0.07 * deshielo) * Math.cos((2 * Math.PI * (h - 21)) / 24);
  } else {
    diario = 1 + 0.012 * Math.cos((2 * Math.PI * (h - 6)) / 24);
  }
  const ruido = 1 + 0.012 * ruidoSuave(sem.q, t, HORA_MS) + 0.002 * (2 * aleatorioDe(sem.qj, t / PASO_MS) - 1);
  let q = est.caudal * factorEstacional(est.regimen, t) * tendencia * diario * ruido;
  for (const e of episodiosCercanos(est.zona, t)) {
    const lluvia = lluviaEpisodioMm(est, e);
    const crecida = est.caudal * est.respuesta * 1.6 * (1 - Math.exp(-lluvia / 30));
    q += crecida * onda((t - e.inicio) / HORA_MS, est.retardoH + e.duracionH / 2);
  }
  return Math.max(0.02 * est.caudal, q);
}

function altura(est: EstacionEjemplo, t: number): number {
  const q = caudal(est, t);
  return est.altura * (q / est.caudal) ** 0.42 + 0.003 * ruidoSuave(semillas(est).h, t, HORA_MS);
}

function temperatura(est: EstacionEjemplo, t: number): number {
  const [media, anual, diaria] = est.temperatura;
  const estacional = media + anual * Math.cos((2 * Math.PI * (diaDelAnio(t) - 200)) / 365.25);
  const ciclo = diaria * Math.cos((2 * Math.PI * (horaSolar(t) - 16)) / 24);
  let enfriamiento = 0;
  for (const e of episodiosCercanos(est.zona, t)) {
    const lluvia = lluviaEpisodioMm(est, e);
    const horas = (t - e.inicio) / HORA_MS;
    const pico = e.duracionH / 2 + 6;
    if (horas > 0 && horas < 12 * pico) enfriamiento += 1.4 * (1 - Math.exp(-lluvia / 20)) * (horas / pico) * Math.exp(1 - horas / pico);
  }
  const ruido = 0.08 * ruidoSuave(semillas(est).t, t, 2 * HORA_MS);
  return Math.max(0.3, estacional + ciclo - enfriamiento + ruido);
}

function precipitacion24h(est: EstacionEjemplo, t: number): number {
  let total = 0;
  for (const e of episodiosCercanos(est.zona, t)) {
    const fin = e.inicio + e.duracionH * HORA_MS;
    const solape = Math.min(t, fin) - Math.max(t - DIA_MS, e.inicio);
    if (solape > 0) total += e.intensidad * participacion(est, e.k) * (solape / HORA_MS);
  }
  return total;
}

function redondearCaudal(q: number): number {
  const decimales = q >= 100 ? 1 : q >= 1 ? 2 : 3;
  return redondear(q, decimales);
}

function redondear(valor: number, decimales: number): number {
  const f = 10 ** decimales;
  return Math.round(valor * f) / f;
}

/** The reading of a station's variable at an instant (a multiple of 15 minutes), rounded as published. */
export function valorLectura(est: EstacionEjemplo, idVariable: number, t: number): number {
  switch (idVariable) {
    case VARIABLE.caudal:
      return redondearCaudal(caudal(est, t));
    case VARIABLE.altura:
      return redondear(altura(est, t), 2);
    case VARIABLE.temperatura:
      return redondear(temperatura(est, t), 1);
    case VARIABLE.precipitacion:
      return redondear(precipitacion24h(est, t), 1);
    default:
      throw new Error(`Variable de caudal desconocida: ${idVariable}`);
  }
}

/** The last reading slot at or before an instant. */
export function ultimoPaso(t: number): number {
  return Math.floor(t / PASO_MS) * PASO_MS;
}

/** Readings of one variable of a station at every slot from `desde` to `hasta`, both included. */
export function lecturasEntre(est: EstacionEjemplo, idVariable: number, desde: number, hasta: number): NuevaLectura[] {
  const lecturas: NuevaLectura[] = [];
  for (let t = Math.ceil(desde / PASO_MS) * PASO_MS; t <= hasta; t += PASO_MS) {
    lecturas.push({ id_estacio: est.id_estacio, id_variable: idVariable, instante: t, valor: valorLectura(est, idVariable, t) });
  }
  return lecturas;
}
