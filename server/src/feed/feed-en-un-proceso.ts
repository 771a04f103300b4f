import type { Kysely } from 'kysely';
import { tomaCerrojo, type Cerrojo } from '../db/cerrojos.js';
import type { Database } from '../db/schema.js';
import { startRondas, type OpcionesRondas, type Rondas } from './rondas.js';

/** How often a process without the feed asks for it again. */
export const REINTENTO_FEED_MS = 60_000;

/** The lock the process that runs the feed's rounds holds. */
export const CERROJO_FEED = 'lecturas';

export interface FeedEnUnProceso {
  /** Whether this process runs the feed now. */
  lleva(): boolean;
  detiene(): Promise<void>;
}

/**
 * Runs the feed's rounds (the sample readings, the flow alerts) in one process of the service only: the one that
 * holds the feed's lock. The others ask again every `reintentoMs`, so when the one that runs it stops (or is
 * killed, or loses its connection to PostgreSQL) another takes it over.
 */
export function startRondasEnUnProceso(
  db: Kysely<Database>,
  databaseUrl: string,
  opts: OpcionesRondas & { reintentoMs?: number },
): FeedEnUnProceso {
  const reintentoMs = opts.reintentoMs ?? REINTENTO_FEED_MS;
  const alError =
    opts.alError ?? ((error: unknown) => console.error(`FEED: no se pudo pedir el turno de las lecturas --> ${String(error)}`));
  let parado = false;
  let cerrojo: Cerrojo | null = null;
  let rondas: Rondas | null = null;
  let temporizador: NodeJS.Timeout | undefined;

  const programa = () => {
    if (parado) return;
    temporizador = setTimeout(() => void intenta(), reintentoMs);
    temporizador.unref?.();
  };

  const pierde = () => {
    rondas?.detiene();
    rondas = null;
    cerrojo = null;
    programa();
  };

  const intenta = async () => {
    try {
      const tomado = await tomaCerrojo(databaseUrl, CERROJO_FEED, { alPerderlo: pierde });
      if (!tomado) return programa();
      if (parado) return void (await tomado.suelta());
      cerrojo = tomado;
      rondas = startRondas(db, opts);
    } catch (error) {
      alError(error);
      programa();
    }
  };

  void intenta();
  return {
    lleva: () => rondas !== null,
    async detiene() {
      parado = true;
      if (temporizador) clearTimeout(temporizador);
      rondas?.detiene();
      rondas = null;
      const suyo = cerrojo;
      cerrojo = null;
      await suyo?.suelta();
    },
  };
}
