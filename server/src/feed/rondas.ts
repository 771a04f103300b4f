// The rounds of the process that holds the feed's lock: each one stores the readings due (the sample feed, when
// the database holds the sample dataset) and evaluates the flow alerts of the stations that got them, then
// delivers the notices that are due. A round runs just after every quarter hour of the clock, or every
// `FEED_INTERVAL_MS`; a whole round (every alert) runs at start, when an import raises the data version, and
// when an operator asks for one (`feed-now`).
import type { Kysely } from 'kysely';
import { rondaDeAvisos, type ResultadoRonda } from '../avisos/ronda.js';
import type { CanalDeAvisos } from '../avisos/entrega.js';
import { PASO_MS } from '../db/seed-lecturas.js';
import type { Database } from '../db/schema.js';
import { AJUSTE_RONDA_HECHA, AJUSTE_RONDA_PEDIDA, AJUSTE_VERSION_DATOS, settingsRepo } from '../repositories/settings-repo.js';
import type { EstacionEjemplo } from '../db/seed-lecturas.js';
import { estacionesEjemplo, ponerAlDia } from './sample-feed.js';

/** How often the rounds look for an import or an operator's request. */
export const VIGILANCIA_MS = 1000;

export interface OpcionesRondas {
  /** Whether the database holds the sample dataset, whose readings the rounds keep current. */
  muestra: boolean;
  /** Where the notices due go. */
  canal: CanalDeAvisos;
  /** The current time in ms; the system clock by default. */
  reloj?: () => number;
  /** Every this many ms; null or absent: just after every quarter hour of the clock. */
  intervaloMs?: number | null;
  vigilanciaMs?: number;
  /** Called with the error of a round that failed; the next round goes on. */
  alError?: (error: unknown) => void;
}

export interface Rondas {
  detiene(): void;
  /** Settles when the first round has finished. */
  listo: Promise<void>;
}

/** What a round asked for by `feed-now` gave, and up to which request it answers (`AJUSTE_RONDA_PEDIDA`). */
export interface RondaHecha extends ResultadoRonda {
  pedida: number;
}

export function leeRondaHecha(texto: string | undefined): RondaHecha | null {
  if (!texto) return null;
  try {
    return JSON.parse(texto) as RondaHecha;
  } catch {
    return null;
  }
}

/**
 * One round at `ahora`: the sample readings due (with `ejemplo`, the sample stations), then the alerts of the
 * stations that got them, or every alert when `completa`, then the deliveries due.
 */
export async function rondaDelFeed(
  db: Kysely<Database>,
  ahora: number,
  ejemplo: Map<string, EstacionEjemplo> | null,
  canal: CanalDeAvisos,
  completa: boolean,
): Promise<ResultadoRonda> {
  const nuevas = ejemplo ? (await ponerAlDia(db, ahora, ejemplo)).estaciones : [];
  return rondaDeAvisos(db, ahora, completa ? 'todas' : nuevas, canal);
}

export function startRondas(db: Kysely<Database>, opts: OpcionesRondas): Rondas {
  const reloj = opts.reloj ?? Date.now;
  const alError = opts.alError ?? ((error: unknown) => console.error(`FEED: la ronda de lecturas y avisos falló --> ${String(error)}`));
  const ejemplo = opts.muestra ? estacionesEjemplo() : null;
  const ajustes = settingsRepo(db);
  let parado = false;
  let temporizador: NodeJS.Timeout | undefined;
  let vigia: NodeJS.Timeout | undefined;
  let version: string | undefined;
  // Rounds run one after another.
  let cola: Promise<unknown> = Promise.resolve();

  const ronda = (completa: boolean): Promise<ResultadoRonda | null> => {
    const esta = cola.then(async () => {
      if (parado) return null;
      try {
        return await rondaDelFeed(db, reloj(), ejemplo, opts.canal, completa);
      } catch (error) {
        if (!parado) alError(error);
        return null;
      }
    });
    cola = esta;
    return esta;
  };

  const programar = () => {
    if (parado) return;
    // A second past the quarter hour, so the slot of that quarter hour is already due.
    const espera = opts.intervaloMs ?? PASO_MS - (reloj() % PASO_MS) + 1000;
    temporizador = setTimeout(() => void ronda(false).then(programar), espera);
    temporizador.unref?.();
  };

  const vigila = async () => {
    try {
      const valores = await ajustes.leerVarios([AJUSTE_VERSION_DATOS, AJUSTE_RONDA_PEDIDA, AJUSTE_RONDA_HECHA]);
      const actual = valores.get(AJUSTE_VERSION_DATOS) ?? '0';
      const pedida = Number(valores.get(AJUSTE_RONDA_PEDIDA) ?? 0);
      const pendiente = pedida > (leeRondaHecha(valores.get(AJUSTE_RONDA_HECHA))?.pedida ?? 0);
      if (actual !== version || pendiente) {
        version = actual;
        const hecha = await ronda(true);
        if (pendiente && hecha) await ajustes.escribir(AJUSTE_RONDA_HECHA, JSON.stringify({ pedida, ...hecha } satisfies RondaHecha));
      }
    } catch (error) {
      if (!parado) alError(error);
    }
    if (parado) return;
    vigia = setTimeout(() => void vigila(), opts.vigilanciaMs ?? VIGILANCIA_MS);
    vigia.unref?.();
  };

  const listo = (async () => {
    version = await ajustes.versionDeDatos().catch(() => undefined);
    await ronda(true);
    if (parado) return;
    programar();
    vigia = setTimeout(() => void vigila(), opts.vigilanciaMs ?? VIGILANCIA_MS);
    vigia.unref?.();
  })();
  return {
    detiene() {
      parado = true;
      if (temporizador) clearTimeout(temporizador);
      if (vigia) clearTimeout(vigia);
    },
    listo,
  };
}
