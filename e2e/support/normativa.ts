import {
  agruparPeriodos,
  comprobarFiesta,
  normativaEnVigor,
  periodoContiene,
  type FilaConVigencia,
  type PeriodoNormativa,
} from '@quelvaro/reglas';

/** A regulation row as the service answers it. */
export interface FilaServicio extends FilaConVigencia {
  especie: string;
  fig_gen: string | null;
  color: string | null;
  cebo: string | null;
  cupo: string | null;
  talla_min: string | null;
  talla_max: string | null;
  observa: string | null;
  permiso: string | null;
  web_licencia: string | null;
  responsable: string | null;
  web_cotos: string | null;
  telefono: string | null;
}

export interface EspecieServicio {
  especie: string;
  periodos: PeriodoNormativa<FilaServicio>[];
  /** Some row is not "Vedado": its line opens a calendar. */
  seAbre: boolean;
}

/** What the service holds about a stretch's regulation, read the way the app reads it. */
export interface NormativaServicio {
  especies: EspecieServicio[];
  festivos: { fecha: string }[];
}

async function json<T>(url: string): Promise<T> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
  return (await answer.json()) as T;
}

/** The stretch's regulation and holidays from the running service, at the addresses the app asks. */
export async function normativaDelServicio(baseUrl: string, idCcaa: unknown, idTramo: unknown): Promise<NormativaServicio> {
  const ruta = `${encodeURIComponent(String(idCcaa))}/${encodeURIComponent(String(idTramo))}`;
  const filas = await json<FilaServicio[]>(`${baseUrl}/developer/api_posgis/v1/normativa/${ruta}`);
  const festivos = await json<{ fecha: string }[]>(`${baseUrl}/api_posgis/v1/festivos/${ruta}`);
  const nombres = [...new Set(filas.map((f) => f.especie))];
  const especies = nombres.map((especie) => {
    const propias = filas.filter((f) => f.especie === especie);
    return { especie, periodos: agruparPeriodos(propias), seAbre: propias.some((f) => f.fig_gen !== 'Vedado') };
  });
  return { especies, festivos };
}

/** The row in force on a day ("YYYY-MM-DD") for a species, by the rule the app and the service share. */
export function filaEnVigor(normativa: NormativaServicio, especie: EspecieServicio, dia: string): FilaServicio | null {
  return normativaEnVigor(especie.periodos, dia, comprobarFiesta(dia, normativa.festivos));
}

/** How many rows the period that decides the day holds (0 when none decides). */
export function filasDelPeriodo(especie: EspecieServicio, dia: string): number {
  return especie.periodos.find((p) => periodoContiene(p, dia))?.lNormativas.length ?? 0;
}

const texto = (valor: string | number | null | undefined) => (valor === null || valor === undefined ? '' : String(valor));

/** The lines of the day table after the first one: title and value. */
export function lineasDeLaTabla(fila: FilaServicio): [string, string][] {
  return [
    ['Cebo', texto(fila.cebo)],
    ['Cupo', texto(fila.cupo)],
    ['Talla mínima', texto(fila.talla_min)],
    ['Talla máxima', texto(fila.talla_max)],
    ['Observaciones', texto(fila.observa)],
    ['Permiso de pesca', texto(fila.permiso)],
    ['Licencia de pesca', texto(fila.web_licencia)],
    ['Permiso diario', [texto(fila.responsable), texto(fila.web_cotos)].filter((t) => t !== '').join(' ')],
    ['Teléfono', texto(fila.telefono)],
  ];
}
