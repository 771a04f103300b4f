// The sample dataset's source files (`server/data/sample/`), read and typed.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DefinicionCurso } from './seed-cursos.js';

export const CARPETA_MUESTRA = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../data/sample');

export function leerJson<T>(fichero: string): T {
  return JSON.parse(readFileSync(path.join(CARPETA_MUESTRA, fichero), 'utf8')) as T;
}

/** How a stretch type is regulated; chooses the regulation template of its rows. */
export type Regimen = 'coto' | 'libre' | 'sin_muerte' | 'vedado' | 'intensivo' | 'escenario' | 'alta_montana';

/** What lives in a stretch's water; chooses its species. */
export type Aguas = 'truchera' | 'intensivo' | 'mixta' | 'ciprinicola' | 'embalse' | 'embalse_trucha' | 'vedado';

export interface FiguraMuestra {
  id_fig: number;
  fig_gen: string;
  color: string;
  regimen: Regimen;
  /** Default "Tipo de tramo" text of the stretches of this type. */
  figura: string;
}

export interface NormativaComunidad {
  licencia: string;
  web_licencia: string;
  /** Issuer of daily permits; "{provincia}" is replaced by the stretch's province. */
  organismo: string;
  web_cotos: string;
  telefono: string;
  /** First day of the trout season: "MM-DD" or "<ordinal>-domingo-<MM>" (e.g. "primer-domingo-04"). */
  aperturaTrucha: string;
  /** Last day of the trout season, "MM-DD". */
  cierreTrucha: string;
}

export interface ComunidadMuestra {
  id_ccaa: number;
  nombre: string;
  /** Present for the communities with data; the others are announced. */
  mapa?: string;
  folder?: string;
  capa?: string;
  filtro?: string;
  new?: number;
  /** The community's own fishing hours, as `leerHorario` of the shared rules reads them; absent: the general rule. */
  horario?: unknown;
  /** Rough bounding box of the community: west, south, east, north. */
  limites?: [number, number, number, number];
  ficheroTramos?: string;
  unidades?: string[];
  especies?: string[];
  figuras?: FiguraMuestra[];
  normativa?: NormativaComunidad;
}

export type ComunidadDisponible = ComunidadMuestra &
  Required<
    Pick<
      ComunidadMuestra,
      'mapa' | 'folder' | 'capa' | 'filtro' | 'limites' | 'ficheroTramos' | 'unidades' | 'especies' | 'figuras' | 'normativa'
    >
  >;

export interface CatalogoComunidades {
  especies: Array<{ id_sp: number; especie: string; todas?: number }>;
  unidades: Array<{ id_unidad: number; unidad: string }>;
  comunidades: ComunidadMuestra[];
}

export interface TramoMuestra {
  id: number;
  curso: string;
  km: [number, number];
  /** Further pieces of the same stretch (a MultiLineString): another section or a tributary. */
  piezas?: Array<{ curso: string; km: [number, number] }>;
  fig: number;
  nombre: string;
  /** Water body when it is not "Río <curso>" (reservoirs, lakes, several rivers). */
  masa?: string;
  /** "embalse" or "lago": the stretch is drawn as a water surface around the course. */
  forma?: 'embalse' | 'lago';
  ancho?: number;
  desde: string;
  hasta: string;
  municipio: string;
  provincia: string;
  aguas: Aguas;
  figura?: string;
  especiesExtra?: string[];
  nota?: string;
  alerta?: string;
}

export interface DefinicionCursoMuestra extends DefinicionCurso {
  cuenca: string;
}

export function disponible(c: ComunidadMuestra): c is ComunidadDisponible {
  return c.mapa !== undefined && c.ficheroTramos !== undefined && c.figuras !== undefined && c.normativa !== undefined;
}

export function leerCatalogo(): CatalogoComunidades {
  return leerJson<CatalogoComunidades>('comunidades.json');
}
