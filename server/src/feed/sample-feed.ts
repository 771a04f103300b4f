// Keeps the readings of the sample gauging stations current while the service runs: each round of the feed
// (see `rondas.ts`) appends the readings due since the last one of each sample station's variables, computed by
// the same generator that filled the database, so the series run on without a seam. The first round fills
// whatever the service missed.
import type { Kysely } from 'kysely';
import type { Database, NuevaLectura } from '../db/schema.js';
import { estacionRepo } from '../repositories/estacion-repo.js';
import { leerEstacionesEjemplo, lecturasEntre, PASO_MS, ultimoPaso, type EstacionEjemplo } from '../db/seed-lecturas.js';

const DIA_MS = 86_400_000;

/** A service that was down longer than this gets only this much history back. */
export const DIAS_DE_RECUPERACION = 31;
/** Sample readings older than this are removed; the history screens show at most a month. */
export const DIAS_CONSERVADOS = 45;

/** What a catch-up added: how many readings, and the stations that got them. */
export interface PuestaAlDia {
  lecturas: number;
  estaciones: string[];
}

/**
 * Appends, for every sample station in the database, the readings due up to `ahoraMs` after its last stored
 * one (at most the last 31 days), and removes its readings older than 45 days. Answers what it added. Running it
 * twice adds nothing the second time.
 */
export async function ponerAlDia(db: Kysely<Database>, ahoraMs: number, estaciones = estacionesEjemplo()): Promise<PuestaAlDia> {
  const repo = estacionRepo(db);
  const idsPresentes = await repo.presentes([...estaciones.keys()]);
  if (idsPresentes.length === 0) return { lecturas: 0, estaciones: [] };
  const ultimaDe = await repo.ultimosInstantes(idsPresentes);

  const fin = ultimoPaso(ahoraMs);
  const desdeMinimo = fin - DIAS_DE_RECUPERACION * DIA_MS;
  const nuevas: NuevaLectura[] = [];
  for (const id of idsPresentes) {
    const est = estaciones.get(id);
    if (!est) continue;
    for (const idVariable of est.variables) {
      const ultima = ultimaDe.get(`${id}|${idVariable}`);
      const desde = Math.max(desdeMinimo, ultima === undefined ? desdeMinimo : ultima + PASO_MS);
      if (desde <= fin) nuevas.push(...lecturasEntre(est, idVariable, desde, fin));
    }
  }

  await repo.guardaLecturas(nuevas, idsPresentes, fin - DIAS_CONSERVADOS * DIA_MS);
  return { lecturas: nuevas.length, estaciones: [...new Set(nuevas.map((l) => l.id_estacio))] };
}

export function estacionesEjemplo(): Map<string, EstacionEjemplo> {
  return new Map(leerEstacionesEjemplo().estaciones.map((e) => [e.id_estacio, e]));
}
