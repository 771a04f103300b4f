/*
 * Sends in-process requests to check how the service publishes its version record, serves the web
 * app and sets headers, and how request URLs are masked for the log. The version tests share one
 * instance; each other test that talks to the service builds its own and closes it in a finally
 * block. Tests that need a web build start two instances: the first yields a directory and is
 * closed, files are written there, and the second is started on it.
 */
import { gunzipSync, gzipSync } from 'node:zlib';
import { mkdir, writeFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { versionRepo } from '../../src/repositories/version-repo.js';
import { buildTestApp, type TestApp } from '../helpers/build.js';

describe('/version_control.json', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ datos: 'vacia' });
  });
  afterAll(() => t.close());

  it('by default asks for no update and no maintenance, and is never cached', async () => {
    // The query changes with the clock and must not affect the route, which has to match on the
    // path alone.
    const r = await t.app.inject({ url: `/version_control.json?${Date.now()}` });
    const v = JSON.parse(r.body) as { version: number; mantenimiento: number };
    expect(v.version).toBe(0);
    // With no deadline stored the field is left out altogether; a null value would fail this
    // check.
    expect(v).not.toHaveProperty('fecha_end');
    expect(v.mantenimiento).toBe(0);
    expect(r.headers['cache-control']).toBe('no-store');
  });

  // This writes to the database shared with the test above, which expects the defaults and so has
  // to run first.
  it('publishes what an operator stores', async () => {
    await versionRepo(t.db).cambiar({
      version: 20300,
      fecha_end: '2027-01-31',
      mantenimiento: 1,
      enlace_android: 'https://play.example/q',
    });
    // The same running instance answers, so a stored change must show without a restart.
    const v = JSON.parse((await t.app.inject({ url: '/version_control.json?1' })).body) as Record<string, unknown>;
    expect(v).toMatchObject({ version: 20300, fecha_end: '2027-01-31', mantenimiento: 1, enlace_android: 'https://play.example/q' });
    // Neither text was stored above, yet both must still arrive as strings. Only the type is
    // checked, so their wording can change freely.
    expect(typeof v.mensaje).toBe('string');
    expect(typeof v.mantenimiento_msg).toBe('string');
  });
});

