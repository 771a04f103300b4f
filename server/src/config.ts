import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the server package (`server/`), whatever the working directory is. */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Root of the repository. */
export const REPO_DIR = path.resolve(SERVER_DIR, '..');

export interface SmtpConfig {
  host: string;
  port: number;
  /** true: TLS from the start (port 465); false: STARTTLS when the server offers it. */
  secure: boolean;
  user?: string;
  pass?: string;
  from: string;
}

/**
 * Requests allowed per window, per client (IP address) and per account address. For sign-in only failed
 * attempts count, so an app that signs in again on every start is never throttled.
 */
export interface RateLimit {
  perClient: number;
  perAddress: number;
  windowMs: number;
}

export interface Config {
  port: number;
  host: string;
  /** `sqlite:<path>`, `sqlite::memory:` or `postgres://...`. */
  databaseUrl: string;
  /** Most connections each process keeps open to PostgreSQL. */
  databasePoolSize: number;
  /**
   * Time-outs of the service towards the database: to get a connection, for a statement (on SQLite: its wait
   * for a lock another process holds), and for a session idle inside a transaction.
   */
  databaseTimeouts: { connectMs: number; statementMs: number; idleInTransactionMs: number };
  /** Processes that serve requests on this machine (node's cluster); 1 serves from the starting process. */
  workers: number;
  /**
   * Public base of this service (used in mails and document links), without trailing slash; empty: the address
   * it listens on (document links keep the request's Host when it names this service, see `crearOrigenDelSitio`).
   */
  siteUrl: string;
  /** null: mail goes to `outboxDir` as .eml files. */
  smtp: SmtpConfig | null;
  outboxDir: string;
  /** null: the weather is a sample record computed here. */
  openWeatherApiKey: string | null;
  openWeatherUrl: string;
  /** Token that the download-imagery stand-in accepts. */
  imageryToken: string;
  /** Built app served at `/`. */
  wwwDir: string;
  /** Folder that `export-tiles` writes to when none is given. */
  tilesExportDir: string;
  rateLimits: {
    login: RateLimit;
    registro: RateLimit;
    cambiarpass: RateLimit;
  };
  /** scrypt cost parameter N for new password records (a power of two). */
  scryptCost: number;
  /** The queue every password hash goes through (see `crearColaHash`). */
  scryptQueue: { concurrency: number; waiting: number; perClient: number };
  /** Pairs of address and digest verified lately, per process (see `crearCredencialesVerificadas`). */
  credentialsCache: { size: number; ttlMs: number };
  /** Lifetime of a password reset link. */
  resetTokenTtlMs: number;
  /** Lifetime of a relayed weather record per rounded position. */
  weatherCacheMs: number;
  /**
   * How long a client may take: to send the request line and headers; to send the whole request, body
   * included; and at most between two pieces of a body.
   */
  timeouts: { headersMs: number; requestMs: number; bodyPauseMs: number };
  /** Open connections allowed per client address (0: no cap). */
  connectionsPerClient: number;
  /** Fastify logger level ("silent" turns it off). */
  logLevel: string;
  /** Trust X-Forwarded-For (only behind a proxy of one's own). */
  trustProxy: boolean;
  /**
   * Serve the local stand-ins of the outside services (street map, imagery, places, weather icons) and the
   * sample regulation PDFs. A deployment with the real services turns them off.
   */
  standins: boolean;
  /**
   * Time between two rounds of the feed (the sample readings and the flow alerts); null: just after every quarter
   * hour of the clock.
   */
  feedIntervalMs: number | null;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v.trim() === '' ? fallback : v.trim();
}

function optional(env: Env, name: string): string | null {
  const v = env[name];
  return v === undefined || v.trim() === '' ? null : v.trim();
}

function integer(env: Env, name: string, fallback: number, min = 0): number {
  const v = env[name];
  if (v === undefined || v.trim() === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < min) {
    throw new Error(`${name} debe ser un número entero mayor o igual que ${min} (es "${v}").`);
  }
  return n;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const v = env[name]?.trim().toLowerCase();
  if (!v) return fallback;
  return v === '1' || v === 'true' || v === 'yes' || v === 'si' || v === 'sí';
}

function powerOfTwo(env: Env, name: string, fallback: number): number {
  const n = integer(env, name, fallback, 1024);
  if ((n & (n - 1)) !== 0) throw new Error(`${name} debe ser una potencia de dos (es ${n}).`);
  return n;
}

/** Node's thread pool, shared by file reads and password hashing. */
const HILOS_NODE_POR_DEFECTO = 4;

function scryptQueue(env: Env): Config['scryptQueue'] {
  const hilos = integer(env, 'UV_THREADPOOL_SIZE', HILOS_NODE_POR_DEFECTO, 1);
  const concurrency = integer(env, 'SCRYPT_CONCURRENCY', Math.max(1, Math.min(2, hilos - 1)), 1);
  if (concurrency >= hilos) {
    throw new Error(
      `SCRYPT_CONCURRENCY (${concurrency}) debe ser menor que los hilos de Node (UV_THREADPOOL_SIZE, ${hilos}), para que la lectura de ficheros no espere a las contraseñas.`,
    );
  }
  return { concurrency, waiting: integer(env, 'SCRYPT_QUEUE', 32), perClient: integer(env, 'SCRYPT_QUEUE_PER_CLIENT', 4, 1) };
}

