/*
 * Takes named locks on a real database from this process and from a child process, and checks who
 * gets them. A lock is asked for by database address and name, and null means that somebody else
 * holds it. Whatever a test opens is put on a shared clean-up list, which is emptied after each
 * test.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { conCerrojo, tomaCerrojo, type Cerrojo } from '../../src/db/cerrojos.js';
import { creaDbDePrueba, type DbDePrueba } from '../helpers/db.js';

const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

let limpiar: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Last in, first out: locks are released and child processes killed before the database they use
  // is destroyed.
  for (const f of limpiar.reverse()) await f();
  limpiar = [];
});

async function base(): Promise<DbDePrueba> {
  // Shared, because the locks are taken through the address by other connections, one of them in
  // another process.
  const fresca = await creaDbDePrueba({ compartida: true });
  limpiar.push(() => fresca.destroy());
  return fresca;
}

async function toma(url: string, nombre: string): Promise<Cerrojo | null> {
  const c = await tomaCerrojo(url, nombre);
  // Some tests release a lock themselves as well, so suelta must tolerate a second call.
  if (c) limpiar.push(() => c.suelta());
  return c;
}

/** Another process that takes the lock; answers whether it got it, and a way to kill it with SIGKILL. */
async function otroProceso(url: string, nombre: string) {
  // The script path is relative, so the child has to start in SERVER. Its stdout is piped because
  // the answer comes back as printed text.
  const hijo = spawn(process.execPath, ['--import', 'tsx', 'test/helpers/toma-cerrojo.ts', url, nombre], {
    cwd: SERVER,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listening from the start means that an early exit is not missed; waiting after the kill would
  // otherwise never end.
  const terminado = new Promise((resolve) => hijo.once('exit', resolve));
  limpiar.push(async () => {
    hijo.kill('SIGKILL');
    await terminado;
  });
  const linea = await new Promise<string>((resolve) => hijo.stdout.once('data', (d: Buffer) => resolve(d.toString().trim())));
  return {
    tomado: linea === 'tomado',
    async mata() {
      hijo.kill('SIGKILL');
      await terminado;
    },
  };
}

describe('locks held by one process of the service', () => {
  it('one holder at a time per name; released, the next one takes it', async () => {
    const { url } = await base();
    const primero = await toma(url, 'lecturas');
    expect(primero).not.toBeNull();
    expect(await toma(url, 'lecturas')).toBeNull();
    expect(await toma(url, 'preparacion')).not.toBeNull();
    await primero!.suelta();
    expect(await toma(url, 'lecturas')).not.toBeNull();
  });

  it('a process killed while holding one leaves it free', async () => {
    const { url } = await base();
    const otro = await otroProceso(url, 'lecturas');
    expect(otro.tomado).toBe(true);
    expect(await toma(url, 'lecturas')).toBeNull();
    await otro.mata();
    let mio = await toma(url, 'lecturas');
    // The lock may not be free the instant the process dies, so this retries up to 50 times, 100
    // ms apart, about five seconds.
    for (let i = 0; !mio && i < 50; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      mio = await toma(url, 'lecturas');
    }
    expect(mio).not.toBeNull();
  });

  it('conCerrojo waits for the holder, then runs its task holding the lock', async () => {
    const { url } = await base();
    const primero = (await toma(url, 'preparacion'))!;
    const orden: string[] = [];
    const tarea = conCerrojo(
      url,
      'preparacion',
      async () => {
        orden.push('tarea');
        // Tried from inside the task, so null shows that the lock is held while the task runs.
        expect(await tomaCerrojo(url, 'preparacion')).toBeNull();
      },
      20,
    );
    // Gives the waiting task time to start too early. If it did, "tarea" would come first in
    // orden.
    await new Promise((resolve) => setTimeout(resolve, 100));
    orden.push('suelta');
    await primero.suelta();
    await tarea;
    expect(orden).toEqual(['suelta', 'tarea']);
    expect(await toma(url, 'preparacion')).not.toBeNull();
  });
});
