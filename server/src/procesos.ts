import cluster, { type Worker } from 'node:cluster';
import type { Kysely } from 'kysely';
import { build } from './app.js';
import type { Config } from './config.js';
import { conCerrojo } from './db/cerrojos.js';
import { createDb, migrate, rutaSqlite } from './db/index.js';
import type { Database } from './db/schema.js';
import { seedSampleData } from './db/seed.js';
import { startSampleFeedEnUnProceso } from './feed/feed-en-un-proceso.js';
import { crearMailer } from './mail/mailer.js';
import { AJUSTE_DATOS_MUESTRA, settingsRepo } from './repositories/settings-repo.js';

/** How long the processes have to finish what they are answering when the service stops. */
const ESPERA_CIERRE_MS = 10_000;

export function abreDb(config: Config): Kysely<Database> {
  return createDb(config.databaseUrl, { poolSize: config.databasePoolSize });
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
    return (await ajustes.leer(AJUSTE_DATOS_MUESTRA)) === '1';
  });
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
  const conMuestra = unico ? await preparaBase(config, db) : (await settingsRepo(db).leer(AJUSTE_DATOS_MUESTRA)) === '1';
  const app = await build(config, db);
  await app.listen({ port: config.port, host: config.host });
  const feed = conMuestra ? startSampleFeedEnUnProceso(db, config.databaseUrl) : null;
  if (unico) console.log(lineaDeArranque(config, conMuestra));
  let cerrando = false;
  const cierra = async () => {
    if (cerrando) return;
    cerrando = true;
    await feed?.detiene();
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
  const db = abreDb(config);
  let conMuestra: boolean;
  try {
    conMuestra = await preparaBase(config, db);
  } finally {
    await db.destroy();
  }

  const escuchando = new Set<Worker>();
  let arrancado = false;
  let cerrando = false;
  const arranca = () => {
    const w = cluster.fork();
    w.once('listening', () => {
      escuchando.add(w);
      if (!arrancado && escuchando.size === config.workers) {
        arrancado = true;
        console.log(lineaDeArranque(config, conMuestra));
      }
    });
    w.once('exit', (code, signal) => {
      const escuchaba = escuchando.delete(w);
      if (cerrando) return;
      if (!escuchaba) {
        console.error(`Error: un proceso del servicio no pudo arrancar (${signal ?? `código ${code}`}).`);
        void cierra(1);
        return;
      }
      console.error(`SERVICIO: un proceso terminó (${signal ?? `código ${code}`}); se arranca otro --> ${w.process.pid}`);
      arranca();
    });
  };

  const cierra = async (codigo: number) => {
    if (cerrando) return;
    cerrando = true;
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
