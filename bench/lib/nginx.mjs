// nginx for a benchmark: Debian's nginx in the foreground on a free loopback port with a throw-away
// configuration, serving a tile tree through the configuration the README gives (server/deploy).
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';

import { freePort, groupCpuMs, REPO } from './service.mjs';

export const NGINX =
  ['/usr/sbin/nginx', ...(process.env.PATH ?? '').split(':').map((d) => path.join(d, 'nginx'))].find((p) => existsSync(p)) ?? null;
const TILES_CONF = path.join(REPO, 'server', 'deploy', 'nginx-teselas.conf');

const listening = (port) =>
  new Promise((resolve) => {
    const s = net.connect(port, '127.0.0.1', () => {
      s.end();
      resolve(true);
    });
    s.on('error', () => resolve(false));
  });

/**
 * Serves `root` (an export-tiles tree) with `workers` worker processes; its files under `dir`. Answers
 * `{ base, cpuMs(), stop() }`. Started by root, its workers run as `nobody`: the tree must be readable to all.
 */
export async function startNginx(root, dir, workers) {
  await mkdir(dir, { recursive: true });
  const port = await freePort();
  const asRoot = process.getuid?.() === 0;
  const user = asRoot ? `user nobody ${execFileSync('id', ['-gn', 'nobody'], { encoding: 'utf8' }).trim()};` : '';
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((n) => `  ${n}_temp_path ${path.join(dir, n)};`).join('\n');
  const conf = `${user}
daemon off;
worker_processes ${workers};
pid ${path.join(dir, 'nginx.pid')};
error_log ${path.join(dir, 'error.log')} warn;
events { worker_connections 4096; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
  sendfile on;
  tcp_nopush on;
  keepalive_requests 100000;
${temp}
  server {
    listen 127.0.0.1:${port};
    root ${root};
    include ${TILES_CONF};
  }
}
`;
  const file = path.join(dir, 'nginx.conf');
  await writeFile(file, conf);
  const child = spawn(NGINX, ['-p', dir, '-c', file, '-e', path.join(dir, 'error.log')], {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let errors = '';
  child.stderr.on('data', (d) => (errors += d));
  for (const end = Date.now() + 10_000; !(await listening(port));) {
    if (child.exitCode !== null || Date.now() > end) {
      child.kill('SIGKILL');
      throw new Error(`nginx no arrancó: ${errors}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    base: `http://127.0.0.1:${port}`,
    cpuMs: () => groupCpuMs(child.pid),
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGQUIT');
      await exited;
    },
  };
}
