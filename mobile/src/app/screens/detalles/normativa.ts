/**
 * Fishing regulation of a stretch, per species: grouping the service's rows into species and
 * periods, and the rule in force on a given day.
 *
 * The grouped list is also stored unchanged in the offline stretch record, so the member names of
 * `EspecieNormativa` and `PeriodoNormativa` are a storage format and must not change.
 */

/** A weekday or holiday flag: it counts when it is "1" (text or number). */
export type Bandera = string | number | null | undefined;

/** One regulation row as the service sends it. Every member may be absent. */
export interface FilaNormativa {
  id_tramo?: number | string;
  id_ccaa?: number | string;
  id_sp?: number | string;
  especie?: string;
  inicio?: string;
  fin?: string;
  dom?: Bandera;
  lun?: Bandera;
  mar?: Bandera;
  mie?: Bandera;
  jue?: Bandera;
  vie?: Bandera;
  sab?: Bandera;
  fest?: Bandera;
  fig_gen?: string;
  color?: string;
  cebo?: string | number;
  cupo?: string | number;
  talla_min?: string | number;
  talla_max?: string | number;
  observa?: string;
  permiso?: string;
  web_licencia?: string;
  responsable?: string;
  web_cotos?: string;
  telefono?: string | number;
  [otro: string]: unknown;
}

/** The rows of one species that share the same `inicio` and `fin`, in payload order. */
export interface PeriodoNormativa {
  inicio: string | undefined;
  fin: string | undefined;
  lNormativas: FilaNormativa[];
}

/** One species with its periods, in the order each first appears. */
export interface EspecieNormativa {
  especie: string | undefined;
  lPeriodos: PeriodoNormativa[];
  /** True when some row of the species is not "Vedado" (the species opens some day). */
  algoNoVedado: boolean;
}

/** One holiday of the stretch; only `fecha` (YYYY-MM-DD) is read. */
export interface Festivo {
  fecha: string;
  nombre?: string;
  ambito?: string;
}

/** The species list built from a regulation payload. */
export interface ListaNormativa {
  lNormativas: EspecieNormativa[];
  /** True once a row with a non-empty species name has been grouped. */
  especiesCargadas: boolean;
}

/** The flags of the weekdays, Sunday first, as `Date.getDay()` numbers them. */
export const BANDERAS_DIA_SEMANA = ['dom', 'lun', 'mar', 'mie', 'jue', 'vie', 'sab'] as const;

const VEDADO = 'Vedado';

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/**
 * The list inside a GET payload: the payload itself when it is already an array, or the array a JSON
 * text holds. Anything else (no payload, malformed JSON, an object) is `null`.
 */
export function parsearListaJson(payload: unknown): unknown[] | null {
  let valor = payload;
  if (typeof payload === 'string') {
    try {
      valor = JSON.parse(payload) as unknown;
    } catch {
      return null;
    }
  }
  return Array.isArray(valor) ? valor : null;
}

/**
 * Groups the regulation rows by species (exact name) and, within each species, by the pair
 * (`inicio`, `fin`), keeping first-appearance order and every row unchanged. Elements that are not
 * objects are skipped.
 */
export function agruparNormativa(filas: readonly unknown[]): ListaNormativa {
  const lNormativas: EspecieNormativa[] = [];
  let especiesCargadas = false;
  for (const elemento of filas) {
    if (!esObjeto(elemento)) continue;
    const fila = elemento as FilaNormativa;
    const noVedado = fila.fig_gen !== VEDADO;
    const entrada = lNormativas.find((e) => e.especie === fila.especie);
    if (!entrada) {
      lNormativas.push({
        especie: fila.especie,
        lPeriodos: [{ inicio: fila.inicio, fin: fila.fin, lNormativas: [fila] }],
        algoNoVedado: noVedado,
      });
      if (typeof fila.especie === 'string' && fila.especie !== '') especiesCargadas = true;
      continue;
    }
    if (noVedado) entrada.algoNoVedado = true;
    const periodo = entrada.lPeriodos.find((p) => p.inicio === fila.inicio && p.fin === fila.fin);
    if (periodo) {
      periodo.lNormativas.push(fila);
    } else {
      entrada.lPeriodos.push({ inicio: fila.inicio, fin: fila.fin, lNormativas: [fila] });
    }
  }
  return { lNormativas, especiesCargadas };
}