describe('the built app at /', () => {
  // No index.html is written for this instance. The root still answers 200 with a notice, while
  // /mapa, which gets the index page once a build exists, is a plain 404.
  it('without a build, / says so in Spanish and app routes are 404', async () => {
    const t = await buildTestApp({ datos: 'vacia' });
    try {
      const r = await t.app.inject({ url: '/' });
      expect(r.statusCode).toBe(200);
      expect(r.body).toContain('todavía no está construida');
      expect((await t.app.inject({ url: '/mapa' })).statusCode).toBe(404);
    } finally {
      await t.close();
    }
  });

  it('sends the gzip copy the build wrote beside a file to clients that accept gzip', async () => {
    const base = await buildTestApp({ datos: 'vacia' });
    const www = base.config.wwwDir;
    await base.close();
    // The recursive option lets this succeed whether or not the directory is still there after the
    // first instance has closed.
    await mkdir(www, { recursive: true });
    // 25 characters repeated 200 times give a script of 5000 bytes.
    const codigo = 'console.log("quelvaro");\n'.repeat(200);
    await writeFile(`${www}/index.html`, '<!doctype html><title>Quelvaro app</title>');
    await writeFile(`${www}/chunk.js`, codigo);
    await writeFile(`${www}/chunk.js.gz`, gzipSync(codigo));
    // The files are in place before this instance starts, so it finds them whether it looks at
    // start-up or on each request.
    const t = await buildTestApp({ datos: 'vacia', config: { wwwDir: www } });
    try {
      const comprimido = await t.app.inject({ url: '/chunk.js', headers: { 'accept-encoding': 'gzip' } });
      expect(comprimido.headers['content-encoding']).toBe('gzip');
      // The type must describe the script inside, not the gzip wrapper; otherwise a browser could
      // refuse to run it.
      expect(comprimido.headers['content-type']).toMatch(/javascript/);
      // The raw bytes are needed: body is the payload read as text, which would damage compressed
      // data.
      expect(gunzipSync(comprimido.rawPayload).toString()).toBe(codigo);
      // inject adds no accept-encoding header of its own, so this is a client that has not offered
      // gzip.
      const plano = await t.app.inject({ url: '/chunk.js' });
      expect(plano.headers['content-encoding']).toBeUndefined();
      expect(plano.body).toBe(codigo);
    } finally {
      await t.close();
    }
  });

  it('sends /, the routes of the app and the JSON answers compressed to clients that take gzip', async () => {
    const base = await buildTestApp({ datos: 'vacia' });
    const www = base.config.wwwDir;
    await base.close();
    await mkdir(www, { recursive: true });
    const indice = `<!doctype html><title>Quelvaro app</title>${'<!-- relleno -->'.repeat(100)}`;
    await writeFile(`${www}/index.html`, indice);
    await writeFile(`${www}/index.html.gz`, gzipSync(indice));
    const t = await buildTestApp({ datos: 'muestra', config: { wwwDir: www } });
    try {
      // Only index.html and its gzip copy exist on disk, so /login and /mapa must be answered from
      // the same pair of files as the root.
      for (const url of ['/', '/login', '/mapa']) {
        const r = await t.app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
        // Vary tells caches to keep the compressed and plain forms apart; without it a client that
        // cannot read gzip might be handed the compressed one. The url argument names the failing
        // path, since one test covers several.
        expect([r.statusCode, r.headers['content-encoding'], r.headers.vary], url).toEqual([200, 'gzip', 'Accept-Encoding']);
        expect(gunzipSync(r.rawPayload).toString()).toBe(indice);
        expect((await t.app.inject({ url })).body).toBe(indice);
      }
      // The first path is listed twice: after a gzip and a plain answer have gone out, a further
      // gzip request must still come back compressed and with the same content.
      for (const url of ['/api_posgis/v1/comunidades', '/api_posgis/v1/comunidades', '/api_posgis/v1/pdfnormativas']) {
        const r = await t.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
        expect([r.statusCode, r.headers['content-encoding']], url).toEqual([200, 'gzip']);
        const plano = await t.app.inject({ url });
        expect(plano.headers['content-encoding']).toBeUndefined();
        expect(gunzipSync(r.rawPayload).toString()).toBe(plano.body);
      }
    } finally {
      await t.close();
    }
  });

  it('serves the files of the build and index.html for the routes of the app, never for the service paths', async () => {
    const base = await buildTestApp({ datos: 'vacia' });
    const www = base.config.wwwDir;
    await base.close();
    await mkdir(`${www}/assets`, { recursive: true });
    await writeFile(`${www}/index.html`, '<!doctype html><title>Quelvaro app</title>');
    await writeFile(`${www}/main.js`, 'console.log(1)');
    const t = await buildTestApp({ datos: 'vacia', config: { wwwDir: www } });
    try {
      expect((await t.app.inject({ url: '/' })).body).toContain('Quelvaro app');
      const js = await t.app.inject({ url: '/main.js' });
      expect(js.statusCode).toBe(200);
      expect(js.headers['content-type']).toMatch(/javascript/);
      for (const ruta of ['/mapa', '/detalles', '/normativa/visorpdf']) {
        const r = await t.app.inject({ url: ruta });
        expect(r.statusCode).toBe(200);
        expect(r.body).toContain('Quelvaro app');
      }
      // A missing script must be a 404: the index page in its place would reach the browser as
      // HTML where code is expected. Unknown API and tile paths likewise must not look like a
      // successful page.
      for (const ruta of ['/api_posgis/v1/nada', '/tiles/nada/1/1/1.pbf', '/falta.js', '/restablecer/x']) {
        const r = await t.app.inject({ url: ruta });
        expect(r.statusCode).toBe(404);
        expect(r.body).not.toContain('Quelvaro app');
      }
      // The encoded slashes decode to a path that climbs two folders up. Any of the three refusals
      // will do, as long as no content of that file comes back.
      const fuera = await t.app.inject({ url: '/..%2F..%2Fetc%2Fpasswd' });
      expect([400, 403, 404]).toContain(fuera.statusCode);
      expect(fuera.body).not.toContain('root:');
    } finally {
      await t.close();
    }
  });
});

describe('headers', () => {
  it('REST answers, and how long a refusal asks to wait, may be read from the app on its own origin; the reset page may not', async () => {
    const t = await buildTestApp({ datos: 'vacia' });
    try {
      const api = await t.app.inject({ url: '/api_posgis/v1/comunidades' });
      expect(api.headers['access-control-allow-origin']).toBe('*');
      // Browsers hide retry-after from scripts of another origin unless it is listed here, so the
      // app could not tell how long to wait.
      expect(api.headers['access-control-expose-headers']).toBe('retry-after');
      expect(api.headers['x-content-type-options']).toBe('nosniff');
      const pagina = await t.app.inject({ url: '/restablecer' });
      // With no such header a browser does not let scripts of other origins read the page.
      expect(pagina.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await t.close();
    }
  });
});

describe('request log lines', () => {
  it('carry neither the reset token nor the address of a reset request', async () => {
    const { serializaSolicitud } = await import('../../src/lib/registro-solicitudes.js');
    // Only the value of the token is masked; the parameter name and the harmless x=1 stay, so the
    // line remains useful.
    expect(serializaSolicitud({ method: 'GET', url: '/restablecer?token=abcDEF_123&x=1' }).url).toBe('/restablecer?token=***&x=1');
    // Here the address is a path segment with its at sign encoded as %40, so masking query
    // parameters alone would not cover it.
    expect(serializaSolicitud({ method: 'GET', url: '/api_posgis/v1/cambiarpass/ana%40example.com' }).url).toBe(
      '/api_posgis/v1/cambiarpass/***',
    );
    expect(serializaSolicitud({ method: 'GET', url: '/standins/v4/sat/3/2/1.png?access_token=secreto' }).url).toBe(
      '/standins/v4/sat/3/2/1.png?access_token=***',
    );
  });
});
