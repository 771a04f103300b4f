/*
 * Requests the two legal pages from an app that also has a front-end build on disk, and checks
 * their text, headers and style nonce. The setup writes a marker `index.html`, so a legal route
 * that fell through to the front end would show the marker's title. The last case confirms the
 * opposite for `/login`, which must still receive that file.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/build.js';

describe('the legal pages the app links to', () => {
  let t: TestApp;
  beforeAll(async () => {
    // With a built app, so that the pages are seen not to fall through to index.html.
    const base = await buildTestApp({ datos: 'vacia' });
    // The first app is built just to learn its `wwwDir` and is closed at once. The second gets the
    // same folder after `index.html` has been written, so the build is already there when it
    // starts.
    const www = base.config.wwwDir;
    await base.close();
    await mkdir(www, { recursive: true });
    await writeFile(`${www}/index.html`, '<!doctype html><title>Quelvaro app</title>');
    t = await buildTestApp({ datos: 'vacia', config: { wwwDir: www } });
  });
  afterAll(() => t.close());

  it.each([
    ['/privacidad', 'Política de privacidad', ['Qué datos tratamos', 'Tus derechos', 'Nunca cedemos ni vendemos tus datos']],
    ['/politica-datos', 'Política de datos y condiciones generales de uso', ['Condiciones de uso', 'Tus datos', 'href="/privacidad"']],
  ])("%s is a Spanish page marked as the sample installation's text", async (ruta, titulo, contiene) => {
    const r = await t.app.inject({ url: ruta });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.body).toContain('<html lang="es">');
    expect(r.body).toContain(`<h1>${titulo}</h1>`);
    expect(r.body).toContain('Texto de ejemplo de la instalación de muestra de Quelvaro');
    for (const texto of contiene) expect(r.body).toContain(texto);
    expect(r.body).not.toContain('Quelvaro app');
    expect(r.body).not.toContain('<script');
    const csp = String(r.headers['content-security-policy']);
    expect(csp).toContain("default-src 'none'");
    // The nonce in the header must be the one on the `<style>` tag, or the browser would drop the
    // styles under `default-src 'none'`. If the header had no nonce, the text searched for would
    // contain "undefined" and the check would fail.
    const nonce = /style-src 'nonce-([^']+)'/.exec(csp)?.[1];
    expect(r.body).toContain(`<style nonce="${nonce}">`);
  });

  it('the app routes still get the built app', async () => {
    expect((await t.app.inject({ url: '/login' })).body).toContain('Quelvaro app');
  });
});
