import cluster, { type Worker } from 'node:cluster';
import type { Kysely } from 'kysely';
import { build } from './app.js';
import type { Config } from './config.js';
import { conCerrojo } from './db/cerrojos.js';
import { esFalloDeConexion } from './db/disponibilidad.js';
import { createDb, migrate, rutaSqlite } from './db/index.js';
import { esUrlPostgres } from './db/postgres.js';
import type { Database } from './db/schema.js';
import { seedSampleData } from './db/seed.js';
import { completaVersionesNormativa } from './catalogo/versiones-normativa.js';
import { startRondasEnUnProceso } from './feed/feed-en-un-proceso.js';
import { buzonDeAvisos, conCorreo } from './avisos/entrega.js';
import { duerme, esperaCreciente } from './lib/espera-creciente.js';
import { crearMailer } from './mail/mailer.js';
import { AJUSTE_DATOS_MUESTRA, settingsRepo } from './repositories/settings-repo.js';

/** How long the processes have to finish what they are answering when the service stops. */
const ESPERA_CIERRE_MS = 10_000;

/** Waits between the tries to reach a database that does not answer while the service starts. */
const ESPERA_BASE = { inicialMs: 500, maximoMs: 10_000 };

/** Waits before starting again a process that ended before it could serve, one failure after another. */
const ESPERA_REEMPLAZO = { inicialMs: 200, maximoMs: 10_000 };

/** The database as requests use it, with every time-out of the settings. */
export function abreDb(config: Config): Kysely<Database> {
  return createDb(config.databaseUrl, { poolSize: config.databasePoolSize, timeouts: config.databaseTimeouts });
}

/**
 * The database for work that may rightly take long (preparing it, the operator's commands): a connection that
 * cannot be had still fails after its time-out, but a statement runs as long as it needs.
 */
export function abreDbSinPlazos(config: Config): Kysely<Database> {
  return createDb(config.databaseUrl, { poolSize: config.databasePoolSize, timeouts: { connectMs: config.databaseTimeouts.connectMs } });
}

/**
 * Brings the database up to date and, when it holds no community, loads the sample dataset; answers whether
 * sample data is loaded. One process at a time, so processes (or machines) that start together neither
 * migrate nor fill the database twice.
 */
export async function preparaBase(config: Config, db: Kysely<Database>): Promise<boolean> {
  return conCerrojo(config.databaseUrl, 'preparacion', async () => {
    await migrate(db);
    const ajustes = settingsRepo(db);
    if (!(await ajustes.hayComunidades())) {
      await seedSampleData(db, new Date());
      await ajustes.escribir(AJUSTE_DATOS_MUESTRA, '1');
    }
    await completaVersionesNormativa(db, Date.now());
    return (await ajustes.leer(AJUSTE_DATOS_MUESTRA)) === '1';
  });
}

/** The inbox, with an e-mail for the alerts that ask for one. */
export function canalDeAvisos(config: Config, db: Kysely<Database>) {
  return conCorreo(buzonDeAvisos(db), db, crearMailer(config), (error) =>
    console.error(`AVISOS: no se pudo enviar el correo de un aviso --> ${String(error)}`),
  );
}

/** The message of the error at the root of `err`'s causes. */
function causaDeFondo(err: unknown): string {
  let e = err;
  while (e instanceof Error && e.cause !== undefined) e = e.cause;
  return e instanceof Error ? e.message : String(e);
}

/**
 * Runs `tarea` until the database answers: while it cannot be reached (down, starting, refusing connections or
 * not answering in time) each try is logged and the next comes after a longer wait. Any other failure (a
 * refused password, a migration that fails) ends the wait with that error.
 */
async function conBaseDisponible<T>(tarea: () => Promise<T>): Promise<T> {
  for (let intento = 1; ; intento++) {
    try {
      const hecho = await tarea();
      if (intento > 1) console.error(`DB: la base de datos responde (intento ${intento})`);
      return hecho;
    } catch (err) {
      if (!esFalloDeConexion(err)) throw err;
      const ms = esperaCreciente(intento, ESPERA_BASE.inicialMs, ESPERA_BASE.maximoMs);
      console.error(
        `DB: la base de datos no responde (intento ${intento}); se vuelve a probar dentro de ${ms} ms --> ${causaDeFondo(err)}`,
      );
      await duerme(ms);
    }
  }
}

/**
 * Prepares the database (see `preparaBase`) once it answers. On PostgreSQL through connections of its own,
 * closed afterwards, where a migration may take longer than a request's statement; on SQLite, whose statement
 * time-out only bounds the wait for another process's lock, through the one that serves when there is one (an
 * in-memory database exists only in it).
 */
async function preparaCuandoResponda(config: Config, queSirve: Kysely<Database> | null): Promise<boolean> {
  const usada = queSirve !== null && !esUrlPostgres(config.databaseUrl) ? queSirve : abreDbSinPlazos(config);
  try {
    return await conBaseDisponible(() => preparaBase(config, usada));
  } finally {
    if (usada !== queSirve) await usada.destroy();
  }
}

