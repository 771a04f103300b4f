/*
 * Sends requests in unusual spellings and reads back the url that the request log wrote for them.
 * The app logs into an in-memory stream whose lines gather in one shared array. Each check empties
 * that array, sends one request and looks up its arrival entry, so the requests must go out one at
 * a time.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API, API_DEV, registra } from '../helpers/peticiones.js';

const TOKEN = 'Q2xhdmVEZUVqZW1wbG9RdWVOb0RlYmVWZXJzZUVuTG9z';

let t: TestApp;
const lineas: string[] = [];
beforeAll(async () => {
  const registro = new Writable({
    // One chunk may hold several lines, and the empty piece after the last newline is dropped.
    // Without the call to `listo` the stream would hold back later writes.
    write(trozo: Buffer, _codificacion, listo) {
      lineas.push(...trozo.toString().split('\n').filter(Boolean));
      listo();
    },
  });
  t = await buildTestApp({ datos: 'vacia', config: { logLevel: 'info' }, deps: { registro } });
  await registra(t.app, { username: 'Ana', email: 'ana@example.com', pass: 'buena' });
});
afterAll(() => t.close());

/** The url of the request log line of the last request sent. */
async function registrada(url: string) {
  lineas.length = 0;
  const r = await t.app.inject({ url });
  const entrada = lineas.map((l) => JSON.parse(l) as { msg: string; req?: { url: string } }).find((l) => l.msg === 'incoming request');
  // A missing entry becomes '', which the tests below reject.
  return { status: r.statusCode, url: entrada?.req?.url ?? '' };
}

describe('the request log hides secrets however the request spells them', () => {
  it.each([
    ['a reset request', `${API}/cambiarpass/ana%40example.com`, 200],
    ['"cambiarpass" percent-encoded', `${API}/%63ambiarpass/ana%40example.com`, 200],
    ['every letter percent-encoded', `${API}/%63%61%6D%62%69%61%72%70%61%73%73/ana%40example.com`, 200],
    ['doubled slashes, developer base', `${API_DEV}//%63ambiarpass/ana@example.com`, 200],
    ['a path no route takes', `${API}/%43ambiarpass/ana%40example.com/mas`, 404],
  ])('%s: the address is not written', async (_caso, url, estado) => {
    const r = await registrada(url);
    expect(r.status).toBe(estado);
    // The first letter is left out because %43 decodes to a capital C and %63 to a small one.
    expect(r.url).toMatch(/ambiarpass\/\*\*\*$/);
    expect(r.url).not.toMatch(/ana/);
  });

  it.each([
    ['a reset link', `/restablecer?token=${TOKEN}`],
    ['"token" percent-encoded', `/restablecer?%74oken=${TOKEN}`],
    ['"token" partly encoded, among other members', `/restablecer?x=1&tok%65n=${TOKEN}&y=2`],
    ['an imagery key percent-encoded', `/standins/v4/sat/3/2/1.png?%61ccess_token=${TOKEN}`],
  ])('%s: the token is not written', async (_caso, url) => {
    const r = await registrada(url);
    // An empty url would hold no token either, so this keeps a lost log entry from passing.
    expect(r.url).not.toBe('');
    expect(r.url).not.toContain(TOKEN);
    expect(r.url).toContain('=***');
  });

  it('other requests are written as sent', async () => {
    expect((await registrada(`${API}/buscar/r%C3%ADo?x=1`)).url).toBe(`${API}/buscar/r%C3%ADo?x=1`);
  });
});