/** The holidays inside a parsed holidays payload; entries without a text `fecha` are dropped. */
export function festivosDeLista(lista: readonly unknown[]): Festivo[] {
  return lista.filter((f): f is Festivo => esObjeto(f) && typeof f['fecha'] === 'string');
}

/** Whether a flag is set: "1" as text or 1 as a number. */
export function banderaActiva(valor: unknown): boolean {
  return valor === '1' || valor === 1;
}

/**
 * A "YYYY-MM-DD" date (anything after the day, such as a time, is ignored) as the local date at
 * 00:00. `null` when the text is no such date or names a day that does not exist.
 */
export function fechaLocal(texto: unknown): Date | null {
  if (typeof texto !== 'string') return null;
  const partes = /^(\d{4})-(\d{2})-(\d{2})/.exec(texto.trim());
  if (!partes) return null;
  const [anio, mes, dia] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const fecha = new Date(anio, mes - 1, dia);
  if (fecha.getFullYear() !== anio || fecha.getMonth() !== mes - 1 || fecha.getDate() !== dia) return null;
  return fecha;
}

/** The local day of a date as "YYYY-MM-DD". */
export function textoFechaISO(dia: Date): string {
  const mm = String(dia.getMonth() + 1).padStart(2, '0');
  const dd = String(dia.getDate()).padStart(2, '0');
  return `${dia.getFullYear()}-${mm}-${dd}`;
}

/** Whether the local day of `dia` is one of the holidays. */
export function comprobarFiesta(dia: Date, festivos: readonly Festivo[]): boolean {
  const texto = textoFechaISO(dia);
  return festivos.some((f) => f.fecha === texto);
}

function inicioDelDia(dia: Date): Date {
  return new Date(dia.getFullYear(), dia.getMonth(), dia.getDate());
}

const UN_MINUTO = 60_000;

/** Whether the day lies in the period, both ends included. */
export function periodoContiene(periodo: PeriodoNormativa, dia: Date): boolean {
  const inicio = fechaLocal(periodo.inicio);
  const fin = fechaLocal(periodo.fin);
  if (!inicio || !fin) return false;
  const t = inicioDelDia(dia).getTime();
  return inicio.getTime() <= t && t <= fin.getTime() + UN_MINUTO;
}

/**
 * The row of one period that applies on the day: the only row if there is one; otherwise, on a
 * holiday the first row for holidays, on other days the first row for the day's weekday.
 */
export function obtNormativaDiaSemanaPeriodo(
  dia: Date,
  filas: readonly FilaNormativa[],
  festivos: readonly Festivo[],
): FilaNormativa | null {
  if (filas.length === 0) return null;
  if (filas.length === 1) return filas[0];
  const bandera = comprobarFiesta(dia, festivos) ? 'fest' : BANDERAS_DIA_SEMANA[dia.getDay()];
  return filas.find((f) => banderaActiva(f[bandera])) ?? null;
}

/**
 * The regulation row in force on the day for the species: the first period holding the day decides,
 * even when none of its rows applies that day; no period holding it means no regulation.
 */
export function obtNormativaParaFecha(
  especie: EspecieNormativa | null | undefined,
  dia: Date,
  festivos: readonly Festivo[],
): FilaNormativa | null {
  const periodo = especie?.lPeriodos.find((p) => periodoContiene(p, dia));
  return periodo ? obtNormativaDiaSemanaPeriodo(inicioDelDia(dia), periodo.lNormativas, festivos) : null;
}
