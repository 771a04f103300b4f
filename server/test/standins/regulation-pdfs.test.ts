/*
 * Downloads the sample regulation PDFs and checks that they are genuine documents whose text comes
 * from the fixture data. `pageTexts` extracts what is drawn on each page, so the tests can search
 * for species, dates, sizes and stretches. Other cases check that repeated requests give identical
 * bytes and that unknown or crafted names are refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/build.js';
import { pageTexts } from './pdf-text.js';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp({ datos: 'fixture' });
});

afterAll(() => t.close());

const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });

describe('sample regulation PDFs', () => {
  it("are real PDFs of several pages whose searchable text is drawn from the community's regulation", async () => {
    const res = await get('/normativas/cyl-orden-2026.pdf');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['cache-control']).toMatch(/max-age/);
    // A PDF file starts with this signature, whatever its content type claims.
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');

    const pages = await pageTexts(res.rawPayload);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expect(pages.every((p) => p.includes('Documento de ejemplo'))).toBe(true);
    // Drawn strings come back one per line, so a sentence wrapped on the page is split. Joining
    // everything with single spaces lets a phrase match across line breaks.
    const text = pages.join(' ').replace(/\s+/g, ' ');
    expect(text).toContain('DOCUMENTO DE EJEMPLO');
    expect(text).toContain('Orden anual de pesca 2026');
    expect(text).toContain('Castilla y León');
    // Species, closed season, sizes and stretches come from the community's rows.
    expect(text).toContain('Trucha común');
    expect(text).toMatch(/Del 1 de enero de 2026 al 14 de marzo de 2026: vedado/);
    expect(text).toMatch(/Días hábiles: lunes, martes, miércoles, jueves y viernes/);
    expect(text).toContain('mínima 19 cm');
    expect(text).toContain('Coto del Órbigo');
    // Text about Bolarque must not turn up in the document for Castilla y León.
    expect(text).not.toContain('Bolarque');
  });

  it('keep the same bytes and entity tag between requests', async () => {
    const first = await get('/normativas/clm-vedas-2026.pdf');
    const second = await get('/normativas/clm-vedas-2026.pdf');
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    // The entity tag can stay valid only if the bytes do not change between requests; a creation
    // time written into the PDF, for instance, would break this.
    expect((await get('/normativas/clm-vedas-2026.pdf', { 'if-none-match': String(first.headers.etag) })).statusCode).toBe(304);
  });

  // Covers an unknown name, a missing extension, plain and encoded climbs out of the folder, and a
  // quote with SQL in the name.
  it.each([
    '/normativas/no-existe.pdf',
    '/normativas/cyl-orden-2026',
    '/normativas/..%2Fpackage.json',
    '/normativas/..%2F..%2Fserver%2Fpackage.json.pdf',
    '/normativas/%2e%2e%2fcyl-orden-2026.pdf',
    '/normativas/../package.json',
    "/normativas/x'%20OR%201=1%20--.pdf",
  ])('answer 404 to %s', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).not.toBe('application/pdf');
  });
});
