import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import pg from 'pg';

const root = resolve(__dirname, '..', '..');

export interface RunningServer {
  url: string;
  outboxDir: string;
  /** The fresh database of this service: an SQLite file, or a database of the PostgreSQL server in DATABASE_URL. */
  databaseUrl: string;
  /** Changes the published version-control values, as an operator does (`version clave=valor ...`). */
  setVersionControl(values: Record<string, string | number>): void;
  /** Loads a dataset (`{"tabla": [filas], ...}`) into the service's database, as an operator does (`import`). */
  importDataset(dataset: Record<string, object[]>): void;
  /** Asks the service for a round of its feed now, as an operator does (`feed-now`); answers what the command printed. */
  feedNow(): string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

async function waitUntilServing(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The service stopped on start:\n${output()}`);
    try {
      const answer = await fetch(`${url}/version_control.json`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`The service did not answer within 60 s:\n${output()}`);
}

/** The PostgreSQL server the journeys run against when DATABASE_URL names one; otherwise each service has an SQLite file. */
const postgresServer = /^postgres(ql)?:\/\//.test(process.env.DATABASE_URL ?? '') ? process.env.DATABASE_URL! : null;

/** Runs one statement on the PostgreSQL server of the journeys. */
async function onPostgresServer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: postgresServer! });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A new empty database on that server, and its address. */
async function freshPostgresDatabase(): Promise<{ name: string; url: string }> {
  const name = `quelvaro_e2e_${process.pid}_${randomBytes(4).toString('hex')}`;
  await onPostgresServer(`create database ${name} encoding 'UTF8' template template0`);
  const url = new URL(postgresServer!);
  url.pathname = `/${name}`;
  return { name, url: url.toString() };
}

/** Starts the real service on a free loopback port with a fresh sample database of its own. */
export async function startServer(extraEnv: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort();
  const workDir = mkdtempSync(join(tmpdir(), 'quelvaro-e2e-'));
  const postgres = postgresServer ? await freshPostgresDatabase() : null;
  const databaseUrl = postgres?.url ?? `sqlite:${join(workDir, 'quelvaro.db')}`;
  const outboxDir = join(workDir, 'outbox');
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', 'serve'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      ...extraEnv,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: databaseUrl,
      SITE_URL: `${url}/`,
      OUTBOX_DIR: outboxDir,
      WWW_DIR: join(root, 'mobile', 'www'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));
  await waitUntilServing(url, child, () => log);
  const operatorCommand = (...args: string[]) =>
    execFileSync(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
      cwd: join(root, 'server'),
      env: { ...process.env, DATABASE_URL: databaseUrl },
      stdio: 'pipe',
    });
  let imports = 0;
  return {
    url,
    outboxDir,
    databaseUrl,
    setVersionControl(values) {
      operatorCommand('version', ...Object.entries(values).map(([key, value]) => `${key}=${value}`));
    },
    importDataset(dataset) {
      const file = join(workDir, `import-${++imports}.json`);
      writeFileSync(file, JSON.stringify(dataset));
      operatorCommand('import', file);
    },
    feedNow() {
      return execFileSync(process.execPath, ['--import', 'tsx', 'src/main.ts', 'feed-now'], {
        cwd: join(root, 'server'),
        env: { ...process.env, DATABASE_URL: databaseUrl },
        encoding: 'utf8',
        stdio: 'pipe',
      });
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(workDir, { recursive: true, force: true });
      if (postgres) await onPostgresServer(`drop database if exists ${postgres.name} with (force)`);
    },
  };
}
