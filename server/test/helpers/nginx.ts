import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { connect, createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The configuration of the exported tile tree that the README gives. */
export const CONF_TESELAS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../deploy/nginx-teselas.conf');

/** nginx's program, where Debian installs it or on PATH; null when there is none. */
export const NGINX =
  ['/usr/sbin/nginx', ...(process.env.PATH ?? '').split(':').map((d) => path.join(d, 'nginx'))].find((p) => existsSync(p)) ?? null;

export interface Nginx {
  /** The address of the tree, ending in "/" (the app's tileStoreUrl). */
  url: string;
  para(): Promise<void>;
}

function puertoLibre(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

const escucha = (puerto: number) =>
  new Promise<boolean>((resolve) => {
    const s = connect(puerto, '127.0.0.1', () => {
      s.end();
      resolve(true);
    }).on('error', () => resolve(false));
  });

/**
 * nginx in the foreground on a free loopback port with a throw-away configuration under `carpeta`, serving
 * `raiz` through the README's configuration. Started by root, its workers run as `nobody`.
 */
export async function arrancaNginx(raiz: string, carpeta: string, procesos = 1): Promise<Nginx> {
  if (!NGINX) throw new Error('nginx no está instalado');
  await mkdir(carpeta, { recursive: true });
  const puerto = await puertoLibre();
  const usuario = process.getuid?.() === 0 ? `user nobody ${execFileSync('id', ['-gn', 'nobody'], { encoding: 'utf8' }).trim()};` : '';
  const temporales = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((n) => `${n}_temp_path ${path.join(carpeta, n)};`);
  const conf = `
${usuario}
daemon off;
worker_processes ${procesos};
pid ${path.join(carpeta, 'nginx.pid')};
error_log ${path.join(carpeta, 'error.log')} warn;
events { worker_connections 4096; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
  sendfile on;
  tcp_nopush on;
  keepalive_requests 100000;
  ${temporales.join('\n  ')}
  server {
    listen 127.0.0.1:${puerto};
    root ${raiz};
    include ${CONF_TESELAS};
  }
}
`;
  const fichero = path.join(carpeta, 'nginx.conf');
  await writeFile(fichero, conf);
  const proceso = spawn(NGINX, ['-p', carpeta, '-c', fichero, '-e', path.join(carpeta, 'error.log')], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errores = '';
  proceso.stderr.on('data', (d) => (errores += d));
  for (const fin = Date.now() + 10_000; !(await escucha(puerto));) {
    if (proceso.exitCode !== null || Date.now() > fin) {
      proceso.kill('SIGKILL');
      throw new Error(`nginx no arrancó: ${errores}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url: `http://127.0.0.1:${puerto}/`,
    async para() {
      if (proceso.exitCode !== null) return;
      const terminado = new Promise((resolve) => proceso.once('exit', resolve));
      proceso.kill('SIGQUIT');
      await terminado;
    },
  };
}
