import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export function puertoLibre(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/** `serve` running as the operator starts it, in a process of its own. */
export interface ServicioEnMarcha {
  proceso: ChildProcess;
  /** Base of its REST requests. */
  api: string;
  /** Everything it has written to its standard output and error so far. */
  salida(): string;
  /** The first match of `patron` in what it writes, once it appears; fails after `ms` or when it ends first. */
  espera(patron: RegExp, ms?: number): Promise<RegExpExecArray>;
  /** Its exit code once it has ended by itself. */
  fin: Promise<number | null>;
  /** Kills it if it still runs and removes its folders. */
  termina(): Promise<void>;
}

/** Starts `serve` on a free port with its outbox and app folder in a temporary folder, and `env` over those. */
export async function arrancaServicio(env: Record<string, string>): Promise<ServicioEnMarcha> {
  const carpeta = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-servicio-'));
  const puerto = await puertoLibre();
  const proceso = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', 'serve'], {
    cwd: SERVER,
    env: {
      ...process.env,
      PORT: String(puerto),
      HOST: '127.0.0.1',
      SCRYPT_COST: '1024',
      OUTBOX_DIR: path.join(carpeta, 'outbox'),
      WWW_DIR: path.join(carpeta, 'www'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let salida = '';
  proceso.stdout.on('data', (d) => (salida += d));
  proceso.stderr.on('data', (d) => (salida += d));
  const fin = new Promise<number | null>((resolve) => proceso.once('exit', resolve));
  return {
    proceso,
    api: `http://127.0.0.1:${puerto}/api_posgis/v1`,
    salida: () => salida,
    fin,
    async espera(patron, ms = 60_000) {
      for (const limite = Date.now() + ms; ;) {
        const hallado = patron.exec(salida);
        if (hallado) return hallado;
        if (Date.now() > limite || proceso.exitCode !== null) throw new Error(`El servicio no escribió ${patron}:\n${salida}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    async termina() {
      if (proceso.exitCode === null && proceso.signalCode === null) {
        proceso.kill('SIGKILL');
        await fin;
      }
      await rm(carpeta, { recursive: true, force: true });
    },
  };
}
