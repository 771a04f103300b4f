// PostgreSQL for a benchmark: the server named by BENCH_POSTGRES_URL, or else a throw-away cluster of the
// installed PostgreSQL (as the `postgres` user when run by root) on a free loopback port, with the settings of a
// real deployment (every commit reaches the disk). Each benchmark works in fresh databases of its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

import { freePort, REPO } from './service.mjs';

const pg = createRequire(path.join(REPO, 'server', 'package.json'))('pg');

function pgBin() {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const versions = readdirSync(base)
    .filter((v) => existsSync(path.join(base, v, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  return versions.length ? path.join(base, versions.at(-1), 'bin') : null;
}

async function statement(url, text) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/**
 * The PostgreSQL server of the benchmark, or null (with the reason in `why`) when there is none:
 * `{ url, description, freshDatabase(), stop() }`.
 */
export async function startPostgres() {
  const given = process.env.BENCH_POSTGRES_URL?.trim();
  const server = given ? { url: given, description: 'BENCH_POSTGRES_URL', stop: async () => {} } : await throwAwayCluster();
  if (!server.url) return server;
  const made = [];
  return {
    ...server,
    /** A new empty database on the server; dropped by `stop`. */
    async freshDatabase() {
      const name = `quelvaro_bench_${process.pid}_${made.length}`;
      await statement(server.url, `drop database if exists ${name} with (force)`);
      await statement(server.url, `create database ${name} encoding 'UTF8' template template0`);
      made.push(name);
      const url = new URL(server.url);
      url.pathname = `/${name}`;
      return url.toString();
    },
    async stop() {
      for (const name of made) await statement(server.url, `drop database if exists ${name} with (force)`).catch(() => {});
      await server.stop();
    },
  };
}

async function throwAwayCluster() {
  const bin = pgBin();
  if (!bin) return { url: null, why: 'PostgreSQL no está instalado (apt-get install -y postgresql) ni se ha dado BENCH_POSTGRES_URL' };
  const dir = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-bench-pg-'));
  const root = process.getuid?.() === 0;
  if (root) chownSync(dir, Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' })), -1);
  const asPostgres = (cmd, args) => (root ? spawnSync('runuser', ['-u', 'postgres', '--', cmd, ...args]) : spawnSync(cmd, args));
  const data = path.join(dir, 'data');
  const init = asPostgres(path.join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
  if (init.status !== 0) return { url: null, why: `initdb falló: ${init.stderr}` };
  const port = await freePort();
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=300 -c shared_buffers=256MB`;
  const start = asPostgres(path.join(bin, 'pg_ctl'), ['-D', data, '-l', path.join(dir, 'log'), '-w', '-t', '60', '-o', options, 'start']);
  if (start.status !== 0) return { url: null, why: `pg_ctl start falló: ${start.stderr}` };
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    description: `un clúster desechable de PostgreSQL ${path.basename(path.dirname(bin))} (fsync activo)`,
    async stop() {
      asPostgres(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', 'stop']);
      await rm(dir, { recursive: true, force: true });
    },
  };
}
