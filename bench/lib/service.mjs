// Starts the real service for a benchmark: a free loopback port, a fresh sample database in a
// temporary folder, and a way to stop it and to read the CPU time its processes have used.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const START_TIMEOUT_MS = 90_000;

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** `env`: settings over the defaults of a local run. */
export async function startServer({ env = {} } = {}) {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-bench-'));
  const port = await freePort();
  const serviceEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_URL: `sqlite:${path.join(dir, 'bench.sqlite')}`,
    OUTBOX_DIR: path.join(dir, 'outbox'),
    LOG_LEVEL: 'warn',
    ...env,
  };
  const child = spawn('npx', ['tsx', 'server/src/main.ts', 'serve'], {
    cwd: REPO,
    env: serviceEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const base = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
      await new Promise((resolve) => {
        const timer = setTimeout(resolve, 5000);
        child.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    await rm(dir, { recursive: true, force: true });
  };
  const started = Date.now();
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`El servicio terminó al arrancar:\n${output}`);
    }
    try {
      const res = await fetch(`${base}/api_posgis/v1/comunidades`);
      if (res.ok) {
        await res.arrayBuffer();
        break;
      }
    } catch {
      // not listening yet
    }
    if (Date.now() - started > START_TIMEOUT_MS) {
      await stop();
      throw new Error(`El servicio no respondió en ${START_TIMEOUT_MS / 1000} s:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return {
    base,
    stop,
    /** Runs an operator command (`import file.json`, ...) on the service's database; throws when it fails. */
    command: (...args) => operatorCommand(serviceEnv, args),
    startMs: Date.now() - started,
    cpuMs: () => groupCpuMs(child.pid),
    /** The processes that answer requests: the service's own with WORKERS of 1, else its workers. */
    servingPids: () => servingPids(child.pid),
    /** Ends every process of the service at once, with no chance to finish anything (kill -9). */
    killAll: () => process.kill(-child.pid, 'SIGKILL'),
  };
}

/**
 * CPU time used so far by the processes of a process group (the server and the launcher that
 * started it), in milliseconds; null where /proc is not available.
 */
export function groupCpuMs(groupId) {
  try {
    let ticks = 0;
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      let stat;
      try {
        stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      } catch {
        continue;
      }
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) === groupId) ticks += Number(fields[11]) + Number(fields[12]);
    }
    return (ticks * 1000) / 100;
  } catch {
    return null;
  }
}

/** The processes of the service (its launchers, itself, its workers) that started no other one of them: the ones serving. */
function servingPids(groupId) {
  const group = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) === groupId) group.set(Number(entry), Number(fields[1]));
    } catch {
      // ended meanwhile
    }
  }
  const ofService = (pid) => {
    try {
      return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('main.ts');
    } catch {
      return false;
    }
  };
  const service = [...group.keys()].filter(ofService);
  const parents = new Set(service.map((pid) => group.get(pid)));
  return service.filter((pid) => !parents.has(pid));
}

function operatorCommand(env, args) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'server/src/main.ts', ...args], { cwd: REPO, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`${args[0]} terminó con ${code}:\n${output}`))));
  });
}
