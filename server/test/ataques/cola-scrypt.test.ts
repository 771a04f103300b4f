/*
 * Sends many sign-ins at once to an app that hashes passwords through a queue, and counts the
 * answers by status. The queue has three limits: how many run at once, how many wait, and how many
 * one client may have in it. Each test sets these so that the limit it looks at is the one that is
 * reached. The web folder is made once, before any app is built, and shared by the tests.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MENSAJE_DEMASIADAS, MENSAJE_OCUPADO } from '../../src/lib/cola-hash.js';
import type { Config } from '../../src/config.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API, digest, get, post, registra } from '../helpers/peticiones.js';

let www: string;
beforeAll(async () => {
  www = await mkdtemp(path.join(os.tmpdir(), 'quelvaro-www-'));
  await writeFile(path.join(www, 'index.html'), '<!doctype html><title>Quelvaro app</title>');
});
afterAll(() => rm(www, { recursive: true, force: true }));

let t: TestApp;
afterEach(() => t.close());

/** A cost that keeps each hash busy long enough for every request sent at once to queue behind the first ones. */
const COSTE_LENTO = 32768;
const conCola = (scryptQueue: Config['scryptQueue']) =>
  buildTestApp({ datos: 'fixture', config: { scryptQueue, scryptCost: COSTE_LENTO, wwwDir: www } });

/**
 * Each i gives its own account name and its own client address, so no two of these share a
 * client's part of the queue.
 */
const fallida = (i: number) => post(t.app, `${API}/login2`, { username: `u${i}@example.com`, pass_hash: digest('x') }, `10.0.${i}.1`);

describe('password hashing waits in a bounded queue', () => {
  it('40 sign-ins from 40 clients at once: two hashed at a time, five wait, the rest answer 503 with Retry-After', async () => {
    t = await conCola({ concurrency: 2, waiting: 5, perClient: 4 });
    const respuestas = await Promise.all(Array.from({ length: 40 }, (_, i) => fallida(i)));
    const rechazadas = respuestas.filter((r) => r.status === 503);
    // 2 being hashed and 5 waiting make 7 that get their answer; the other 33 of the 40 find the
    // queue full.
    expect(respuestas.filter((r) => r.status === 200 && r.json === false)).toHaveLength(7);
    expect(rechazadas).toHaveLength(33);
    for (const r of rechazadas) {
      expect(r.json).toEqual({ error: MENSAJE_OCUPADO });
      expect(r.headers['retry-after']).toBe('1');
    }
  });

  it("one client's share: 10 correct sign-ins at once, 4 go through and 6 answer 429; the refused ones cost it no attempt", async () => {
    t = await conCola({ concurrency: 2, waiting: 100, perClient: 4 });
    const buena = await registra(t.app, { username: 'Ana', email: 'ana@example.com', pass: 'buena' });
    // With 100 places to wait, the queue itself cannot fill up. The share of 4 per client decides,
    // which leaves 6 of the 10 refused.
    const respuestas = await Promise.all(Array.from({ length: 10 }, () => post(t.app, `${API}/login2`, buena, '10.0.0.1')));
    expect(respuestas.filter((r) => r.status === 200 && (r.json as { username?: string }).username === 'Ana')).toHaveLength(4);
    const rechazadas = respuestas.filter((r) => r.status === 429);
    expect(rechazadas).toHaveLength(6);
    expect(rechazadas[0].json).toEqual({ error: MENSAJE_DEMASIADAS });
    expect(rechazadas[0].headers['retry-after']).toBe('1');
    // The earlier requests have all been answered, so the client's places are free again.
    expect((await post(t.app, `${API}/login2`, buena, '10.0.0.1')).status).toBe(200);
  });

  it('the app files and catalogue answers do not wait behind 16 sign-ins being hashed', async () => {
    t = await conCola({ concurrency: 2, waiting: 100, perClient: 100 });
    const orden: string[] = [];
    // Notes the name when the answer arrives and passes the answer on unchanged, so orden holds
    // the order of finishing, not of sending.
    const anota = <T>(nombre: string, p: Promise<T>) => p.then((r) => (orden.push(nombre), r));
    // The sign-ins are sent first, so the two reads below arrive with the hashing already queued:
    // 16 hashes, two at a time, take about eight rounds.
    const sesiones = Array.from({ length: 16 }, (_, i) => anota('sesion', fallida(i)));
    const [indice, comunidades] = await Promise.all([
      anota('indice', get(t.app, '/index.html')),
      anota('comunidades', get(t.app, `${API}/comunidades`)),
    ]);
    await Promise.all(sesiones);
    expect(indice.status).toBe(200);
    expect(comunidades.status).toBe(200);
    // At most 7 answers may come before this one, fewer than half of the sign-ins. Both names are
    // sure to be in the list, as their answers were awaited above.
    expect(orden.indexOf('indice')).toBeLessThan(8);
    expect(orden.indexOf('comunidades')).toBeLessThan(8);
  });
});
