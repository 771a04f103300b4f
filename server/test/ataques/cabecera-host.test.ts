/*
 * Checks which Host headers may shape the document links that the service writes. `enlaces`
 * injects a request with a given host and returns its links, which the tests compare with the
 * configured address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { API } from '../helpers/peticiones.js';

const AHORA = Date.parse('2026-07-01T10:07:00Z');

describe('a Host header the service is not configured for', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ datos: 'fixture', now: AHORA, config: { host: '127.0.0.1', port: 8080 } });
  });
  afterAll(() => t.close());

  const enlaces = async (host: string) => {
    const r = await t.app.inject({ url: `${API}/pdfnormativas`, headers: { host } });
    expect(r.statusCode).toBe(200);
    return (JSON.parse(r.body) as { url_pdf: string }[]).map((d) => d.url_pdf);
  };

  it('never reaches a document link: 200 hostile 12 KB hosts all get the address the service listens on', async () => {
    // The index at the end makes the 200 hosts differ from one another.
    const hostiles = Array.from({ length: 200 }, (_, i) => `${'a'.repeat(12_000)}${i}.example:8080`);
    for (const host of hostiles) {
      for (const url of await enlaces(host)) expect(url.startsWith('http://127.0.0.1:8080/normativas/')).toBe(true);
    }
    // An ordinary address that is not configured falls back in the same way.
    expect(await enlaces('192.168.1.20:8080')).toEqual(await enlaces('127.0.0.1:8080'));
  });

  it('keeps the host of a request to an address the service is configured for', async () => {
    expect((await enlaces('localhost:8080'))[0]).toBe('http://localhost:8080/normativas/cyl-orden-2026.pdf');
    expect((await enlaces('LOCALHOST:8080'))[0]).toBe('http://localhost:8080/normativas/cyl-orden-2026.pdf');
    expect((await enlaces('localhost:9999'))[0]).toBe('http://127.0.0.1:8080/normativas/cyl-orden-2026.pdf');
  });
});
