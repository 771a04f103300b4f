// Keeps the readings of the sample gauging stations current while the service runs: at every quarter
// hour it appends the next reading of each sample station's variables, computed by the same generator that
// filled the database, so the series run on without a seam. On start it fills whatever the service missed.
import type { Kysely } from 'kysely';
import type { Database, NuevaLectura } from '../db/schema.js';
import { estacionRepo } from '../repositories/estacion-repo.js';
import { leerEstacionesEjemplo, lecturasEntre, PASO_MS, ultimoPaso, type EstacionEjemplo } from '../db/seed-lecturas.js';

const DIA_MS = 86_400_000;

/** A service that was down longer than this gets only this much history back. */
export const DIAS_DE_RECUPERACION = 31;
/** Sample readings older than this are removed; the history screens show at most a month. */
export const DIAS_CONSERVADOS = 45;

export interface SampleFeedOptions {
  /** The current time in ms; the system clock by default. */
  reloj?: () => number;
  /** Called with the error of a round that failed; the feed goes on at the next quarter hour. */
  alError?: (error: unknown) => void;
}

export interface SampleFeed {
  detiene(): void;
  /** Settles when the catch-up at start has finished. */
  listo: Promise<void>;
}

/**
 * Appends, for every sample station in the database, the readings due up to `ahoraMs` after its last stored
 * one (at most the last 31 days), and removes its readings older than 45 days. Answers the number of
 * readings added. Running it twice adds nothing the second time.
 */
export async function ponerAlDia(db: Kysely<Database>, ahoraMs: number, estaciones = estacionesEjemplo()): Promise<number> {
  const repo = estacionRepo(db);
  const idsPresentes = await repo.presentes([...estaciones.keys()]);
  if (idsPresentes.length === 0) return 0;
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
  return nuevas.length;
}

function estacionesEjemplo(): Map<string, EstacionEjemplo> {
  return new Map(leerEstacionesEjemplo().estaciones.map((e) => [e.id_estacio, e]));
}

/**
 * Starts the sample reading feed: a catch-up now, then a round just after every quarter hour of the clock.
 * `detiene()` cancels the coming rounds.
 */
export function startSampleFeed(db: Kysely<Database>, opts: SampleFeedOptions = {}): SampleFeed {
  const reloj = opts.reloj ?? Date.now;
  const alError =
    opts.alError ?? ((error: unknown) => console.error(`FEED: no se pudieron añadir las lecturas de ejemplo --> ${String(error)}`));
  const estaciones = estacionesEjemplo();
  let parado = false;
  let temporizador: NodeJS.Timeout | undefined;

  const ronda = async () => {
    try {
      await ponerAlDia(db, reloj(), estaciones);
    } catch (error) {
      if (!parado) alError(error);
    }
  };

  const programar = () => {
    if (parado) return;
    // A second past the quarter hour, so the slot of that quarter hour is already due.
    const espera = PASO_MS - (reloj() % PASO_MS) + 1000;
    temporizador = setTimeout(() => {
      void ronda().then(programar);
    }, espera);
    temporizador.unref?.();
  };

  const listo = ronda().then(programar);
  return {
    detiene() {
      parado = true;
      if (temporizador) clearTimeout(temporizador);
    },
    listo,
  };
}