function timeouts(env: Env): Config['timeouts'] {
  const headersMs = integer(env, 'HEADERS_TIMEOUT_MS', 10_000, 1);
  const requestMs = integer(env, 'REQUEST_TIMEOUT_MS', 30_000, 1);
  if (headersMs > requestMs) {
    throw new Error(`HEADERS_TIMEOUT_MS (${headersMs}) no puede pasar de REQUEST_TIMEOUT_MS (${requestMs}).`);
  }
  return { headersMs, requestMs, bodyPauseMs: integer(env, 'BODY_TIMEOUT_MS', 10_000, 1) };
}

function rateLimit(env: Env, prefix: string, perClient: number, perAddress: number): RateLimit {
  return {
    perClient: integer(env, `${prefix}_PER_CLIENT`, perClient, 1),
    perAddress: integer(env, `${prefix}_PER_ADDRESS`, perAddress, 1),
    windowMs: integer(env, `${prefix}_WINDOW_MS`, 15 * 60 * 1000, 1),
  };
}

function smtp(env: Env): SmtpConfig | null {
  const host = optional(env, 'SMTP_HOST');
  if (!host) return null;
  const port = integer(env, 'SMTP_PORT', 587, 1);
  return {
    host,
    port,
    secure: flag(env, 'SMTP_SECURE', port === 465),
    user: optional(env, 'SMTP_USER') ?? undefined,
    pass: optional(env, 'SMTP_PASS') ?? undefined,
    from: text(env, 'SMTP_FROM', 'Quelvaro <no-responder@quelvaro.local>'),
  };
}

/** Every setting of the service, from the environment, with its default. */
export function loadConfig(env: Env = process.env): Config {
  return {
    port: integer(env, 'PORT', 8080),
    host: text(env, 'HOST', '127.0.0.1'),
    databaseUrl: text(env, 'DATABASE_URL', `sqlite:${path.join(SERVER_DIR, 'var', 'quelvaro.sqlite')}`),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1),
    databaseTimeouts: {
      connectMs: integer(env, 'DATABASE_CONNECT_TIMEOUT_MS', 5000, 1),
      statementMs: integer(env, 'DATABASE_STATEMENT_TIMEOUT_MS', 5000, 1),
      idleInTransactionMs: integer(env, 'DATABASE_IDLE_IN_TRANSACTION_TIMEOUT_MS', 10_000, 1),
    },
    workers: integer(env, 'WORKERS', 1, 1),
    siteUrl: text(env, 'SITE_URL', '').replace(/\/+$/, ''),
    smtp: smtp(env),
    outboxDir: path.resolve(text(env, 'OUTBOX_DIR', path.join(SERVER_DIR, 'var', 'outbox'))),
    openWeatherApiKey: optional(env, 'OPENWEATHER_API_KEY'),
    openWeatherUrl: text(env, 'OPENWEATHER_URL', 'https://api.openweathermap.org/data/2.5/weather'),
    imageryToken: text(env, 'IMAGERY_TOKEN', 'quelvaro-local'),
    wwwDir: path.resolve(text(env, 'WWW_DIR', path.join(REPO_DIR, 'mobile', 'www'))),
    tilesExportDir: path.resolve(text(env, 'TILES_EXPORT_DIR', path.join(SERVER_DIR, 'var', 'tiles-export'))),
    rateLimits: {
      login: rateLimit(env, 'RATE_LOGIN', 20, 10),
      registro: rateLimit(env, 'RATE_REGISTRO', 20, 5),
      cambiarpass: rateLimit(env, 'RATE_CAMBIARPASS', 10, 3),
    },
    scryptCost: powerOfTwo(env, 'SCRYPT_COST', 16384),
    scryptQueue: scryptQueue(env),
    credentialsCache: {
      size: integer(env, 'CREDENTIALS_CACHE_SIZE', 10_000),
      ttlMs: integer(env, 'CREDENTIALS_CACHE_TTL_MS', 10 * 60 * 1000),
    },
    resetTokenTtlMs: integer(env, 'RESET_TOKEN_TTL_MS', 60 * 60 * 1000, 1),
    weatherCacheMs: integer(env, 'WEATHER_CACHE_MS', 10 * 60 * 1000),
    timeouts: timeouts(env),
    connectionsPerClient: integer(env, 'CONNECTIONS_PER_CLIENT', 100),
    logLevel: text(env, 'LOG_LEVEL', 'warn'),
    trustProxy: flag(env, 'TRUST_PROXY', false),
    standins: flag(env, 'STANDINS', true),
    feedIntervalMs: env.FEED_INTERVAL_MS?.trim() ? integer(env, 'FEED_INTERVAL_MS', 0, 100) : null,
  };
}