/**
 * `serve`: with `WORKERS` of 1, this process prepares the database and serves; with more, it prepares the
 * database and starts that many processes (node's cluster) that share the port and hold nothing between
 * requests that matters when one is lost, starting a new one when one ends unexpectedly.
 */
export async function sirve(config: Config): Promise<void> {
  if (config.workers === 1) return sirveEnEsteProceso(config, true);
  if (cluster.isPrimary) return dirigeProcesos(config);
  return sirveEnEsteProceso(config, false);
}

function lineaDeArranque(config: Config, conMuestra: boolean): string {
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const procesos = config.workers > 1 ? ` · ${config.workers} procesos` : '';
  const datos = conMuestra ? 'datos de muestra cargados' : 'sin datos de muestra';
  return `Quelvaro en http://${host}:${config.port}${procesos} · ${datos} · correo: ${crearMailer(config).destino}`;
}

async function sirveEnEsteProceso(config: Config, unico: boolean): Promise<void> {
  const db = abreDb(config);
  // A process started by another finds the database prepared; it only waits for it when it does not answer.
  const conMuestra = unico
    ? await preparaCuandoResponda(config, db)
    : await conBaseDisponible(async () => (await settingsRepo(db).leer(AJUSTE_DATOS_MUESTRA)) === '1');
  const app = await build(config, db);
  await app.listen({ port: config.port, host: config.host });
  // One process of the deployment stores the sample readings (when loaded) and evaluates the flow alerts.
  const feed = startRondasEnUnProceso(db, config.databaseUrl, {
    muestra: conMuestra,
    intervaloMs: config.feedIntervalMs,
    canal: canalDeAvisos(config, db),
  });
  if (unico) console.log(lineaDeArranque(config, conMuestra));
  let cerrando = false;
  const cierra = async () => {
    if (cerrando) return;
    cerrando = true;
    await feed.detiene();
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.on('SIGINT', () => void cierra());
  process.on('SIGTERM', () => void cierra());
}

async function dirigeProcesos(config: Config): Promise<void> {
  if (config.databaseUrl.startsWith('sqlite:') && rutaSqlite(config.databaseUrl) === null) {
    throw new Error(
      'WORKERS mayor que 1 necesita la base de datos en un fichero o en PostgreSQL: cada proceso tendría la suya en memoria.',
    );
  }
  const conMuestra = await preparaCuandoResponda(config, null);

  const escuchando = new Set<Worker>();
  const reemplazos = new Set<NodeJS.Timeout>();
  let algunoEscucho = false;
  let fallosSeguidos = 0;
  let arrancado = false;
  let cerrando = false;
  const arranca = () => {
    const w = cluster.fork();
    w.once('listening', () => {
      escuchando.add(w);
      algunoEscucho = true;
      fallosSeguidos = 0;
      if (arrancado) {
        console.error(`SERVICIO: el proceso nuevo atiende --> ${w.process.pid}`);
      } else if (escuchando.size === config.workers) {
        arrancado = true;
        console.log(lineaDeArranque(config, conMuestra));
      }
    });
    w.once('exit', (code, signal) => {
      const escuchaba = escuchando.delete(w);
      if (cerrando) return;
      const motivo = signal ?? `código ${code}`;
      if (escuchaba) {
        console.error(`SERVICIO: un proceso terminó (${motivo}); se arranca otro --> ${w.process.pid}`);
        arranca();
        return;
      }
      // Before any process has served, a failure is one of the service itself (its settings, its files).
      if (!algunoEscucho) {
        console.error(`Error: un proceso del servicio no pudo arrancar (${motivo}).`);
        void cierra(1);
        return;
      }
      fallosSeguidos += 1;
      const espera = esperaCreciente(fallosSeguidos, ESPERA_REEMPLAZO.inicialMs, ESPERA_REEMPLAZO.maximoMs);
      console.error(`SERVICIO: un proceso no pudo arrancar (${motivo}); se arranca otro dentro de ${espera} ms --> ${w.process.pid}`);
      const reemplazo = setTimeout(() => {
        reemplazos.delete(reemplazo);
        arranca();
      }, espera);
      reemplazos.add(reemplazo);
    });
  };

  const cierra = async (codigo: number) => {
    if (cerrando) return;
    cerrando = true;
    for (const reemplazo of reemplazos) clearTimeout(reemplazo);
    const vivos = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined && !w.isDead());
    const terminados = vivos.map((w) => new Promise((resolve) => w.once('exit', resolve)));
    for (const w of vivos) w.process.kill('SIGTERM');
    const plazo = setTimeout(() => vivos.forEach((w) => w.process.kill('SIGKILL')), ESPERA_CIERRE_MS);
    await Promise.all(terminados);
    clearTimeout(plazo);
    process.exit(codigo);
  };

  for (let i = 0; i < config.workers; i++) arranca();
  process.on('SIGINT', () => void cierra(0));
  process.on('SIGTERM', () => void cierra(0));
}
