import type { Geometry, Position } from 'geojson';
import { leeJsonEstricto } from '../lib/json-estricto.js';

/** Geometry types a stretch may have: a river line (one piece or several) or a water body. */
export type GeometriaTramo = Extract<Geometry, { type: 'LineString' | 'MultiLineString' | 'Polygon' | 'MultiPolygon' }>;

/** Levels of nesting a stretch geometry's text may have: a MultiPolygon's positions sit at five. */
const MAX_NIVELES = 6;

/** Why a text is not a usable stretch geometry, or null when it is one. */
export function faltaEnGeometria(texto: string): string | null {
  let valor: unknown;
  try {
    valor = leeJsonEstricto(texto, MAX_NIVELES);
  } catch (error) {
    return `no es un JSON de geometría válido: ${(error as Error).message}`;
  }
  if (!valor || typeof valor !== 'object' || Array.isArray(valor)) return 'debe ser un objeto GeoJSON';
  const { type, coordinates } = valor as { type?: unknown; coordinates?: unknown };
  switch (type) {
    case 'LineString':
      return faltaEnLinea(coordinates);
    case 'MultiLineString':
      return faltaEnLista(coordinates, faltaEnLinea);
    case 'Polygon':
      return faltaEnPoligono(coordinates);
    case 'MultiPolygon':
      return faltaEnLista(coordinates, faltaEnPoligono);
    default:
      return 'debe ser una geometría LineString, MultiLineString, Polygon o MultiPolygon';
  }
}

/** The geometry a text holds when it is a usable stretch geometry; null otherwise. */
export function leeGeometriaTramo(texto: string): GeometriaTramo | null {
  return faltaEnGeometria(texto) === null ? (JSON.parse(texto) as GeometriaTramo) : null;
}

function faltaEnLista(valor: unknown, falta: (parte: unknown) => string | null): string | null {
  if (!Array.isArray(valor) || valor.length === 0) return 'sus coordenadas deben ser una lista no vacía';
  for (const parte of valor) {
    const f = falta(parte);
    if (f) return f;
  }
  return null;
}

function faltaEnLinea(valor: unknown): string | null {
  if (!Array.isArray(valor) || valor.length < 2) return 'cada línea debe tener al menos dos posiciones';
  return faltaEnPosiciones(valor);
}

function faltaEnPoligono(valor: unknown): string | null {
  return faltaEnLista(valor, (anillo) =>
    Array.isArray(anillo) && anillo.length >= 4 ? faltaEnPosiciones(anillo) : 'cada anillo debe tener al menos cuatro posiciones',
  );
}

function faltaEnPosiciones(posiciones: unknown[]): string | null {
  for (const p of posiciones) {
    if (!esPosicion(p)) return 'cada posición debe ser [longitud, latitud] con la longitud entre -180 y 180 y la latitud entre -90 y 90';
  }
  return null;
}

function esPosicion(p: unknown): p is Position {
  return (
    Array.isArray(p) &&
    (p.length === 2 || p.length === 3) &&
    p.every((n) => typeof n === 'number' && Number.isFinite(n)) &&
    Math.abs(p[0] as number) <= 180 &&
    Math.abs(p[1] as number) <= 90
  );
}
