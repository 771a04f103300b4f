/*
 * Starts the feed three times inside one test process, each on its own database connection, to
 * imitate three service processes. Polling waits for one to take the lead; that one is stopped,
 * and exactly one of the others must then lead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createDb, migrate } from '../../src/db/index.js';
import { startRondasEnUnProceso, type FeedEnUnProceso } from '../../src/feed/feed-en-un-proceso.js';
import { buzonDeAvisos } from '../../src/avisos/entrega.js';
import { creaDbDePrueba } from '../helpers/db.js';

let limpiar: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Undone in reverse order: each feed stops before its connection closes, and the database itself
  // goes last.
  for (const f of limpiar.reverse()) await f();
  limpiar = [];
});

const espera = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Running out of time does not throw; the expectation after the call reports the failure.
 */
async function hasta(condicion: () => boolean, ms = 5000) {
  for (const fin = Date.now() + ms; !condicion() && Date.now() < fin;) await espera(20);
}

describe('the sample feed runs in one process only', () => {
  it('of three processes on one database one runs it; when it stops, another takes it over', async () => {
    const fresca = await creaDbDePrueba({ compartida: true });
    limpiar.push(() => fresca.destroy());
    await migrate(fresca.db);
    const feeds: FeedEnUnProceso[] = [];
    for (let i = 0; i < 3; i++) {
      const db = i === 0 ? fresca.db : createDb(fresca.url);
      if (i > 0) limpiar.push(() => db.destroy());
      const feed = startRondasEnUnProceso(db, fresca.url, {
        muestra: true,
        canal: buzonDeAvisos(db),
        reintentoMs: 50,
        alError: () => undefined,
      });
      limpiar.push(() => feed.detiene());
      feeds.push(feed);
    }
    await hasta(() => feeds.some((f) => f.lleva()));
    // 200 ms leaves room for about four retries at 50 ms, so a second leader would show up here.
    await espera(200);
    expect(feeds.filter((f) => f.lleva())).toHaveLength(1);

    const primero = feeds.find((f) => f.lleva())!;
    await primero.detiene();
    await hasta(() => feeds.some((f) => f !== primero && f.lleva()));
    expect(feeds.filter((f) => f.lleva())).toHaveLength(1);
    expect(primero.lleva()).toBe(false);
  });
});
