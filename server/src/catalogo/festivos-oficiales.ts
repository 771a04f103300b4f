import Holidays from 'date-holidays';
import { LruCache } from '../lib/lru.js';

/** Region of `date-holidays` for each community (INE code). */
const REGION_POR_COMUNIDAD: Record<number, string> = {
  1: 'AN',
  2: 'AR',
  3: 'AS',
  4: 'IB',
  5: 'CN',
  6: 'CB',
  7: 'CL',
  8: 'CM',
  9: 'CT',
  10: 'VC',
  11: 'EX',
  12: 'GA',
  13: 'MD',
  14: 'MC',
  15: 'NC',
  16: 'PV',
  17: 'RI',
};

export interface Festivo {
  /** YYYY-MM-DD */
  fecha: string;
  nombre: string;
  /** "nacional", "autonomico" or "local" */
  ambito: 'nacional' | 'autonomico' | 'local';
}

/** Years of communities kept: the filter asks for whatever year a request names. */
const cache = new LruCache<string, Festivo[]>(256);

/**
 * National and regional public holidays of a community in one year, in date order. Holidays moved to a
 * Monday by the region appear on the day they are kept. A community without a known region gets the
 * national ones.
 */
export function festivosOficiales(idCcaa: number, anio: number): Festivo[] {
  const clave = `${idCcaa}:${anio}`;
  const hit = cache.get(clave);
  if (hit) return hit;
  const region = REGION_POR_COMUNIDAD[idCcaa];
  const nacionales = new Set(publicos(new Holidays('ES', { languages: ['es'] }), anio).map((h) => h.fecha));
  const lista = publicos(region ? new Holidays('ES', region, { languages: ['es'] }) : new Holidays('ES'), anio).map((h): Festivo => ({
    ...h,
    ambito: nacionales.has(h.fecha) ? 'nacional' : 'autonomico',
  }));
  cache.set(clave, lista);
  return lista;
}

function publicos(hd: Holidays, anio: number): { fecha: string; nombre: string }[] {
  const vistos = new Set<string>();
  const out: { fecha: string; nombre: string }[] = [];
  for (const h of hd.getHolidays(anio)) {
    if (h.type !== 'public') continue;
    const fecha = h.date.slice(0, 10);
    if (vistos.has(fecha)) continue;
    vistos.add(fecha);
    out.push({ fecha, nombre: h.name });
  }
  return out.sort((a, b) => a.fecha.localeCompare(b.fecha));
}
