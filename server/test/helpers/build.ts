import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { build, type Dependencias } from '../../src/app.js';
import { loadConfig, type Config } from '../../src/config.js';
import { createDb, migrate } from '../../src/db/index.js';
import type { Database } from '../../src/db/schema.js';
import { creaDbDePrueba } from './db.js';
import { cargaFixture } from './fixture.js';

export interface TestAppOptions {
  /** "muestra": the real sample dataset; "fixture": the small known dataset; "vacia": migrated, no data. */
  datos?: 'muestra' | 'fixture' | 'vacia';
  /** The instant the data is created at and the app believes is now. Default: the real time. */
  now?: Date | number;
  /** Settings over the test defaults. */
  config?: Partial<Config>;
  deps?: Omit<Dependencias, 'now'>;
  /** A database that other connections can open (SQLite in a file), for `otroProceso`. */
  compartida?: boolean;
  /**
   * Opens the app's own connections to the test database (its address given), as the service opens them, instead
   * of sharing the test's: through a proxy, or with other time-outs. Closed with the app.
   */
  conexionesDeLaApp?: (url: string) => Kysely<Database>;
}

export interface TestApp {
  app: FastifyInstance;
  db: Kysely<Database>;
  config: Config;
  /** Moves the app's clock (when `now` was given). */
  avanza(ms: number): void;
  /** The .eml files written so far, oldest first. */
  correos(): Promise<string[]>;
  /**
   * Another app on the same database through connections of its own and the same clock, as a second process
   * of the service would be (needs `compartida`); closed with this one.
   */
  otroProceso(): Promise<FastifyInstance>;
  close(): Promise<void>;
}

/** Generous limits, so that no test is throttled unless it sets its own. */
const SIN_LIMITE = { perClient: 100_000, perAddress: 100_000, windowMs: 60_000 };
const COLA_SIN_LIMITE = { concurrency: 2, waiting: 100_000, perClient: 100_000 };

/**
 * The real app on a fresh database of the run's engine (SQLite in memory, or a PostgreSQL schema): migrated,
 * filled as asked, with the outbox in a temporary folder, a cheap scrypt cost and no built app to serve.
 */
export async function buildTestApp(opts: TestAppOptions = {}): Promise<TestApp> {
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-test-'));
  const fresca = await creaDbDePrueba({ compartida: opts.compartida ?? false });
  const base = loadConfig({});
  const config: Config = {
    ...base,
    databaseUrl: fresca.url,
    siteUrl: '',
    outboxDir: path.join(tmp, 'outbox'),
    wwwDir: path.join(tmp, 'www'),
    openWeatherApiKey: null,
    logLevel: 'silent',
    scryptCost: 1024,
    rateLimits: { login: SIN_LIMITE, registro: SIN_LIMITE, cambiarpass: SIN_LIMITE },
    scryptQueue: COLA_SIN_LIMITE,
    ...opts.config,
  };
  let reloj = opts.now === undefined ? null : Number(opts.now);
  const now = () => reloj ?? Date.now();
  const { db } = fresca;
  await migrate(db);
  const datos = opts.datos ?? 'muestra';
  if (datos === 'muestra') {
    // Loaded only when asked for: fixture tests do not pay for the whole sample dataset.
    const { seedSampleData } = await import('../../src/db/seed.js');
    await seedSampleData(db, new Date(now()));
  }
  if (datos === 'fixture') await cargaFixture(db, now());
  const suya = opts.conexionesDeLaApp?.(fresca.url);
  const app = await build(config, suya ?? db, { ...opts.deps, now });
  await app.ready();
  const otros: Array<{ app: FastifyInstance; db: Kysely<Database> }> = [];
  return {
    app,
    db,
    config,
    avanza(ms) {
      reloj = now() + ms;
    },
    async correos() {
      try {
        const nombres = (await readdir(config.outboxDir)).filter((n) => n.endsWith('.eml')).sort();
        return Promise.all(nombres.map((n) => readFile(path.join(config.outboxDir, n), 'utf8')));
      } catch {
        return [];
      }
    },
    async otroProceso() {
      if (!opts.compartida) throw new Error('otroProceso necesita una base de datos compartida');
      const suya = createDb(fresca.url, { poolSize: 4 });
      const otra = await build(config, suya, { ...opts.deps, now });
      await otra.ready();
      otros.push({ app: otra, db: suya });
      return otra;
    },
    async close() {
      for (const otro of otros) {
        await otro.app.close();
        await otro.db.destroy();
      }
      await app.close();
      await suya?.destroy();
      await fresca.destroy();
      // A mail still being written when the test ends lands in the folder while it is removed: try again.
      await rm(tmp, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}
