import type { FastifyInstance } from 'fastify';
import { VENTANA_TENDENCIA_MS, tendencia, type Lectura, type Tendencia } from '@quelvaro/reglas';
import { LruCache } from '../../lib/lru.js';
import { estacionRepo } from '../../repositories/estacion-repo.js';

/** Stations whose trends are kept. */
const MAX_GUARDADAS = 4096;

/** A latest reading of a variable, as `estacionRepo.ultimas` gives it. */
export interface UltimaLectura {
  id_variable: number;
  instante: number;
  unidades: string;
}

export interface TendenciasPorLectura {
  /** Which way each variable of the station goes over the hour before its latest reading, by `id_variable`. */
  de(idEstacio: string, ultimas: readonly UltimaLectura[]): Promise<Map<number, Tendencia | null>>;
}

/**
 * The trend of each variable of a station (the rule of `@quelvaro/reglas`), built once per set of latest readings
 * and data version, so that it is read again only when a new reading (once per reading interval) or an import came.
 */
export function tendenciasPorLectura(app: FastifyInstance): TendenciasPorLectura {
  const repo = estacionRepo(app.db);
  const guardadas = new LruCache<string, { clave: string; tendencias: Promise<Map<number, Tendencia | null>> }>(MAX_GUARDADAS);

  async function calcula(idEstacio: string, ultimas: readonly UltimaLectura[]) {
    const desde = Math.min(...ultimas.map((u) => u.instante)) - VENTANA_TENDENCIA_MS;
    const porVariable = new Map<number, Lectura[]>();
    for (const l of await repo.desde(idEstacio, desde)) {
      let serie = porVariable.get(l.id_variable);
      if (!serie) porVariable.set(l.id_variable, (serie = []));
      serie.push({ instante: l.instante, valor: l.valor });
    }
    return new Map(ultimas.map((u) => [u.id_variable, tendencia(porVariable.get(u.id_variable) ?? [], u.unidades)]));
  }

  return {
    async de(idEstacio, ultimas) {
      if (ultimas.length === 0) return new Map();
      const clave = `${await app.versionDatos.actual()}|${ultimas.map((u) => `${u.id_variable}:${u.instante}`).join(',')}`;
      const guardada = guardadas.get(idEstacio);
      if (guardada?.clave === clave) return guardada.tendencias;
      const tendencias = calcula(idEstacio, ultimas);
      guardadas.set(idEstacio, { clave, tendencias });
      // A read that failed is not kept: the next request tries again.
      tendencias.catch(() => guardadas.get(idEstacio)?.tendencias === tendencias && guardadas.delete(idEstacio));
      return tendencias;
    },
  };
}
